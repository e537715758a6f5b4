/*
 * Password-reset side of EmailHelpScreen; no email is taken from the route.
 */
import { useRouteParams } from '@/router/params';
import { EmailHelpScreen } from '@/ui/auth';

export default function Route() {
  useRouteParams();
  return <EmailHelpScreen email="" passwordReset />;
}
