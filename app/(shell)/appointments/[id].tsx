import { textParam, useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useRouteParams(['id']);
  return <Screens.AppointmentDetailScreen id={textParam(params.id) ?? ''} />;
}
