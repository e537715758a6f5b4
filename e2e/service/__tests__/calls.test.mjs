// The stand-in's call log, acknowledgement and translation, the inbox's seeded pages, the faults
// the journeys switch on for them, and the setting that makes both lists long.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

const SHOP = SHOP_IDS.appointments;
const CALLS = `api/v1/dashboard/${SHOP}/calls`;
const stand = standInForTests({ signedIn: true });
/**
 * Both functions reach their state through the client object, not `this`, so they can be taken off
 * it. The token is read again at each call and must not be copied out here, where it is still
 * null.
 */
const { call, login } = stand;

describe('call log', () => {
  it('pages 45 calls newest first by offset, each with the record keys in order', async () => {
    const pages = [];
    for (const offset of [0, 20, 40])
      pages.push((await call('GET', `${CALLS}?limit=20&offset=${offset}`)).json);
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5],
    );
    const all = pages.flat();
    // Page lengths alone would also add up if a call appeared on two pages; 45 distinct ids show
    // that the offsets neither overlap nor repeat.
    assert.equal(new Set(all.map((c) => c.id)).size, 45);
    const times = all.map((c) => c.started_at);
    // Sorts a copy, because `sort` and `reverse` work in place and would otherwise change the very
    // list being checked.
    assert.deepEqual(times, [...times].sort().reverse());
    // `deepEqual` on the key lists compares their order too, so a moved field fails as well as a
    // missing one.
    assert.deepEqual(Object.keys(all[0]), [
      'id',
      'caller_number',
      'customer_name',
      'started_at',
      'duration_seconds',
      'outcome',
      'status',
      'callback_acknowledged',
      'ai_summary',
      'ai_summary_language',
      'transcript',
    ]);
    // The kinds the call log tells apart are all there.
    const has = (test) => all.some(test);
    assert.ok(has((c) => c.outcome === 'empty' && c.transcript?.length > 0));
    assert.ok(has((c) => c.outcome === 'empty' && c.transcript === null));
    // The summary itself must be present, so the null case means a summary whose language is
    // unknown, not a call without a summary.
    for (const language of ['en', 'es', null])
      assert.ok(
        has((c) => c.ai_summary && c.ai_summary_language === language),
        `summary in ${language}`,
      );
    // No duration at all, and one second either side of a full minute.
    for (const seconds of [0, 59, 61])
      assert.ok(
        has((c) => c.duration_seconds === seconds),
        `${seconds} s`,
      );
  });

  it('filters by callback status; an unknown status matches nothing', async () => {
    const ids = async (status) =>
      (await call('GET', `${CALLS}?callbackStatus=${status}&limit=20&offset=0`)).json.map((c) => c.id);
    assert.deepEqual(await ids('pending'), ['call_7001', 'call_7006']);
    const done = await ids('acknowledged');
    assert.ok(done.includes('call_7005') && !done.includes('call_7001'));
    // An unknown status still answers with a list, an empty one: `ids` maps over the answer, so an
    // error object would throw here.
    assert.deepEqual(await ids('later'), []);
  });

  it('refuses bad paging, other businesses and staff without the reports right', async () => {
    assert.equal((await call('GET', `${CALLS}?limit=0`)).status, 400);
    assert.equal((await call('GET', `${CALLS}?offset=-1`)).status, 400);
    // The token comes straight from sign-in. The field-service tests first ask the onboarding
    // context for a token for that shop.
    assert.equal((await call('GET', `api/v1/dashboard/${SHOP_IDS.fieldService}/calls`)).status, 403);
    const staff = await login(DEMO_USERS.employee);
    // `login` only returns its answer and leaves the client's own token alone, so the employee's
    // must be passed; without it the call would go out as the owner.
    assert.equal((await call('GET', CALLS, { token: staff.token })).status, 403);
  });
});

describe('acknowledging a callback', () => {
  const ack = `${CALLS}/call_7001/acknowledge`;

  it('needs status=acknowledged and no body, then leaves the pending list', async () => {
    assert.equal((await call('PATCH', ack)).status, 400);
    assert.equal((await call('PATCH', `${ack}?status=pending`)).status, 400);
    // An empty object still counts as a body: the client sends "{}" with a JSON content type, and
    // that is refused even though the status is right.
    assert.equal((await call('PATCH', `${ack}?status=acknowledged`, { body: {} })).status, 400);
    const done = await call('PATCH', `${ack}?status=acknowledged`);
    assert.equal(done.status, 200);
    assert.equal(done.json.callback_acknowledged, true);
    const pending = (await call('GET', `${CALLS}?callbackStatus=pending`)).json;
    assert.deepEqual(
      pending.map((c) => c.id),
      ['call_7006'],
    );
    // The dashboard's count has to follow the same change: two callbacks were pending in the seed,
    // call_7001 and call_7006, and one is left.
    assert.equal((await call('GET', `api/v1/dashboard/${SHOP}/stats`)).json.pendingCallbacks, 1);
  });

  it('answers 404 for an unknown call and 409 for one without a callback request', async () => {
    assert.equal((await call('PATCH', `${CALLS}/call_0000/acknowledge?status=acknowledged`)).status, 404);
    assert.equal((await call('PATCH', `${CALLS}/call_7004/acknowledge?status=acknowledged`)).status, 409);
  });
});

