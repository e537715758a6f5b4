// The stand-in's visit records, photos, customer and service changes, and the dropped-connection
// fault.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

/**
 * Walks a visit through its life over HTTP: none at first, created by a PUT, given photos, then
 * closed. Further tests cover customers and services, whose bodies are checked strictly. The visit
 * tests use the same appointment and expect it to start without a visit, so they depend on fresh
 * data for each test.
 */
const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;
const VISIT = 'api/v1/appointments/apt_1015/visit';
/**
 * Gives a valid line with the given fields laid over it. The spread comes last so that they win,
 * and kind: undefined even removes the key, because JSON leaves undefined out.
 */
const line = (fields = {}) => ({
  title: 'Cleaning',
  kind: 'service',
  quantity: 1,
  unit_price_cents: 1235,
  ...fields,
});

/**
 * Sends a photo that would be accepted by default, so that a test can spoil either the file name
 * or the business alone.
 */
async function upload(appointmentId, { fileName = 'visit.jpg', shop = SHOP_IDS.appointments } = {}) {
  const form = new FormData();
  form.append('photo', new Blob([Buffer.from('jpeg bytes')], { type: 'image/jpeg' }), fileName);
  // Form fields carry text, so the flag is sent as the word 'false'.
  form.append('shareable', 'false');
  const res = await fetch(`${stand.url}/api/v1/upload/visit/${shop}/${appointmentId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stand.token}` },
    body: form,
  });
  return { status: res.status, json: await res.json().catch(() => null) };
}

