// The leads of a real-estate business: read, change (also at the older path without "v1/"),
// delete, and the calendar meetings a lead can be linked to. Its client book: clients page by page,
// one client with its requests page by page, saving a client (idempotent by operation id) with a
// first request, changing a contact, and the duplicate candidates of a phone or e-mail.
import { randomUUID } from 'node:crypto';

import { badRequest, forbidden, notFound } from '../lib/http.mjs';

import { hasRight, requireMember } from '../data/model.mjs';
import {
  INQUIRY_TYPES,
  LEAD_STATUSES,
  clientDetailAnswer,
  clientListAnswer,
  clientListItem,
  clientMatchesAnswer,
  clientName,
  clientSaveAnswer,
  followUpGroup,
  lead,
} from '../data/realEstate.mjs';
import { customerRecord } from '../data/scheduling.mjs';

// What a change may set; the other keys are the service's own.
const TEXT_KEYS = [
  'customer_name',
  'customer_phone',
  'customer_email',
  'desired_area',
  'property_address',
  'timeframe',
  'property_details',
  'notes',
];
/**
 * Derived keys such as `assigned_employee_name` and `follow_up_group` are left out on purpose:
 * updateLead computes them, and a body that sends them is refused as having unknown keys.
 */
const WRITABLE = new Set([
  ...TEXT_KEYS,
  'budget_cents',
  'status',
  'inquiry_type',
  'assigned_employee_id',
  'appointment_id',
  'follow_up_at',
]);

/**
 * Returns the stored object itself, not a copy, so updateLead changes the state by assigning to
 * it. A business without leads gives the same 404 as an unknown id.
 */
function findLead(state, shopId, id) {
  const found = (state.realEstateLeads[shopId] ?? []).find((l) => l.id === id);
  if (!found) throw notFound('Lead not found');
  return found;
}

const teamName = (employee) => employee.user_name ?? employee.user_email ?? employee.invited_email ?? null;

/**
 * Serves both PATCH paths. Faults gather in `fields` and new values in `changes`; the lead is
 * touched only after every check has passed, so the answer can name all faults at once and a
 * refused change leaves the lead whole.
 */
function updateLead(ctx) {
  const { state, params, body } = ctx;
  requireMember(ctx, params.shopId, 'can_manage_all_appointments');
  const found = findLead(state, params.shopId, params.id);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  const fields = {};
  // A copy, because the derived names and times are added to it below while the checks go on
  // reading the body as sent.
  const changes = { ...body };
  for (const [key, value] of Object.entries(body)) {
    if (!WRITABLE.has(key)) fields[key] = 'Unknown key';
    else if (TEXT_KEYS.includes(key) && value !== null && typeof value !== 'string')
      fields[key] = 'Expected text';
  }
  if ('status' in body && !LEAD_STATUSES.includes(body.status)) fields.status = 'Unknown status';
  if ('inquiry_type' in body && !INQUIRY_TYPES.includes(body.inquiry_type)) {
    fields.inquiry_type = 'Unknown inquiry type';
  }
  // Null clears the budget. Otherwise 0 and 150000 pass, while 99.5, -1 and the string "500" are
  // refused.
  if ('budget_cents' in body && body.budget_cents !== null) {
    if (!Number.isSafeInteger(body.budget_cents) || body.budget_cents < 0) {
      fields.budget_cents = 'Expected a whole number of cents, 0 or more';
    }
  }
  if ('follow_up_at' in body && body.follow_up_at !== null && Number.isNaN(Date.parse(body.follow_up_at))) {
    fields.follow_up_at = 'Expected an ISO 8601 time';
  }
  // The lead stores the member's name beside the id, so both must change together: null clears
  // both, and a body without the key leaves both alone.
  if ('assigned_employee_id' in body && body.assigned_employee_id !== null) {
    const member = (state.employees[params.shopId] ?? []).find((e) => e.id === body.assigned_employee_id);
    if (!member) fields.assigned_employee_id = 'Unknown team member';
    else changes.assigned_employee_name = teamName(member);
  } else if ('assigned_employee_id' in body) {
    changes.assigned_employee_name = null;
  }
  // The meeting's times and service name are copied onto the lead. Null unlinks it and clears the
  // three copies; an unknown id sets them to null too, but the throw below discards those changes.
  if ('appointment_id' in body) {
    const meeting =
      body.appointment_id === null
        ? null
        : (state.appointments[params.shopId] ?? []).find((a) => a.id === body.appointment_id);
    if (body.appointment_id !== null && !meeting) fields.appointment_id = 'Unknown appointment';
    changes.appointment_start_time = meeting?.start_time ?? null;
    changes.appointment_end_time = meeting?.end_time ?? null;
    changes.appointment_service_name = meeting?.service_name ?? null;
  }
  if (Object.keys(fields).length) throw badRequest('Please correct the highlighted fields', fields);
  // Computed only after the time has been accepted, and also for null, so the group never lags
  // behind the time.
  if ('follow_up_at' in body) changes.follow_up_group = followUpGroup(body.follow_up_at);
  Object.assign(found, changes, { updated_at: new Date().toISOString() });
  return found;
}

