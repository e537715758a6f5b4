import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';

import { NoBusinessSelectedException } from '../../identity/noBusinessSelected';
import { CallLog } from '../callLog';
import { type AsyncValue, CallLogsNotifier, type CallLogsState } from '../callLogsState';
import { deferred } from '@/testing';

const logs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => CallLog.fromJson({ id: `c${from + i}` }));

type Fetch = { offset: number; filter: string | null; reply: ReturnType<typeof deferred<CallLog[]>> };

/** A session whose business id can change and a repository whose every page is held until released. */
function setup(filter: string | null = null) {
  const prefs = new MemoryPreferencesStore({ shop_id: 's1' });
  const listeners = new Set<() => void>();
  const auth = {
    get shopIdSync() {
      return prefs.getString('shop_id');
    },
    addListener(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const fetches: Fetch[] = [];
  const repository = {
    getCallLogs(offset: number, status: string | null) {
      const reply = deferred<CallLog[]>();
      fetches.push({ offset, filter: status, reply });
      return reply.promise;
    },
  };
  const notifier = new CallLogsNotifier(filter, { auth, repository: () => repository });
  const seen: AsyncValue<CallLogsState>[] = [];
  notifier.subscribe(() => seen.push(notifier.state));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    notifier,
    fetches,
    seen,
    settle,
    async switchBusiness(id: string) {
      await prefs.setString('shop_id', id);
      for (const listener of [...listeners]) listener();
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
    /** Answers the latest fetch and lets the notifier take it. */
    async answer(page: CallLog[] | Error, index = fetches.length - 1) {
      if (page instanceof Error) fetches[index].reply.reject(page);
      else fetches[index].reply.resolve(page);
      await settle();
    },
  };
}

function data(state: AsyncValue<CallLogsState>): CallLogsState {
  if (state.status !== 'data') throw new Error(`expected data, found ${state.status}`);
  return state.value;
}

describe('CallLogsNotifier', () => {
  it('asks for the first page with its filter and expects more only after a full page', async () => {
    for (const [count, hasMore] of [
      [19, false],
      [20, true],
      [21, true],
    ] as const) {
      const t = setup('pending');
      t.notifier.start();
      expect(t.notifier.state.status).toBe('loading');
      expect(t.fetches.map((f) => [f.offset, f.filter])).toEqual([[0, 'pending']]);
      await t.answer(logs(0, count));
      expect(data(t.notifier.state)).toMatchObject({ hasMore, isLoadingMore: false });
      expect(t.notifier.loadGeneration).toBe(1);
    }
  });

  it('after 19 calls asks for nothing more', async () => {
    const t = setup();
    t.notifier.start();
    await t.answer(logs(0, 19));
    await t.notifier.loadMore();
    expect(t.fetches).toHaveLength(1);
  });

  it('appends the next page at the offset of the loaded calls, and an empty page ends the list', async () => {
    const t = setup('acknowledged');
    t.notifier.start();
    await t.answer(logs(0, 20));
    const more = t.notifier.loadMore();
    expect(data(t.notifier.state).isLoadingMore).toBe(true);
    // A second request while a page is on its way sends nothing.
    await t.notifier.loadMore();
    expect(t.fetches.map((f) => [f.offset, f.filter])).toEqual([
      [0, 'acknowledged'],
      [20, 'acknowledged'],
    ]);
    await t.answer(logs(20, 20));
    await more;
    expect(data(t.notifier.state)).toMatchObject({ hasMore: true, isLoadingMore: false });
    expect(data(t.notifier.state).logs).toHaveLength(40);

    const last = t.notifier.loadMore();
    expect(t.fetches[2].offset).toBe(40);
    await t.answer([]);
    await last;
    const end = data(t.notifier.state);
    expect(end.logs.map((l) => l.id)).toEqual(logs(0, 40).map((l) => l.id));
    expect(end).toMatchObject({ hasMore: false, isLoadingMore: false });
  });

  it('keeps the list and hasMore when a page fails, and tries again only when asked again', async () => {
    const t = setup();
    t.notifier.start();
    await t.answer(logs(0, 20));
    const before = data(t.notifier.state);
    const failing = t.notifier.loadMore();
    await t.answer(new Error('offline'));
    await expect(failing).resolves.toBeUndefined();
    expect(t.notifier.state).toEqual({ status: 'data', value: before });
    await t.settle();
    expect(t.fetches).toHaveLength(2);
    void t.notifier.loadMore();
    expect(t.fetches.map((f) => f.offset)).toEqual([0, 20, 20]);
  });

  it('drops a page that arrives after a business switch and starts again at offset 0', async () => {
    const t = setup();
    t.notifier.start();
    await t.answer(logs(0, 20));
    const more = t.notifier.loadMore();
    await t.switchBusiness('s2');
    expect(t.notifier.loadGeneration).toBe(2);
    expect(t.notifier.state).toEqual({ status: 'loading' });
    expect(t.fetches.map((f) => f.offset)).toEqual([0, 20, 0]);
    // The old business's second page arrives first and is dropped.
    await t.answer(logs(20, 20), 1);
    await more;
    expect(t.notifier.state.status).toBe('loading');
    await t.answer(logs(100, 3), 2);
    expect(data(t.notifier.state).logs.map((l) => l.id)).toEqual(['c100', 'c101', 'c102']);
  });

  it('drops a first page of the old business that arrives after the new one', async () => {
    const t = setup();
    t.notifier.start();
    await t.switchBusiness('s2');
    await t.answer(logs(100, 1), 1);
    await t.answer(logs(0, 20), 0);
    expect(data(t.notifier.state).logs.map((l) => l.id)).toEqual(['c100']);
  });

  it('rebuilds on a notification only when the business id changed', async () => {
    const t = setup();
    t.notifier.start();
    await t.answer(logs(0, 5));
    t.notify();
    await t.switchBusiness('s1');
    expect(t.fetches).toHaveLength(1);
    expect(t.notifier.loadGeneration).toBe(1);
  });

  it('shows a failed first page, such as no selected business, as its error', async () => {
    const t = setup();
    t.notifier.start();
    const error = new NoBusinessSelectedException();
    await t.answer(error);
    expect(t.notifier.state).toEqual({ status: 'error', error });
    await t.notifier.loadMore();
    expect(t.fetches).toHaveLength(1);
  });

  it('keeps the loaded list on show while an invalidation reloads it', async () => {
    const t = setup();
    t.notifier.start();
    await t.answer(logs(0, 3));
    const shown = data(t.notifier.state);
    const reload = t.notifier.refresh();
    expect(t.notifier.state).toEqual({ status: 'loading', previous: shown });
    await t.notifier.loadMore();
    expect(t.fetches).toHaveLength(2);
    await t.answer(logs(10, 2));
    await reload;
    expect(data(t.notifier.state).logs.map((l) => l.id)).toEqual(['c10', 'c11']);
  });

  it('changes nothing once disposed and stops following the session', async () => {
    const t = setup();
    t.notifier.start();
    await t.answer(logs(0, 20));
    const more = t.notifier.loadMore();
    const seenBefore = t.seen.length;
    t.notifier.dispose();
    expect(t.listenerCount()).toBe(0);
    await t.answer(logs(20, 20));
    await more;
    expect(t.seen).toHaveLength(seenBefore);
    expect(data(t.notifier.state).logs).toHaveLength(20);
    expect(t.notifier.mounted).toBe(false);
  });
});