describe('translation', () => {
  const translation = `${CALLS}/call_7001/translation`;

  it('translates everything without parts and only the summary with parts "summary"', async () => {
    const all = await call('POST', translation, { body: { language: 'ar' } });
    assert.equal(all.status, 200);
    assert.deepEqual(Object.keys(all.json), ['summary', 'transcript']);
    assert.match(all.json.summary, /^\[ar\] La paciente/);
    assert.deepEqual(all.json.transcript[1], {
      role: 'user',
      content: '[ar] ¿Puedo adelantar mi limpieza al viernes? Llámenme, por favor.',
    });
    const summary = await call('POST', translation, { body: { language: 'en', parts: 'summary' } });
    // The part not asked for is an empty list, not null or a missing key.
    assert.deepEqual(summary.json.transcript, []);
    assert.match(summary.json.summary, /^\[en\] /);
    // A call without a summary has none to translate.
    const empty = await call('POST', `${CALLS}/call_7002/translation`, { body: { language: 'en' } });
    assert.equal(empty.json.summary, null);
    assert.equal(empty.json.transcript.length, 2);
  });

  it('refuses a missing language and parts other than "summary"', async () => {
    // JSON keeps `parts: null`, so it arrives as a given value and is refused, unlike `parts` left
    // out, which means everything.
    for (const body of [
      {},
      { language: '' },
      { language: 'en', parts: 'all' },
      { language: 'en', parts: null },
    ])
      assert.equal((await call('POST', translation, { body })).status, 400, JSON.stringify(body));
    assert.equal((await call('POST', translation)).status, 400);
    assert.equal(
      (await call('POST', `${CALLS}/call_0000/translation`, { body: { language: 'en' } })).status,
      404,
    );
  });
});

describe('inbox seed', () => {
  it('holds 30 messages, 3 unread, in two pages of 25', async () => {
    const inbox = `api/v1/messages/${SHOP}`;
    // `unread=false` does not mean read messages only: its two pages, 25 and 5, add up to the
    // whole inbox of 30, the 3 unread ones included.
    const first = (await call('GET', `${inbox}?limit=25&unread=false`)).json;
    assert.equal(first.messages.length, 25);
    assert.equal(first.unreadCount, 3);
    const second = (await call('GET', `${inbox}?limit=25&unread=false&cursor=${first.nextCursor}`)).json;
    assert.equal(second.messages.length, 5);
    assert.equal(second.nextCursor, null);
    const unread = (await call('GET', `${inbox}?limit=25&unread=true`)).json;
    assert.equal(unread.messages.length, 3);
  });
});

describe('faults on these routes', () => {
  it('answers 503 to translations, 500 to acknowledgements, and 403 or slowly to the inbox', async () => {
    // The trailing slash limits both faults to paths below the call list, and each names its
    // method, so the plain GET of the list further down still answers 200.
    const prefix = `${CALLS}/`;
    await call('POST', '__stand-in/faults', {
      body: [
        { prefix, method: 'POST', kind: 'status', status: 503, body: { error: 'Translation unavailable' } },
        { prefix, method: 'PATCH', kind: '500', times: 1 },
      ],
    });
    assert.equal(
      (await call('POST', `${CALLS}/call_7004/translation`, { body: { language: 'es' } })).status,
      503,
    );
    assert.equal((await call('PATCH', `${CALLS}/call_7001/acknowledge?status=acknowledged`)).status, 500);
    // `times: 1` was used up by the request before, so the same acknowledgement now goes through,
    // as a retry in the app would.
    assert.equal((await call('PATCH', `${CALLS}/call_7001/acknowledge?status=acknowledged`)).status, 200);
    assert.equal((await call('GET', CALLS)).status, 200);

    const inbox = `api/v1/messages/${SHOP}`;
    // `path` is given without a query, yet the fault meets the request that carries one.
    await call('POST', '__stand-in/faults', { body: { path: inbox, kind: 'status', status: 403, times: 1 } });
    assert.equal((await call('GET', `${inbox}?limit=25&unread=false`)).status, 403);
    await call('POST', '__stand-in/faults', { body: { path: inbox, kind: 'slow', ms: 150, times: 1 } });
    const started = Date.now();
    assert.equal((await call('GET', `${inbox}?limit=25&unread=false`)).status, 200);
    // The bound is 10 ms below the asked delay of 150, which leaves room for timer and clock
    // rounding.
    assert.ok(Date.now() - started >= 140);
  });
});

describe('generated lists', () => {
  it('gives Bright Smile 10,000 calls and messages while the setting asks for them', async () => {
    await call('POST', '__stand-in/settings', { body: { generatedListSize: 10_000 } });
    // The setting is the total length: from offset 9990 a page of 20 finds just 10 calls, the last
    // being number 10,000.
    const last = (await call('GET', `${CALLS}?limit=20&offset=9990`)).json;
    assert.equal(last.length, 10);
    assert.equal(last.at(-1).id, 'call_g10000');
    let cursor = null;
    let count = 0;
    // Follows the cursor until it is null. At 100 messages a page that takes 100 requests, and the
    // first one leaves the cursor out.
    for (;;) {
      const page = (
        await call(
          'GET',
          `api/v1/messages/${SHOP}?limit=100&unread=false${cursor ? `&cursor=${cursor}` : ''}`,
        )
      ).json;
      count += page.messages.length;
      if (!page.nextCursor) break;
      cursor = page.nextCursor;
    }
    assert.equal(count, 10_000);

    await call('POST', '__stand-in/settings', { body: { generatedListSize: 0 } });
    // A limit of 100 is above the seed's 45, so one page shows that the generated calls are gone.
    assert.equal((await call('GET', `${CALLS}?limit=100`)).json.length, 45);
  });
});
