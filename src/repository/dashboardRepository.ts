import { atom } from 'jotai';

import { type DashboardApi, dashboardApiProvider } from '@/api/dashboardApi';
import { type DashboardStats, DashboardStatsException } from '@/shared/dashboard/dashboardStats';
import { authManagerInstanceProvider, businessScopeProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

export class DashboardRepository {
  constructor(
    private readonly api: DashboardApi,
    private readonly auth: Pick<AuthManager, 'shopId'>,
  ) {}

  /** The selected business's statistics; without a selected business nothing is sent. */
  async getDashboardStats(): Promise<DashboardStats> {
    const shopId = await this.auth.shopId();
    if (shopId === null) throw DashboardStatsException.noBusinessSelected;
    return this.api.getDashboardStats(shopId);
  }
}

/** Built anew for every session and business, which reloads the statistics. */
export const dashboardRepositoryProvider = atom((get) => {
  get(businessScopeProvider);
  return new DashboardRepository(get(dashboardApiProvider), get(authManagerInstanceProvider));
});
