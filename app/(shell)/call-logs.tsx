import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['status']);
  return <Screens.CallLogScreen status={textParam(params.status)} />;
}
