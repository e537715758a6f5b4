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
