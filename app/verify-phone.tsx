import { useRouteParams } from '@/router/params';
import { Screens } from '@/router/screens';

export default function Route() {
  useRouteParams();
  return <Screens.VerifyPhoneScreen />;
}
