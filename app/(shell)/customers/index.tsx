import { useRouteParams } from '@/router/params';
import { ClientRoute } from '@/composition/ClientRoute';

export default function Route() {
  useRouteParams();
  return <ClientRoute kind="list" />;
}
