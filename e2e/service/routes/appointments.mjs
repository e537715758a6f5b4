// The appointments of the business that the access token names: the list with its filters, one
// appointment, booking, changing and cancelling. Bodies must carry exactly the app's keys, so a
// key too many or too few shows up as a 400 in the journeys.
import { badRequest, forbidden, notFound, reply } from '../lib/http.mjs';
import { zonedInstant } from '../data/clock.mjs';
import { requireTokenBusiness } from '../data/model.mjs';
import {
  APPOINTMENT_STATUSES,
  GOOGLE_EXTERNAL,
  appointmentRecord,
  BOOKING_KEYS,
  bookingFields,
  moveAppointment,
} from '../data/scheduling.mjs';

const LIST_KEYS = ['shopId', 'status', 'query', 'dateFrom', 'dateTo', 'limit', 'offset', 'excludeExternal'];
const LIST_FILTERS = ['upcoming', 'past', 'cancelled'];
const UPDATE_KEYS = ['employeeId', 'startTime', 'status', 'notes'];

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Seconds and a fraction of one to three digits are optional. The closing anchor refuses any zone,
 * so a trailing "Z" or "+01:00" does not match.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** `[year, month, day, …]` of a text matched by `pattern`, when it is a real date and time; else null. */
function wallTime(text, pattern) {
  const m = typeof text === 'string' ? pattern.exec(text) : null;
  if (!m) return null;
  // DATE has only three groups, so the time parts fall back to 0; seconds left out of a local time
  // arrive as undefined and become 0 too.
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => Number(v ?? 0));
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March, the month
  // no longer agrees, and the text is refused. Years below 100 are refused as well, because
  // Date.UTC reads 50 as 1950.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
    return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // The fraction is padded on the right because it is a decimal part: ".5" becomes "500", so 500
  // ms, and ".05" becomes 50 ms.
  return [year, month, day, hour, minute, second, m[7] ? Number(m[7].padEnd(3, '0')) : 0];
}

/** A body key list check: every one of `keys`, nothing else. */
function exactKeys(body, keys, fields) {
  // This throws at once, since the `in` test below needs an object. Key problems are only noted in
  // `fields`, and the caller has to throw them. The order of the keys is not checked.
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  for (const key of keys) if (!(key in body)) fields[key] = 'This key is required';
  for (const key of Object.keys(body)) if (!keys.includes(key)) fields[key] = 'Unknown key';
}

const nullOrText = (value) => value === null || typeof value === 'string';

/** The start instant of a local "yyyy-MM-ddTHH:mm[:ss[.SSS]]" in the business's zone, or a message. */
function startInstant(shop, text, fields) {
  // On a bad text this notes a message and returns null, so callers must check `fields` before
  // they use the result.
  const wall = wallTime(text, LOCAL_DATE_TIME);
  if (!wall) {
    fields.startTime = 'Expected a local date and time without a zone, like 2025-01-05T14:30:00.000';
    return null;
  }
  return zonedInstant(shop.timezone, ...wall);
}

function listQuery(query) {
  // Problems are gathered and thrown together, so one 400 names every bad query key.
  const fields = {};
  for (const key of new Set(query.keys())) if (!LIST_KEYS.includes(key)) fields[key] = 'Unknown query key';
  const status = query.get('status');
  if (status !== null && !LIST_FILTERS.includes(status))
    fields.status = `Expected one of ${LIST_FILTERS.join(', ')}`;
  const dates = {};
  for (const key of ['dateFrom', 'dateTo']) {
    const text = query.get(key);
    if (text === null) continue;
    dates[key] = wallTime(text, DATE);
    if (!dates[key]) fields[key] = 'Expected a date as yyyy-MM-dd';
  }
  // Comparing the texts is enough, because both have passed the zero-padded yyyy-MM-dd pattern,
  // where alphabetical order is date order.
  if (dates.dateFrom && dates.dateTo && query.get('dateFrom') > query.get('dateTo'))
    fields.dateTo = 'Must not be before dateFrom';
  const count = (key, min, max) => {
    const text = query.get(key);
    if (text === null) return undefined;
    // Texts such as "-1", "2.5" or "" become NaN. The range check below is written as a negation
    // because NaN fails every comparison, so it is caught there too.
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(n >= min && n <= max)) fields[key] = `Expected a whole number from ${min} to ${max}`;
    return n;
  };
  // Without a limit this stays undefined and the list is not cut; a missing offset becomes 0
  // further down.
  const limit = count('limit', 1, 100);
  const offset = count('offset', 0, Number.MAX_SAFE_INTEGER);
  const excludeExternal = query.get('excludeExternal');
  if (excludeExternal !== null && excludeExternal !== 'true' && excludeExternal !== 'false')
    fields.excludeExternal = 'Expected true or false';
  if (Object.keys(fields).length) throw badRequest('Invalid appointment query', fields);
  return {
    status,
    search: (query.get('query') ?? '').trim().toLowerCase(),
    dateFrom: dates.dateFrom,
    dateTo: dates.dateTo,
    limit,
    offset: offset ?? 0,
    excludeExternal: excludeExternal === 'true',
  };
}

