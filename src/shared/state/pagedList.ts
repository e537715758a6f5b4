// The one paged list: first page on the first watch, `loadMore` for the next, refresh, and a
// build per load so that a page fetched for an older build (another business, another search, an
// invalidation, a watch that ended) is dropped, never merged into the newer list.

import {
  type Atom,
  type Getter,
  type Setter,
  type WritableAtom,
  atom,
  useSetAtom,
  useAtomValue,
} from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { useMemo } from 'react';

import { selectedBusinessIdSyncProvider } from './appStore';
import {
  type AsyncValue,
  type Settled,
  previousValue,
  reloadingValue,
  sameAsyncValue,
  settle,
  watchCounterAtom,
} from './asyncValue';

/** The records loaded so far, in the service's order. */
export class PagedList<T> {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    /** The last page fetched said more may follow. */
    readonly hasMore: boolean,
    /** The next page is being fetched. */
    readonly isLoadingMore: boolean,
  ) {
    this.items = Object.freeze([...items]);
  }
}

export type Page<T, Cursor> = {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** What the service hands out to ask for the page after this one, when it pages by cursor. */
  readonly next?: Cursor;
};

export type PageRequest<Query, Cursor> = {
  readonly query: Query;
  /** The number of records loaded before this page. */
  readonly offset: number;
  /** The `next` of the page before; undefined for the first page. */
  readonly after: Cursor | undefined;
  /** Aborted when a newer build supersedes the one this page is for: hand it to the request. */
  readonly signal: AbortSignal;
};

export type PagedListOptions<T, L extends PagedList<T>, Query, Cursor> = {
  /**
   * What the list is of besides the selected business (search text, filters, a reload counter):
   * a new value starts the list again at page one, superseding the loads under way.
   */
  query?: (get: Getter) => Query;
  /** Fetches one page. Its reads of `get` do not rebuild the list; put what should in `query`. */
  fetchPage: (get: Getter, request: PageRequest<Query, Cursor>) => Promise<Page<T, Cursor>>;
  /** Makes the list value (a subclass with names of its own); default `PagedList`. */
  create?: (items: readonly T[], hasMore: boolean, isLoadingMore: boolean) => L;
};

/**
 * The list's state. `set(list)` loads page one again, keeping the list on show as `previous`, and
 * completes when it has loaded or failed; `set(list, 'loadMore')` fetches the next page, at most
 * one at a time, and never fails (a failed page is tried again at the next call).
 */
export type PagedListAtom<L> = WritableAtom<AsyncValue<L>, [] | ['loadMore'], Promise<void>>;

type Build<Query> = { readonly watch: number; readonly business: string | null; readonly query: Query };
type Loaded<L, Cursor> = { readonly list: L; readonly next: Cursor | undefined };
type First<Query, L, Cursor> = {
  readonly build: Build<Query>;
  readonly promise: Promise<Settled<Loaded<L, Cursor>>>;
  /** Aborts the requests of this build once a newer one starts. */
  readonly abort: AbortController;
};
type Held<Query, L> = { readonly value: AsyncValue<L>; readonly build: Build<Query> };

