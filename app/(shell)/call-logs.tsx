/*
 * Call log page; the route's `status`, read as text, becomes a prop.
 */
import { textParam, useRouteParams } from '@/router/params';
import { CallLogScreen } from '@/ui/calls';

export default function Route() {
  const params = useRouteParams(['status']);
  return <CallLogScreen status={textParam(params.status)} />;
}
