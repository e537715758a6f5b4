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

function snapshotOf(manager: SessionSource, isLoggedIn: boolean): SessionSnapshot {
  return {
    isLoggedIn,
    context: (manager.workspace as RedirectContext | null) ?? null,
    businessChosen: manager.businessChosen,
  };
}

export async function readSessionSnapshot(manager: SessionSource): Promise<SessionSnapshot> {
  // The signed-in test reads the secure store, so it is awaited; the rest is in memory.
  return snapshotOf(manager, await manager.isLoggedIn());
}

/**
 * Keeps the snapshot in step with the session store: read once now (awaited, so the first frame
 * already knows the session) and again at every notification. The in-memory values are taken at
 * once, in the same tick as the notification, so a cleared session removes the signed-in pages in
 * the same render in which their state changes; the signed-in test follows when the secure store
 * answers. When reads overlap, only the newest one is kept.
 */
export async function connectSessionSnapshot(
  manager: SessionSource,
  sink: SnapshotSink,
): Promise<() => void> {
  let latest = 0;
  let last: SessionSnapshot = signedOutSnapshot;
  const publish = (snapshot: SessionSnapshot) => {
    last = snapshot;
    sink(snapshot);
  };
  const refresh = async () => {
    const mine = ++latest;
    try {
      const snapshot = await readSessionSnapshot(manager);
      if (mine === latest) publish(snapshot);
    } catch {
      if (mine === latest) publish(signedOutSnapshot);
    }
  };
  const remove = manager.addListener(() => {
    publish(snapshotOf(manager, last.isLoggedIn));
    void refresh();
  });
  await refresh();
  return remove;
}
