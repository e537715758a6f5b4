export { CreateCustomerRequest, type CreateCustomerRequestFields } from './createCustomerRequest';
export { customerSearchQueryProvider, customersProvider } from './state';
