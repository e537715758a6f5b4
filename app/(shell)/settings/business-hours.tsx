/*
 * Business-hours settings page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { BusinessHoursScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <BusinessHoursScreen />;
}
