// The appointment form's rules, apart from its view: suggestions, the start text, the request
// bodies and what an edited appointment selects.

import { type AppLocalizations, formatUsdPlain } from '@/l10n';
import type { DateBounds, TimeOfDay } from '@/shared/screen';
import type { Appointment } from '@/shared/scheduling/appointment';
import { CreateAppointmentRequest, UpdateAppointmentRequest } from '@/shared/scheduling/appointmentRequests';
import type { Customer } from '@/shared/scheduling/customer';
import { wallTimeTextIn } from '@/shared/scheduling/businessZone';
import type { Service } from '@/shared/scheduling/service';

/** Fixed spans of 365 days either side of now (no calendar arithmetic). */
const PICKER_SPAN_MS = 365 * 24 * 60 * 60 * 1000;

/** The customers the typed text suggests: by name, ignoring case, or by phone, as typed. */
export function customerSuggestions(customers: readonly Customer[], text: string): Customer[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  return customers.filter((c) => c.fullName.toLowerCase().includes(lower) || (c.phone ?? '').includes(text));
}

/**
 * The start the form sends, without a zone: the instant of the day's device-local date at the
 * time (seconds 0), on the wall clock of the business's zone, in which the service reads it.
 */
export function appointmentStartText(date: Date, time: TimeOfDay, businessZone?: string | null): string {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
  return wallTimeTextIn(start, businessZone);
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/**
 * A suggested start the form takes: one within the date picker's fixed year either side of now;
 * any other (a link with 1900 or 9999 in it) is ignored, as if none were given.
 */
export function suggestedStart(start: Date | undefined, now: Date): Date | undefined {
  if (start === undefined || Number.isNaN(start.getTime())) return undefined;
  const offset = start.getTime() - now.getTime();
  return Math.abs(offset) <= PICKER_SPAN_MS ? start : undefined;
}

/**
 * The date picker's range: a year either side of now, widened to hold the form's date (an
 * appointment edited more than a year away still opens on its own day).
 */
export function datePickerBounds(now: Date, date: Date): Required<DateBounds> {
  const min = new Date(now.getTime() - PICKER_SPAN_MS);
  const max = new Date(now.getTime() + PICKER_SPAN_MS);
  return {
    min: date < min ? new Date(date.getTime()) : min,
    max: date > max ? new Date(date.getTime()) : max,
  };
}

export function serviceOptionLabel(
  service: Service,
  l10n: Pick<AppLocalizations, 'appointmentsServiceDropdownOption'>,
  ltr: (text: string) => string = (t) => t,
): string {
  return l10n.appointmentsServiceDropdownOption(service.name, ltr(formatUsdPlain(service.price)));
}

export function createRequestFor({
  shopId,
  customer,
  service,
  startTime,
  notes,
}: {
  shopId: string;
  customer: Customer;
  service: Service;
  startTime: string;
  notes: string;
}): CreateAppointmentRequest {
  return new CreateAppointmentRequest({
    shopId,
    customerName: customer.fullName,
    customerPhone: customer.phone ?? '',
    serviceId: service.id,
    employeeId: null,
    startTime,
    notes: notes === '' ? null : notes,
  });
}

/** A change sends the start and the notes only: the customer and the service stay as booked. */
export function updateRequestFor({ startTime, notes }: { startTime: string; notes: string }) {
  return new UpdateAppointmentRequest({
    employeeId: null,
    startTime,
    status: null,
    notes: notes === '' ? null : notes,
  });
}

export type EditedValues = {
  /** The booked customer's name, shown as it stands: an edit cannot change the customer. */
  readonly customerName: string;
  readonly service: Service;
  readonly date: Date;
  readonly time: TimeOfDay;
  readonly notes: string;
};

/** Thrown when an edited appointment finds no service to show. */
export class EmptyChoiceListError extends Error {
  constructor(readonly list: 'services') {
    super(`The ${list} list is empty`);
    this.name = 'EmptyChoiceListError';
  }
}

/**
 * What an edited appointment puts in the form: its customer's name as booked (the customer is
 * not sent, so none of the customer book stands in for it), the service of its name, else the
 * first of the list (the service cannot change and is not sent), its start and its notes. An
 * empty service list leaves nothing to select, which fails the load.
 */
export function editedValues(
  appointment: Appointment,
  services: readonly Service[],
  l10n: Pick<AppLocalizations, 'appointmentsUnknownCustomer' | 'appointmentsUnknownService'>,
): EditedValues {
  const customerName = appointment.displayCustomerNameFor(l10n);
  const serviceName = appointment.displayServiceNameFor(l10n);
  const service = services.find((s) => s.name === serviceName) ?? services[0];
  if (service === undefined) throw new EmptyChoiceListError('services');
  const date = appointment.startDateTime;
  return { customerName, service, date, time: timeOfDayOf(date), notes: appointment.notes ?? '' };
}
