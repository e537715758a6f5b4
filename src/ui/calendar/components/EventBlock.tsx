import { type ReactElement, memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { BrandStatusColors } from '@/shared/theme/brandTheme';

import type { TimeGridItem } from '../timeGridLayout';
import { type BlockTone, blockEndMs, blockTone, compactName, minuteY } from '../timeGrid';
import { textMeasurer } from '@/shared/screen/measureText';

export interface EventBlockProps {
  item: TimeGridItem;
  /** The day column's width. */
  columnWidth: number;
  /** The week view: the customer's name only, shortened to the block. */
  compact: boolean;
  /** The current time of the page's last rebuild. */
  nowMs: number;
  onOpen(id: string): void;
}

type Colours = { background: string; foreground: string };

function coloursOf(tone: BlockTone, theme: MD3Theme): Colours {
  const status = BrandStatusColors.of(theme);
  switch (tone) {
    case 'external':
      return { background: theme.colors.surface, foreground: theme.colors.onSurfaceVariant };
    case 'pending':
      return { background: status.color('warningContainer'), foreground: status.color('onWarningContainer') };
    case 'past':
      return { background: status.color('neutralContainer'), foreground: status.color('onNeutralContainer') };
    default:
      return { background: theme.colors.primaryContainer, foreground: theme.colors.onPrimaryContainer };
  }
}

const STRIPE = 3;
/** One word a line, never broken inside: a word too long for the block is cut off at its edge. */
const NO_SOFT_WRAP = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : undefined;

/** One appointment in a day column; a Google Calendar event is outlined and cannot be opened. */
export const EventBlock = memo(function EventBlock({
  item,
  columnWidth,
  compact,
  nowMs,
  onOpen,
}: EventBlockProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const fmt = useFormatters();
  const { appointment } = item;
  const tone = blockTone(appointment, blockEndMs(appointment, nowMs), nowMs);
  const external = tone === 'external';
  const { background, foreground } = coloursOf(tone, theme);

  const width = columnWidth / item.columnCount - 2;
  const frame = external ? 2 : STRIPE;
  const inset = compact ? 3 + 1 : 4 + 2;
  const contentWidth = Math.max(0, width - frame - inset);

  const time = fmt.formatTime(appointment.startDateTime);
  const customer = appointment.displayCustomerNameFor(l10n);
  const service = appointment.displayServiceNameFor(l10n);
  const label = theme.fonts.labelSmall;
  const measure = useMemo(
    () => textMeasurer({ fontFamily: label.fontFamily, fontSize: label.fontSize, fontWeight: '600' }),
    [label.fontFamily, label.fontSize],
  );

  // Lines keep their height; the block clips what does not fit.
  const textStyle = [label, styles.line, { color: foreground }];
  const content = compact ? (
    <Text
      style={[textStyle, styles.strong, styles.noSpacing, NO_SOFT_WRAP]}
      numberOfLines={3}
      ellipsizeMode="clip"
    >
      {compactName(customer, contentWidth, measure)}
    </Text>
  ) : (
    // The trailing spaces keep the lines apart where the block's text is read as one (the web's
    // check that a control's name holds its visible text).
    <>
      <Text style={textStyle} numberOfLines={1}>
        {`${time} `}
      </Text>
      <Text style={[textStyle, styles.strong]} numberOfLines={1}>
        {`${customer} `}
      </Text>
      <Text style={textStyle} numberOfLines={2}>
        {service}
      </Text>
    </>
  );

  const place = {
    start: (columnWidth / item.columnCount) * item.column + 1,
    top: minuteY(item.start) + 1,
    width,
    height: minuteY(item.end) - minuteY(item.start) - 2,
    backgroundColor: background,
  };
  const frameStyle = external
    ? { borderWidth: 1, borderColor: theme.colors.outline }
    : { borderStartWidth: STRIPE, borderStartColor: foreground };
  const body = (
    // The block is read out as one label; its texts are not reached one by one.
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.content, compact ? styles.compactInset : styles.wideInset]}
    >
      {content}
    </View>
  );
  const a11yLabel = [time, customer, service].join(', ');

  if (external) {
    return (
      <View
        accessible
        accessibilityLabel={a11yLabel}
        role="group"
        style={[styles.block, place, frameStyle]}
        testID={`calendar-block-${appointment.id}`}
      >
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      onPress={() => onOpen(appointment.id)}
      style={[styles.block, place, frameStyle]}
      testID={`calendar-block-${appointment.id}`}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  block: { position: 'absolute', borderRadius: 4, overflow: 'hidden' },
  content: { flex: 1, overflow: 'hidden', alignItems: 'flex-start', paddingTop: 2, paddingBottom: 2 },
  compactInset: { paddingStart: 3, paddingEnd: 1 },
  wideInset: { paddingStart: 4, paddingEnd: 2 },
  line: { flexShrink: 0 },
  strong: { fontWeight: '600' },
  noSpacing: { letterSpacing: 0 },
});
