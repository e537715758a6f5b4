/*
 * Business choice page; it names no route parameters to read.
 */
import { useRouteParams } from '@/router/params';
import { BusinessChoiceScreen } from '@/ui/onboarding';

export default function Route() {
  useRouteParams();
  return <BusinessChoiceScreen />;
}
