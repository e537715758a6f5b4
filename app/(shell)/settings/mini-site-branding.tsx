/*
 * Mini-site branding settings; the page names no route parameters.
 */
import { useRouteParams } from '@/router/params';
import { MiniSiteBrandingScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <MiniSiteBrandingScreen />;
}
