/*
 * Service form page that takes its `serviceId` from a parameter, not the path.
 */
import { textParam, useRouteParams } from '@/router/params';
import { ServiceFormScreen } from '@/ui/services';

export default function Route() {
  const params = useRouteParams(['serviceId']);
  return <ServiceFormScreen serviceId={textParam(params.serviceId)} />;
}
