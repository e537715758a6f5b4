export { CustomerApi, type CustomerListOptions, customerApiProvider } from '@/api/customerApi';
export {
  CustomerRepository,
  type CustomerSearch,
  customerRepositoryProvider,
} from '@/repository/customerRepository';
export { CreateCustomerRequest, type CreateCustomerRequestFields } from './createCustomerRequest';
export { customerSearchQueryProvider, customersProvider } from './state';
