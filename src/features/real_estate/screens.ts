// The module's screens replace these placeholders as they land.
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import type { RealEstateDashboard } from '@/shared/dashboard/industrySections';
import { placeholder } from '@/shared/screen/PlaceholderScreen';

type None = Record<string, never>;

export const RealEstateDashboardContent = placeholder<{
  stats: DashboardStats;
  section: RealEstateDashboard;
}>('RealEstateDashboardContent');
export const RealEstateLeadScreen = placeholder<{ id: string }>('RealEstateLeadScreen');
export const RealEstateLeadEditScreen = placeholder<{ id: string }>('RealEstateLeadEditScreen');
export const RealEstateClientsScreen = placeholder<None>('RealEstateClientsScreen');
export const RealEstateClientScreen = placeholder<{ customerId: string }>('RealEstateClientScreen');
export const RealEstateClientFormScreen = placeholder<{ customerId?: string; requestCustomerId?: string }>(
  'RealEstateClientFormScreen',
);
