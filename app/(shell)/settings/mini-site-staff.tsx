/*
 * Mini-site staff settings; its screen is rendered without any props.
 */
import { useRouteParams } from '@/router/params';
import { MiniSiteStaffScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <MiniSiteStaffScreen />;
}
