// The stand-in's scheduling resources: appointments (list filters, booking, changes, the strict
// body rules), customers, services and weekly hours, all of the business the token names.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { wallClock } from '../data/clock.mjs';
import { SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

const ZONE = 'America/New_York';
const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;

/**
 * Checks the status before returning, so a refused query fails here with the server's answer as
 * the message and not later in some comparison of ids.
 */
const list = async (query = '') => {
  const res = await call('GET', `api/v1/appointments${query}`);
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return res.json;
};
const ids = (appointments) => appointments.map((a) => a.id);
/**
 * The padding matters for more than looks: two-digit months and days let the tests compare dates
 * as strings.
 */
const pad = (n) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of an instant in New York. */
const nyDate = (iso) => {
  const w = wallClock(Date.parse(iso), ZONE);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
};
const byId = async (id) => (await call('GET', `api/v1/appointments/${id}`)).json;

/**
 * A complete, acceptable booking. The start has no zone because it is meant as local time of the
 * business, and tests override one field at a time to isolate a fault.
 */
const booking = (fields = {}) => ({
  shopId: SHOP_IDS.appointments,
  customerName: 'Mary Smith',
  customerPhone: '',
  serviceId: 'svc_checkup',
  employeeId: null,
  startTime: '2025-01-06T14:30:00.000',
  notes: null,
  ...fields,
});
/**
 * A change sends its full set of keys, using null where there is nothing to set. For the status
 * null means "leave as it is", while for the notes it means "clear".
 */
const change = (fields = {}) => ({
  employeeId: null,
  startTime: '2025-01-07T09:00:00.000',
  status: null,
  notes: 'Bring the X-rays',
  ...fields,
});
/**
 * Returns a copy without the key, which is a different case from null: a booking with null notes
 * is accepted, one without the key is refused.
 */
const without = (object, key) => Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));

describe('appointment list', () => {
  it('lists the business of the token in start order, two weeks of every kind', async () => {
    const all = await list();
    assert.ok(all.length >= 15);
    const starts = all.map((a) => Date.parse(a.start_time));
    // The array is copied before sorting because `sort` works in place; without the copy the array
    // would be compared with itself and the check could not fail.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    // Ids starting with apt_1 belong to the dental practice, while the other businesses'
    // appointments in these tests are apt_2001 and apt_3001.
    assert.ok(
      all.every((a) => a.id.startsWith('apt_1')),
      'only the dental practice',
    );
    const statuses = new Set(all.map((a) => a.status));
    for (const status of ['pending', 'cancelled', 'confirmed', 'completed']) assert.ok(statuses.has(status));
    assert.ok(all.some((a) => a.source === 'google_external' && a.service_name === 'Google Calendar'));
    // Both ends are turned into New York days, since crossing midnight in UTC would not prove that
    // the booking spans two days for the business.
    assert.ok(
      all.some((a) => nyDate(a.start_time) !== nyDate(a.end_time)),
      'one crosses midnight',
    );
    // The ids are compared as strings, which matches numeric order because they have the same
    // length. The list is already in start order, so the first and last entries give the span.
    const demo = all.filter((a) => a.id < 'apt_1100').map((a) => Date.parse(a.start_time));
    // 86,400,000 milliseconds make a day. The span runs from start to start and so need not be a
    // whole number, hence a range and not an exact figure.
    const days = (demo.at(-1) - demo[0]) / 86_400_000;
    assert.ok(days >= 12 && days <= 15, `the demo week around today spans two weeks, not ${days} days`);
    const later = all.filter((a) => a.id >= 'apt_1100').map((a) => Date.parse(a.start_time));
    // The earliest of the further bookings must start more than 30 days after the last one of the
    // demo weeks.
    assert.ok(Math.min(...later) > demo.at(-1) + 30 * 86_400_000, 'the further bookings come weeks later');
    const upcoming = await list('?status=upcoming&excludeExternal=true');
    // An exact count, so adding or removing an upcoming booking in the seed data means changing it
    // here.
    assert.equal(upcoming.length, 45, 'three pages of upcoming bookings');
  });

  it('takes dates as days of the business, dateTo included, and keeps what overlaps them', async () => {
    // This appointment starts on one New York day and ends on the next, so it should be found
    // under either date.
    const late = await byId('apt_1011');
    const first = nyDate(late.start_time);
    const second = nyDate(late.end_time);
    // Both ends of the range are the same day. If `dateTo` were exclusive, the range would be
    // empty and nothing would be found.
    assert.ok(ids(await list(`?dateFrom=${first}&dateTo=${first}`)).includes('apt_1011'));
    const next = await list(`?dateFrom=${second}&dateTo=${second}`);
    assert.ok(ids(next).includes('apt_1011'), 'its second day shows it too');
    // The overlap rule in full: an entry ends on or after the day and starts on or before it.
    // String comparison is enough because `nyDate` pads its parts.
    assert.ok(next.every((a) => nyDate(a.end_time) >= second && nyDate(a.start_time) <= second));
  });

  it('filters by status, search text and external events, and pages', async () => {
    assert.deepEqual(ids(await list('?status=cancelled')), ['apt_1006', 'apt_1012']);
    const upcoming = await list('?status=upcoming');
    assert.ok(upcoming.length > 0);
    // "Upcoming" is not a stored status but a combination: not cancelled, and starting now or
    // later. "Past" is the same with an earlier start.
    assert.ok(upcoming.every((a) => a.status !== 'cancelled' && Date.parse(a.start_time) >= Date.now()));
    const past = await list('?status=past');
    assert.ok(past.every((a) => a.status !== 'cancelled' && Date.parse(a.start_time) < Date.now()));
    // Past appointments come newest first, the reverse of the full list's order.
    assert.equal(past[0].id, 'apt_1007', 'the latest past one first');

    // The capitals differ from the stored "Omar Diaz", so the match has to ignore case.
    const omar = await list('?query=OMAR');
    assert.ok(omar.length > 0 && omar.every((a) => a.customer_name === 'Omar Diaz'));
    assert.equal((await list('?query=%20')).length, (await list()).length, 'blank text filters nothing');

    const all = await list();
    const internal = await list('?excludeExternal=true');
    // The seed data holds two external events for this business, and those are what the flag
    // removes.
    assert.equal(internal.length, all.length - 2);
    assert.ok(internal.every((a) => a.source !== 'google_external'));

    const page1 = await list('?limit=5&offset=0');
    const page2 = await list('?limit=5&offset=5');
    // The offset counts appointments, not pages: 0 to 4 and 5 to 9 together must equal the first
    // ten of the full list, with no overlap or gap.
    assert.deepEqual([...ids(page1), ...ids(page2)], ids(all.slice(0, 10)));
    // An offset beyond the end gives an empty list and not an error.
    assert.deepEqual(await list('?limit=5&offset=100'), []);
  });

  it('shows another business to a token scoped to it', async () => {
    const context = await call('GET', `api/v1/onboarding/context?shop_id=${SHOP_IDS.fieldService}`);
    // Replaces the default token, which `list` relies on because it passes none. Later tests again
    // expect the dental practice, so this change must not outlast the test.
    stand.token = context.json.token;
    assert.deepEqual(ids(await list(`?shopId=${SHOP_IDS.fieldService}`)), ['apt_2001']);
    // An appointment of the other business answers 404 and not 403, so its id looks the same as
    // one that does not exist.
    assert.equal((await call('GET', 'api/v1/appointments/apt_1001')).status, 404);
  });
});

