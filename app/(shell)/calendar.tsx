/*
 * Calendar page; it names no route parameters and passes no props.
 */
import { useRouteParams } from '@/router/params';
import { CalendarScreen } from '@/ui/calendar';

export default function Route() {
  useRouteParams();
  return <CalendarScreen />;
}
