/*
 * Phone AI settings page; its screen is rendered without props.
 */
import { useRouteParams } from '@/router/params';
import { PhoneAiScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <PhoneAiScreen />;
}
