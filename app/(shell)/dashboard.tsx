import { useRouteParams } from '@/router/params';
import { RedirectGate } from '@/router/RedirectGate';
import { Screens } from '@/router/screens';

export default function Route() {
  useRouteParams();
  return (
    <RedirectGate path="/dashboard">
      <Screens.DashboardScreen />
    </RedirectGate>
  );
}
