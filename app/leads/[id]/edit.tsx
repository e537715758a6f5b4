import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  const params = useLocalSearchParams();
  return <Screens.RealEstateLeadEditScreen id={textParam(params.id) ?? ''} />;
}
