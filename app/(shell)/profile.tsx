/*
 * Profile page; it names no route parameters and passes no props.
 */
import { useRouteParams } from '@/router/params';
import { ProfileScreen } from '@/ui/profile';

export default function Route() {
  useRouteParams();
  return <ProfileScreen />;
}
