// A work request of a field-service business, as the service sends it. The app never writes one
// back whole: changes go out as maps of the keys they touch.

import { type JsonObject, asObject } from '../json';
import { type RecordFields, defineRecord, optionalList, optionalString, string } from '../record';

/** The priorities, lowest first; "normal" is a new request's. */
export const SERVICE_REQUEST_PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;

const serviceRequestRecord = defineRecord({
  id: string,
  title: string,
  status: string,
  priority: string,
  customerId: optionalString.key('customer_id'),
  description: optionalString,
  assignedEmployeeId: optionalString.key('assigned_employee_id'),
  preferredWindowId: optionalString.key('preferred_window_id'),
  customerName: optionalString.key('customer_name'),
  customerPhone: optionalString.key('customer_phone'),
  serviceAddress: optionalString.key('service_address'),
  callbackDueAt: optionalString.key('callback_due_at'),
  scheduledWindowStart: optionalString.key('scheduled_window_start'),
  scheduledWindowEnd: optionalString.key('scheduled_window_end'),
  sourceCallId: optionalString.key('source_call_id'),
  callSummary: optionalString.key('call_summary'),
  callSummaryLanguage: optionalString.key('call_summary_language'),
  // Null (no transcript) and [] (an empty one) stay apart.
  callTranscript: optionalList((json, at) => asObject(json, at)).key('call_transcript'),
});

export type ServiceRequestFields = RecordFields<typeof serviceRequestRecord>;

export class ServiceRequest extends serviceRequestRecord.Base {
  static fromJson(json: unknown, at = ''): ServiceRequest {
    return new ServiceRequest(serviceRequestRecord.read(json, at));
  }

  toJson(): JsonObject {
    return serviceRequestRecord.write(this);
  }
}
