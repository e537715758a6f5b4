// The selected business's unread text-message count, for the inbox badge.

import { atom } from 'jotai';

import { smsInboxUpdatesProvider } from '@/fcm/smsInboxUpdates';
import { messageRepositoryProvider } from '@/repository/messageRepository';

import { disposableAsyncAtom } from '../state/disposableAtom';
import { canViewMessagesProvider } from './providers';

const inboxUpdateTick = atom(0);

/** The push-driven inbox counter as a value that watchers follow; subscribed while watched. */
export const smsInboxUpdateCountProvider = atom(
  (get) => {
    get(inboxUpdateTick);
    return get(smsInboxUpdatesProvider).value;
  },
  (get, set) => get(smsInboxUpdatesProvider).subscribe(() => set(inboxUpdateTick, (n) => n + 1)),
);
smsInboxUpdateCountProvider.onMount = (subscribe) => subscribe();

/**
 * Unread messages of the selected business; 0 without a request for a user who may not see the
 * inbox. Every push about a new text loads it again, and writing it (no argument) does too.
 * Discarded when nothing watches it.
 */
export const unreadMessageCountProvider = disposableAsyncAtom(async (get) => {
  get(smsInboxUpdateCountProvider);
  if (!get(canViewMessagesProvider)) return 0;
  return get(messageRepositoryProvider).getUnreadCount();
});
