/*
 * Verification side of EmailHelpScreen; the key follows the email, so another address starts a
 * fresh screen.
 */
import { queryKey, textParam, useRouteParams } from '@/router/params';
import { EmailHelpScreen } from '@/ui/auth';

export default function Route() {
  const params = useRouteParams(['email']);
  const email = textParam(params.email) ?? '';
  return <EmailHelpScreen key={queryKey(email)} email={email} passwordReset={false} />;
}