/**
 * `search` must already be in lower case, as listQuery makes it. The type test skips null fields,
 * and the linked customer's full name is searched in addition to the name stored on the
 * appointment.
 */
const matches = (a, search) =>
  [
    a.customer_name,
    a.customer_phone,
    a.customer_email,
    a.service_name,
    a.notes,
    a.customer && `${a.customer.firstName} ${a.customer.lastName}`,
  ].some((text) => typeof text === 'string' && text.toLowerCase().includes(search));

/**
 * For a business without a list, the empty array is not stored in the state, so adding to it would
 * be lost; booking creates the list itself.
 */
const listOf = (ctx, shop) => ctx.state.appointments[shop.id] ?? [];

/**
 * The search covers only the token's business, so the id of another business's appointment answers
 * 404. The stored object itself is returned, and the change and cancel routes rely on that to edit
 * it in place.
 */
function findAppointment(ctx) {
  const shop = requireTokenBusiness(ctx);
  const found = listOf(ctx, shop).find((a) => a.id === ctx.params.id);
  if (!found) throw notFound('Appointment not found');
  return { shop, appointment: found };
}

export function register(router) {
  router.get('api/v1/appointments', (ctx) => {
    const shop = requireTokenBusiness(ctx);
    const wanted = ctx.query.get('shopId');
    if (wanted !== null && wanted !== shop.id)
      throw forbidden('This access token belongs to another business');
    const q = listQuery(ctx.query);
    // Read once, so every appointment in the request is judged against the same moment.
    const now = Date.now();
    // The dates are days of the business's calendar, dateTo included; an appointment is in the
    // range when any part of it is.
    const from = q.dateFrom
      ? zonedInstant(shop.timezone, q.dateFrom[0], q.dateFrom[1], q.dateFrom[2])
      : -Infinity;
    // The upper bound is the start of the day after dateTo: 2025-01-05 asks for the 6th, which
    // keeps all of the 5th in range. At a month's end the day passed on exceeds the month, such as
    // 32 for 31 January.
    const to = q.dateTo ? zonedInstant(shop.timezone, q.dateTo[0], q.dateTo[1], q.dateTo[2] + 1) : Infinity;
    let list = listOf(ctx, shop).filter((a) => {
      const start = Date.parse(a.start_time);
      const end = Date.parse(a.end_time);
      // Both ends are exclusive: an appointment that ends exactly at `from` or starts exactly at
      // `to` is left out, while one that runs over midnight into the range is kept.
      if (!(start < to && end > from)) return false;
      if (q.excludeExternal && a.source === GOOGLE_EXTERNAL) return false;
      if (q.status === 'cancelled' && a.status !== 'cancelled') return false;
      // Upcoming and past are split by the start alone, so an appointment in progress counts as
      // past. Cancelled ones appear under neither.
      if (q.status === 'upcoming' && (a.status === 'cancelled' || start < now)) return false;
      if (q.status === 'past' && (a.status === 'cancelled' || start >= now)) return false;
      return q.search === '' || matches(a, q.search);
    });
    // filter() made a new array, so sorting in place does not disturb the stored order.
    list.sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
    // Past appointments run newest first. Reversing has to come before the slice, so that offset 0
    // means the most recent one.
    if (q.status === 'past') list.reverse();
    // Offset 20 with limit 10 gives positions 20 to 29; an offset beyond the end gives an empty
    // list.
    list = list.slice(q.offset, q.limit === undefined ? undefined : q.offset + q.limit);
    return list;
  });

  router.get('api/v1/appointments/:id', (ctx) => findAppointment(ctx).appointment);

  router.post('api/v1/appointments', (ctx) => {
    const shop = requireTokenBusiness(ctx);
    const body = ctx.body;
    const fields = {};
    exactKeys(body, BOOKING_KEYS, fields);
    // Wrong keys are thrown before any value is checked, so the checks below can count on every
    // key being there.
    if (Object.keys(fields).length) throw badRequest('Unexpected appointment keys', fields);
    if (body.shopId !== shop.id) fields.shopId = 'Must be the business of the access token';
    if (typeof body.customerName !== 'string' || body.customerName.trim() === '')
      fields.customerName = 'This field is required';
    if (typeof body.customerPhone !== 'string') fields.customerPhone = 'Expected text ("" for none)';
    const service = (ctx.state.services[shop.id] ?? []).find((s) => s.id === body.serviceId);
    if (!service) fields.serviceId = 'Unknown service';
    if (!nullOrText(body.employeeId)) fields.employeeId = 'Expected text or null';
    if (!nullOrText(body.notes)) fields.notes = 'Expected text or null';
    const start = startInstant(shop, body.startTime, fields);
    if (Object.keys(fields).length) throw badRequest('Invalid appointment', fields);

    const name = body.customerName.trim();
    // The booking carries no customer id, so the customer is found by full name, ignoring case.
    // The first match wins, and without one the booking goes ahead with no linked customer.
    const customer = (ctx.state.customers[shop.id] ?? []).find(
      (c) => `${c.firstName} ${c.lastName}`.toLowerCase() === name.toLowerCase(),
    );
    // The end follows from the service: 45 minutes adds 45 × 60,000 = 2,700,000 ms to the start.
    // The name and phone come after the bookingFields spread, so the values from the request take
    // precedence; an empty phone falls back to the matched customer's.
    const created = appointmentRecord({
      id: nextAppointmentId(ctx.state),
      start,
      end: start + service.durationMinutes * 60_000,
      ...bookingFields(customer ?? null, service),
      customer_name: name,
      customer_phone: body.customerPhone === '' ? (customer?.phone ?? null) : body.customerPhone,
      status: 'scheduled',
      notes: body.notes,
      employeeId: body.employeeId,
      source: 'app',
    });
    (ctx.state.appointments[shop.id] ??= []).push(created);
    return reply(201, created);
  });

  router.patch('api/v1/appointments/:id', (ctx) => {
    const { shop, appointment } = findAppointment(ctx);
    const body = ctx.body;
    const fields = {};
    exactKeys(body, UPDATE_KEYS, fields);
    if (Object.keys(fields).length) throw badRequest('Unexpected appointment keys', fields);
    if (!nullOrText(body.employeeId)) fields.employeeId = 'Expected text or null';
    if (body.status !== null && !APPOINTMENT_STATUSES.includes(body.status))
      fields.status = `Expected null or one of ${APPOINTMENT_STATUSES.join(', ')}`;
    if (!nullOrText(body.notes)) fields.notes = 'Expected text or null';
    const start = startInstant(shop, body.startTime, fields);
    // Nothing is changed until every check has passed, so a refused request leaves the appointment
    // as it was. startTime is required even when only the notes change.
    if (Object.keys(fields).length) throw badRequest('Invalid appointment', fields);

    moveAppointment(appointment, start);
    appointment.employeeId = body.employeeId;
    appointment.notes = body.notes;
    // A null status leaves it as it is; every other null clears its field.
    if (body.status !== null) appointment.status = body.status;
    return appointment;
  });

  router.delete('api/v1/appointments/:id', (ctx) => {
    // Cancelling keeps the record, so it can still be listed and read by id. The handler returns
    // nothing, which is sent as 204.
    findAppointment(ctx).appointment.status = 'cancelled';
  });
}

/** "apt_<n>" one above the highest number in use in any business. */
function nextAppointmentId(state) {
  // The count starts at 5000, so the first new id is apt_5001 unless a higher number is already in
  // use.
  let highest = 5000;
  for (const list of Object.values(state.appointments))
    for (const a of list) {
      // An id of another form gives NaN, which is never greater than `highest`, so it is passed
      // over.
      const n = Number(/^apt_(\d+)$/.exec(a.id)?.[1]);
      if (n > highest) highest = n;
    }
  return `apt_${highest + 1}`;
}
