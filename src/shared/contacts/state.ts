import { atom } from 'jotai';

import { customerRepositoryProvider } from '@/repository/customerRepository';
import type { Customer } from '@/shared/scheduling/customer';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';
import { selectedBusinessIdSyncProvider } from '@/shared/state/appStore';

/** The customer list's search text; it outlives the list screen and a change of business. */
export const customerSearchQueryProvider = atom('');

/**
 * The customers matching the search text, loaded again at every change of the text (no delay) and
 * of the selected business. A newer load aborts the one it replaces, whose answer is never shown.
 */
export const customersProvider: ReloadableAtom<Customer[]> = disposableAsyncAtom((get, { signal }) => {
  get(selectedBusinessIdSyncProvider);
  const search = get(customerSearchQueryProvider);
  return get(customerRepositoryProvider).getCustomers({ search, signal });
});
