import { ClientRoute } from '@/composition/ClientRoute';
import { textParam, useRouteParams } from '@/router/params';

export default function Route() {
  const params = useRouteParams(['id']);
  return <ClientRoute kind="request" id={textParam(params.id)} />;
}
