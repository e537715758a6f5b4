/*
 * Customer detail page: hands ClientRoute the kind `detail` and the path's `id`.
 */
import { ClientRoute } from '@/composition/ClientRoute';
import { textParam, useRouteParams } from '@/router/params';

export default function Route() {
  const params = useRouteParams(['id']);
  return <ClientRoute kind="detail" id={textParam(params.id)} />;
}
