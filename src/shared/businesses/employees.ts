import { employeeApiProvider } from '@/api/employeeApi';
import { businessScopeProvider, selectedBusinessIdSyncProvider } from '@/shared/state/appStore';

import type { Employee } from './employee';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/**
 * The selected business's team, loaded once per session and business (a token refresh keeps it);
 * the team screens invalidate it after a change. With no business selected it is the empty team,
 * without a request.
 */
export const employeesProvider: ReloadableAtom<Employee[]> = disposableAsyncAtom((get, { signal }) => {
  get(businessScopeProvider);
  const shopId = get(selectedBusinessIdSyncProvider);
  const api = get(employeeApiProvider);
  if (shopId === null) return Promise.resolve([]);
  return api.listEmployees(shopId, { signal });
});
