// The customer screens' own state: one customer's profile with the appointment history, and the
// saves of the form.

import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

import { customerRepositoryProvider } from '@/repository/customerRepository';
import { customersProvider } from '@/shared/contacts/state';
import type { Appointment } from '@/shared/scheduling/appointment';
import { appointmentChangesProvider } from '@/shared/scheduling/state';
import type { Customer } from '@/shared/scheduling/customer';

export type CustomerProfile = {
  readonly customer: Customer;
  readonly appointments: readonly Appointment[];
};

/**
 * A customer's profile, its two requests sent together; kept once loaded (also while nothing
 * watches it) until a save of that customer, or of any appointment, reloads it.
 */
export const customerDetailProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<CustomerProfile> => {
    // A booking, move or cancel changes the history's times and statuses.
    get(appointmentChangesProvider);
    const repository = get(customerRepositoryProvider);
    const [customer, appointments] = await Promise.all([
      repository.getCustomer(id),
      repository.getCustomerAppointments(id),
    ]);
    return { customer, appointments };
  }),
);

export type CustomerInput = {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  /** As typed; an empty text is sent as null. */
  readonly email: string;
};

/**
 * Creates a customer, or with `id` changes one; then the list (and that customer's profile)
 * reload. The texts go as typed.
 */
export const saveCustomerProvider = atom(
  null,
  async (get, set, id: string | undefined, input: CustomerInput): Promise<Customer> => {
    const repository = get(customerRepositoryProvider);
    const email = input.email === '' ? null : input.email;
    const saved =
      id === undefined
        ? await repository.createCustomer(input.firstName, input.lastName, input.phone, email)
        : await repository.updateCustomer(id, input.firstName, input.lastName, input.phone, email);
    set(customersProvider);
    // A profile shown before the edit would otherwise keep the old name.
    if (id !== undefined) set(customerDetailProvider(id));
    return saved;
  },
);
