/*
 * Tests how a call list loads page by page for one filter and follows the selected business. Each
 * test starts with setup, which subscribes to the list and holds every request open, so the test
 * decides when and in which order pages arrive. A reply passes from answer through the session's
 * client into the list, and the test reads the outcome from the store. Because pages are held, a
 * started loadMore or refresh must be answered before its promise is awaited.
 */
import type { RecordedRequest, FakeReply } from '@/testing/network';

import { NoBusinessSelectedException } from '../../identity/noBusinessSelected';
import type { AsyncValue } from '../../state/asyncValue';
import type { CallLogsState } from '../callLogsState';
import { callLogsProvider } from '../providers';
import { deferred, memorySession, settle } from '@/testing';

/**
 * Ids count up from the given start, so records(20, 2) yields c20 and c21. This lets a test tell
 * which page a shown call came from.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${from + i}` }));

/**
 * One recorded request with the means to answer it later. Its place in the fetches array is the
 * index that answer takes.
 */
type Fetch = {
  offset: number;
  filter: string | null;
  shop: string;
  reply: ReturnType<typeof deferred<FakeReply>>;
};

/**
 * A watched call list of `filter` on a signed-in session whose every page is held until the test
 * answers it.
 */
async function setup(filter: string | null = null, { shopId = 's1' as string | null } = {}) {
  // Filled in the order the requests are sent, which need not be the order in which they are
  // answered.
  const fetches: Fetch[] = [];
  const session = await memorySession({
    shopId,
    // The request is recorded before its reply exists, so a test can check what was asked while
    // the list is still waiting.
    handler: (r: RecordedRequest) => {
      const query = new URLSearchParams(r.query);
      const reply = deferred<FakeReply>();
      fetches.push({
        offset: Number(query.get('offset')),
        filter: query.get('callbackStatus'),
        shop: r.path.split('/')[3],
        reply,
      });
      // Stays pending until answer resolves it. A test that never answers leaves the list loading.
      return reply.promise;
    },
  });
  const { store } = session;
  const list = callLogsProvider(filter);
  const seen: AsyncValue<CallLogsState>[] = [];
  // The subscription is what keeps the list watched, and stop ends it. Each notification adds the
  // state of that moment to seen.
  const stop = store.sub(list, () => seen.push(store.get(list)));
  // Lets the first request go out, so fetches[0] is there when setup returns.
  await settle();
  return {
    ...session,
    fetches,
    seen,
    stop,
    state: () => store.get(list),
    loadMore: () => store.set(list, 'loadMore'),
    // A write without an argument invalidates the list and reloads its first page, whereas
    // 'loadMore' asks for the next one.
    refresh: () => store.set(list),
    switchBusiness: async (id: string) => {
      await session.auth.setWorkspace({ shopId: id, shops: [] });
      await settle();
    },
    /** Answers a fetch (the latest by default) and lets the list take it. */
    async answer(page: ReturnType<typeof records> | Error, index = fetches.length - 1) {
      // An Error becomes a 503 reply rather than a rejected promise, so the failure takes the
      // client's normal path for a bad status.
      if (page instanceof Error) fetches[index].reply.resolve({ status: 503, data: { error: page.message } });
      else fetches[index].reply.resolve({ status: 200, data: page });
      await settle();
    },
  };
}

/**
 * Throws on loading and error states, so a test that expected data names the status it found
 * instead of failing on a missing field.
 */
function data(state: AsyncValue<CallLogsState>): CallLogsState {
  if (state.status !== 'data') throw new Error(`expected data, found ${state.status}`);
  return state.value;
}

const ids = (state: AsyncValue<CallLogsState>) => data(state).logs.map((l) => l.id);

