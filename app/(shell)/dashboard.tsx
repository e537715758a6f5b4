import { RedirectGate } from '@/router/RedirectGate';
import { Screens } from '@/router/screens';

export default function Route() {
  return (
    <RedirectGate path="/dashboard">
      <Screens.DashboardScreen />
    </RedirectGate>
  );
}
