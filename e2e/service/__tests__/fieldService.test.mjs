// The stand-in's field-service family: work requests kept per business and the dashboard queue
// built from them, visit windows, assignees, arrival windows, and who may change what.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

const SHOP = SHOP_IDS.fieldService;
const REQUESTS = `api/v1/service-requests/${SHOP}`;
const WINDOWS = `api/v1/shop/${SHOP}/field-service-windows`;
/**
 * No automatic sign-in here: the client's token stays null, so each request has to pass its own.
 */
const stand = standInForTests();
const { call, login } = stand;

async function tokenFor(email = DEMO_USERS.owner) {
  const session = await login(email);
  const context = await call('GET', `api/v1/onboarding/context?shop_id=${SHOP}`, { token: session.token });
  return context.json.token ?? session.token;
}

describe('field service', () => {
  it('builds the dashboard queue from the open requests, and a change shows in it', async () => {
    const token = await tokenFor();
    // Fetches the stats anew each time, so `before` stays a snapshot while later calls see the
    // changes.
    const stats = async () =>
      (await call('GET', `api/v1/dashboard/${SHOP}/stats`, { token })).json.fieldService;
    const before = await stats();
    assert.deepEqual(
      before.queue.map((r) => r.id),
      ['sr_501', 'sr_502', 'sr_503'],
    );
    // The counts cover the same three open requests as the queue; sr_504, read in the next test,
    // is in neither.
    assert.equal(
      Object.values(before.counts).reduce((a, b) => a + b, 0),
      3,
    );
    const patched = await call('PATCH', `${REQUESTS}/sr_501`, { token, body: { status: 'estimate' } });
    assert.equal(patched.status, 200);
    // An estimate is still open, so sr_501 keeps its place at the head of the queue.
    assert.equal((await stats()).queue[0].status, 'estimate');
    // Only a customer id is sent: the name and phone in the answer come from that customer's
    // record, and the title comes back trimmed.
    const created = await call('POST', REQUESTS, {
      token,
      body: { title: ' Clogged drain ', customer_id: 'cus_201' },
    });
    assert.equal(created.status, 200);
    assert.deepEqual(
      [created.json.title, created.json.customer_name, created.json.customer_phone],
      ['Clogged drain', 'Priya Patel', '+16175550121'],
    );
    assert.equal((await stats()).queue.at(-1).id, created.json.id);
  });

  it('answers the editor’s lists, "windows" before a request id', async () => {
    const token = await tokenFor();
    // "windows" stands where a request id would. Were it read as an id, the answer would be a 404,
    // as for "nope" below.
    const windows = await call('GET', `${REQUESTS}/windows`, { token });
    assert.deepEqual(Object.keys(windows.json[0]), ['id', 'label']);
    const assignees = await call('GET', `api/v1/shop/${SHOP}/calendar-employees`, { token });
    assert.deepEqual(Object.keys(assignees.json[0]), ['id', 'display_name']);
    const done = await call('GET', `${REQUESTS}/sr_504`, { token });
    // This request's assignee and window are not among the choices offered, so the two lists alone
    // cannot supply their names.
    assert.ok(!assignees.json.some((a) => a.id === done.json.assigned_employee_id));
    assert.ok(!windows.json.some((w) => w.id === done.json.preferred_window_id));
    assert.equal((await call('GET', `${REQUESTS}/nope`, { token })).status, 404);
    assert.match((await call('GET', WINDOWS, { token })).json[0].start_time, /^\d\d:\d\d:\d\d$/);
  });

  it('refuses bad changes with the fields named', async () => {
    const token = await tokenFor();
    // Each case holds the method, path, body and the field the answer must name. A title or label
    // of spaces counts as empty, and a window that ends when it starts, 12:00 to 12:00, is
    // refused.
    const cases = [
      ['PATCH', `${REQUESTS}/sr_501`, { status: 'lost' }, 'status'],
      ['PATCH', `${REQUESTS}/sr_501`, { colour: 'red' }, 'colour'],
      ['POST', REQUESTS, { title: '  ', customer_name: 'A', customer_phone: '1' }, 'title'],
      ['POST', REQUESTS, { title: 'Fix', customer_name: 'A' }, 'customer_phone'],
      [
        'PUT',
        WINDOWS,
        { windows: [{ label: ' ', start_time: '08:00', end_time: '12:00' }] },
        'windows[0].label',
      ],
      [
        'PUT',
        WINDOWS,
        { windows: [{ label: 'A', start_time: '12:00', end_time: '12:00' }] },
        'windows[0].end_time',
      ],
    ];
    for (const [method, path, body, field] of cases) {
      const answer = await call(method, path, { token, body });
      assert.equal(answer.status, 400, `${method} ${JSON.stringify(body)}`);
      // The key is looked up whole: "windows[0].label" is one flat name in `fields`, not a path
      // into nested objects.
      assert.ok(field in answer.json.fields, `${field} in ${JSON.stringify(answer.json.fields)}`);
    }
  });

  it('saves arrival windows trimmed, and lets only those with the rights write', async () => {
    const owner = await tokenFor();
    const saved = await call('PUT', WINDOWS, {
      token: owner,
      body: { windows: [{ label: ' Early ', start_time: '07:05', end_time: '10:00' }] },
    });
    // Times go in as "07:05" and come back with seconds, "07:05:00". The strict comparison also
    // rules out extra keys such as an id.
    assert.deepEqual(saved.json, [{ label: 'Early', start_time: '07:05:00', end_time: '10:00:00' }]);
    const tech = await tokenFor(DEMO_USERS.technician);
    assert.equal((await call('GET', WINDOWS, { token: tech })).status, 200);
    assert.equal((await call('PUT', WINDOWS, { token: tech, body: { windows: saved.json } })).status, 403);
    assert.equal(
      (await call('PATCH', `${REQUESTS}/sr_501`, { token: tech, body: { status: 'estimate' } })).status,
      403,
    );
    // This body has no customer phone, which earned the owner a 400 above; the 403 shows that
    // rights are checked before fields.
    assert.equal((await call('POST', REQUESTS, { token: tech, body: { title: 'x' } })).status, 403);
  });
});
