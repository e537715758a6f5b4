import { startParam, textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['appointmentId', 'start']);
  return (
    <Screens.NewAppointmentScreen
      appointmentId={textParam(params.appointmentId)}
      start={startParam(params.start)}
    />
  );
}
