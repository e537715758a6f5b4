// The field-service work mode: work requests, arrival windows and its registry entry.
export { fieldServiceProductUi, fieldServiceUi } from './entry';
export { ArrivalWindowsScreen, FieldServiceDashboardContent, NewServiceRequestScreen } from './screens';
