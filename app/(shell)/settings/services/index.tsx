/*
 * Services list page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { ServicesScreen } from '@/ui/services';

export default function Route() {
  useRouteParams();
  return <ServicesScreen />;
}
