// The customer list, profile and form.
export { CustomersScreen } from './CustomersScreen';
export { CustomerDetailScreen } from './CustomerDetailScreen';
export { CustomerFormScreen } from './CustomerFormScreen';
