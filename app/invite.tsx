import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['token']);
  return <Screens.InviteScreen token={textParam(params.token) ?? ''} />;
}
