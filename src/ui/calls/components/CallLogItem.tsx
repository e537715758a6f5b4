/*
 * Draws one call as a card from the model that callItemModel derives from the record. The card
 * holds no state of its own: the expanded flag comes in as a prop, and taps go back out through
 * the two callbacks. Tones from the model become theme colours here, then feed the tags. A pending
 * callback adds two buttons beside the tappable part, an acknowledged one a check mark. The recap
 * is mounted only while the card is open.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { platform } from '@/platform';
import {
  CallRecapPresentation,
  TranslatableCallRecap,
  callLogDurationLabel,
  callLogOutcomeLabel,
  callLogStatusLabel,
} from '@/shared/communications';
import type { CallLog } from '@/shared/communications/callLog';
import { callBackAddress } from '@/shared/contacts/contactAddress';
import { useGuardedAction } from '@/shared/screen/useGuardedAction';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';

import { type TagTone, callItemModel } from './callItem';
import { withAlpha } from './colors';

/**
 * The component is wrapped in memo, which compares these props by identity. A parent that creates
 * new callbacks on each render makes its cards render again; since both callbacks are given the
 * call, one stable function can serve a whole list.
 */
export type CallLogItemProps = {
  call: CallLog;
  /**
   * Has an effect only if the model also finds the call expandable, so a flag left on for a call
   * without a recap opens nothing.
   */
  expanded: boolean;
  /** Flips the expanded flag the screen keeps for this call. */
  onToggle: (call: CallLog) => void;
  /** Marks the requested callback as done; a failure is not shown. */
  onMarkCalledBack: (call: CallLog) => Promise<unknown>;
};

