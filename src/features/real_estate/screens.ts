// The module's screens replace these placeholders as they land.
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import type { RealEstateDashboard } from '@/shared/dashboard/industrySections';
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export { RealEstateLeadEditScreen } from './RealEstateLeadEditScreen';
export { RealEstateLeadScreen } from './RealEstateLeadScreen';
export { RealEstateClientFormScreen } from './RealEstateClientFormScreen';
export { RealEstateClientScreen } from './RealEstateClientScreen';
export { RealEstateClientsScreen } from './RealEstateClientsScreen';

export const RealEstateDashboardContent = placeholder<{
  stats: DashboardStats;
  section: RealEstateDashboard;
}>('RealEstateDashboardContent');
