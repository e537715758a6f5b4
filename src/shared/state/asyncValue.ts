// One shape for an asynchronous value on screen: loading (with the last value while it reloads),
// data or error. Screens read it through `useAsyncValue(atom)` instead of unwrapping by hand.

import { type Atom, type Getter, type Setter, atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';

import { selectedBusinessIdSyncProvider } from './appStore';

/**
 * A value that is loading, loaded or failed. While it reloads in the same business and for the
 * same watcher, its last value rides along as `previous`, so a screen can keep showing it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/** What a screen shows of the state: the value, or while it reloads the last one; else nothing. */
export function shownValue<T>(state: AsyncValue<T>): T | undefined {
  if (state.status === 'data') return state.value;
  return state.status === 'loading' ? state.previous : undefined;
}

/** An atom's own last value inside its read; undefined on its first read. */
export function previousValue<T>(get: Getter, self: Atom<T>): T | undefined {
  try {
    return get(self);
  } catch {
    // Not read before.
    return undefined;
  }
}

/** The same state with the same payload, so the last object can be kept and nothing redraws. */
export function sameAsyncValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.status === 'loading') return b.status === 'loading' && a.previous === b.previous;
  if (a.status === 'data') return b.status === 'data' && a.value === b.value;
  return b.status === 'error' && a.error === b.error;
}

export type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** A promise that never rejects: its outcome as a value. */
export async function settle<T>(load: () => T | Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await load() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * A count of watches, raised when the last watcher of whatever reads it leaves (then `onLeave`
 * runs), so a value held before never rides along into the next watch.
 */
export function watchCounterAtom(onLeave?: (set: Setter) => void) {
  const count = atom(0);
  const counter = atom(
    (get) => get(count),
    (_get, set) => {
      set(count, (n) => n + 1);
      onLeave?.(set);
    },
  );
  counter.onMount = (leave) => () => leave();
  return counter;
}

/** Where a value was shown: the watch and the selected business. */
export type ShownIn = { readonly watch: number; readonly business: string | null };

/**
 * The state while a load is under way: the value last shown rides along as `previous` (through
 * `carry`) when it was shown in the same watch and business, a reload already shown stays as it
 * is, and anything else starts from plain loading.
 */
export function reloadingValue<T>(
  last: AsyncValue<T> | undefined,
  lastShownIn: ShownIn | undefined,
  now: ShownIn,
  carry: (shown: T) => T = (shown) => shown,
): AsyncValue<T> {
  if (!last || lastShownIn?.watch !== now.watch || lastShownIn.business !== now.business) return LOADING;
  if (last.status === 'data') return { status: 'loading', previous: carry(last.value) };
  if (last.status === 'loading') return last;
  return LOADING;
}

/** The value with the watch and the business it was first shown in. */
type Held<T> = ShownIn & { readonly value: AsyncValue<T> };

const wrappers = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * `source` (an atom of a promise) as an `AsyncValue`, one wrapper per source. Watching the wrapper
 * watches the source; a disposable source is discarded with it. The last value rides along while
 * the source reloads, never across a change of the selected business or a new watch.
 */
export function asyncValueAtom<T>(source: Atom<Promise<T> | T>): Atom<AsyncValue<T>> {
  const known = wrappers.get(source);
  if (known) return known as Atom<AsyncValue<T>>;
  const watchAtom = watchCounterAtom();
  const settledAtom = atom((get) => settle(() => get(source)));
  const currentAtom = unwrap(settledAtom, () => null);
  const heldAtom: Atom<Held<T>> = atom((get) => {
    const prev = previousValue(get, heldAtom);
    const watch = get(watchAtom);
    const business = get(selectedBusinessIdSyncProvider);
    const settled = get(currentAtom);
    let value: AsyncValue<T>;
    if (settled === null) {
      value = reloadingValue(prev?.value, prev, { watch, business });
    } else if (settled.ok) {
      value = { status: 'data', value: settled.value };
    } else {
      value = { status: 'error', error: settled.error };
    }
    // An unchanged value keeps the watch and business it was shown in, so a switch alone does not
    // make it carried along into the next load.
    if (prev && sameAsyncValue(prev.value, value)) return prev;
    return { value, watch, business };
  });
  const wrapper = atom((get) => get(heldAtom).value);
  wrappers.set(source, wrapper);
  return wrapper;
}

/** Watches `source` as an `AsyncValue`; reload it with `useSetAtom(source)` / `store.set(source)`. */
export function useAsyncValue<T>(source: Atom<Promise<T> | T>): AsyncValue<T> {
  return useAtomValue(asyncValueAtom(source));
}
