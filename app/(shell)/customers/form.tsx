/*
 * Customer form page; the id comes from the `customerId` parameter, not a path segment.
 */
import { ClientRoute } from '@/composition/ClientRoute';
import { textParam, useRouteParams } from '@/router/params';

export default function Route() {
  const params = useRouteParams(['customerId']);
  return <ClientRoute kind="form" id={textParam(params.customerId)} />;
}
