/*
 * Edits a service request by giving the new-request screen the path's `id`.
 */
import { textParam, useRouteParams } from '@/router/params';
import { NewServiceRequestScreen } from '@/features/field_service';

export default function Route() {
  const params = useRouteParams(['id']);
  return <NewServiceRequestScreen id={textParam(params.id)} />;
}
