/*
 * Google Calendar settings page; its screen is rendered without props.
 */
import { useRouteParams } from '@/router/params';
import { GoogleCalendarScreen } from '@/ui/settings';

export default function Route() {
  useRouteParams();
  return <GoogleCalendarScreen />;
}
