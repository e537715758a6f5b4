// The module's screens replace these placeholders as they land.
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import type { RealEstateDashboard } from '@/shared/dashboard/industrySections';
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export { RealEstateLeadEditScreen } from './RealEstateLeadEditScreen';
export { RealEstateLeadScreen } from './RealEstateLeadScreen';

type None = Record<string, never>;

export const RealEstateDashboardContent = placeholder<{
  stats: DashboardStats;
  section: RealEstateDashboard;
}>('RealEstateDashboardContent');
export const RealEstateClientsScreen = placeholder<None>('RealEstateClientsScreen');
export const RealEstateClientScreen = placeholder<{ customerId: string }>('RealEstateClientScreen');
export const RealEstateClientFormScreen = placeholder<{ customerId?: string; requestCustomerId?: string }>(
  'RealEstateClientFormScreen',
);
