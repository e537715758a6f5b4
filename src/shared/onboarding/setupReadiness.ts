// The business context as the set-up checklist reads it: fetched when first watched, again at
// every notification of the session store and every invalidation, dropped when nobody watches.

import { authApiProvider } from '@/api/authApi';
import type { BusinessContext } from '@/shared/identity/maps';
import { authManagerProvider } from '@/shared/state/appStore';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/** The context for the preferences copy of the selected business (no query without one). */
export const setupReadinessProvider: ReloadableAtom<BusinessContext> = disposableAsyncAtom((get) => {
  const shopId = get(authManagerProvider).shopIdSync;
  return get(authApiProvider).workspace({ shopId });
});
