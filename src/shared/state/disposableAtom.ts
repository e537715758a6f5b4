import { type Getter, type WritableAtom, atom } from 'jotai';

/** An asynchronous value that loads again when invalidated: `set(loadAtom)` with no value. */
export type ReloadableAtom<T> = WritableAtom<Promise<T>, [], void>;

export type LoadOptions = {
  /** Aborted when a newer load of the same atom supersedes this one. */
  readonly signal: AbortSignal;
};

/**
 * An asynchronous value that is discarded when nothing watches it any more: the next watcher
 * loads it afresh instead of seeing what was held before. `onDispose` runs at that moment too.
 */
export function disposableAsyncAtom<T>(
  load: (get: Getter, options: LoadOptions) => Promise<T>,
  onDispose?: () => void,
): ReloadableAtom<T> {
  const generation = atom(0);
  const loadAtom: ReloadableAtom<T> = atom(
    (get, { signal }) => {
      get(generation);
      return load(get, { signal });
    },
    (_get, set) => set(generation, (n) => n + 1),
  );
  loadAtom.onMount = (invalidate) => () => {
    // Unwatched now: a new generation makes the next read load again.
    invalidate();
    onDispose?.();
  };
  return loadAtom;
}
