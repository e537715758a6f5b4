import type { AsyncValue } from '@/shared/state/asyncValue';
import { usePagedList } from '@/shared/state/pagedList';

import type { CallLogsNotifier, CallLogsState } from './callLogsState';
import { type CallLogFilter, callLogsProvider } from './providers';

/** Watches the call list of `filter`: its state and the notifier for `loadMore` and `refresh`. */
export function useCallLogs(filter: CallLogFilter): {
  state: AsyncValue<CallLogsState>;
  notifier: CallLogsNotifier;
} {
  return usePagedList(callLogsProvider(filter));
}
