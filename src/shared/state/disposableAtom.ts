import type { Getter, WritableAtom } from 'jotai';
import { type AtomFamily, atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

/** An asynchronous value that loads again when invalidated: `set(loadAtom)` with no value. */
export type ReloadableAtom<T> = WritableAtom<Promise<T>, [], void>;

export type LoadOptions = {
  /** Aborted when a newer load of the same atom supersedes this one. */
  readonly signal: AbortSignal;
};

/**
 * An asynchronous value that is discarded when nothing watches it any more: the next watcher
 * loads it afresh instead of seeing what was held before. `set(atom)` loads it again at once.
 */
export function disposableAsyncAtom<T>(
  load: (get: Getter, options: LoadOptions) => Promise<T>,
): ReloadableAtom<T> {
  const loadAtom = atomWithRefresh((get, { signal }) => load(get, { signal }));
  // Unwatched now: a refresh makes the next read load again.
  loadAtom.onMount = (refresh) => () => refresh();
  return loadAtom;
}

// Any writable atom; its own onMount is kept and chained.
type AnyWritableAtom = WritableAtom<unknown, any[], unknown>;

/**
 * A family of atoms keyed by `param` (equal params share one member) whose members leave the
 * family when their last watcher leaves, so it never grows with params nobody watches. The next
 * call for that param makes a new member.
 */
export function disposableFamily<Param, Member extends AnyWritableAtom>(
  create: (param: Param) => Member,
  areEqual?: (a: Param, b: Param) => boolean,
): AtomFamily<Param, Member> {
  const same = areEqual ?? Object.is;
  const holds = (param: Param, member: Member): boolean => {
    for (const held of family.getParams()) if (same(held, param)) return family(held) === member;
    return false;
  };
  const family = atomFamily((param: Param) => {
    const member = create(param);
    const ownOnMount = member.onMount;
    member.onMount = (setAtom) => {
      const ownCleanup = ownOnMount?.(setAtom);
      return () => {
        ownCleanup?.();
        // A member kept by someone and watched again must not evict its successor.
        if (holds(param, member)) family.remove(param);
      };
    };
    return member;
  }, areEqual);
  return family;
}
