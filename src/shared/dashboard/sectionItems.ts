// The records inside the dashboard statistics that other parts of the app define: today's
// appointments and the queues of the field-service and real-estate sections. Until their own
// readers are wired in here, each item is kept as the JSON object it arrived as (an item that is
// not an object still fails the read). To wire one in, change its type and its reader below.

import { ServiceRequest } from '../field_service/serviceRequest';
import { RealEstateLead } from '../real_estate/realEstateLead';
import { Appointment } from '../scheduling/appointment';
import { type JsonValue } from '../json';

/** Reads one item at `at` (the path used in failure texts); fails with a JsonReadError. */
export type ItemReader<T> = (json: unknown, at: string) => T;

export type UpcomingAppointment = Appointment;
export type DashboardServiceRequest = ServiceRequest;
export type DashboardLead = RealEstateLead;

export type DashboardItemReaders = {
  readonly appointment: ItemReader<UpcomingAppointment>;
  readonly serviceRequest: ItemReader<DashboardServiceRequest>;
  readonly lead: ItemReader<DashboardLead>;
};

export const dashboardItemReaders: DashboardItemReaders = {
  appointment: (json, at) => Appointment.fromJson(json, at),
  serviceRequest: (json, at) => ServiceRequest.fromJson(json, at),
  lead: (json, at) => RealEstateLead.fromJson(json, at),
};

/** An item's JSON form: its own writer when it is a record, else the JSON it is. */
export function writeItem(item: JsonValue | { toJson(): JsonValue }): JsonValue {
  if (item !== null && typeof item === 'object' && 'toJson' in item && typeof item.toJson === 'function') {
    return item.toJson();
  }
  return item as JsonValue;
}
