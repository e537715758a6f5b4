/*
 * Phone verification page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { VerifyPhoneScreen } from '@/ui/onboarding';

export default function Route() {
  useRouteParams();
  return <VerifyPhoneScreen />;
}
