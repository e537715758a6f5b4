import { DashboardStats } from '@/shared/dashboard/dashboardStats';

import type { ApiClient } from './apiClient';
import { pathSegment } from './paths';

export class DashboardApi {
  constructor(private readonly http: ApiClient) {}

  async getDashboardStats(shopId: string): Promise<DashboardStats> {
    return DashboardStats.fromJson(await this.http.get(`api/v1/dashboard/${pathSegment(shopId)}/stats`));
  }
}
