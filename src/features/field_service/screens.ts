// The module's screens replace these placeholders as they land.
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import type { FieldServiceDashboard } from '@/shared/dashboard/industrySections';
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export const FieldServiceDashboardContent = placeholder<{
  stats: DashboardStats;
  section: FieldServiceDashboard;
}>('FieldServiceDashboardContent');
export const NewServiceRequestScreen = placeholder<{ id?: string }>('NewServiceRequestScreen');
export { ArrivalWindowsScreen } from './ArrivalWindowsScreen';
