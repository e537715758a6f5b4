import {
  type JsonObject,
  asObject,
  childPath,
  optionalInt,
  optionalString,
  ownValue,
  requiredString,
} from '../json';

import { Customer } from './customer';
import { parseIso8601 } from './iso8601';
import { type SchedulingLabels, englishSchedulingLabels } from './labels';
import { Service } from './service';

export type AppointmentFields = {
  readonly id: string;
  /** The start as sent under "start_time". */
  readonly startTimeSnake: string | null;
  /** The start as sent under "startTime"; the service uses either spelling. */
  readonly startTimeCamel: string | null;
  /** The end as sent under "end_time". */
  readonly endTimeSnake: string | null;
  /** The end as sent under "endTime". */
  readonly endTimeCamel: string | null;
  /** "scheduled", "pending", "confirmed", "completed", "cancelled", "no_show" or any other text, as sent. */
  readonly status: string;
  readonly notes: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly serviceName: string | null;
  /** Minutes. */
  readonly serviceDuration: number | null;
  /** US cents. */
  readonly servicePrice: number | null;
  readonly customer: Customer | null;
  readonly service: Service | null;
  readonly employeeId: string | null;
  /** "google_external" marks an event copied from the business's linked Google Calendar. */
  readonly source: string | null;
};

export const GOOGLE_EXTERNAL_SOURCE = 'google_external';
const GOOGLE_CALENDAR_SERVICE_NAME = 'Google Calendar';

function optionalRecord<T>(
  obj: JsonObject,
  key: string,
  at: string,
  read: (json: unknown, at: string) => T,
): T | null {
  const value = ownValue(obj, key);
  return value === undefined || value === null ? null : read(value, childPath(at, key));
}

/** An unreadable or missing time shows as the moment it is read, so a screen never fails on it. */
function parseDateTime(text: string): Date {
  return parseIso8601(text) ?? new Date();
}

/** One booking, or an event copied from the linked Google Calendar. */
export class Appointment implements AppointmentFields {
  readonly id: string;
  readonly startTimeSnake: string | null;
  readonly startTimeCamel: string | null;
  readonly endTimeSnake: string | null;
  readonly endTimeCamel: string | null;
  readonly status: string;
  readonly notes: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly serviceName: string | null;
  readonly serviceDuration: number | null;
  readonly servicePrice: number | null;
  readonly customer: Customer | null;
  readonly service: Service | null;
  readonly employeeId: string | null;
  readonly source: string | null;

  constructor(fields: AppointmentFields) {
    this.id = fields.id;
    this.startTimeSnake = fields.startTimeSnake;
    this.startTimeCamel = fields.startTimeCamel;
    this.endTimeSnake = fields.endTimeSnake;
    this.endTimeCamel = fields.endTimeCamel;
    this.status = fields.status;
    this.notes = fields.notes;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.customerEmail = fields.customerEmail;
    this.serviceName = fields.serviceName;
    this.serviceDuration = fields.serviceDuration;
    this.servicePrice = fields.servicePrice;
    this.customer = fields.customer;
    this.service = fields.service;
    this.employeeId = fields.employeeId;
    this.source = fields.source;
  }

  static fromJson(json: unknown, at = ''): Appointment {
    const obj = asObject(json, at);
    return new Appointment({
      id: requiredString(obj, 'id', at),
      startTimeSnake: optionalString(obj, 'start_time', at),
      startTimeCamel: optionalString(obj, 'startTime', at),
      endTimeSnake: optionalString(obj, 'end_time', at),
      endTimeCamel: optionalString(obj, 'endTime', at),
      status: requiredString(obj, 'status', at),
      notes: optionalString(obj, 'notes', at),
      customerName: optionalString(obj, 'customer_name', at),
      customerPhone: optionalString(obj, 'customer_phone', at),
      customerEmail: optionalString(obj, 'customer_email', at),
      serviceName: optionalString(obj, 'service_name', at),
      serviceDuration: optionalInt(obj, 'service_duration', at),
      servicePrice: optionalInt(obj, 'service_price', at),
      customer: optionalRecord(obj, 'customer', at, Customer.fromJson),
      service: optionalRecord(obj, 'service', at, Service.fromJson),
      employeeId: optionalString(obj, 'employeeId', at),
      source: optionalString(obj, 'source', at),
    });
  }

  /** All seventeen keys, both spellings of each time, nulls included. */
  toJson(): JsonObject {
    return {
      id: this.id,
      start_time: this.startTimeSnake,
      startTime: this.startTimeCamel,
      end_time: this.endTimeSnake,
      endTime: this.endTimeCamel,
      status: this.status,
      notes: this.notes,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      service_name: this.serviceName,
      service_duration: this.serviceDuration,
      service_price: this.servicePrice,
      customer: this.customer === null ? null : this.customer.toJson(),
      service: this.service === null ? null : this.service.toJson(),
      employeeId: this.employeeId,
      source: this.source,
    };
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
