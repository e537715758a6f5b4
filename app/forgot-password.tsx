import { queryKey, useRouteParams } from '@/router/params';
import { EmailHelpScreen } from '@/ui/auth';

export default function Route() {
  useRouteParams();
  return <EmailHelpScreen key={queryKey('', true)} email="" passwordReset />;
}