describe('visits', () => {
  it('has none until a save, which merges the keys given and works out the money', async () => {
    assert.equal((await call('GET', VISIT)).status, 404);
    const first = await call('PUT', VISIT, {
      body: {
        summary: 'Done',
        client_request: null,
        items: [line(), line({ title: 'Floss', quantity: 2, unit_price_cents: 150 })],
      },
    });
    assert.equal(first.status, 200, JSON.stringify(first.json));
    // Quantity counts: 1 x 1235 + 2 x 150 = 1535 cents.
    assert.equal(first.json.total_cents, 1235 + 300);
    assert.equal(first.json.status, 'draft');
    const unchanged = await call('PUT', VISIT, { body: {} });
    assert.deepEqual(unchanged.json, first.json, '{} changes nothing');
    // Object.keys follows the order in the JSON, so this fixes the first three keys and their
    // order. client_request is listed although it was saved as null.
    assert.deepEqual(Object.keys(unchanged.json).slice(0, 3), [
      'appointment_id',
      'summary',
      'client_request',
    ]);
  });

  it('refuses lines without their four keys and whole cents, and closes only with status closed', async () => {
    // An empty title, a missing kind and a price of 12.5 cents, each in a line that is otherwise
    // valid.
    for (const bad of [line({ title: '' }), line({ kind: undefined }), line({ unit_price_cents: 12.5 })]) {
      const res = await call('PUT', VISIT, { body: { items: [bad] } });
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
    assert.equal((await call('PATCH', VISIT, { body: { status: 'closed' } })).status, 404, 'no visit yet');
    // An empty body is enough to create the visit, so the refusals that follow are about the body
    // and not about a missing visit.
    await call('PUT', VISIT, { body: {} });
    assert.equal((await call('PATCH', VISIT, { body: { status: 'draft' } })).status, 400);
    // Closing takes the status alone. A further key is refused even beside the right status, so
    // other changes have to be saved first.
    assert.equal((await call('PATCH', VISIT, { body: { status: 'closed', summary: 'x' } })).status, 400);
    assert.equal((await call('PATCH', VISIT, { body: { status: 'closed' } })).json.status, 'closed');
  });

  it('takes a photo once the visit exists, serves it by its relative address and removes it', async () => {
    // Without a visit the photo has nothing to belong to, which is a conflict (409) and not a
    // missing page.
    assert.equal((await upload('apt_1015')).status, 409);
    await call('PUT', VISIT, { body: {} });
    assert.equal((await upload('apt_1015', { fileName: 'other.jpg' })).status, 400);
    assert.equal((await upload('apt_1015', { shop: SHOP_IDS.fieldService })).status, 403);
    const stored = await upload('apt_1015');
    assert.equal(stored.status, 201);
    assert.match(stored.json.url, /^\/api\//);
    // The address is relative, so the server's own is put before it. The image is fetched without
    // an Authorization header, as an image element would do.
    const image = await fetch(`${stand.url}${stored.json.url}`);
    assert.equal(image.status, 200);
    assert.equal((await call('GET', VISIT)).json.photos.length, 1);
    assert.equal((await call('DELETE', `${VISIT}/photos/${stored.json.id}`)).status, 204);
    assert.equal((await call('GET', VISIT)).json.photos.length, 0);
  });

  it('drops the connection without an answer', async () => {
    // The fault is limited to PUT and to one request, so the second PUT below gets through.
    await call('POST', '__stand-in/faults', {
      body: { path: `/${VISIT}`, method: 'PUT', kind: 'drop', times: 1 },
    });
    // With the connection dropped there is no status to check, and the call itself rejects.
    await assert.rejects(call('PUT', VISIT, { body: {} }));
    assert.equal((await call('PUT', VISIT, { body: {} })).status, 200);
  });
});

describe('customer and service changes', () => {
  const customer = { firstName: 'Ann', lastName: 'Lee', phone: '555 0100', email: null };
  const service = { id: '', name: 'Polish', durationMinutes: 20, bufferMinutes: 0, price: 20 };

  it('adds and changes a customer with exactly the four keys in order', async () => {
    const created = await call('POST', 'api/v1/customers', { body: customer });
    assert.equal(created.status, 201);
    const { id } = created.json;
    // The same four keys with the first two swapped. JSON keeps the order of insertion, so the
    // server can see the difference and refuses it.
    const reordered = { lastName: 'Lee', firstName: 'Ann', phone: '1', email: null };
    assert.equal((await call('PATCH', `api/v1/customers/${id}`, { body: reordered })).status, 400);
    // No e-mail has to be sent as null, and an empty string is refused.
    assert.equal((await call('POST', 'api/v1/customers', { body: { ...customer, email: '' } })).status, 400);
    const changed = await call('PATCH', `api/v1/customers/${id}`, {
      body: { ...customer, firstName: '   ' },
    });
    assert.equal(changed.json.firstName, '   ', 'blanks pass');
    assert.equal((await call('GET', `api/v1/customers/${id}`)).json.firstName, '   ');
    const history = await call('GET', 'api/v1/customers/cus_101/appointments');
    // The length comes first because every() would also pass on an empty history.
    assert.ok(history.json.length > 0 && history.json.every((a) => a.customer_name === 'Mary Smith'));
    assert.equal((await call('GET', 'api/v1/customers/nobody')).status, 404);
  });

  it('adds a service with id "", changes it under its own id and deletes it', async () => {
    // A new service must carry an empty id, since the server gives out the real one.
    assert.equal((await call('POST', 'api/v1/services', { body: { ...service, id: 'x' } })).status, 400);
    const created = await call('POST', 'api/v1/services', { body: service });
    assert.equal(created.status, 201);
    const { id } = created.json;
    // The body still has the empty id here. A change must repeat the id of the path, as the next
    // call does.
    assert.equal(
      (await call('PATCH', `api/v1/services/${id}`, { body: service })).status,
      400,
      'id of the path',
    );
    const changed = await call('PATCH', `api/v1/services/${id}`, { body: { ...service, id, price: 25.5 } });
    assert.equal(changed.json.price, 25.5);
    assert.equal((await call('DELETE', `api/v1/services/${id}`)).status, 204);
    assert.equal((await call('GET', `api/v1/services/${id}`)).status, 404);
  });
});
