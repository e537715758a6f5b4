import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['email', 'inviteToken']);
  return (
    <Screens.RegistrationScreen email={textParam(params.email)} inviteToken={textParam(params.inviteToken)} />
  );
}
