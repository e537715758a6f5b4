// Field service: the work requests of a business, the visit windows they may promise, the
// business's arrival windows and the people work can be assigned to.
import { randomBytes } from 'node:crypto';

import {
  SERVICE_REQUEST_PRIORITIES,
  SERVICE_REQUEST_STATUSES,
  arrivalWindow,
  serviceRequest,
} from '../data/fieldService.mjs';
import { requireMember } from '../data/model.mjs';
import { badRequest, notFound } from '../lib/http.mjs';

/**
 * Field errors in these routes go out as a bad request with one fixed message; the fields object
 * says what is wrong where.
 */
const invalid = (fields) => badRequest('Please correct the highlighted fields', fields);

// What a create or a change may carry; the service fills in the rest.
const WRITABLE = [
  'title',
  'status',
  'priority',
  'customer_id',
  'description',
  'assigned_employee_id',
  'preferred_window_id',
  'customer_name',
  'customer_phone',
  'service_address',
  'callback_due_at',
  'scheduled_window_start',
  'scheduled_window_end',
];

const isText = (v) => typeof v === 'string';

/**
 * Collects the problems of all fields and throws them together; returning normally means the body
 * passed. With creating set a title is required, otherwise it is checked only when present.
 */
function checkFields(body, { creating }) {
  const fields = {};
  // Thrown at once rather than collected, since the checks below read properties that null does
  // not have.
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw invalid({ body: 'Expected an object' });
  for (const [key, value] of Object.entries(body)) {
    if (!WRITABLE.includes(key)) fields[key] = 'Unknown field';
    else if (value !== null && !isText(value)) fields[key] = 'Expected text or null';
  }
  // Only undefined counts as left out from here on. These checks may replace a message from the
  // loop above: a title of 5 ends up with "Describe the work", not "Expected text or null".
  if (body.status !== undefined && !SERVICE_REQUEST_STATUSES.includes(body.status))
    fields.status = 'Unknown status';
  if (body.priority !== undefined && !SERVICE_REQUEST_PRIORITIES.includes(body.priority))
    fields.priority = 'Unknown priority';
  if ((creating || body.title !== undefined) && !(isText(body.title) && body.title.trim() !== ''))
    fields.title = 'Describe the work';
  for (const key of ['callback_due_at', 'scheduled_window_start', 'scheduled_window_end']) {
    // Values that are not text are skipped because the loop above has already reported them or let
    // them pass as null. Date.parse gives NaN for text it cannot read, an empty one included.
    if (isText(body[key]) && Number.isNaN(Date.parse(body[key]))) fields[key] = 'Expected an instant';
  }
  if (Object.keys(fields).length) throw invalid(fields);
}

/**
 * A business without a list is treated as having an empty one. The result is the stored object, so
 * the change route edits it in place.
 */
function findRequest(ctx) {
  const list = ctx.state.serviceRequests[ctx.params.shopId] ?? [];
  const request = list.find((r) => r.id === ctx.params.id);
  if (!request) throw notFound('Work request not found');
  return request;
}

/** A picked customer fills in the name and phone the request shows. */
function withCustomer(state, shopId, request) {
  // Relies on an unpicked customer being null: undefined would go on to the lookup and be refused
  // as unknown.
  if (request.customer_id === null) return request;
  const customer = (state.customers[shopId] ?? []).find((c) => c.id === request.customer_id);
  if (!customer) throw invalid({ customer_id: 'Unknown customer' });
  // Builds a new object and leaves the given one alone. A name or phone sent with the request wins
  // over the customer's; only null or undefined is filled in.
  return {
    ...request,
    customer_name: request.customer_name ?? `${customer.firstName} ${customer.lastName}`,
    customer_phone: request.customer_phone ?? customer.phone ?? null,
  };
}

/**
 * Minutes since midnight, or null for anything that is not a time of day: "09:30" gives 9 * 60 +
 * 30 = 570, "24:00" gives null. Seconds may follow but are not counted.
 */
const minutesOf = (hhmm) => {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(hhmm ?? ''));
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? Number(m[1]) * 60 + Number(m[2]) : null;
};

export function register(router) {
  // Registered before the request id, which would otherwise take "windows".
  router.get('api/v1/service-requests/:shopId/windows', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return ctx.state.visitWindows[ctx.params.shopId] ?? [];
  });

  router.get('api/v1/service-requests/:shopId', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return ctx.state.serviceRequests[ctx.params.shopId] ?? [];
  });

  router.post('api/v1/service-requests/:shopId', (ctx) => {
    const { state, params, body } = ctx;
    requireMember(ctx, params.shopId, 'can_manage_all_appointments');
    // Has to run first: it proves that the title is text, which the trim below depends on.
    checkFields(body, { creating: true });
    const created = withCustomer(
      state,
      params.shopId,
      serviceRequest(`sr_${randomBytes(4).toString('hex')}`, { ...body, title: body.title.trim() }),
    );
    // Without a picked customer there is nobody to take a phone number from, so the request must
    // bring its own. This runs before the push, so a refused request is never stored.
    if (
      created.customer_id === null &&
      !(isText(created.customer_phone) && created.customer_phone.trim() !== '')
    )
      throw invalid({ customer_phone: 'Phone is required for a new customer' });
    (state.serviceRequests[params.shopId] ??= []).push(created);
    return created;
  });

  router.get('api/v1/service-requests/:shopId/:id', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return findRequest(ctx);
  });

  router.patch('api/v1/service-requests/:shopId/:id', (ctx) => {
    requireMember(ctx, ctx.params.shopId, 'can_manage_all_appointments');
    const request = findRequest(ctx);
    checkFields(ctx.body, { creating: false });
    // Runs after all checks, so a refused body changes nothing. Fields missing from the body keep
    // their values.
    Object.assign(request, ctx.body);
    return request;
  });

  router.get('api/v1/shop/:shopId/calendar-employees', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return ctx.state.assignees[ctx.params.shopId] ?? [];
  });

  router.get('api/v1/shop/:shopId/field-service-windows', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return ctx.state.arrivalWindows[ctx.params.shopId] ?? [];
  });

  router.put('api/v1/shop/:shopId/field-service-windows', (ctx) => {
    requireMember(ctx, ctx.params.shopId, 'can_edit_business');
    const windows = ctx.body?.windows;
    if (!Array.isArray(windows) || windows.length < 1 || windows.length > 6)
      throw invalid({ windows: 'Between one and six windows' });
    const fields = {};
    // Each window gets at most one error, filed under its index, and a bad label hides a bad time.
    // A null entry is reported as lacking a name. The end must be later on the same day: 22:00 to
    // 02:00 compares 1320 with 120 and is refused.
    windows.forEach((w, i) => {
      const start = minutesOf(w?.start_time);
      const end = minutesOf(w?.end_time);
      if (!isText(w?.label) || w.label.trim() === '')
        fields[`windows[${i}].label`] = 'Every window needs a name';
      else if (start === null || end === null || end <= start)
        fields[`windows[${i}].end_time`] = 'Each window must end after it starts';
    });
    if (Object.keys(fields).length) throw invalid(fields);
    // Stores every time with zero seconds: "09:30" and "09:30:45" both become "09:30:00". Cutting
    // at five characters works because minutesOf has already accepted the form.
    const saved = windows.map((w) =>
      arrivalWindow(w.label.trim(), `${w.start_time.slice(0, 5)}:00`, `${w.end_time.slice(0, 5)}:00`),
    );
    // The new list replaces the old one as a whole, so a window left out of the body is gone.
    ctx.state.arrivalWindows[ctx.params.shopId] = saved;
    return saved;
  });
}