export function pagedListAtom<T, L extends PagedList<T> = PagedList<T>, Query = null, Cursor = never>(
  options: PagedListOptions<T, L, Query, Cursor>,
): PagedListAtom<L> {
  const create =
    options.create ?? ((items, hasMore, isLoadingMore) => new PagedList(items, hasMore, isLoadingMore) as L);
  const query = options.query ?? (() => null as Query);

  /** Later pages of a build; cleared when the watch ends. */
  const moreAtom = atom<{ readonly build: Build<Query>; readonly loaded: Loaded<L, Cursor> } | null>(null);
  const watchAtom = watchCounterAtom((set) => set(moreAtom, null));

  // Every new value is a new build: first watch, business change, new query, refresh.
  const buildAtom = atomWithRefresh((get): Build<Query> => ({
    watch: get(watchAtom),
    business: get(selectedBusinessIdSyncProvider),
    query: query(get),
  }));

  const firstAtom: Atom<First<Query, L, Cursor>> = atom((get) => {
    const build = get(buildAtom);
    const prev = previousValue(get, firstAtom);
    // Read again for a reason other than a new build (something `fetchPage` read): same load.
    if (prev?.build === build) return prev;
    // Superseded: the older build's requests still under way are of no use now.
    prev?.abort.abort();
    const abort = new AbortController();
    const { signal } = abort;
    const promise = settle(async () => {
      const page = await options.fetchPage(get, { query: build.query, offset: 0, after: undefined, signal });
      return { list: create(page.items, page.hasMore, false), next: page.next };
    });
    return { build, promise, abort };
  });
  const firstSettledAtom = unwrap(
    atom((get) => get(firstAtom).promise),
    () => null,
  );

  const heldAtom: Atom<Held<Query, L>> = atom((get) => {
    const prev = previousValue(get, heldAtom);
    const { build } = get(firstAtom);
    const settled = get(firstSettledAtom);
    let value: AsyncValue<L>;
    if (settled === null) {
      // A page still coming for the list carried along is not coming any more.
      value = reloadingValue(prev?.value, prev?.build, build, (shown) =>
        shown.isLoadingMore ? create(shown.items, shown.hasMore, false) : shown,
      );
    } else if (!settled.ok) {
      value = { status: 'error', error: settled.error };
    } else {
      const more = get(moreAtom);
      value = { status: 'data', value: more?.build === build ? more.loaded.list : settled.value.list };
    }
    if (prev && sameAsyncValue(prev.value, value)) return prev;
    return { value, build };
  });

  async function refresh(get: Getter, set: Setter): Promise<void> {
    set(buildAtom);
    await get(firstAtom).promise;
  }

  async function loadMore(get: Getter, set: Setter): Promise<void> {
    const { build, abort } = get(firstAtom);
    const first = get(firstSettledAtom);
    if (!first?.ok) return;
    const more = get(moreAtom);
    const loaded = more?.build === build ? more.loaded : first.value;
    const before = loaded.list;
    if (!before.hasMore || before.isLoadingMore) return;
    set(moreAtom, { build, loaded: { list: create(before.items, before.hasMore, true), next: loaded.next } });
    // The watch count first: reading the build of a list nobody watches would start a new one.
    const isCurrent = () => get(watchAtom) === build.watch && get(buildAtom) === build;
    let page: Page<T, Cursor>;
    try {
      page = await options.fetchPage(get, {
        query: build.query,
        offset: before.items.length,
        after: loaded.next,
        signal: abort.signal,
      });
    } catch {
      // Not shown: `hasMore` stays, so the next call tries this page again.
      if (isCurrent()) set(moreAtom, { build, loaded });
      return;
    }
    if (!isCurrent()) return;
    set(moreAtom, {
      build,
      loaded: { list: create([...before.items, ...page.items], page.hasMore, false), next: page.next },
    });
  }

  return atom(
    (get) => get(heldAtom).value,
    (get, set, ...args: [] | ['loadMore']) => (args.length === 0 ? refresh(get, set) : loadMore(get, set)),
  );
}

/** What a view calls on its list. */
export type PagedListNotifier = {
  /** The next page; ignored while one is loading or when none is left. Never fails. */
  loadMore(): Promise<void>;
  /** Page one again (pull to refresh); completes when it has loaded or failed. */
  refresh(): Promise<void>;
};

/** Watches a paged list: its state, and the notifier for `loadMore` and `refresh`. */
export function usePagedList<L>(list: PagedListAtom<L>): {
  state: AsyncValue<L>;
  notifier: PagedListNotifier;
} {
  const state = useAtomValue(list);
  const send = useSetAtom(list);
  const notifier = useMemo(() => ({ loadMore: () => send('loadMore'), refresh: () => send() }), [send]);
  return { state, notifier };
}
