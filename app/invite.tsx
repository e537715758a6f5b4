/*
 * Invitation page; the token is both prop and React key, so a new token remounts the screen.
 */
import { textParam, useRouteParams } from '@/router/params';
import { InviteScreen } from '@/ui/onboarding';

export default function Route() {
  const params = useRouteParams(['token']);
  const token = textParam(params.token) ?? '';
  // Another invitation is another page.
  return <InviteScreen key={token} token={token} />;
}
