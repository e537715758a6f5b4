/*
 * Settings landing page, the initial route named by the settings layout.
 */
import { useRouteParams } from '@/router/params';
import { SettingsScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <SettingsScreen />;
}
