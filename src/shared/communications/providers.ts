// The call lists, the translation offer and the inbox right in the app-wide state container.

import { type Setter, atom } from 'jotai';

import { invalidateDashboardStats } from '@/shared/dashboard/providers';
import { CALL_LOG_PAGE_SIZE } from '@/api/callLogApi';
import { callLogRepositoryProvider } from '@/repository/callLogRepository';

import { authManagerProvider } from '../state/appStore';
import { disposableFamily } from '../state/disposableAtom';
import { type PagedListAtom, pagedListAtom } from '../state/pagedList';
import type { CallLog } from './callLog';
import { CallLogsState } from './callLogsState';
import { canViewMessagesIn } from './inboxRights';

/** The callback-status filter of a call list: "pending", "acknowledged", or null for every call. */
export type CallLogFilter = string | null;

/** Bumped to make every watched call list load page one again. */
const callLogsReload = atom(0);

/**
 * The paged call list of one filter, while a view watches it (`useCallLogs`). It starts again at
 * page one when the selected business changes and when invalidated; a page fetched before that is
 * dropped.
 */
export const callLogsProvider = disposableFamily((filter: CallLogFilter): PagedListAtom<CallLogsState> =>
  pagedListAtom({
    query: (get) => get(callLogsReload),
    async fetchPage(get, { offset }) {
      // The repository of the moment; a new one (a session notification) rebuilds nothing.
      const logs = await get(callLogRepositoryProvider).getCallLogs(offset, filter);
      return { items: logs, hasMore: logs.length >= CALL_LOG_PAGE_SIZE };
    },
    create: (logs, hasMore, isLoadingMore) => new CallLogsState(logs, hasMore, isLoadingMore),
  }),
);

/** Every watched call list, whatever its filter, loads page one again. */
export function invalidateCallLogs(set: Setter): void {
  set(callLogsReload, (n) => n + 1);
}

/**
 * Marks a call's requested callback as handled, then invalidates every call list: the call moves
 * from the pending list to the acknowledged one. A failure invalidates nothing and reaches the
 * caller; the invalidation happens even when the calling screen has gone meanwhile.
 */
export const acknowledgeCallProvider = atom(null, async (get, set, callId: string): Promise<CallLog> => {
  const updated = await get(callLogRepositoryProvider).updateCallStatus(callId);
  invalidateCallLogs(set);
  // The pending-callbacks figure counts it.
  invalidateDashboardStats(set);
  return updated;
});

/** Whether the service offers call translation to this user. */
export const callTranslationAvailableProvider = atom(
  (get) => get(authManagerProvider).callTranslationAvailable,
);

/** The inbox right in the selected business, re-evaluated at every notification of the session store. */
export const canViewMessagesProvider = atom((get) => {
  const auth = get(authManagerProvider);
  return canViewMessagesIn(auth.workspace, auth.shopIdSync);
});
