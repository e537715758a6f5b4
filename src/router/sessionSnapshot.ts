import { atom, useAtomValue } from 'jotai';

import type { SessionSnapshot } from './redirect';

export const signedOutSnapshot: SessionSnapshot = { isLoggedIn: false, context: null, businessChosen: false };

/**
 * What the redirect rules read of the session store. Start-up replaces the source with one
 * derived from the session store, re-read on every notification of it.
 */
export const sessionSnapshotSourceAtom = atom<{ read: () => SessionSnapshot }>({
  read: () => signedOutSnapshot,
});

/** Bumped by every notification of the session store. */
export const sessionNotificationsAtom = atom(0);

export const sessionSnapshotAtom = atom<SessionSnapshot>((get) => {
  get(sessionNotificationsAtom);
  return get(sessionSnapshotSourceAtom).read();
});

export function useSessionSnapshot(): SessionSnapshot {
  return useAtomValue(sessionSnapshotAtom);
}