describe('appointment rules', () => {
  // Each row holds a test name, method, path, body, expected status and, where one is to blame,
  // the field. Rows with a body start from a sound `booking()` or `change()` and spoil one thing,
  // so the refusal can be tied to it. The first two rows differ: the field-service business is the
  // caller's own but not the token's, while the solo one is not the caller's at all. A date like
  // 2025-02-30 has the right form and is refused because the day does not exist.
  const rules = [
    ['another business', 'GET', `api/v1/appointments?shopId=${SHOP_IDS.fieldService}`, undefined, 403],
    ['a business not the caller’s', 'GET', `api/v1/appointments?shopId=${SHOP_IDS.solo}`, undefined, 403],
    [
      'a date with one-digit parts',
      'GET',
      'api/v1/appointments?dateFrom=2025-1-5',
      undefined,
      400,
      'dateFrom',
    ],
    ['a date that does not exist', 'GET', 'api/v1/appointments?dateTo=2025-02-30', undefined, 400, 'dateTo'],
    [
      'a date-time for a date',
      'GET',
      'api/v1/appointments?dateFrom=2025-01-05T00:00:00',
      undefined,
      400,
      'dateFrom',
    ],
    [
      'dates the wrong way round',
      'GET',
      'api/v1/appointments?dateFrom=2025-01-06&dateTo=2025-01-05',
      undefined,
      400,
      'dateTo',
    ],
    ['an unknown status filter', 'GET', 'api/v1/appointments?status=all', undefined, 400, 'status'],
    ['a limit of 0', 'GET', 'api/v1/appointments?limit=0', undefined, 400, 'limit'],
    ['a negative offset', 'GET', 'api/v1/appointments?offset=-1', undefined, 400, 'offset'],
    [
      'excludeExternal not a flag',
      'GET',
      'api/v1/appointments?excludeExternal=1',
      undefined,
      400,
      'excludeExternal',
    ],
    ['an unknown query key', 'GET', 'api/v1/appointments?from=2025-01-05', undefined, 400, 'from'],
    ['a booking without notes', 'POST', 'api/v1/appointments', without(booking(), 'notes'), 400, 'notes'],
    [
      'a booking with a key too many',
      'POST',
      'api/v1/appointments',
      booking({ status: 'pending' }),
      400,
      'status',
    ],
    [
      'a start in UTC',
      'POST',
      'api/v1/appointments',
      booking({ startTime: '2025-01-06T14:30:00.000Z' }),
      400,
      'startTime',
    ],
    [
      'a start with an offset',
      'POST',
      'api/v1/appointments',
      booking({ startTime: '2025-01-06T14:30:00-05:00' }),
      400,
      'startTime',
    ],
    [
      'a start that is only a date',
      'POST',
      'api/v1/appointments',
      booking({ startTime: '2025-01-06' }),
      400,
      'startTime',
    ],
    [
      'an unknown service',
      'POST',
      'api/v1/appointments',
      booking({ serviceId: 'svc_drain' }),
      400,
      'serviceId',
    ],
    [
      'another business in the body',
      'POST',
      'api/v1/appointments',
      booking({ shopId: SHOP_IDS.fieldService }),
      400,
      'shopId',
    ],
    ['no customer name', 'POST', 'api/v1/appointments', booking({ customerName: ' ' }), 400, 'customerName'],
    [
      'a phone of null',
      'POST',
      'api/v1/appointments',
      booking({ customerPhone: null }),
      400,
      'customerPhone',
    ],
    [
      'a change without notes',
      'PATCH',
      'api/v1/appointments/apt_1002',
      without(change(), 'notes'),
      400,
      'notes',
    ],
    [
      'a change with the service',
      'PATCH',
      'api/v1/appointments/apt_1002',
      change({ serviceId: 'svc_checkup' }),
      400,
      'serviceId',
    ],
    [
      'a change to an unknown status',
      'PATCH',
      'api/v1/appointments/apt_1002',
      change({ status: 'done' }),
      400,
      'status',
    ],
    [
      'a change to a zoned start',
      'PATCH',
      'api/v1/appointments/apt_1002',
      change({ startTime: '2025-01-07T14:00:00Z' }),
      400,
      'startTime',
    ],
    ['a change of another business’s appointment', 'PATCH', 'api/v1/appointments/apt_2001', change(), 404],
    ['a body that is a list', 'POST', 'api/v1/appointments', [], 400],
  ];
  // Turns the rows into separate tests, so one failing rule does not hide the others.
  for (const [name, method, path, body, status, field] of rules) {
    it(`${status} for ${name}`, async () => {
      const res = await call(method, path, { body });
      assert.equal(res.status, status, JSON.stringify(res.json));
      assert.equal(typeof res.json.error, 'string');
      // The fallback to an empty object makes an answer without `fields` fail with the message
      // below and not with a TypeError. Other fields may be named as well; the check asks for this
      // one.
      if (field)
        assert.ok(field in (res.json.fields ?? {}), `fields name ${field}: ${JSON.stringify(res.json)}`);
    });
  }

  it('refuses every list to a token without a business', async () => {
    // The null token sends the registration unsigned. The new account has no business yet, so its
    // token names none and the lists have nothing to answer for.
    const registered = await call('POST', 'api/v1/auth/register', {
      body: { name: 'New Owner', email: 'new@example.com', password: 'long-enough' },
      token: null,
    });
    stand.token = registered.json.token;
    for (const path of ['api/v1/appointments', 'api/v1/customers', 'api/v1/services'])
      assert.equal((await call('GET', path)).status, 403, path);
  });
});

