// The module's screens.
export { ArrivalWindowsScreen } from './ArrivalWindowsScreen';
export { FieldServiceDashboardContent } from './components/FieldServiceDashboardContent';
export { NewServiceRequestScreen } from './NewServiceRequestScreen';
