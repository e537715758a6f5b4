// The stand-in's business record family: business types and weekly hours.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;
const SHOP = SHOP_IDS.appointments;

const day = (d, open, from = null, to = null) => ({
  day_of_week: d,
  is_open: open,
  open_time: from,
  close_time: to,
});

describe('business types', () => {
  it('answers the list, not a business named "business-types"', async () => {
    const res = await call('GET', 'api/v1/shop/business-types');
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.ok(res.json.length > 0);
    assert.ok(res.json.every((t) => typeof t.slug === 'string' && typeof t.label === 'string'));
  });
});

describe('weekly hours', () => {
  it('replaces the week and reads it back, null times kept', async () => {
    const days = [day(0, true), day(1, true, '07:05', '18:00'), day(2, false)];
    const put = await call('PUT', `api/v1/shop/${SHOP}/availability`, { body: { days } });
    assert.equal(put.status, 200, JSON.stringify(put.json));
    const get = await call('GET', `api/v1/shop/${SHOP}/availability`);
    assert.deepEqual(get.json, days);
  });

  for (const [name, days] of [
    ['a missing key', [{ day_of_week: 0, is_open: true, open_time: null }]],
    ['a further key', [{ ...day(0, true), note: 'x' }]],
    ['a time without a leading zero', [day(1, true, '7:05', '18:00')]],
    ['a weekday out of range', [day(7, false)]],
  ]) {
    it(`refuses ${name} with the entry named`, async () => {
      const res = await call('PUT', `api/v1/shop/${SHOP}/availability`, { body: { days } });
      assert.equal(res.status, 422);
      assert.deepEqual(Object.keys(res.json.fields), ['days.0']);
    });
  }

  it('refuses a member without the right to edit the business', async () => {
    const { token } = await stand.login(DEMO_USERS.employee);
    const res = await call('PUT', `api/v1/shop/${SHOP}/availability`, { body: { days: [] }, token });
    assert.equal(res.status, 403);
  });
});