describe('booking and changing', () => {
  it('books a local start in the business’s zone for the service’s length', async () => {
    const created = await call('POST', 'api/v1/appointments', { body: booking() });
    assert.equal(created.status, 201);
    const a = created.json;
    // 14:30 in New York in January is 19:30 UTC; the check-up takes 45 minutes.
    assert.equal(a.start_time, '2025-01-06T19:30:00.000Z');
    assert.equal(a.end_time, '2025-01-06T20:15:00.000Z');
    // The answer gives the start under two spellings, and they must agree.
    assert.equal(a.startTime, a.start_time);
    assert.equal(a.status, 'scheduled');
    assert.equal(a.service.id, 'svc_checkup');
    // The booking sends a name and no customer id, so the existing Mary Smith must be found by
    // name and not added a second time.
    assert.equal(a.customer.id, 'cus_101', 'the customer of that name');
    assert.equal(a.customer_phone, '+16175550150', 'an empty phone takes the customer’s');
    // Reading the booking back must give exactly what the creation returned, so nothing in that
    // answer may be missing from the stored one.
    assert.deepEqual(await byId(a.id), a);
    assert.ok(ids(await list('?dateFrom=2025-01-06&dateTo=2025-01-06')).includes(a.id));
  });

  it('moves an appointment keeping its length; a null status keeps the status', async () => {
    // Read before the change, because the original length cannot be worked out once the times have
    // moved.
    const before = await byId('apt_1002');
    const res = await call('PATCH', 'api/v1/appointments/apt_1002', { body: change() });
    assert.equal(res.status, 200);
    // 09:00 in New York is 14:00 UTC in January, five hours behind. The body sends no end, so the
    // end has to follow from the old length.
    assert.equal(res.json.start_time, '2025-01-07T14:00:00.000Z');
    assert.equal(
      Date.parse(res.json.end_time) - Date.parse(res.json.start_time),
      Date.parse(before.end_time) - Date.parse(before.start_time),
    );
    assert.equal(res.json.status, 'scheduled');
    assert.equal(res.json.notes, 'Bring the X-rays');
    // This sets the status and sends null notes, which erases the text saved a moment ago, whereas
    // the null status of the first change altered nothing.
    const confirmed = await call('PATCH', 'api/v1/appointments/apt_1002', {
      body: change({ status: 'confirmed', notes: null }),
    });
    assert.equal(confirmed.json.status, 'confirmed');
    assert.equal(confirmed.json.notes, null);
  });

  it('cancels on DELETE and keeps the appointment', async () => {
    const res = await call('DELETE', 'api/v1/appointments/apt_1008');
    assert.equal(res.status, 204);
    // The appointment can still be read after the DELETE, now as cancelled; an id that never
    // existed gives 404 instead.
    assert.equal((await byId('apt_1008')).status, 'cancelled');
    assert.equal((await call('DELETE', 'api/v1/appointments/apt_9999')).status, 404);
  });
});

