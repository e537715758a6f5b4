/*
 * Appointment detail page; a missing `id` reaches the screen as an empty string.
 */
import { textParam, useRouteParams } from '@/router/params';
import { AppointmentDetailScreen } from '@/ui/calendar';

export default function Route() {
  const params = useRouteParams(['id']);
  return <AppointmentDetailScreen id={textParam(params.id) ?? ''} />;
}
