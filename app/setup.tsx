/*
 * Business setup page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { SetupScreen } from '@/ui/onboarding';

export default function Route() {
  useRouteParams();
  return <SetupScreen />;
}
