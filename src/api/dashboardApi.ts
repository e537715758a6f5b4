import { DashboardStats } from '@/shared/dashboard/dashboardStats';

import { type ResourceHttp, idSegment } from './resourceHttp';

export class DashboardApi {
  constructor(private readonly http: ResourceHttp) {}

  async getDashboardStats(shopId: string): Promise<DashboardStats> {
    return DashboardStats.fromJson(await this.http.get(`api/v1/dashboard/${idSegment(shopId)}/stats`));
  }
}
