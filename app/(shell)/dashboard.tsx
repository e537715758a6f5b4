/*
 * Dashboard page; the screen is a child of RedirectGate, which is told the path it guards,
 * `/dashboard`.
 */
import { useRouteParams } from '@/router/params';
import { RedirectGate } from '@/router/RedirectGate';
import { DashboardScreen } from '@/ui/dashboard';

export default function Route() {
  useRouteParams();
  return (
    <RedirectGate path="/dashboard">
      <DashboardScreen />
    </RedirectGate>
  );
}
