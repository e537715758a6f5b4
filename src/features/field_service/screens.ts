// The module's screens replace these placeholders as they land.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export const NewServiceRequestScreen = placeholder<{ id?: string }>('NewServiceRequestScreen');
export { ArrivalWindowsScreen } from './ArrivalWindowsScreen';
export { FieldServiceDashboardContent } from './components/FieldServiceDashboardContent';
