import type { JsonObject } from '../json';
import {
  type RecordFields,
  defineRecord,
  optionalInt,
  optionalRecord,
  optionalString,
  string,
} from '../record';

import { Customer } from './customer';
import { parseIso8601 } from './iso8601';
import { type SchedulingLabels, englishSchedulingLabels } from './labels';
import { Service } from './service';

const appointmentRecord = defineRecord({
  id: string,
  /** The start as sent under "start_time". */
  startTimeSnake: optionalString.key('start_time'),
  /** The start as sent under "startTime"; the service uses either spelling. */
  startTimeCamel: optionalString.key('startTime'),
  /** The end as sent under "end_time". */
  endTimeSnake: optionalString.key('end_time'),
  /** The end as sent under "endTime". */
  endTimeCamel: optionalString.key('endTime'),
  /** "scheduled", "pending", "confirmed", "completed", "cancelled", "no_show" or any other text, as sent. */
  status: string,
  notes: optionalString,
  customerName: optionalString.key('customer_name'),
  customerPhone: optionalString.key('customer_phone'),
  customerEmail: optionalString.key('customer_email'),
  serviceName: optionalString.key('service_name'),
  /** Minutes. */
  serviceDuration: optionalInt.key('service_duration'),
  /** US cents. */
  servicePrice: optionalInt.key('service_price'),
  customer: optionalRecord(Customer),
  service: optionalRecord(Service),
  employeeId: optionalString,
  /** "google_external" marks an event copied from the business's linked Google Calendar. */
  source: optionalString,
});

export type AppointmentFields = RecordFields<typeof appointmentRecord>;

export const GOOGLE_EXTERNAL_SOURCE = 'google_external';
const GOOGLE_CALENDAR_SERVICE_NAME = 'Google Calendar';

/** An unreadable or missing time shows as the moment it is read, so a screen never fails on it. */
function parseDateTime(text: string): Date {
  return parseIso8601(text) ?? new Date();
}

/** One booking, or an event copied from the linked Google Calendar. */
export class Appointment extends appointmentRecord.Base {
  static fromJson(json: unknown, at = ''): Appointment {
    return new Appointment(appointmentRecord.read(json, at));
  }

  /** All seventeen keys, both spellings of each time, nulls included. */
  toJson(): JsonObject {
    return appointmentRecord.write(this);
  }

  // Derived values are worked out at every read: a missing time is "now" at that moment.

  /** The start in local time. */
  get startDateTime(): Date {
    return parseDateTime(this.startTimeSnake ?? this.startTimeCamel ?? '');
  }

  /** The end in local time. */
  get endDateTime(): Date {
    return parseDateTime(this.endTimeSnake ?? this.endTimeCamel ?? '');
  }

  displayServiceNameFor(l10n: Pick<SchedulingLabels, 'appointmentsUnknownService'>): string {
    return this.serviceName ?? this.service?.name ?? l10n.appointmentsUnknownService;
  }

  displayCustomerNameFor(l10n: Pick<SchedulingLabels, 'appointmentsUnknownCustomer'>): string {
    return this.customerName ?? this.customer?.fullName ?? l10n.appointmentsUnknownCustomer;
  }

  get displayServiceName(): string {
    return this.displayServiceNameFor(englishSchedulingLabels);
  }

  get displayCustomerName(): string {
    return this.displayCustomerNameFor(englishSchedulingLabels);
  }

  get isGoogleCalendarExternal(): boolean {
    if (this.source === GOOGLE_EXTERNAL_SOURCE) return true;
    return (this.serviceName ?? this.service?.name) === GOOGLE_CALENDAR_SERVICE_NAME;
  }
}
