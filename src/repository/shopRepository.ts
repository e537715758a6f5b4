import { atom } from 'jotai';

import { type ShopApi, shopApiProvider } from '@/api/shopApi';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

/** The weekly opening hours of the selected business (the id from the secure store). */
export class ShopRepository {
  constructor(
    private readonly api: ShopApi,
    private readonly auth: Pick<AuthManager, 'shopId'>,
  ) {}

  async getBusinessHours(): Promise<BusinessHours[]> {
    return this.api.getBusinessHours(await this.selectedShopId());
  }

  /** Sends {`days`: the records in the given order}. */
  async updateBusinessHours(hours: readonly BusinessHours[]): Promise<void> {
    const shopId = await this.selectedShopId();
    await this.api.updateBusinessHours(shopId, { days: hours.map((day) => day.toJson()) });
  }

  private async selectedShopId(): Promise<string> {
    const shopId = await this.auth.shopId();
    if (shopId === null) throw new NoBusinessSelectedException();
    return shopId;
  }
}

/** Rebuilt at every notification of the session store, and its watchers with it. */
export const shopRepositoryProvider = atom(
  (get) => new ShopRepository(get(shopApiProvider), get(authManagerProvider)),
);

/** The business types, fetched once per run; a failure stays until something invalidates it. */
export const businessTypesProvider = atom((get) => get(shopApiProvider).getBusinessTypes());
