// The stand-in's business record: reading it, changing it (merged, nulls clearing), the rights
// that guard the change, and the team list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;
const shopPath = `api/v1/shop/${SHOP_IDS.appointments}`;

describe('business record', () => {
  it('merges the changes, clears a key sent as null and answers the whole record', async () => {
    const res = await call('PATCH', shopPath, {
      body: { name: 'Brighter Smile', website: null, site_config: { human_transfer_phone: '+16175550100' } },
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.equal(res.json.name, 'Brighter Smile');
    assert.equal(res.json.website, null);
    const again = await call('GET', shopPath);
    assert.deepEqual(again.json.site_config, { human_transfer_phone: '+16175550100' });
    assert.equal(again.json.timezone, 'America/New_York');
  });

  it('refuses keys the record does not have, a site_config that is no object, and a body that is none', async () => {
    const unknown = await call('PATCH', shopPath, { body: { nmae: 'x', id: 'other', site_config: [1] } });
    assert.equal(unknown.status, 400);
    assert.deepEqual(Object.keys(unknown.json.fields).sort(), ['id', 'nmae', 'site_config']);
    assert.equal((await call('PATCH', shopPath, { body: [] })).status, 400);
    assert.equal((await call('GET', shopPath)).json.name, 'Bright Smile Dental');
  });

  it('lets only members with the right to edit the business change it', async () => {
    const staff = (await stand.login(DEMO_USERS.employee)).token;
    assert.equal((await call('PATCH', shopPath, { body: { name: 'Mine' }, token: staff })).status, 403);
    assert.equal((await call('PATCH', `api/v1/shop/${SHOP_IDS.solo}`, { body: { name: 'x' } })).status, 403);
  });

  it('lists the team of the business', async () => {
    const res = await call('GET', `${shopPath}/employees`);
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.json.map((e) => [e.user_name, e.status]),
      [
        ['Dana Whitfield', 'active'],
        ['Sam Okafor', 'active'],
      ],
    );
  });
});

describe('days off and time blocks', () => {
  const blocks = `api/v1/shops/${SHOP_IDS.appointments}/blocks`;

  it('lists the seeded blocks, adds a valid one and removes it', async () => {
    const seeded = (await call('GET', blocks)).json;
    assert.deepEqual(
      seeded.map((b) => [b.block_date, b.start_time ?? null]),
      [
        ['2026-12-24', null],
        ['2026-12-30', '09:00'],
      ],
    );
    const added = await call('POST', blocks, { body: { block_date: '2026-12-21', block_type: 'closure' } });
    assert.equal(added.status, 200, JSON.stringify(added.json));
    assert.equal((await call('DELETE', `${blocks}/${added.json.id}`)).status, 204);
    assert.equal((await call('DELETE', `${blocks}/${added.json.id}`)).status, 404);
    assert.equal((await call('GET', blocks)).json.length, 2);
  });

  it('refuses a block the app must never send', async () => {
    const cases = [
      { block_date: '٢٠٢٦-١٢-٢١', block_type: 'closure' },
      { block_date: '2026-02-30', block_type: 'closure' },
      { block_date: '2026-12-21', start_time: null, end_time: null, block_type: 'closure' },
      { block_date: '2026-12-21', start_time: '09:00', block_type: 'closure' },
      { block_date: '2026-12-21', start_time: '09:00', end_time: '09:00', block_type: 'closure' },
      { block_date: '2026-12-21', block_type: 'holiday' },
    ];
    for (const body of cases) {
      assert.equal((await call('POST', blocks, { body })).status, 422, JSON.stringify(body));
    }
    const staff = (await stand.login(DEMO_USERS.employee)).token;
    const body = { block_date: '2026-12-21', block_type: 'closure' };
    assert.equal((await call('POST', blocks, { body, token: staff })).status, 403);
  });
});

describe('Google Calendar link', () => {
  const google = `api/v1/shop/${SHOP_IDS.appointments}/google`;

  it('is linked by the setting, chooses a known calendar, and unlinks', async () => {
    assert.equal((await call('GET', `${google}/status`)).json.connected, false);
    assert.match((await call('POST', `${google}/connect`)).json.url, /^https:\/\//);
    await call('POST', '__stand-in/settings', { body: { googleLinkedShop: SHOP_IDS.appointments } });
    assert.equal((await call('GET', `${google}/status`)).json.connected, true);
    const calendars = (await call('GET', `${google}/calendars`)).json;
    assert.equal('selected_calendar_id' in calendars, false);
    assert.equal(calendars.calendars[1].summary, undefined);
    assert.equal((await call('PATCH', `${google}/calendar`, { body: { calendar_id: 'nope' } })).status, 422);
    assert.equal(
      (await call('PATCH', `${google}/calendar`, { body: { calendar_id: 'primary' } })).status,
      200,
    );
    assert.equal((await call('DELETE', `${google}/connect`)).status, 204);
    assert.equal((await call('GET', `${google}/status`)).json.connected, false);
  });
});
