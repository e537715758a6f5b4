/*
 * Fetches one business's dashboard figures with a single GET and decodes the body through
 * DashboardStats.fromJson; an empty shop id makes pathSegment throw, so the call rejects before
 * any request is sent.
 */
import { atom } from 'jotai';

import { DashboardStats } from '@/shared/dashboard/dashboardStats';

import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { pathSegment } from './paths';

export class DashboardApi {
  constructor(private readonly http: ApiClient) {}

  async getDashboardStats(shopId: string): Promise<DashboardStats> {
    return DashboardStats.fromJson(await this.http.get(`api/v1/dashboard/${pathSegment(shopId)}/stats`));
  }
}

export const dashboardApiProvider = atom((get) => new DashboardApi(get(apiClientProvider)));