describe('the call list', () => {
  it('asks for the first page with its filter and expects more only after a full page', async () => {
    // Covers both sides of a page of 20: 19 calls are a short page and end the list, while 20 and
    // the oversized 21 leave hasMore true.
    for (const [count, hasMore] of [
      [19, false],
      [20, true],
      [21, true],
    ] as const) {
      const t = await setup('pending');
      expect(t.state().status).toBe('loading');
      expect(t.fetches.map((f) => [f.offset, f.filter])).toEqual([[0, 'pending']]);
      await t.answer(records(0, count));
      expect(data(t.state())).toMatchObject({ hasMore, isLoadingMore: false });
      t.stop();
    }
  });

  it('after 19 calls asks for nothing more', async () => {
    const t = await setup();
    await t.answer(records(0, 19));
    await t.loadMore();
    await settle();
    expect(t.fetches).toHaveLength(1);
  });

  it('appends the next page at the offset of the loaded calls, and an empty page ends the list', async () => {
    const t = await setup('acknowledged');
    await t.answer(records(0, 20));
    // Not awaited here, because the page is held until answer is called further down.
    const more = t.loadMore();
    // Read before anything settles, so loadMore has to set the flag in the same turn in which it
    // is called.
    expect(data(t.state()).isLoadingMore).toBe(true);
    // A second request while a page is on its way sends nothing.
    await t.loadMore();
    // Gives a second request time to reach fetches, so the check below would notice it.
    await settle();
    expect(t.fetches.map((f) => [f.offset, f.filter])).toEqual([
      [0, 'acknowledged'],
      [20, 'acknowledged'],
    ]);
    await t.answer(records(20, 20));
    await more;
    expect(data(t.state())).toMatchObject({ hasMore: true, isLoadingMore: false });
    expect(data(t.state()).logs).toHaveLength(40);

    const last = t.loadMore();
    await settle();
    // The offset is the number of loaded calls: 20 + 20 = 40.
    expect(t.fetches[2].offset).toBe(40);
    await t.answer([]);
    await last;
    expect(ids(t.state())).toEqual(records(0, 40).map((r) => r.id));
    expect(data(t.state())).toMatchObject({ hasMore: false, isLoadingMore: false });
  });

  it('keeps the list and hasMore when a page fails, and tries again only when asked again', async () => {
    const t = await setup();
    await t.answer(records(0, 20));
    const before = data(t.state());
    const failing = t.loadMore();
    await settle();
    await t.answer(new Error('offline'));
    // The failure is swallowed by loadMore, so callers need no catch of their own.
    await expect(failing).resolves.toBeUndefined();
    expect(t.state()).toEqual({ status: 'data', value: before });
    // Another round of settling would reveal a retry the list started by itself.
    await settle();
    expect(t.fetches).toHaveLength(2);
    void t.loadMore();
    await settle();
    expect(t.fetches.map((f) => f.offset)).toEqual([0, 20, 20]);
  });

  it('drops a page that arrives after a business switch and starts again at offset 0', async () => {
    const t = await setup();
    await t.answer(records(0, 20));
    const more = t.loadMore();
    await settle();
    await t.switchBusiness('s2');
    expect(t.state()).toEqual({ status: 'loading' });
    expect(t.fetches.map((f) => [f.shop, f.offset])).toEqual([
      ['s1', 0],
      ['s1', 20],
      ['s2', 0],
    ]);
    // The old business's second page arrives first and is dropped.
    await t.answer(records(20, 20), 1);
    // The promise of the old page still resolves, although its calls are dropped.
    await more;
    expect(t.state().status).toBe('loading');
    await t.answer(records(100, 3), 2);
    expect(ids(t.state())).toEqual(['c100', 'c101', 'c102']);
  });

  it('drops a first page of the old business that arrives after the new one', async () => {
    const t = await setup();
    // The switch happens while the first page of s1 is still held, so index 0 belongs to s1 and
    // index 1 to s2.
    await t.switchBusiness('s2');
    await t.answer(records(100, 1), 1);
    await t.answer(records(0, 20), 0);
    expect(ids(t.state())).toEqual(['c100']);
  });

  it('rebuilds on a notification only when the business id changed', async () => {
    const t = await setup();
    await t.answer(records(0, 5));
    // A new token and a workspace with the same id both touch the session, yet neither may cost
    // the user the loaded calls.
    await t.auth.setAccessToken('tok-2');
    await t.switchBusiness('s1');
    expect(t.fetches).toHaveLength(1);
    expect(ids(t.state())).toHaveLength(5);
  });

  it('shows a failed first page, such as no selected business, as its error', async () => {
    const t = await setup(null, { shopId: null });
    const state = t.state();
    expect(state).toEqual({ status: 'error', error: expect.any(NoBusinessSelectedException) });
    await t.loadMore();
    expect(t.fetches).toHaveLength(0);
  });

  it('keeps the loaded list on show while an invalidation reloads it', async () => {
    const t = await setup();
    await t.answer(records(0, 3));
    const shown = data(t.state());
    // The old calls stay reachable under previous until the reload is answered.
    const reload = t.refresh();
    expect(t.state()).toEqual({ status: 'loading', previous: shown });
    await t.loadMore();
    await settle();
    // The two requests are the first page and the reload. The loadMore in between sent nothing.
    expect(t.fetches).toHaveLength(2);
    await t.answer(records(10, 2));
    await reload;
    expect(ids(t.state())).toEqual(['c10', 'c11']);
  });

  it('changes nothing once unwatched and stops following the session', async () => {
    const t = await setup();
    await t.answer(records(0, 20));
    const more = t.loadMore();
    await settle();
    // Counted after loadMore has started, so only changes that come after unsubscribing could
    // raise it.
    const seenBefore = t.seen.length;
    t.stop();
    await t.answer(records(20, 20));
    await more;
    await t.switchBusiness('s2');
    expect(t.seen).toHaveLength(seenBefore);
    expect(t.fetches).toHaveLength(2);
  });
});
