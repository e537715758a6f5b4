import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ReactElement, memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, ProgressBar, Text, Tooltip, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { canViewMessagesProvider } from '@/shared/communications/providers';
import type { SmsMessage } from '@/shared/communications/smsMessage';
import { FilterChip, ScreenScaffold, type ScreenScrollProps, TextButton } from '@/shared/screen';

import { MessageCard } from './components/MessageCard';
import { type InboxController, type InboxState, inboxErrorText, useInbox } from './state';

/** The business's text-message inbox ("/messages"). */
export function MessagesScreen(): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const canView = useAtomValue(canViewMessagesProvider);
  const { inbox, state } = useInbox();

  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  }, [router]);

  return (
    <ScreenScaffold
      title={l10n.messagesTitle}
      onBack={back}
      testID="messages"
      actions={
        <Tooltip title={l10n.messagesRefreshTooltip}>
          <Appbar.Action
            icon="refresh"
            onPress={() => void inbox.load()}
            disabled={!canView || state.loading}
            accessibilityLabel={l10n.messagesRefreshTooltip}
            style={styles.barAction}
            testID="messages-refresh"
          />
        </Tooltip>
      }
      empty={!canView}
      emptyText={l10n.messagesPermissionDeniedScreen}
      onRefresh={canView ? () => inbox.load() : undefined}
    >
      {(scroll) => <Inbox inbox={inbox} state={state} scroll={scroll} />}
    </ScreenScaffold>
  );
}

function Inbox({
  inbox,
  state,
  scroll,
}: {
  inbox: InboxController;
  state: InboxState;
  scroll: ScreenScrollProps;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Kept by id, so an open card stays open across reloads and while scrolled out of view.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (id: string) =>
      setExpanded((before) => {
        const next = new Set(before);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const markRead = useCallback((message: SmsMessage) => void inbox.markRead(message), [inbox]);

  const renderItem: ListRenderItem<SmsMessage> = ({ item }) => (
    <MessageCard
      message={item}
      expanded={expanded.has(item.id)}
      marking={state.marking.has(item.id)}
      onToggle={toggle}
      onMarkRead={markRead}
    />
  );

  const showEmpty = state.messages.length === 0 && !state.loading && state.error === null;

  return (
    <View style={styles.fill}>
      <View style={[scroll.contentContainerStyle, styles.header]}>
        <View style={styles.filterRow}>
          <Text variant="titleSmall" style={styles.count} testID="messages-unread-count">
            {l10n.messagesUnreadCount(state.unreadCount)}
          </Text>
          <FilterChip
            role="checkbox"
            label={l10n.messagesUnreadOnlyChip}
            selected={state.unreadOnly}
            disabled={state.loading}
            onPress={() => void inbox.setUnreadOnly(!state.unreadOnly)}
            testID="messages-unread-only"
          />
        </View>
      </View>
      {state.loading ? (
        <ProgressBar indeterminate accessibilityLabel={l10n.onboardingPleaseWait} testID="messages-loading" />
      ) : (
        <View style={styles.progressPlaceholder} />
      )}
      {state.error !== null ? (
        <View style={[scroll.contentContainerStyle, styles.errorBlock]}>
          <Text
            variant="bodyMedium"
            style={[styles.errorText, { color: theme.colors.error }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="messages-error"
          >
            {inboxErrorText(state.error, l10n)}
          </Text>
          <TextButton
            onPress={() => void inbox.tryAgain()}
            disabled={state.loading}
            testID="messages-try-again"
          >
            {l10n.commonTryAgain}
          </TextButton>
        </View>
      ) : null}
      <FlatList
        data={state.messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
        extraData={[expanded, state.marking]}
        contentContainerStyle={[scroll.contentContainerStyle, showEmpty && styles.emptyContent]}
        refreshControl={scroll.refreshControl}
        keyboardShouldPersistTaps={scroll.keyboardShouldPersistTaps}
        alwaysBounceVertical
        initialNumToRender={12}
        windowSize={7}
        testID="messages-list"
        ListEmptyComponent={showEmpty ? <EmptyInbox unreadOnly={state.unreadOnly} /> : null}
        ListFooterComponent={
          state.nextCursor !== null ? (
            <View style={styles.loadMore}>
              <Button
                mode="outlined"
                onPress={() => void inbox.loadMore()}
                disabled={state.loading}
                contentStyle={styles.target}
                testID="messages-load-more"
              >
                {l10n.commonLoadMore}
              </Button>
            </View>
          ) : null
        }
      />
    </View>
  );
}

const messageKey = (message: SmsMessage) => message.id;

const EmptyInbox = memo(function EmptyInbox({ unreadOnly }: { unreadOnly: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={styles.empty} testID="messages-empty">
      <Icon source="message-text-outline" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.centredText}>
        {unreadOnly ? l10n.messagesEmptyUnreadTitle : l10n.messagesEmptyTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
        {unreadOnly ? l10n.messagesEmptyUnreadSubtitle : l10n.messagesEmptySubtitle}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The toolkit's app-bar action is 40 × 40.
  barAction: { width: 48, height: 48 },
  header: { paddingBottom: 8 },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  count: { flexShrink: 1, textAlign: 'auto' },
  // Keeps the list from jumping when the bar appears.
  progressPlaceholder: { height: 4 },
  errorBlock: { paddingTop: 8, paddingBottom: 0, alignItems: 'center' },
  errorText: { textAlign: 'center' },
  target: { minHeight: 48, minWidth: 48 },
  loadMore: { alignItems: 'center', paddingVertical: 8 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
});
