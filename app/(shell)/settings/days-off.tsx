/*
 * Days-off settings page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { DaysOffScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <DaysOffScreen />;
}
