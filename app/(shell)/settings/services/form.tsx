import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['serviceId']);
  return <Screens.ServiceFormScreen serviceId={textParam(params.serviceId)} />;
}
