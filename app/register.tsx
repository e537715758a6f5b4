/*
 * Registration page, keyed like login: when the key from email and invitation token changes, React
 * discards the old form state.
 */
import { queryKey, textParam, useRouteParams } from '@/router/params';
import { RegistrationScreen } from '@/ui/auth';

export default function Route() {
  const params = useRouteParams(['email', 'inviteToken']);
  const email = textParam(params.email);
  const inviteToken = textParam(params.inviteToken);
  return <RegistrationScreen key={queryKey(email, inviteToken)} email={email} inviteToken={inviteToken} />;
}
