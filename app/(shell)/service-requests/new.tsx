/*
 * Creates a service request: the edit page's screen, here without an `id`.
 */
import { useRouteParams } from '@/router/params';
import { NewServiceRequestScreen } from '@/features/field_service';

export default function Route() {
  useRouteParams();
  return <NewServiceRequestScreen />;
}
