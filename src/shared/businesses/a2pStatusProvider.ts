import { shopApiProvider } from '@/api/shopApi';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { authManagerProvider } from '@/shared/state/appStore';

import type { A2pStatus } from './a2p';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/**
 * The selected business's text-messaging registration, loaded afresh at every notification of
 * the session store; invalidated after a refresh, a code resend or a submission.
 */
export const a2pStatusProvider: ReloadableAtom<A2pStatus> = disposableAsyncAtom((get, { signal }) => {
  const shopId = get(authManagerProvider).shopIdSync;
  const api = get(shopApiProvider);
  if (shopId === null) return Promise.reject(new NoBusinessSelectedException());
  return api.getA2pStatus(shopId, { signal });
});
