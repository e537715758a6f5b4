import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['email']);
  return <Screens.EmailHelpScreen email={textParam(params.email) ?? ''} passwordReset={false} />;
}
