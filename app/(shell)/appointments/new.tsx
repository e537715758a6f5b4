/*
 * New-appointment page; `appointmentId` is read as text, while `start` goes through its own
 * parser, startParam.
 */
import { startParam, textParam, useRouteParams } from '@/router/params';
import { NewAppointmentScreen } from '@/ui/calendar';

export default function Route() {
  const params = useRouteParams(['appointmentId', 'start']);
  return (
    <NewAppointmentScreen appointmentId={textParam(params.appointmentId)} start={startParam(params.start)} />
  );
}
