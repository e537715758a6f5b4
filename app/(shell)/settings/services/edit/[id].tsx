/*
 * Edits a service: the path's `id` becomes the form's `serviceId`.
 */
import { textParam, useRouteParams } from '@/router/params';
import { ServiceFormScreen } from '@/ui/services';

export default function Route() {
  const params = useRouteParams(['id']);
  return <ServiceFormScreen serviceId={textParam(params.id)} />;
}