// ---- The client book ----

const CLIENTS_PER_PAGE = 5;
const REQUESTS_PER_PAGE = 3;
const CLIENT_FILTERS = ['all', 'needs_contact', 'active', 'without_requests'];
/**
 * Accepts lower case only. The third group must start with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Makes differently written numbers comparable: "(617) 555" becomes "617555", and null becomes ''.
 */
const digits = (text) => String(text ?? '').replace(/\D/g, '');

/**
 * Stores the empty list it creates, because saveClient pushes onto the result; a list that was not
 * stored would lose the new client.
 */
const customersOf = (state, shopId) => state.customers[shopId] ?? (state.customers[shopId] = []);
/**
 * The array is new but its leads are the stored ones, which the contact change below relies on to
 * edit them.
 */
const requestsOf = (state, shopId, customerId) =>
  (state.realEstateLeads[shopId] ?? []).filter((l) => l.customer_id === customerId);

function findClient(state, shopId, id) {
  const found = customersOf(state, shopId).find((c) => c.id === id);
  if (!found) throw notFound('Client not found');
  return found;
}

/** A whole page number from 1, or a 400 naming the key. */
function pageParam(ctx) {
  const text = ctx.query.get('page');
  // An empty value converts to 0 and so fails the lower bound, as "1.5" fails the integer check.
  const page = Number(text);
  if (text === null || !Number.isInteger(page) || page < 1)
    throw badRequest('Invalid query', { page: 'Expected a page from 1' });
  return page;
}

function searchHits(customer, q) {
  const text = q.trim().toLowerCase();
  if (text === '') return true;
  if (clientName(customer).toLowerCase().includes(text)) return true;
  if (customer.email?.toLowerCase().includes(text)) return true;
  // The first test matters: a search such as "anna" has no digits, and every phone includes the
  // empty string, so without it each client would match.
  return digits(text) !== '' && digits(customer.phone).includes(digits(text));
}

function filterHits(item, filter, requests) {
  if (filter === 'active') return item.active_request_count > 0;
  if (filter === 'without_requests') return item.request_count === 0;
  if (filter === 'needs_contact') {
    // The limit is the last millisecond of today in the server's time zone. Overdue follow-ups
    // therefore count too, while one due tomorrow at 00:00 does not; closed and lost requests are
    // ignored.
    const endOfDay = new Date();
    endOfDay.setHours(23, 59, 59, 999);
    return requests.some(
      (l) =>
        !['closed', 'lost'].includes(l.status) &&
        l.follow_up_at &&
        Date.parse(l.follow_up_at) <= endOfDay.getTime(),
    );
  }
  return true;
}

function listClients(ctx) {
  const { state, params, query } = ctx;
  requireMember(ctx, params.shopId, 'can_manage_customers');
  const q = query.get('q');
  const filter = query.get('filter');
  const fields = {};
  if (q === null) fields.q = 'Required, may be empty';
  if (!CLIENT_FILTERS.includes(filter)) fields.filter = `One of ${CLIENT_FILTERS.join(', ')}`;
  if (Object.keys(fields).length) throw badRequest('Invalid query', fields);
  // Read after the check above, so a bad page is reported only once `q` and `filter` are in order.
  const page = pageParam(ctx);
  // Requests travel beside each item because the filter needs their follow-up times. The item has
  // a single name, so it is passed as `firstName` with an empty `lastName` to fit the search.
  const hits = customersOf(state, params.shopId)
    .map((customer) => {
      const requests = requestsOf(state, params.shopId, customer.id);
      return { item: clientListItem(customer, requests), requests };
    })
    .filter(
      ({ item, requests }) =>
        searchHits({ ...item, firstName: item.name, lastName: '' }, q) && filterHits(item, filter, requests),
    )
    .map(({ item }) => item)
    .sort((a, b) => a.name.localeCompare(b.name));
  // With 11 hits and 5 per page this gives 3 pages, the last holding one client. No hits still
  // count as one page, and a page past the end answers an empty list.
  const pages = Math.max(1, Math.ceil(hits.length / CLIENTS_PER_PAGE));
  return clientListAnswer({
    clients: hits.slice((page - 1) * CLIENTS_PER_PAGE, page * CLIENTS_PER_PAGE),
    total: hits.length,
    page,
    pages,
  });
}

