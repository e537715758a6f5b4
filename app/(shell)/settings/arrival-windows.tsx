/*
 * Arrival-window settings, whose screen comes from the field-service feature.
 */
import { useRouteParams } from '@/router/params';
import { ArrivalWindowsScreen } from '@/features/field_service';

export default function Route() {
  useRouteParams();
  return <ArrivalWindowsScreen />;
}
