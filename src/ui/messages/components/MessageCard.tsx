import { type ReactElement, memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import type { SmsMessage } from '@/shared/communications/smsMessage';
import { LtrText, firstStrongIsolate, useLtr } from '@/shared/theme/ltr';

import { openMediaUrl } from '../mediaLinks';

export type MessageCardProps = {
  message: SmsMessage;
  expanded: boolean;
  /** A mark-as-read request for this message is in flight. */
  marking: boolean;
  onToggle(id: string): void;
  onMarkRead(message: SmsMessage): void;
};

/** One received text: sender, date and first line; opened, the whole text, attachments and marking. */
export const MessageCard = memo(function MessageCard({
  message,
  expanded,
  marking,
  onToggle,
  onMarkRead,
}: MessageCardProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const { formatDateTime } = useFormatters();
  const ltr = useLtr();
  const unread = !message.isRead;
  const dateLine = l10n.messagesListDateReadState(
    formatDateTime(message.receivedAt),
    unread ? 'unread' : 'read',
  );
  const preview = message.body === '' ? l10n.messagesMediaMessage : firstStrongIsolate(message.body);
  const muted = { color: theme.colors.onSurfaceVariant };

  return (
    <Card mode="outlined" style={styles.card} testID={`message-${message.id}`}>
      <TouchableRipple
        onPress={() => onToggle(message.id)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
        testID={`message-${message.id}-toggle`}
      >
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <LtrText text={message.fromNumber} style={[styles.sender, unread && styles.unread]} />
            <Text variant="bodySmall" style={[styles.line, muted]}>
              {dateLine}
            </Text>
            <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
              {preview}
            </Text>
          </View>
          <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={muted.color} />
        </View>
      </TouchableRipple>
      {expanded ? (
        <View style={styles.details} testID={`message-${message.id}-details`}>
          <Text variant="bodySmall" style={[styles.line, muted]}>
            {l10n.messagesToNumber(ltr(message.toNumber))}
          </Text>
          <Text variant="bodyMedium" selectable style={styles.line}>
            {message.body === '' ? l10n.messagesNoTextBody : firstStrongIsolate(message.body)}
          </Text>
          {message.mediaUrls.map((url) => (
            <TouchableRipple
              key={url}
              onPress={() => void openMediaUrl(url)}
              accessibilityRole="link"
              accessibilityLabel={url}
              borderless
              style={styles.media}
              testID={`message-${message.id}-media`}
            >
              <View style={styles.mediaRow}>
                <Icon source="paperclip" size={20} color={theme.colors.primary} />
                <Text numberOfLines={2} style={[styles.mediaText, { color: theme.colors.primary }]}>
                  {ltr(url)}
                </Text>
              </View>
            </TouchableRipple>
          ))}
          {message.mediaUrls.length === 0 && message.numMedia > 0 ? (
            <Text variant="bodySmall" style={[styles.line, muted]} testID={`message-${message.id}-no-media`}>
              {l10n.messagesAttachmentsUnavailable(message.numMedia)}
            </Text>
          ) : null}
          {unread ? (
            <Button
              mode="contained-tonal"
              icon="check"
              onPress={() => onMarkRead(message)}
              disabled={marking}
              style={styles.markRead}
              contentStyle={styles.target}
              testID={`message-${message.id}-mark-read`}
            >
              {marking ? l10n.messagesMarkingRead : l10n.messagesMarkRead}
            </Button>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  header: { borderRadius: 12, minHeight: 48 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  headerText: { flex: 1, gap: 2 },
  sender: { fontSize: 16, fontWeight: 'normal' },
  unread: { fontWeight: 'bold' },
  line: { textAlign: 'auto' },
  details: { paddingHorizontal: 12, paddingBottom: 12, gap: 8, alignItems: 'flex-start' },
  media: { alignSelf: 'stretch', borderRadius: 8 },
  mediaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingVertical: 4 },
  mediaText: { flexShrink: 1, textAlign: 'auto' },
  markRead: { marginTop: 4 },
  target: { minHeight: 48 },
});
