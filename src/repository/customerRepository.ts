/*
 * Passes customer reads and writes straight to the customer API and hands back its promises, so a
 * failed request rejects at the caller. The repository holds nothing but the API it was given. The
 * provider builds it from the current API and builds it anew when that changes.
 */
import { atom } from 'jotai';

import { type CustomerApi, customerApiProvider } from '@/api/customerApi';
import { CreateCustomerRequest } from '@/shared/contacts/createCustomerRequest';
import type { Appointment } from '@/shared/scheduling/appointment';
import type { Customer } from '@/shared/scheduling/customer';

export type CustomerSearch = {
  /** None asks for every customer. */
  search?: string | null;
  signal?: AbortSignal;
};

export class CustomerRepository {
  constructor(private readonly api: CustomerApi) {}

  getCustomers({ search, signal }: CustomerSearch = {}): Promise<Customer[]> {
    // `search` is passed on as given, null or undefined included; `signal` travels beside it so
    // the caller can abort.
    return this.api.getCustomers(search, { signal });
  }

  getCustomer(id: string): Promise<Customer> {
    return this.api.getCustomer(id);
  }

  createCustomer(
    firstName: string,
    lastName: string,
    phone: string,
    email: string | null,
  ): Promise<Customer> {
    return this.api.createCustomer(new CreateCustomerRequest({ firstName, lastName, phone, email }));
  }

  updateCustomer(
    id: string,
    firstName: string,
    lastName: string,
    phone: string,
    email: string | null,
  ): Promise<Customer> {
    // Carries all four fields, as creation does, so pass the present values of those that stay.
    return this.api.updateCustomer(id, new CreateCustomerRequest({ firstName, lastName, phone, email }));
  }

  getCustomerAppointments(id: string): Promise<Appointment[]> {
    return this.api.getCustomerAppointments(id);
  }
}

export const customerRepositoryProvider = atom((get) => new CustomerRepository(get(customerApiProvider)));
