/*
 * Real-estate lead page; a missing `id` reaches the screen as an empty string.
 */
import { textParam, useRouteParams } from '@/router/params';
import { RealEstateLeadScreen } from '@/features/real_estate';

export default function Route() {
  const params = useRouteParams(['id']);
  return <RealEstateLeadScreen id={textParam(params.id) ?? ''} />;
}
