// The client book's values. Every page, client and meeting list is kept for the app's life, one
// member per key; each reloads at every notification of the session store, and pages and clients
// also at every dashboard refresh. The business id is the preferences copy.

import type { Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

import { httpFailure } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';
import { platform } from '@/platform';
import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import type { Appointment } from '@/shared/scheduling/appointment';
import { authManagerProvider } from '@/shared/state/appStore';
import type { ReloadableAtom } from '@/shared/state/disposableAtom';

import type { RealEstateClient, RealEstateClientPage } from './realEstateClient';
import { type ClientListQuery, realEstateClientApiProvider } from './realEstateClientApi';

export { canManageClientsProvider, canReadClientRequestsProvider } from '@/composition/rights';

export type ClientKey = { readonly id: string; readonly page: number };

// The business of a load; the dashboard counter, when asked for, is watched before the test.
function businessOf(get: Getter, { refreshes }: { refreshes: boolean }): string {
  const auth = get(authManagerProvider);
  if (refreshes) get(dashboardRefreshProvider);
  const shopId = auth.shopIdSync;
  if (shopId === null) throw new NoBusinessSelectedException();
  return shopId;
}

const sameQuery = (a: ClientListQuery, b: ClientListQuery) =>
  a.filter === b.filter && a.page === b.page && a.q === b.q;
const sameClient = (a: ClientKey, b: ClientKey) => a.id === b.id && a.page === b.page;

/** One page of the client list by (filter, page, q). */
export const realEstateClientsProvider = atomFamily(
  (query: ClientListQuery): ReloadableAtom<RealEstateClientPage> =>
    atomWithRefresh(async (get) => {
      const shopId = businessOf(get, { refreshes: true });
      return get(realEstateClientApiProvider).list(shopId, query);
    }),
  sameQuery,
);

/** One client with one page of its requests, by (id, page). */
export const realEstateClientProvider = atomFamily(
  (key: ClientKey): ReloadableAtom<RealEstateClient> =>
    atomWithRefresh(async (get) => {
      const shopId = businessOf(get, { refreshes: true });
      return get(realEstateClientApiProvider).detail(shopId, key.id, key.page);
    }),
  sameClient,
);

/** A client's calendar meetings; a dashboard refresh leaves them be. */
export const realEstateClientAppointmentsProvider = atomFamily(
  (customerId: string): ReloadableAtom<Appointment[]> =>
    atomWithRefresh(async (get) => {
      const shopId = businessOf(get, { refreshes: false });
      return get(realEstateClientApiProvider).appointments(shopId, customerId);
    }),
);

/**
 * What a client screen shows for a failure: no business selected; the service's own `error` text;
 * else the sentence about loading or saving.
 */
export function clientError(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof NoBusinessSelectedException) return l10n.realEstateClientNoBusinessSelected;
  const server = httpFailure(error)?.serverMessage ?? null;
  return server !== null ? server : l10n.realEstateClientLoadSaveError;
}

/** A new version-4 UUID from the platform's secure random source: one per open client form. */
export const newClientOperationId = (): string => platform().random.uuidV4();
