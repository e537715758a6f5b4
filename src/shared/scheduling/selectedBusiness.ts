import { atom } from 'jotai';

import { authManagerProvider } from '@/shared/state/appStore';

/**
 * The preferences copy of the selected business id, re-read at every notification of the session
 * store. Its watchers rebuild only when the id itself changes, not at every notification.
 */
export const selectedBusinessIdSyncProvider = atom((get) => get(authManagerProvider).shopIdSync);
