import type { DashboardApi } from '@/api/dashboardApi';
import { type DashboardStats, DashboardStatsException } from '@/shared/dashboard/dashboardStats';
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
