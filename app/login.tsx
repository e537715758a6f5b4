/*
 * Login page; its key is built from the email and invitation token, so a changed key remounts the
 * screen with fresh state.
 */
import { queryKey, textParam, useRouteParams } from '@/router/params';
import { LoginScreen } from '@/ui/auth';

export default function Route() {
  const params = useRouteParams(['email', 'inviteToken']);
  const email = textParam(params.email);
  const inviteToken = textParam(params.inviteToken);
  return <LoginScreen key={queryKey(email, inviteToken)} email={email} inviteToken={inviteToken} />;
}
