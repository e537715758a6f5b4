// One real-estate lead: a client's request (to buy, sell, rent or let, or a general inquiry),
// usually created by the AI receptionist from a call, worked through a pipeline of statuses.

import { type JsonObject, JsonReadError, asObject, childPath, jsonTypeOf, ownValue } from '../json';
import { type RecordFields, custom, defineRecord, optionalList, optionalString, string } from '../record';

/**
 * A budget in US cents: a JSON whole number, or a text of its digits (a leading "-" allowed), both
 * read as the same number. Anything else (a fraction, even "12.0" or 100.5, a number beyond the
 * safe-integer range, another type) fails the read of the whole lead. The service writes 100.0 as
 * 100, which arrives here as the number 100.
 */
export function _leadBudgetFromJson(value: unknown, at = 'budget_cents'): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') {
    const text = String(value);
    if (/^-?\d+$/.test(text)) {
      const cents = Number(text);
      // "-0" is no other amount than 0.
      if (Number.isSafeInteger(cents)) return cents === 0 ? 0 : cents;
    }
  }
  throw new JsonReadError(at, 'whole number', typeof value === 'number' ? 'fraction' : jsonTypeOf(value));
}

const budgetCents = custom<number | null>({
  read: (obj, key, at) => _leadBudgetFromJson(ownValue(obj, key), childPath(at, key)),
  absent: null,
});

const transcriptItem = (value: unknown, at: string): JsonObject => asObject(value, at);

// The writer's order: the lead's JSON object, every key, null for none.
const fields = {
  id: string,
  /** The client's id in the client book. */
  customerId: optionalString.key('customer_id'),
  /** "buyer", "seller", "renter", "landlord", "general" or another type of the service. */
  inquiryType: string.key('inquiry_type'),
  /** "new", "follow_up", "qualified", "meeting_scheduled", "closed", "lost" or another status. */
  status: string,
  customerName: optionalString.key('customer_name'),
  customerPhone: optionalString.key('customer_phone'),
  customerEmail: optionalString.key('customer_email'),
  assignedEmployeeId: optionalString.key('assigned_employee_id'),
  assignedEmployeeName: optionalString.key('assigned_employee_name'),
  desiredArea: optionalString.key('desired_area'),
  propertyAddress: optionalString.key('property_address'),
  /** US cents. */
  budgetCents: budgetCents.key('budget_cents'),
  propertyDetails: optionalString.key('property_details'),
  notes: optionalString,
  /** Free text ("Spring", "Next month"). */
  timeframe: optionalString,
  /** ISO 8601 instant of the next contact. */
  followUpAt: optionalString.key('follow_up_at'),
  /** "overdue", "today" or another group of the service. */
  followUpGroup: optionalString.key('follow_up_group'),
  /** The linked calendar meeting. */
  appointmentId: optionalString.key('appointment_id'),
  appointmentStartTime: optionalString.key('appointment_start_time'),
  appointmentEndTime: optionalString.key('appointment_end_time'),
  appointmentServiceName: optionalString.key('appointment_service_name'),
  /** The call that created the lead. */
  sourceCallId: optionalString.key('source_call_id'),
  callSummary: optionalString.key('call_summary'),
  callSummaryLanguage: optionalString.key('call_summary_language'),
  /** The raw transcript items, each an object. */
  callTranscript: optionalList(transcriptItem).key('call_transcript'),
  createdAt: optionalString.key('created_at'),
  updatedAt: optionalString.key('updated_at'),
};

const leadRecord = defineRecord(fields);
// The same fields read with the three required keys first, so a lead that lacks one fails there.
const { id, inquiryType, status, ...rest } = fields;
const leadReader = defineRecord({ id, inquiryType, status, ...rest });

export type RealEstateLeadFields = RecordFields<typeof leadRecord>;

export class RealEstateLead extends leadRecord.Base {
  static fromJson(json: unknown, at = ''): RealEstateLead {
    return new RealEstateLead(leadReader.read(json, at));
  }

  /** All 27 keys in the service's order, null for none: the baseline an edit is compared with. */
  toJson(): JsonObject {
    return leadRecord.write(this);
  }
}