/** One call of the call log: who called, when, how it went, and its recap when opened. */
export const CallLogItem = memo(function CallLogItem({
  call,
  expanded,
  onToggle,
  onMarkCalledBack,
}: CallLogItemProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useLtr();
  const { formatDateTime } = useFormatters();
  const status = BrandStatusColors.of(theme);
  const model = callItemModel(call);
  // The guard wraps the whole promise of the callback, and its busy flag disables the check button
  // below. The call is taken from the current render, so a changed record is the one passed on.
  const markCalledBack = useGuardedAction(() => onMarkCalledBack(call));
  // Tag texts take the darker container shade of a status colour: the plain one is too light
  // for 11-point text on its own faint fill.
  const textColor = (tone: TagTone) =>
    tone === 'success'
      ? status.color('onSuccessContainer')
      : tone === 'warning'
        ? status.color('onWarningContainer')
        : tone === 'danger'
          ? status.color('onDangerContainer')
          : toneColor(tone);
  // The colour for a tag's fill and border. "primary" and "muted" are no status colours and must
  // be resolved from the theme before the rest goes to status.color. For "success" this gives the
  // plain success colour, while textColor gives "onSuccessContainer"; for "primary" both give the
  // same colour. textColor can refer to this constant above its declaration because it is first
  // called further down, in the markup.
  const toneColor = (tone: TagTone) =>
    tone === 'primary'
      ? theme.colors.primary
      : tone === 'muted'
        ? theme.colors.onSurfaceVariant
        : status.color(tone);
  const muted = { color: theme.colors.onSurfaceVariant };
  // A null label leaves out the outcome tag altogether, while the status tag is drawn in any case.
  const outcome = callLogOutcomeLabel(call, l10n);
  // A blank name names no one: the number stands in.
  const name = call.customerName !== null && call.customerName.trim() !== '' ? call.customerName : null;
  // The number is shown once: as the title when there is no usable name, otherwise on its own line
  // under the name. That is why the line below tests `name` and not the raw customer name.
  const title = name ?? ltr(call.callerNumber);
  // Null when the number gives no address to dial. The call-back button then stays visible but
  // disabled, and the callback can still be marked as done.
  const dial = callBackAddress(call.callerNumber);

  // Built once and placed in either the ripple or the plain view below, so a card looks the same
  // whether or not it can be opened. The hint disappears once the card is open.
  const summary = (
    <View style={styles.summary}>
      <Icon
        source={model.callbackPending ? 'phone-return' : 'phone'}
        size={24}
        color={model.callbackPending ? status.color('warning') : theme.colors.primary}
      />
      <View style={styles.texts}>
        <Text style={styles.title} testID="call-item-title">
          {title}
        </Text>
        {name !== null ? (
          <Text variant="bodySmall" testID="call-item-number">
            {ltr(call.callerNumber)}
          </Text>
        ) : null}
        <Text variant="bodySmall" style={muted}>
          {formatDateTime(call.displayTimestamp)}
        </Text>
        <View style={styles.tags}>
          <Tag
            text={callLogStatusLabel(call.status, l10n)}
            color={toneColor(model.statusTone)}
            textColor={textColor(model.statusTone)}
            testID="call-item-status"
          />
          {outcome !== null ? (
            <Tag
              text={outcome}
              color={toneColor(model.outcomeTone)}
              textColor={textColor(model.outcomeTone)}
              testID="call-item-outcome"
            />
          ) : null}
          {model.durationSeconds !== null ? (
            <Tag
              text={callLogDurationLabel(model.durationSeconds, l10n)}
              icon="timer-outline"
              color={theme.colors.onSurfaceVariant}
              testID="call-item-duration"
            />
          ) : null}
        </View>
        {model.expandable && !expanded ? (
          <Text style={[styles.hint, { color: theme.colors.primary }]} testID="call-item-hint">
            {model.hint === 'transcript' ? l10n.callsTranscriptTapToView : l10n.callsDetailsTapToView}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // A pending and an acknowledged callback exclude each other, as both need the outcome
  // "callback_requested" and opposite values of one flag; for other outcomes the end column is
  // missing. The recap lies outside the ripple, so touching it does not close the card. If the
  // summary is not worth showing, the recap gets null for it and translation is switched off too.
  return (
    <Card mode="elevated" style={styles.card} testID={`call-item-${call.id}`}>
      <View style={styles.top}>
        {/* The tappable part stops short of the buttons: a button inside a button reaches no one. */}
        {model.expandable ? (
          <TouchableRipple
            onPress={() => onToggle(call)}
            accessibilityRole="button"
            aria-expanded={expanded}
            accessibilityState={{ expanded }}
            style={styles.toggle}
            testID="call-item-toggle"
          >
            {summary}
          </TouchableRipple>
        ) : (
          <View style={styles.toggle}>{summary}</View>
        )}
        {model.callbackPending ? (
          <View style={styles.actions}>
            <IconButton
              icon="phone"
              iconColor={status.color('success')}
              disabled={dial === null}
              onPress={() => {
                // The null check is needed next to `disabled` because the compiler does not link
                // the two, and open needs an address.
                if (dial !== null) void platform().urlOpener.open(dial);
              }}
              accessibilityLabel={l10n.callsTooltipCallBack}
              style={styles.iconButton}
              testID="call-item-call-back"
            />
            <IconButton
              icon="check-circle-outline"
              iconColor={theme.colors.primary}
              disabled={markCalledBack.busy}
              onPress={() => void markCalledBack.run()}
              accessibilityLabel={l10n.callsTooltipMarkCalledBack}
              style={styles.iconButton}
              testID="call-item-mark-called-back"
            />
          </View>
        ) : model.calledBack ? (
          <View style={styles.actions}>
            <View style={styles.calledBack}>
              <Icon
                source="check-circle"
                size={24}
                color={status.color('success')}
                testID="call-item-called-back"
              />
            </View>
          </View>
        ) : null}
      </View>
      {model.expandable && expanded ? (
        <View style={styles.recap}>
          <Divider />
          <TranslatableCallRecap
            callId={call.id}
            summary={model.summaryShown ? call.aiSummary : null}
            summaryLanguage={call.aiSummaryLanguage}
            transcript={call.transcriptEntries}
            presentation={CallRecapPresentation.callsLog}
            translationEnabled={model.summaryShown}
          />
        </View>
      ) : null}
    </Card>
  );
});

/** A small rounded label in one colour: its text and icon, on a faint fill with a light border. */
function Tag({
  text,
  color,
  textColor = color,
  icon,
  testID,
}: {
  /**
   * The fill and the border derive from `color`; `textColor` is for the text and icon only and
   * falls back to `color`, as in the duration tag.
   */
  text: string;
  color: string;
  textColor?: string;
  icon?: string;
  testID?: string;
}) {
  // The alphas count out of 255: 30 becomes 0.118 and 80 becomes 0.314, so "#ff0000" is filled
  // with "rgba(255, 0, 0, 0.118)". The colour must be in hex or rgb notation, because withAlpha
  // returns others unchanged and the fill would then be solid.
  return (
    <View
      style={[styles.tag, { backgroundColor: withAlpha(color, 30), borderColor: withAlpha(color, 80) }]}
      testID={testID}
    >
      {icon ? <Icon source={icon} size={11} color={textColor} /> : null}
      <Text style={[styles.tagText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/**
 * `toggle` and `texts` take the width that is left, so long names wrap instead of pushing the
 * buttons out. `calledBack` has the size of one button, which keeps the check mark in line with
 * where the buttons stand.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  toggle: { flex: 1, borderRadius: 12 },
  summary: { flexDirection: 'row', gap: 12, padding: 16, paddingEnd: 8 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagText: { fontSize: 11, fontWeight: '600' },
  hint: { fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingTop: 4, paddingEnd: 4 },
  // Paper's icon button is 40 across; 48 is the smallest target a finger finds reliably.
  iconButton: { width: 48, height: 48 },
  calledBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  recap: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
});
