import { atom } from 'jotai';

import type { CreateCustomerRequest } from '@/shared/contacts/createCustomerRequest';
import { asList } from '@/shared/json';
import { Appointment } from '@/shared/scheduling/appointment';
import { Customer } from '@/shared/scheduling/customer';

import type { ResourceHttp } from './appointmentApi';
import { pathSegment } from './paths';
import { apiClientProvider } from './apiClientProvider';

const CUSTOMERS = 'api/v1/customers';

const customerPath = (id: string) => `${CUSTOMERS}/${pathSegment(id)}`;

export type CustomerListOptions = {
  /** Aborts the request, for a search that a newer one has replaced. */
  signal?: AbortSignal;
};

/** The customers of the business that the access token names; no business id is sent. */
export class CustomerApi {
  constructor(private readonly http: ResourceHttp) {}

  /** `search` is sent as given, an empty text included; none sends no query at all. */
  async getCustomers(search?: string | null, { signal }: CustomerListOptions = {}): Promise<Customer[]> {
    const body = await this.http.get(CUSTOMERS, { params: [['search', search]], signal });
    return asList(body, Customer.fromJson);
  }

  async getCustomer(id: string): Promise<Customer> {
    return Customer.fromJson(await this.http.get(customerPath(id)));
  }

  async createCustomer(request: CreateCustomerRequest): Promise<Customer> {
    return Customer.fromJson(await this.http.post(CUSTOMERS, { data: request.toJson() }));
  }

  /** Sends all four keys, unchanged ones too. */
  async updateCustomer(id: string, request: CreateCustomerRequest): Promise<Customer> {
    return Customer.fromJson(await this.http.patch(customerPath(id), { data: request.toJson() }));
  }

  async getCustomerAppointments(id: string): Promise<Appointment[]> {
    return asList(await this.http.get(`${customerPath(id)}/appointments`), Appointment.fromJson);
  }
}

export const customerApiProvider = atom((get) => new CustomerApi(get(apiClientProvider)));
