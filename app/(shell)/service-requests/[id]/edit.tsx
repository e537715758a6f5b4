import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['id']);
  return <Screens.NewServiceRequestScreen id={textParam(params.id)} />;
}
