import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useLocalSearchParams();
  return <Screens.LoginScreen email={textParam(params.email)} inviteToken={textParam(params.inviteToken)} />;
}