describe('customers, services and hours', () => {
  it('finds customers by name, e-mail or phone digits; no or empty search lists all', async () => {
    const names = async (query) => {
      const res = await call('GET', `api/v1/customers${query}`);
      assert.equal(res.status, 200);
      return res.json.map((c) => `${c.firstName} ${c.lastName}`);
    };
    const all = await names('');
    assert.deepEqual(all, ['Mary Smith', 'Omar Diaz', 'Jane Cooper']);
    assert.deepEqual(await names('?search='), all);
    // The search matches inside words and ignores case: "mar" is the start of Mary and the end of
    // Omar.
    assert.deepEqual(await names('?search=mar'), ['Mary Smith', 'Omar Diaz']);
    assert.deepEqual(await names('?search=555'), all);
    // Brackets, space and hyphen are dropped, leaving 6175550150, which is part of Mary's stored
    // +16175550150.
    assert.deepEqual(await names('?search=(617)%20555-0150'), ['Mary Smith']);
    // %40 is an encoded @, so this text can match an e-mail address but not a name or a phone
    // number.
    assert.deepEqual(await names('?search=omar.diaz%40'), ['Omar Diaz']);
    // An unknown query key is refused and not ignored, so a misspelt search cannot pass for a full
    // list.
    assert.equal((await call('GET', 'api/v1/customers?q=mar')).status, 400);
  });

  it('lists the services and the week of hours from Sunday', async () => {
    const services = await call('GET', 'api/v1/services');
    // The keys are compared in order, and a price or buffer added under a new name would fail
    // here.
    assert.deepEqual(Object.keys(services.json[0]), [
      'id',
      'name',
      'durationMinutes',
      'bufferMinutes',
      'price',
    ]);
    assert.ok(services.json.some((s) => s.id === 'svc_checkup'));
    const hours = await call('GET', `api/v1/shop/${SHOP_IDS.appointments}/availability`);
    // Day 0 is Sunday. A closed day keeps its row but has null for both times, so the week has
    // seven entries whatever the hours.
    assert.deepEqual(
      hours.json.map((h) => [h.day_of_week, h.is_open, h.open_time, h.close_time]),
      [
        [0, false, null, null],
        [1, true, '09:00', '17:00'],
        [2, true, '09:00', '17:00'],
        [3, true, '09:00', '17:00'],
        [4, true, '09:00', '17:00'],
        [5, true, '09:00', '17:00'],
        [6, true, '10:00', '14:00'],
      ],
    );
    // The token is scoped to the dental practice, so the hours of the owner's other business are
    // refused until a token for that one is used.
    assert.equal((await call('GET', `api/v1/shop/${SHOP_IDS.fieldService}/availability`)).status, 403);
  });
});
