// The selected business's record, the two rights read from the business context, and the error
// text of the business screens.

import { atom } from 'jotai';

import { shopApiProvider } from '@/api/shopApi';
import { isOwnerOrAdmin, selectedShopEntries, selectedShopEntry } from '@/shared/identity/contextEntries';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import type { Shop } from '@/shared/identity/shop';
import { type FailureTexts, businessFailureText } from '@/shared/failureText';
import { ownValue } from '@/shared/json';
import {
  type AppStore,
  authManagerProvider,
  businessScopeProvider,
  selectedBusinessIdSyncProvider,
} from '@/shared/state/appStore';

import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';
import { setupReadinessProvider } from '@/shared/onboarding/setupReadiness';

/**
 * The selected business's record, loaded once per session and business. It never writes the stored
 * copy of the record. Screens that save the record invalidate it, as does the language report.
 */
export const shopDetailProvider: ReloadableAtom<Shop> = disposableAsyncAtom((get, { signal }) => {
  get(businessScopeProvider);
  const shopId = get(selectedBusinessIdSyncProvider);
  const api = get(shopApiProvider);
  if (shopId === null) return Promise.reject(new NoBusinessSelectedException());
  return api.getShop(shopId, { signal });
});

/**
 * After a change of the business record: the record loads again wherever it is shown, and so does
 * the set-up checklist, whose steps read the record's description, numbers and registration.
 */
export function invalidateBusinessRecord(store: Pick<AppStore, 'set'>): void {
  store.set(shopDetailProvider);
  store.set(setupReadinessProvider);
}

/** Whether the user owns the selected business; the first context entry for it decides. */
export const isBusinessOwnerProvider = atom((get) => {
  const auth = get(authManagerProvider);
  const first = selectedShopEntry(auth.workspace, auth.shopIdSync);
  return first !== null && ownValue(first, 'role') === 'owner';
});

/** Whether the user may change the business language: owner or admin in any entry for it. */
export const canEditBusinessLanguageProvider = atom((get) => {
  const auth = get(authManagerProvider);
  return selectedShopEntries(auth.workspace, auth.shopIdSync).some(isOwnerOrAdmin);
});

/** The catalogue texts of the business error message. */
export type ShopSettingsErrorTexts = FailureTexts & {
  commonErrorWithDetails(details: string): string;
  readonly dashboardErrorNoBusinessSelected: string;
};

/** The error text for a failed load or save of business data: "Error: " and what failed. */
export function shopSettingsErrorMessage(error: unknown, l10n: ShopSettingsErrorTexts): string {
  return l10n.commonErrorWithDetails(businessFailureText(error, l10n));
}
