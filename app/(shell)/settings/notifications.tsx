/*
 * Notification settings page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { NotificationsScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <NotificationsScreen />;
}
