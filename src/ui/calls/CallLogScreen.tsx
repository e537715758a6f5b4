import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import { type CallLogFilter, acknowledgeCallProvider, useCallLogs } from '@/shared/communications';
import type { CallLog } from '@/shared/communications/callLog';
import { ScreenScaffold, useNearEndLoader } from '@/shared/screen';
import { selectedBusinessIdSyncProvider, shownValue } from '@/shared/state';

import { CallLogItem } from './components/CallLogItem';
import { type FilterChoice, FilterChips } from './components/FilterChips';

/** Each call once: a call the service lists again on a later page (new calls shift the offsets) is shown where it came first. */
function distinctCalls(logs: readonly CallLog[]): readonly CallLog[] {
  const seen = new Set<string>();
  const calls = logs.filter((call) => !seen.has(call.id) && seen.add(call.id) !== undefined);
  return calls.length === logs.length ? logs : calls;
}

/**
 * The calls the AI receptionist handled, newest first, filtered by callback state. `status` is
 * the first filter ("pending", "acknowledged"; any other value is sent as it is and selects no
 * chip); the chips change it from then on.
 */
export function CallLogScreen({ status }: { status?: string | null }) {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  const [filter, setFilter] = useState<CallLogFilter>(status ?? null);
  const { state, notifier } = useCallLogs(filter);
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  // Kept by the screen, so a flag outlives refreshes and rows scrolled out of the window (not a
  // change of filter).
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const keyOf = useCallback((call: CallLog) => `${shopId}/${call.id}`, [shopId]);

  const shown = shownValue(state);
  const calls = useMemo(() => (shown ? distinctCalls(shown.logs) : []), [shown]);

  const toggle = useCallback(
    (call: CallLog) =>
      setExpanded((before) => {
        const next = new Set(before);
        const key = keyOf(call);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [keyOf],
  );
  // Every call list loads again afterwards, so the call leaves the pending list.
  const markCalledBack = useCallback((call: CallLog) => store.set(acknowledgeCallProvider, call.id), [store]);

  const nearEnd = useNearEndLoader(notifier.loadMore);
  // Another filter is another list, shown from its top: the last list's position must not ask for
  // the new list's second page.
  const listRef = useRef<FlatList<CallLog>>(null);
  useEffect(() => {
    nearEnd.atTop();
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter, nearEnd]);

  const choices: readonly FilterChoice<CallLogFilter>[] = [
    { value: null, label: l10n.callsFilterAll, testID: 'call-log-filter-all' },
    { value: 'pending', label: l10n.callsFilterPendingCallbacks, testID: 'call-log-filter-pending' },
    { value: 'acknowledged', label: l10n.callsFilterCalledBack, testID: 'call-log-filter-acknowledged' },
  ];
  const failed = state.status === 'error';
  // Another filter is another list: its cards start closed, as they do when coming back to one.
  const choose = (next: CallLogFilter) => {
    setFilter(next);
    setExpanded(new Set());
  };

  return (
    <ScreenScaffold
      title={l10n.callsTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      header={<FilterChips choices={choices} selected={filter} onSelect={choose} />}
      testID="call-log"
      loading={shown === undefined && !failed}
      error={failed ? shopSettingsErrorMessage(state.error, l10n) : null}
      onRetry={() => void notifier.refresh()}
      empty={shown !== undefined && calls.length === 0}
      emptyText={l10n.callsEmpty}
      // No pull on a failed load: a chip or a new visit tries again (and the Retry button).
      onRefresh={failed ? undefined : () => notifier.refresh()}
    >
      {(scrollProps) => (
        <FlatList
          {...scrollProps}
          ref={listRef}
          data={calls}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <CallLogItem
              call={item}
              expanded={expanded.has(keyOf(item))}
              onToggle={toggle}
              onMarkCalledBack={markCalledBack}
            />
          )}
          extraData={expanded}
          {...nearEnd.listProps}
          // Only rows near the viewport are drawn, however long the list grows.
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          ListFooterComponent={
            shown?.hasMore ? (
              <View style={styles.more} testID="call-log-more">
                <ActivityIndicator accessibilityLabel={l10n.onboardingPleaseWait} />
              </View>
            ) : null
          }
          testID="call-log-list"
        />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 16, alignItems: 'center' },
});