/**
 * Returns the value even when it records a fault, so callers must look at `fields` before using
 * it. An absent key and null both give null; an empty string stays as it is.
 */
const textOrNull = (value, key, fields) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fields[key] = 'Expected text';
  return value;
};

/** A new request of a client, from the save body's `request`; adds its faults to `fields`. */
function requestFrom(body, customer, fields) {
  // `fields` may already hold faults of the contact, so the count at the start tells this
  // request's own faults from earlier ones.
  const fieldsBefore = Object.keys(fields).length;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    fields.request = 'Expected an object';
    return null;
  }
  if (!INQUIRY_TYPES.includes(body.inquiry_type)) fields['request.inquiry_type'] = 'Unknown inquiry type';
  const texts = {};
  for (const key of ['property_address', 'desired_area', 'timeframe', 'notes']) {
    texts[key] = textOrNull(body[key], `request.${key}`, fields);
  }
  const budget = body.budget_cents ?? null;
  if (budget !== null && (!Number.isSafeInteger(budget) || budget < 0)) {
    fields['request.budget_cents'] = 'Expected a whole number of cents, 0 or more';
  }
  const followUp = body.follow_up_at ?? null;
  if (followUp !== null && (typeof followUp !== 'string' || Number.isNaN(Date.parse(followUp)))) {
    fields['request.follow_up_at'] = 'Expected an ISO 8601 time';
  }
  if (Object.keys(fields).length > fieldsBefore) return null;
  // For a client not yet created, `customer` is null and these contact values are null as well;
  // saveClient fills them in once the client exists.
  return {
    inquiry_type: body.inquiry_type,
    ...texts,
    budget_cents: budget,
    follow_up_at: followUp,
    follow_up_group: followUpGroup(followUp),
    customer_id: customer?.id ?? null,
    customer_name: customer ? clientName(customer) : null,
    customer_phone: customer?.phone ?? null,
    customer_email: customer?.email ?? null,
  };
}

/** A contact from a body's `name`, `phone`, `email`, `notes`; adds its faults to `fields`. */
function contactFrom(body, fields, at = '') {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    fields[at || 'body'] = 'Expected an object';
    return null;
  }
  const contact = {};
  for (const key of ['name', 'phone', 'email', 'notes'])
    contact[key] = textOrNull(body[key], `${at}${key}`, fields);
  if (!contact.name?.trim()) fields[`${at}name`] = 'Enter a name';
  // Either way of contact is enough. When both are missing, the fault is put on the phone.
  if (!contact.phone?.trim() && !contact.email?.trim())
    fields[`${at}phone`] = 'Enter a phone number or email';
  return contact;
}

const splitName = (name) => {
  // The first word is the first name and the rest the last name: "A B C" gives "A" and "B C", and
  // a single word gives an empty last name. The name must not be null, which contactFrom's check
  // ensures.
  const [firstName, ...rest] = name.trim().split(/\s+/);
  return { firstName, lastName: rest.join(' ') };
};

/**
 * The order is member, operation id, repeat, right to add a request, full validation, then
 * writing. Nothing is added to the client book or the leads until validation has passed.
 */
function saveClient(ctx) {
  const { state, params, body } = ctx;
  const member = requireMember(ctx, params.shopId, 'can_manage_customers');
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  if (typeof body.operation_id !== 'string' || !UUID_V4.test(body.operation_id)) {
    throw badRequest('Invalid operation', { operation_id: 'Expected a version-4 UUID' });
  }
  // Operations are kept per business, so the same id used in two businesses means two separate
  // operations.
  const done = (state.clientOperations[params.shopId] ??= {});
  // A repeated operation answers as the first time and creates nothing.
  if (done[body.operation_id]) return done[body.operation_id];
  // The mere presence of `request` asks for this second right. A repeated operation has already
  // been answered above and does not reach it.
  if ('request' in body && !hasRight(member, 'can_manage_all_appointments')) {
    throw forbidden('You do not have permission to do this');
  }
  const fields = {};
  let customer = null;
  let contact = null;
  // An existing client is only looked up: a `customer` object sent along with the id is ignored,
  // and the client's contact stays unchanged. Otherwise `contact` is set and `customer` stays null
  // until it is created.
  if ('customer_id' in body) {
    if (typeof body.customer_id !== 'string')
      throw badRequest('Invalid client', { customer_id: 'Expected text' });
    customer = findClient(state, params.shopId, body.customer_id);
  } else {
    contact = contactFrom(body.customer, fields, 'customer.');
  }
  const request = 'request' in body ? requestFrom(body.request, customer, fields) : null;
  if (Object.keys(fields).length) throw badRequest('Please correct the highlighted fields', fields);
  if (customer === null) {
    customer = {
      ...customerRecord({
        id: `cus_${randomUUID().slice(0, 8)}`,
        ...splitName(contact.name),
        email: contact.email,
        phone: contact.phone,
      }),
      notes: contact.notes,
    };
    customersOf(state, params.shopId).push(customer);
  }
  let created = null;
  if (request !== null) {
    // The client's id and contact come after the spread so that they replace the nulls requestFrom
    // gives for a new client.
    created = lead(new Date(), `lead_${randomUUID().slice(0, 8)}`, {
      ...request,
      customer_id: customer.id,
      customer_name: clientName(customer),
      customer_phone: customer.phone ?? null,
      customer_email: customer.email ?? null,
    });
    (state.realEstateLeads[params.shopId] ??= []).push(created);
  }
  // Recorded only after success, so a refused save can be corrected and sent again with the same
  // operation id.
  done[body.operation_id] = clientSaveAnswer(customer, created);
  return done[body.operation_id];
}

