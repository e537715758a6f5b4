/*
 * Lead edit page, placed outside the shell group, so ShellFrame does not surround it.
 */
import { textParam, useRouteParams } from '@/router/params';
import { RealEstateLeadEditScreen } from '@/features/real_estate';

export default function Route() {
  const params = useRouteParams(['id']);
  return <RealEstateLeadEditScreen id={textParam(params.id) ?? ''} />;
}
