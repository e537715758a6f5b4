import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, Tooltip, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { usePushAndWait } from '@/router/pushAndWait';
import { canViewMessagesProvider } from '@/shared/communications/providers';
import { unreadMessageCountProvider } from '@/shared/communications/unreadCount';
import { useAsyncValue } from '@/shared/state/asyncValue';

/** "9+" keeps the badge two characters wide however full the inbox is. */
export function unreadBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The app-bar button that opens the inbox, with the unread count beside its icon. */
export function MessagesButton() {
  const canView = useAtomValue(canViewMessagesProvider);
  // Not watched without the right, so no count is requested.
  return canView ? <MessagesButtonWithCount /> : null;
}

function MessagesButtonWithCount() {
  const l10n = useL10n();
  const theme = useTheme();
  const pushAndWait = usePushAndWait();
  const state = useAsyncValue(unreadMessageCountProvider);
  const reloadCount = useSetAtom(unreadMessageCountProvider);
  const count = state.status === 'data' ? state.value : 0;
  // Texts may have arrived while the app was in the background.
  useEffect(() => platform().lifecycle.onResume(() => reloadCount()), [reloadCount]);

  const tooltip = count > 0 ? l10n.messagesButtonTooltipWithUnread(count) : l10n.messagesTitle;
  // Back from the inbox: messages may have been read there.
  const open = () => void pushAndWait('/messages').then(() => reloadCount());

  return (
    <Tooltip title={tooltip}>
      <TouchableRipple
        borderless
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        style={styles.button}
        testID="messages-button"
      >
        <View style={styles.content}>
          <Icon source="message-text-outline" size={24} color={theme.colors.onSurfaceVariant} />
          {count > 0 ? (
            <Text style={[styles.count, { color: theme.colors.primary }]} testID="messages-badge">
              {unreadBadgeText(count)}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 24, marginHorizontal: 4 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  count: { fontSize: 14, fontWeight: 'bold' },
});
