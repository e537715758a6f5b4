import { employeeApiProvider } from '@/api/employeeApi';
import { authManagerProvider } from '@/shared/state/appStore';

import type { Employee } from './employee';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/**
 * The selected business's team, loaded afresh at every notification of the session store. With
 * no business selected it is the empty team, without a request.
 */
export const employeesProvider: ReloadableAtom<Employee[]> = disposableAsyncAtom((get, { signal }) => {
  const shopId = get(authManagerProvider).shopIdSync;
  const api = get(employeeApiProvider);
  if (shopId === null) return Promise.resolve([]);
  return api.listEmployees(shopId, { signal });
});
