/*
 * Mini-site appearance settings; its screen is rendered without any props.
 */
import { useRouteParams } from '@/router/params';
import { MiniSiteAppearanceScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <MiniSiteAppearanceScreen />;
}
