/*
 * Exercises the asynchronous atoms under controlled timing: single values, families of atoms and
 * paged lists. Loads are deferred promises collected in start order, so a test picks which one
 * answers, when, and in what order. Subscriptions stand in for screens: they start the first load,
 * and ending the last one discards what was held. A test answers a load, awaits `settle` and then
 * reads the state, because results arrive through promises.
 */
import { atom } from 'jotai';

import { deferred, memorySession, settle } from '@/testing';

import { type AsyncValue, asyncValueAtom } from '../asyncValue';
import { disposableAsyncAtom, disposableFamily } from '../disposableAtom';
import { type Page, type PageRequest, pagedListAtom } from '../pagedList';

async function setup() {
  const { auth, store } = await memorySession();
  return { auth, store, switchBusiness: (shopId: string) => auth.setWorkspace({ shopId }) };
}

/** A disposable value whose every load is held until the test answers it. */
function heldLoads() {
  const loads: ReturnType<typeof deferred<string>>[] = [];
  // The load function runs once per load, so `loads[0]` is the first load and `loads[1]` the one
  // after a refresh.
  const value = disposableAsyncAtom(() => {
    const load = deferred<string>();
    loads.push(load);
    return load.promise;
  });
  return { value, loads };
}

describe('asyncValueAtom', () => {
  it('shows loading, then the data or the error, and carries the data along while it reloads', async () => {
    const { store } = await setup();
    const { value, loads } = heldLoads();
    const shown = asyncValueAtom(value);
    // Wrappers are cached per source, so repeated calls share one atom and the value it holds.
    expect(asyncValueAtom(value)).toBe(shown);
    store.sub(shown, () => undefined);
    expect(store.get(shown)).toEqual({ status: 'loading' });
    loads[0].resolve('one');
    await settle();
    expect(store.get(shown)).toEqual({ status: 'data', value: 'one' });

    store.set(value);
    // The atom is watched, so `store.set` has already started the second load; 'one' rides along
    // because neither the watch nor the business changed.
    expect(store.get(shown)).toEqual({ status: 'loading', previous: 'one' });
    const failure = new Error('down');
    loads[1].reject(failure);
    await settle();
    expect(store.get(shown)).toEqual({ status: 'error', error: failure });
  });

  it('shows only the latest load when an earlier one answers last', async () => {
    const { store } = await setup();
    const { value, loads } = heldLoads();
    const shown = asyncValueAtom(value);
    store.sub(shown, () => undefined);
    store.set(value);
    loads[1].resolve('new');
    await settle();
    // The first load answers after its successor; its result belongs to a replaced promise and
    // must not overwrite 'new'.
    loads[0].resolve('old');
    await settle();
    expect(store.get(shown)).toEqual({ status: 'data', value: 'new' });
  });

  it.each([
    ['a change of business', async (t: Awaited<ReturnType<typeof setup>>) => t.switchBusiness('s2')],
    ['a new watch', async () => undefined],
  ])('never carries a value across %s', async (name, change) => {
    const t = await setup();
    const source = atom(0);
    const { loads } = heldLoads();
    const value = disposableAsyncAtom((get) => {
      get(source);
      const load = deferred<string>();
      loads.push(load);
      return load.promise;
    });
    const shown = asyncValueAtom(value);
    let stop = t.store.sub(shown, () => undefined);
    loads[0].resolve('s1 value');
    await settle();
    if (name === 'a new watch') {
      // Ending the last watch raises the watch counter and refreshes the source, so the next
      // subscription loads again under a new watch number.
      stop();
      stop = t.store.sub(shown, () => undefined);
    } else {
      await change(t);
      // The loader reads `source`, not the business, so the switch alone loads nothing. The held
      // value keeps the business it was first shown in, which no longer matches 's2' when this
      // reload starts, so it is not carried along.
      t.store.set(source, 1);
    }
    expect(t.store.get(shown)).toEqual({ status: 'loading' });
    // Discarded with its last watcher: the new watch loaded afresh.
    expect(loads).toHaveLength(2);
    stop();
  });
});