export function register(router) {
  router.get('api/v1/real-estate-clients/:shopId', listClients);
  router.post('api/v1/real-estate-clients/:shopId', saveClient);
  router.get('api/v1/real-estate-clients/:shopId/:id', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId, 'can_manage_customers');
    const page = pageParam(ctx);
    const customer = findClient(state, params.shopId, params.id);
    return clientDetailAnswer(customer, requestsOf(state, params.shopId, customer.id), {
      page,
      perPage: REQUESTS_PER_PAGE,
    });
  });

  router.get('api/v1/shop/:shopId/customers/matches', (ctx) => {
    const { state, params, query } = ctx;
    requireMember(ctx, params.shopId, 'can_manage_customers');
    const phone = query.get('phone');
    const email = query.get('email');
    // An absent parameter is refused but an empty one is accepted, so a caller with only a phone
    // must still send an empty e-mail.
    if (phone === null || email === null) {
      throw badRequest('Invalid query', {
        ...(phone === null ? { phone: 'Required, may be empty' } : {}),
        ...(email === null ? { email: 'Required, may be empty' } : {}),
      });
    }
    const number = digits(phone);
    const mail = email.trim().toLowerCase();
    // A phone matches on any run of at least 3 digits, so a number typed without its country code
    // still finds the full one. An e-mail must match whole, ignoring case. Two empty values match
    // nobody.
    return clientMatchesAnswer(
      customersOf(state, params.shopId).filter(
        (c) =>
          (number.length >= 3 && digits(c.phone).includes(number)) ||
          (mail !== '' && (c.email ?? '').toLowerCase() === mail),
      ),
    );
  });

  router.patch('api/v1/shop/:shopId/customers/:id', (ctx) => {
    const { state, params, body } = ctx;
    requireMember(ctx, params.shopId, 'can_manage_customers');
    const customer = findClient(state, params.shopId, params.id);
    const fields = {};
    const contact = contactFrom(body, fields);
    if (Object.keys(fields).length) throw badRequest('Please correct the highlighted fields', fields);
    // Replaces the whole contact although the method is PATCH: contactFrom turns absent keys into
    // null, so a body without `notes` clears the notes.
    Object.assign(customer, splitName(contact.name), {
      phone: contact.phone,
      email: contact.email,
      notes: contact.notes,
    });
    // Each request carries its own copy of the contact, which would go stale without this update.
    for (const l of requestsOf(state, params.shopId, customer.id)) {
      Object.assign(l, {
        customer_name: clientName(customer),
        customer_phone: customer.phone,
        customer_email: customer.email,
      });
    }
    return { ...customer, name: clientName(customer) };
  });

  router.get('api/v1/real-estate-leads/:shopId/:id/appointments', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId);
    // Called only for its 404. The meetings below are those of the whole business, since they are
    // the candidates for linking.
    findLead(state, params.shopId, params.id);
    const now = Date.now();
    // Comparing the end time keeps a meeting that is under way. Filtering makes a new array, so
    // the sort leaves the stored order alone.
    return (state.appointments[params.shopId] ?? [])
      .filter((a) => a.status !== 'cancelled' && Date.parse(a.end_time) >= now)
      .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
  });

  router.get('api/v1/real-estate-leads/:shopId/:id', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return findLead(ctx.state, ctx.params.shopId, ctx.params.id);
  });

  router.patch('api/v1/real-estate-leads/:shopId/:id', updateLead);
  router.patch('api/real-estate-leads/:shopId/:id', updateLead);

  router.delete('api/v1/real-estate-leads/:shopId/:id', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId, 'can_manage_all_appointments');
    // Gives the 404 and also proves that the list exists, which the filter below relies on.
    findLead(state, params.shopId, params.id);
    state.realEstateLeads[params.shopId] = state.realEstateLeads[params.shopId].filter(
      (l) => l.id !== params.id,
    );
  });
}
