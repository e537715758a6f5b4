// The stand-in's set-up of a new business: the draft with its revisions, the finalisation, and
// the lists the wizard reads.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

/**
 * The tests below all log in as the same newcomer and expect to start at revision 0, so they rely
 * on no draft carrying over from one test to the next.
 */
const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }) });
const { call } = stand;

async function newcomer() {
  return (await stand.login(DEMO_USERS.newcomer)).token;
}

describe('set-up draft', () => {
  it('a new account is in set-up with an empty draft; saves raise the revision; a stale one is a conflict', async () => {
    const token = await newcomer();
    const context = (await call('GET', 'api/v1/onboarding/context', { token })).json;
    assert.equal(context.state, 'create_business');
    assert.deepEqual(context.draft, { revision: 0, step: 1, data: {} });

    const first = await call('PUT', 'api/v1/onboarding/draft', {
      token,
      body: { data: { name: 'A' }, revision: 0, step: 2 },
    });
    assert.deepEqual([first.status, first.json], [200, { revision: 1 }]);
    // This save still quotes revision 0 although the first one moved the draft to 1, which is how
    // a second open tab or device would behave.
    const stale = await call('PUT', 'api/v1/onboarding/draft', {
      token,
      body: { data: { name: 'B' }, revision: 0, step: 2 },
    });
    assert.equal(stale.status, 409);
    assert.equal(stale.json.code, 'draft_conflict');
    assert.equal(typeof stale.json.error, 'string');
    // Reading the draft back shows that the refused save left no trace: the name is still A and
    // the revision still 1.
    const again = (await call('GET', 'api/v1/onboarding/context', { token })).json;
    assert.deepEqual(again.draft, { revision: 1, step: 2, data: { name: 'A' } });
  });

  it('finalisation needs a name (and a service area for field service), then creates the business', async () => {
    const token = await newcomer();
    // This draft lacks both a name and a service area, so the refusal below can list the two
    // together. Saving it moves the revision from 0 to 1, the number the first finalisation
    // quotes.
    await call('PUT', 'api/v1/onboarding/draft', {
      token,
      body: { data: { work_mode: 'field_service' }, revision: 0, step: 3 },
    });
    const refused = await call('POST', 'api/v1/onboarding/finalize', { token, body: { revision: 1 } });
    assert.equal(refused.status, 400);
    // Arrays are compared in order, so the name has to come before the service area.
    assert.deepEqual(Object.keys(refused.json.fields), ['name', 'service_area']);
    // The draft is still incomplete here, yet the answer is 409 and not 400: an outdated revision
    // is reported ahead of missing fields.
    assert.equal(
      (await call('POST', 'api/v1/onboarding/finalize', { token, body: { revision: 0 } })).status,
      409,
    );

    // The refused finalisations did not raise the revision, so this save quotes 1 and produces 2.
    await call('PUT', 'api/v1/onboarding/draft', {
      token,
      body: {
        data: { name: 'Fix-It', work_mode: 'field_service', service_area: 'Boston' },
        revision: 1,
        step: 3,
      },
    });
    const done = await call('POST', 'api/v1/onboarding/finalize', { token, body: { revision: 2 } });
    assert.equal(done.status, 200);
    // The context is read with the token from the finalisation's answer, not with the one from the
    // login.
    const context = (await call('GET', 'api/v1/onboarding/context', { token: done.json.token })).json;
    assert.equal(context.state, 'ready');
    assert.equal(context.draft, null);
    assert.deepEqual(
      context.shops.map((s) => [s.name, s.role, s.work_mode]),
      [['Fix-It', 'owner', 'field_service']],
    );
    assert.equal(context.shopId, context.shops[0].id);
  });

  it('another device saves through the control route', async () => {
    const token = await newcomer();
    // The control call writes the draft directly, jumping to revision 4 without the saves in
    // between. The token was issued before that and still has to see the new draft.
    const edit = await call('POST', `__stand-in/users/${DEMO_USERS.newcomer}`, {
      body: { draft: { revision: 4, step: 2, data: { name: 'Elsewhere' } } },
    });
    assert.equal(edit.status, 200);
    assert.equal((await call('GET', 'api/v1/onboarding/context', { token })).json.draft.revision, 4);
  });
});

describe('set-up lists', () => {
  it('business types cover the three work modes, on both paths; time zones are listed', async () => {
    const token = await newcomer();
    const types = (await call('GET', 'api/v1/business-types', { token })).json;
    // Comparing sets ignores order and repeats, so several types may share a work mode, but a
    // missing or a fourth mode fails.
    assert.deepEqual(
      new Set(types.map((t) => t.default_work_mode)),
      new Set(['appointments', 'field_service', 'real_estate']),
    );
    assert.deepEqual((await call('GET', 'api/v1/shop/business-types', { token })).json, types);
    const zones = (await call('GET', 'api/v1/system/timezones', { token })).json.timezones;
    assert.ok(zones.includes('America/New_York'));
  });
});
