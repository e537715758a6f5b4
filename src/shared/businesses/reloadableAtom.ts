import { type Getter, type WritableAtom, atom } from 'jotai';

/** An asynchronous value that loads again when invalidated: `set(theAtom)` with no value. */
export type ReloadableAtom<T> = WritableAtom<Promise<T>, [], void>;

export type LoadContext = {
  /** Aborted when a newer load of the same value supersedes this one. */
  readonly signal: AbortSignal;
};

/**
 * An auto-disposing asynchronous value: once nothing watches it, what it held is dropped, so the
 * next watcher loads it afresh. Setting it (with no value) invalidates it: every watcher reloads.
 */
export function reloadableAsyncAtom<T>(
  load: (get: Getter, context: LoadContext) => Promise<T>,
): ReloadableAtom<T> {
  const generation = atom(0);
  const value: ReloadableAtom<T> = atom(
    (get, { signal }) => {
      get(generation);
      return load(get, { signal });
    },
    (_get, set) => set(generation, (n) => n + 1),
  );
  value.onMount = (invalidate) => () => invalidate();
  return value;
}
