// The weekly hours as the calendar's time grid shades them; the hours screen reloads them after a save.

import { shopApiProvider } from '@/api/shopApi';
import { ShopRepository } from '@/repository/shopRepository';
import type { BusinessHours } from './businessHours';
import { authManagerInstanceProvider, selectedBusinessIdSyncProvider } from '@/shared/state/appStore';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/**
 * The selected business's weekly hours for the time grid. Only a change of business reloads them
 * (not every notification of the session store); a failure counts as no hours at all, so the grid
 * merely goes unshaded.
 */
export const calendarBusinessHoursProvider: ReloadableAtom<BusinessHours[]> = disposableAsyncAtom(
  async (get) => {
    get(selectedBusinessIdSyncProvider);
    const repository = new ShopRepository(get(shopApiProvider), get(authManagerInstanceProvider));
    try {
      return await repository.getBusinessHours();
    } catch {
      return [];
    }
  },
);
