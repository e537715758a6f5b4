/*
 * Shows the appointments screen and names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { AppointmentsScreen } from '@/ui/calendar';

export default function Route() {
  useRouteParams();
  return <AppointmentsScreen />;
}
