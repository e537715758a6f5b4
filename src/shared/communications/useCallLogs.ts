import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import type { AsyncValue, CallLogsNotifier, CallLogsState } from './callLogsState';
import { type CallLogFilter, callLogsProvider } from './providers';

/** Watches the call list of `filter`: its state and the notifier for `loadMore` and `refresh`. */
export function useCallLogs(filter: CallLogFilter): {
  state: AsyncValue<CallLogsState>;
  notifier: CallLogsNotifier;
} {
  const notifier = useAtomValue(callLogsProvider(filter));
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return { state, notifier };
}
