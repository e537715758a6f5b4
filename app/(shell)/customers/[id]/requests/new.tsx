/*
 * Work request for one customer, whose `id` comes from the enclosing `[id]` folder through
 * expo-router's own hook.
 */
import { ClientRoute } from '@/composition/ClientRoute';
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/router/params';

export default function Route() {
  const params = useLocalSearchParams();
  return <ClientRoute kind="request" id={textParam(params.id)} />;
}