describe('disposableFamily', () => {
  it('shares a member between equal params and drops it when its last watcher leaves', async () => {
    const { store } = await setup();
    let created = 0;
    const family = disposableFamily(
      (range: { from: number; to: number }) => {
        created++;
        // The write function does nothing but is needed: Jotai calls `onMount` only on writable
        // atoms, and the family removes members through it.
        return atom(range.from, () => undefined);
      },
      (a, b) => a.from === b.from && a.to === b.to,
    );
    const first = family({ from: 1, to: 2 });
    expect(family({ from: 1, to: 2 })).toBe(first);
    const stopA = store.sub(first, () => undefined);
    const stopB = store.sub(family({ from: 1, to: 2 }), () => undefined);
    // The member is still mounted through `stopB`, so its cleanup runs only at the next call.
    stopA();
    stopB();
    expect([...family.getParams()]).toEqual([]);
    const second = family({ from: 1, to: 2 });
    expect(second).not.toBe(first);
    // The old member, kept by someone and watched once more, leaves its successor in place.
    store.sub(first, () => undefined)();
    // The cleanup of `first` finds `second` held for the equal param and leaves it there, hence
    // two creations in total.
    expect(family({ from: 1, to: 2 })).toBe(second);
    expect(created).toBe(2);
  });
});

describe('pagedListAtom', () => {
  type Fetch = {
    request: PageRequest<string, string>;
    reply: ReturnType<typeof deferred<Page<string, string>>>;
  };

  async function listSetup() {
    const t = await setup();
    const search = atom('');
    const fetches: Fetch[] = [];
    const list = pagedListAtom<string, never, string, string>({
      query: (get) => get(search),
      fetchPage: (_get, request) => {
        const reply = deferred<Page<string, string>>();
        fetches.push({ request, reply });
        return reply.promise;
      },
    });
    // Subscribing starts page one, so `fetches[0]` exists when the setup returns.
    const stop = t.store.sub(list, () => undefined);
    // Answers the newest fetch unless given an index. Passing `next` also sets `hasMore`, so
    // leaving it out marks the last page.
    const answer = async (items: string[], next?: string, index = fetches.length - 1) => {
      fetches[index].reply.resolve({ items, hasMore: next !== undefined, next });
      await settle();
    };
    const items = () => {
      const state: AsyncValue<{ items: readonly string[] }> = t.store.get(list);
      return state.status === 'data' ? state.value.items : state.status;
    };
    return { ...t, search, list, fetches, stop, answer, items };
  }

  it('asks for the page after the last one with its cursor and offset', async () => {
    const t = await listSetup();
    await t.answer(['a', 'b'], 'cursor-2');
    // `loadMore` runs up to its fetch before returning its promise, so `fetches[1]` is there when
    // `answer` is evaluated. Awaiting `loadMore` first would hang, as its page would not have been
    // answered.
    await Promise.all([t.store.set(t.list, 'loadMore'), t.answer(['c'], undefined, 1)]);
    expect(t.fetches.map(({ request: { query, offset, after } }) => ({ query, offset, after }))).toEqual([
      { query: '', offset: 0, after: undefined },
      { query: '', offset: 2, after: 'cursor-2' },
    ]);
    expect(t.items()).toEqual(['a', 'b', 'c']);
    // The second page came without a cursor, so `hasMore` is false and the call returns before
    // fetching.
    await t.store.set(t.list, 'loadMore');
    expect(t.fetches).toHaveLength(2);
  });

  it('lets a new search supersede the loads under way, keeping the last list on show', async () => {
    const t = await listSetup();
    await t.answer(['a', 'b'], 'next');
    const shown = t.store.get(t.list);
    const more = t.store.set(t.list, 'loadMore');
    t.store.set(t.search, 'jo');
    t.store.set(t.search, 'joh');
    // `loadMore` had put a list with `isLoadingMore` true on show; carrying it along resets the
    // flag, so it equals the list read before.
    expect(t.store.get(t.list)).toEqual({
      status: 'loading',
      previous: shown.status === 'data' && shown.value,
    });
    expect(t.fetches.map((f) => f.request.query)).toEqual(['', '', 'jo', 'joh']);
    // Only the newest search's request is left to run; the page and the searches before are aborted.
    expect(t.fetches.map((f) => f.request.signal.aborted)).toEqual([true, true, true, false]);
    await t.answer(['john'], undefined, 3);
    // The older search and the older page answer late and are dropped.
    await t.answer(['jo-1', 'jo-2'], undefined, 2);
    // The late page finds that its build is no longer current, so 'c' is not appended to the new
    // list.
    await t.answer(['c'], undefined, 1);
    await more;
    expect(t.items()).toEqual(['john']);
  });

  it('refresh completes when page one has loaded again', async () => {
    const t = await listSetup();
    await t.answer(['a']);
    let done = false;
    const refresh = t.store.set(t.list).then(() => (done = true));
    await settle();
    // The second fetch is still unanswered, so a refresh that resolved on starting the load would
    // fail here.
    expect(done).toBe(false);
    await t.answer(['b']);
    await refresh;
    expect(t.items()).toEqual(['b']);
  });
});
