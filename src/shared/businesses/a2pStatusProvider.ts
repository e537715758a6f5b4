import { shopApiProvider } from '@/api/shopApi';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { businessScopeProvider, selectedBusinessIdSyncProvider } from '@/shared/state/appStore';

import type { A2pStatus } from './a2p';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/**
 * The selected business's text-messaging registration, loaded once per session and business (a
 * token refresh keeps it); invalidated after a refresh, a code resend or a submission.
 */
export const a2pStatusProvider: ReloadableAtom<A2pStatus> = disposableAsyncAtom((get, { signal }) => {
  get(businessScopeProvider);
  const shopId = get(selectedBusinessIdSyncProvider);
  const api = get(shopApiProvider);
  if (shopId === null) return Promise.reject(new NoBusinessSelectedException());
  return api.getA2pStatus(shopId, { signal });
});
