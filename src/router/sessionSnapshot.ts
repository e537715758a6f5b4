import { atom, useAtomValue } from 'jotai';

import type { AuthManager } from '@/utils/authManager';

import type { RedirectContext, SessionSnapshot } from './redirect';

export const signedOutSnapshot: SessionSnapshot = { isLoggedIn: false, context: null, businessChosen: false };

/** What the redirect rules read of the session store, refreshed at every notification of it. */
export const sessionSnapshotAtom = atom<SessionSnapshot>(signedOutSnapshot);

export function useSessionSnapshot(): SessionSnapshot {
  return useAtomValue(sessionSnapshotAtom);
}

type SnapshotSink = (snapshot: SessionSnapshot) => void;
type SessionSource = Pick<AuthManager, 'isLoggedIn' | 'workspace' | 'businessChosen' | 'addListener'>;

export async function readSessionSnapshot(manager: SessionSource): Promise<SessionSnapshot> {
  // The signed-in test reads the secure store, so it is awaited; the rest is in memory.
  const isLoggedIn = await manager.isLoggedIn();
  return {
    isLoggedIn,
    context: (manager.workspace as RedirectContext | null) ?? null,
    businessChosen: manager.businessChosen,
  };
}

/**
 * Keeps the snapshot in step with the session store: read once now (awaited, so the first frame
 * already knows the session) and again at every notification. When reads overlap, only the newest
 * one is kept.
 */
export async function connectSessionSnapshot(
  manager: SessionSource,
  sink: SnapshotSink,
): Promise<() => void> {
  let latest = 0;
  const refresh = async () => {
    const mine = ++latest;
    try {
      const snapshot = await readSessionSnapshot(manager);
      if (mine === latest) sink(snapshot);
    } catch {
      if (mine === latest) sink(signedOutSnapshot);
    }
  };
  const remove = manager.addListener(() => void refresh());
  await refresh();
  return remove;
}
