// The work-request editor's rules: the customer search, the kept choices of a loaded request,
// the checks before saving and the body a save sends.

import type { AppLocalizations } from '@/l10n';
import type { ServiceRequest } from '@/shared/field_service/serviceRequest';
import type { JsonObject } from '@/shared/json';
import type { Customer } from '@/shared/scheduling/customer';

import type { ServiceRequestChanges } from './serviceRequestApi';

/** Markers of a loaded request's assignee and window that the lists no longer hold; never shown. */
export const ASSIGNEE_UNAVAILABLE = '__assignee_unavailable__';
export const WINDOW_UNAVAILABLE = '__window_unavailable__';

/**
 * The suggestions for a typed text: customers whose full name holds it in any case, or whose
 * phone holds it, in list order; blanks alone suggest nothing. The names are lower-cased once,
 * here, not at every keystroke.
 */
export function customerMatcher(customers: readonly Customer[]): (text: string) => readonly Customer[] {
  const names = customers.map((c) => c.fullName.toLowerCase());
  const phones = customers.map((c) => c.phone ?? '');
  return (text) => {
    const query = text.trim().toLowerCase();
    if (query === '') return [];
    const found: Customer[] = [];
    for (let i = 0; i < customers.length; i++) {
      if (names[i].includes(query) || phones[i].includes(query)) found.push(customers[i]);
    }
    return found;
  };
}

const idOf = (entry: JsonObject): unknown => entry.id;

/**
 * The assignees and visit windows with the loaded request's own choice appended when the lists
 * no longer hold it, so that it stays selected and is sent back unchanged.
 */
export function keepCurrentChoices(
  assignees: readonly JsonObject[],
  windows: readonly JsonObject[],
  request: ServiceRequest | null,
): { assignees: JsonObject[]; windows: JsonObject[] } {
  const a = [...assignees];
  const w = [...windows];
  const assigneeId = request?.assignedEmployeeId ?? null;
  const windowId = request?.preferredWindowId ?? null;
  if (assigneeId !== null && !a.some((e) => idOf(e) === assigneeId)) {
    a.push({ id: assigneeId, display_name: ASSIGNEE_UNAVAILABLE });
  }
  if (windowId !== null && !w.some((e) => idOf(e) === windowId)) {
    w.push({ id: windowId, label: WINDOW_UNAVAILABLE });
  }
  return { assignees: a, windows: w };
}

export interface RequestFormValues {
  readonly title: string;
  readonly customerName: string;
  readonly phone: string;
  readonly serviceAddress: string;
  readonly notes: string;
  readonly pickedCustomer: Customer | null;
  readonly priority: string;
  readonly assigneeId: string | null;
  readonly windowId: string | null;
  readonly scheduledStart: string | null;
  readonly scheduledEnd: string | null;
  readonly callbackExpected: boolean;
  /** A visit window was chosen or cleared. */
  readonly windowChanged: boolean;
}

export const emptyRequestForm: RequestFormValues = {
  title: '',
  customerName: '',
  phone: '',
  serviceAddress: '',
  notes: '',
  pickedCustomer: null,
  priority: 'normal',
  assigneeId: null,
  windowId: null,
  scheduledStart: null,
  scheduledEnd: null,
  callbackExpected: false,
  windowChanged: false,
};

export function formOfRequest(request: ServiceRequest): RequestFormValues {
  return {
    ...emptyRequestForm,
    title: request.title,
    customerName: request.customerName ?? '',
    phone: request.customerPhone ?? '',
    serviceAddress: request.serviceAddress ?? '',
    notes: request.description ?? '',
    priority: request.priority,
    assigneeId: request.assignedEmployeeId,
    windowId: request.preferredWindowId,
    scheduledStart: request.scheduledWindowStart,
    scheduledEnd: request.scheduledWindowEnd,
    callbackExpected: request.callbackDueAt !== null,
  };
}

/** Typing in the customer search: the name follows the text, and a pick no longer named is dropped. */
export function withCustomerText(values: RequestFormValues, text: string): RequestFormValues {
  const picked = values.pickedCustomer;
  return {
    ...values,
    customerName: text,
    pickedCustomer: picked !== null && text === picked.fullName ? picked : null,
  };
}

export function withPickedCustomer(values: RequestFormValues, customer: Customer): RequestFormValues {
  return {
    ...values,
    pickedCustomer: customer,
    customerName: customer.fullName,
    phone: customer.phone ?? '',
  };
}

export type RequestFormErrors = { title?: string; customer?: string; phone?: string };

export function validateRequestForm(
  values: RequestFormValues,
  editing: boolean,
  l10n: Pick<
    AppLocalizations,
    | 'fieldServiceRequestTitleValidation'
    | 'fieldServiceRequestCustomerNameRequired'
    | 'fieldServiceRequestPhoneRequired'
  >,
): RequestFormErrors {
  const errors: RequestFormErrors = {};
  if (values.title.trim() === '') errors.title = l10n.fieldServiceRequestTitleValidation;
  if (!editing) {
    if (values.customerName.trim() === '') errors.customer = l10n.fieldServiceRequestCustomerNameRequired;
    if (values.pickedCustomer === null && values.phone.trim() === '') {
      errors.phone = l10n.fieldServiceRequestPhoneRequired;
    }
  }
  return errors;
}

/**
 * What a save sends, keys in this order. Editing always sends the address, the notes and the
 * loaded customer; a new request only what was filled in, and a picked customer by its id. The
 * visit window goes only when it was chosen or cleared here.
 */
export function requestBody(
  values: RequestFormValues,
  loaded: ServiceRequest | null,
  now: Date,
): ServiceRequestChanges {
  const editing = loaded !== null;
  const body: Record<string, string | null> = {
    title: values.title.trim(),
    priority: values.priority,
    assigned_employee_id: values.assigneeId,
    preferred_window_id: values.windowId,
    callback_due_at: values.callbackExpected ? (loaded?.callbackDueAt ?? now.toISOString()) : null,
  };
  if (values.windowChanged) {
    body.scheduled_window_start = values.scheduledStart;
    body.scheduled_window_end = values.scheduledEnd;
    if (values.scheduledStart !== null) body.status = 'scheduled';
  }
  const address = values.serviceAddress.trim();
  const notes = values.notes.trim();
  if (editing) {
    body.service_address = address;
    body.description = notes === '' ? null : notes;
    body.customer_id = loaded.customerId;
    return body;
  }
  if (address !== '') body.service_address = address;
  if (notes !== '') body.description = notes;
  if (values.pickedCustomer !== null) {
    body.customer_id = values.pickedCustomer.id;
  } else {
    body.customer_name = values.customerName.trim();
    body.customer_phone = values.phone.trim();
  }
  return body;
}
