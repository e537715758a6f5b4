import { useLocalSearchParams } from 'expo-router';

import { startParam, textParam } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useLocalSearchParams();
  return (
    <Screens.NewAppointmentScreen
      appointmentId={textParam(params.appointmentId)}
      start={startParam(params.start)}
    />
  );
}
