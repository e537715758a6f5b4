/*
 * New-service page: the shared service form, rendered without a `serviceId`.
 */
import { useRouteParams } from '@/router/params';
import { ServiceFormScreen } from '@/ui/services';

export default function Route() {
  useRouteParams();
  return <ServiceFormScreen />;
}
