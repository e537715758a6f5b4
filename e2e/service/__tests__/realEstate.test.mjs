// The stand-in's real-estate leads: reading and changing one (at both paths), the checks of a
// change, the rights that guard it, deleting, and the dashboard section made from the leads.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;
const SHOP = SHOP_IDS.realEstate;
const leadPath = (id) => `api/v1/real-estate-leads/${SHOP}/${id}`;

/** A token of `email` scoped to Harbor Realty. */
async function harborToken(email = DEMO_USERS.owner) {
  // Two steps: the login gives a token for the account, and the context call exchanges it for one
  // scoped to the business. The default email is the owner's.
  const token = (await stand.login(email)).token;
  return (await call('GET', `api/v1/onboarding/context?shop_id=${SHOP}`, { token })).json.token;
}

describe('real-estate leads', () => {
  it('changes a lead at either path, fills the meeting and the assignee, and the statistics follow', async () => {
    const token = await harborToken();
    // The change sends ids for the meeting and the employee; the answer adds the names that belong
    // to them.
    const res = await call('PATCH', leadPath('lead_701'), {
      body: { status: 'meeting_scheduled', appointment_id: 'apt_3001', assigned_employee_id: 'emp_riley' },
      token,
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    assert.equal(res.json.appointment_service_name, 'Property viewing');
    assert.equal(res.json.assigned_employee_name, 'Riley Chen');
    // The older path has no `v1` but reaches the same lead. Null clears a field, and clearing the
    // follow-up date also empties the group derived from it.
    const older = await call('PATCH', `api/real-estate-leads/${SHOP}/lead_701`, {
      body: { follow_up_at: null, budget_cents: null },
      token,
    });
    assert.equal(older.status, 200);
    assert.equal(older.json.follow_up_group, null);
    const stats = (await call('GET', `api/v1/dashboard/${SHOP}/stats`, { token })).json.realEstate;
    // With its follow-up date cleared, lead_701 drops out of the follow-ups and leaves lead_702
    // alone there.
    assert.deepEqual(
      stats.followUps.map((l) => l.id),
      ['lead_702'],
    );
    // The second change did not name the status, so the one set by the first must still be
    // counted.
    assert.equal(stats.counts.meeting_scheduled, 1);
    assert.equal(stats.timeZone, 'America/New_York');
  });

  it('refuses unknown values and keys with their fields, and changes nothing', async () => {
    const token = await harborToken();
    // Four separate faults in one body: a status and an inquiry type outside the known values, a
    // budget that is not a whole number of cents, and a key that cannot be changed.
    const res = await call('PATCH', leadPath('lead_701'), {
      body: { status: 'won', inquiry_type: 'investor', budget_cents: 1.5, id: 'x' },
      token,
    });
    assert.equal(res.status, 400);
    // The keys are sorted first, so the order in which the faults are reported does not matter.
    assert.deepEqual(Object.keys(res.json.fields).sort(), ['budget_cents', 'id', 'inquiry_type', 'status']);
    // This amount is whole, so it is the sign that gets it refused.
    assert.equal(
      (await call('PATCH', leadPath('lead_701'), { body: { budget_cents: -1 }, token })).status,
      400,
    );
    // The lead still has its seeded status, so the refused body was not applied in part. It also
    // relies on the previous test's change to the same lead being gone.
    assert.equal((await call('GET', leadPath('lead_701'), { token })).json.status, 'follow_up');
  });

  it('lets an agent with reports only read but not change or delete, and deletes for the owner', async () => {
    const agent = await harborToken(DEMO_USERS.agent);
    assert.equal((await call('GET', leadPath('lead_701'), { token: agent })).status, 200);
    // The body is empty and would change nothing, so the 403 depends on the agent's rights and not
    // on what is sent.
    assert.equal((await call('PATCH', leadPath('lead_701'), { body: {}, token: agent })).status, 403);
    assert.equal((await call('DELETE', leadPath('lead_701'), { token: agent })).status, 403);
    const owner = await harborToken();
    // The owner can delete the lead because the agent's refused attempt left it in place; after
    // this, reading it gives 404 and the dashboard queue no longer holds it.
    assert.equal((await call('DELETE', leadPath('lead_701'), { token: owner })).status, 204);
    assert.equal((await call('GET', leadPath('lead_701'), { token: owner })).status, 404);
    const stats = (await call('GET', `api/v1/dashboard/${SHOP}/stats`, { token: owner })).json.realEstate;
    assert.deepEqual(
      stats.queue.map((l) => l.id),
      ['lead_702', 'lead_703'],
    );
  });

  it('lists the meetings a lead can be linked to', async () => {
    const res = await call('GET', `${leadPath('lead_701')}/appointments`, { token: await harborToken() });
    assert.deepEqual(
      res.json.map((a) => a.id),
      ['apt_3001'],
    );
  });
});

describe('the client book', () => {
  // The argument is whatever follows the business id: a query for the list, `/cus_301?page=1` for
  // one client, or nothing for a save.
  const clients = (query) => `api/v1/real-estate-clients/${SHOP}${query}`;

  it('lists clients five to a page, refuses a query without its keys, and shows one with its requests', async () => {
    const token = await harborToken();
    const first = await call('GET', clients('?q=&filter=all&page=1'), { token });
    assert.equal(first.status, 200);
    // Twelve clients at five to a page make three pages: 5, 5 and 2.
    assert.deepEqual([first.json.total, first.json.pages, first.json.clients.length], [12, 3, 5]);
    // Each query drops one of the three keys: first `q`, then `filter`, then `page`. An empty `q`
    // is accepted above, but a missing one is not.
    for (const query of ['?filter=all&page=1', '?q=&page=1', '?q=&filter=all']) {
      assert.equal((await call('GET', clients(query), { token })).status, 400, query);
    }
    const tom = await call('GET', clients('?q=tom%20b&filter=active&page=1'), { token });
    assert.deepEqual(
      tom.json.clients.map((c) => [c.id, c.request_count]),
      [['cus_301', 1]],
    );
    const detail = await call('GET', clients('/cus_301?page=1'), { token });
    assert.deepEqual(
      detail.json.requests.map((l) => l.id),
      ['lead_701'],
    );
    assert.equal(detail.json.requests_pages, 1);
  });

  it('saves a client once per operation id and a request only with the lead right', async () => {
    const token = await harborToken();
    const body = {
      operation_id: '3f0e7c0a-1b2c-4d5e-8f90-123456789abc',
      customer: { name: 'Nina Park', phone: '+16175550199', email: null, notes: null },
    };
    const saved = await call('POST', clients(''), { body, token });
    assert.equal(saved.status, 200, JSON.stringify(saved.json));
    // The repeat sends the same operation id and must get the first answer back; the count below
    // then shows that no second client was stored.
    const again = await call('POST', clients(''), { body, token });
    assert.deepEqual(again.json, saved.json);
    // This looks into the server's state directly. The single name sent, "Nina Park", is stored
    // split, which is why the search is by last name.
    assert.equal(stand.server.state.customers[SHOP].filter((c) => c.lastName === 'Park').length, 1);
    // The client data is unchanged, so the refusal is about the operation id, which is not in UUID
    // form.
    const bad = await call('POST', clients(''), { body: { ...body, operation_id: 'op-1' }, token });
    assert.equal(bad.status, 400);

    const desk = await harborToken(DEMO_USERS.assistant);
    // The operation id differs from the earlier one in its last character, so this is a new save
    // and not a repeat.
    const refused = await call('POST', clients(''), {
      body: {
        operation_id: '3f0e7c0a-1b2c-4d5e-8f90-123456789abd',
        customer_id: 'cus_301',
        request: { inquiry_type: 'general' },
      },
      token: desk,
    });
    assert.equal(refused.status, 403);
    // The same token that was refused a request may look up matches. The ten digits find the
    // number stored as +16175550199, and the email is sent empty but present.
    const matches = await call('GET', `api/v1/shop/${SHOP}/customers/matches?phone=6175550199&email=`, {
      token: desk,
    });
    assert.deepEqual(
      matches.json.matches.map((m) => m.name),
      ['Nina Park'],
    );
    assert.equal(
      (await call('GET', `api/v1/shop/${SHOP}/customers/matches?phone=1`, { token: desk })).status,
      400,
    );
  });
});
