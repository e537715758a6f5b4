// The call lists, the translation offer and the inbox right in the app-wide state container.

import { type Atom, type WritableAtom, atom } from 'jotai';

import { type CallLogRepository, callLogRepositoryProvider } from '@/repository/callLogRepository';

import { authManagerInstanceProvider, authManagerProvider } from '../state/appStore';
import { CallLogsNotifier } from './callLogsState';
import { canViewMessagesIn } from './inboxRights';

/** The callback-status filter of a call list: "pending", "acknowledged", or null for every call. */
export type CallLogFilter = string | null;

type Entry = {
  readonly notifier: CallLogsNotifier;
  readonly link: { repository: (() => CallLogRepository) | null };
};

function callLogsEntry(filter: CallLogFilter): Atom<CallLogsNotifier> {
  // Raised when the last watcher leaves, so the next watch starts a fresh notifier.
  const lifetimeAtom = atom(0);
  const entryAtom = atom((get): Entry => {
    get(lifetimeAtom);
    const link: Entry['link'] = { repository: null };
    const notifier = new CallLogsNotifier(filter, {
      // The instance itself: the notifier follows the business id, not every notification.
      auth: get(authManagerInstanceProvider),
      repository: () => {
        if (!link.repository) throw new Error('The call list is read before it is watched');
        return link.repository();
      },
    });
    return { notifier, link };
  });
  const lifecycle: WritableAtom<CallLogsNotifier, ['mount' | 'unmount'], void> = atom(
    (get) => get(entryAtom).notifier,
    (get, set, event) => {
      const { notifier, link } = get(entryAtom);
      if (event === 'mount') {
        // Read at every fetch from the current state, without rebuilding the list when it changes.
        link.repository = () => get(callLogRepositoryProvider);
        notifier.start();
      } else {
        notifier.dispose();
        set(lifetimeAtom, (n) => n + 1);
      }
    },
  );
  lifecycle.onMount = (send) => {
    send('mount');
    return () => send('unmount');
  };
  return lifecycle;
}

const callLogsEntries = new Map<CallLogFilter, Atom<CallLogsNotifier>>();

/**
 * The paged call list of one filter, while a view watches it. Its value is the list's notifier:
 * watch its state with `useCallLogs`, or subscribe to it directly.
 */
export function callLogsProvider(filter: CallLogFilter): Atom<CallLogsNotifier> {
  let entry = callLogsEntries.get(filter);
  if (!entry) {
    entry = callLogsEntry(filter);
    callLogsEntries.set(filter, entry);
  }
  return entry;
}

/** Whether the service offers call translation to this user. */
export const callTranslationAvailableProvider = atom(
  (get) => get(authManagerProvider).callTranslationAvailable,
);

/** The inbox right in the selected business, re-evaluated at every notification of the session store. */
export const canViewMessagesProvider = atom((get) => {
  const auth = get(authManagerProvider);
  return canViewMessagesIn(auth.workspace, auth.shopIdSync);
});
