/*
 * Team settings page; its screen is rendered without any props.
 */
import { useRouteParams } from '@/router/params';
import { TeamScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <TeamScreen />;
}
