/*
 * Loads the appointments of a run of days and draws them on a scrolling hour grid, with a header
 * and a column for each day. The page owns the loading, the scroll position and a clock; the
 * columns get the whole list and lay out their own day. That one clock drives the highlighted
 * header, the line at the current time and the tone of the blocks. The scroll offset is read from
 * the parent once at the start and reported back afterwards, in that order. Taps leave through
 * onOpen for an appointment and onBook for a free slot.
 */
import { type ReactElement, memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { failureText } from '@/shared/failureText';
import type { Appointment } from '@/shared/scheduling/appointment';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import { calendarRangeAppointmentsProvider } from '@/shared/scheduling/state';
import { shownValue, useAsyncValue } from '@/shared/state';
import { calendarDays } from '@/shared/scheduling/calendarView';
import { type TextFont, fittedFontSize } from '@/shared/screen/measureText';
import { type TextDirection, webDirectionProps } from '@/shared/theme/direction';

import { layoutTimeGridDay } from '../timeGridLayout';
import {
  GRID_HEIGHT,
  GUTTER_WIDTH,
  HOUR_HEIGHT,
  addCalendarDays,
  closedSpans,
  hoursFor,
  minuteY,
  sameDay,
  slotStart,
} from '../timeGrid';
import { EventBlock } from './EventBlock';

/**
 * One shared array, so that the columns' layout memo sees the same reference at each render while
 * there is no list yet.
 */
const NO_APPOINTMENTS: readonly Appointment[] = [];
/**
 * Hours 1 to 23: midnight falls on the grid's top and bottom edges and gets neither a label nor a
 * line.
 */
const HOURS = Array.from({ length: 23 }, (_, i) => i + 1);
const REFRESH_MS = 60_000;

export interface TimeGridPageProps {
  /** Local midnight of the page's first day, in milliseconds. */
  startMs: number;
  /**
   * Must be at least 1, since the first and last days are read directly and the width is divided
   * by the number of days.
   */
  dayCount: number;
  hours: readonly BusinessHours[];
  /** The week view: narrow columns with names only. */
  compact: boolean;
  /**
   * False turns off booking by tapping free space; appointments can still be opened.
   */
  canBook: boolean;
  width: number;
  height: number;
  /** The page's own layout direction (the strip around it may be laid out otherwise). */
  direction: TextDirection;
  /** Where the page opens: the grid's shared offset (worked out from these days and hours at first). */
  readOffset(days: readonly Date[], hours: readonly BusinessHours[]): number;
  /**
   * Called only once the page has applied its opening offset.
   */
  onOffset(y: number): void;
  onOpen(id: string): void;
  onBook(start: Date): void;
}

/** One period of the strip: day headers over a 24-hour grid with a column per day. */
export const TimeGridPage = memo(function TimeGridPage({
  startMs,
  dayCount,
  hours,
  compact,
  canBook,
  width,
  height,
  direction,
  readOffset,
  onOffset,
  onOpen,
  onBook,
}: TimeGridPageProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // Kept until the start or the count changes, because the range below and the columns' layouts
  // depend on these same Date objects.
  const days = useMemo(() => calendarDays(new Date(startMs), dayCount), [startMs, dayCount]);
  // The end is the day after the last one shown, so that the last day is covered whole: a page
  // from Monday to Sunday asks up to the next Monday. The memo keeps the minute's rebuild from
  // making a new range.
  const range = useMemo(
    () => calendarRangeAppointmentsProvider({ from: days[0], to: addCalendarDays(days[days.length - 1], 1) }),
    [days],
  );
  // Its status picks the progress bar or the error line, while the list shown is taken separately;
  // an error line can therefore stand above appointments that are still drawn.
  const loaded = useAsyncValue(range);
  // While it reloads, the last list stays.
  const appointments = shownValue(loaded) ?? NO_APPOINTMENTS;

  // A rebuild a minute moves the current-time line and greys blocks that have ended.
  const [nowMs, setNowMs] = useState(() => Date.now());
  // One timer for each mounted page, cleared on unmount so that it does not set the state of a
  // page that is gone.
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  const scroll = useRef<ScrollView>(null);
  // Read once, when the page is first built; applied once the grid has its height (a scroll view
  // of no height yet cannot keep an offset), and only from then on are its scrolls shared.
  const [openAt] = useState(() => readOffset(days, hours));
  // A ref and not state: the scroll handler must see the change at once, and nothing drawn depends
  // on it.
  const opened = useRef(false);
  // Layout is reported again whenever the size changes. The flag lets only the first report with a
  // height scroll the grid, so a later resize does not throw the user back to the opening
  // position.
  const onGridLayout = (event: LayoutChangeEvent) => {
    if (opened.current || event.nativeEvent.layout.height <= 0) return;
    // Set before scrolling, so that the scroll event this causes is already passed on.
    opened.current = true;
    scroll.current?.scrollTo({ y: openAt, animated: false });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without this check an early event at offset 0 could overwrite the shared offset before the
    // page has applied it.
    if (opened.current) onOffset(event.nativeEvent.contentOffset.y);
  };

  // Shared by the headers and the columns so that they line up; held at 0 when the page is
  // narrower than the gutter.
  const columnWidth = Math.max(0, (width - GUTTER_WIDTH) / days.length);
  // The columns' layout memo compares this object, so a new Date at each render would lay out
  // every column again.
  const now = useMemo(() => new Date(nowMs), [nowMs]);

  // The progress bar and the divider that replaces it are both 2 high, so the grid does not jump
  // when loading ends.
  return (
    <View
      style={[styles.page, { width, height }]}
      {...webDirectionProps(direction, Platform.OS)}
      testID={`calendar-page-${days[0].getFullYear()}-${days[0].getMonth() + 1}-${days[0].getDate()}`}
    >
      <DayHeaders days={days} now={now} columnWidth={columnWidth} />
      {loaded.status === 'loading' ? (
        <ProgressBar indeterminate style={styles.bar} testID="calendar-range-loading" />
      ) : (
        <View style={[styles.bar, styles.divider]}>
          <View style={[styles.dividerLine, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
      )}
      {loaded.status === 'error' ? (
        <Text
          style={[styles.errorLine, { color: theme.colors.error }]}
          accessibilityRole="alert"
          testID="calendar-range-error"
        >
          {l10n.commonErrorWithDetails(failureText(loaded.error, l10n))}
        </Text>
      ) : null}
      <ScrollView
        ref={scroll}
        style={styles.fill}
        onScroll={onScroll}
        onLayout={onGridLayout}
        scrollEventThrottle={32}
        testID="calendar-grid-scroll"
      >
        <View style={styles.gridRow}>
          <HourGutter />
          {days.map((day) => (
            <DayColumn
              key={day.getTime()}
              day={day}
              width={columnWidth}
              appointments={appointments}
              hours={hoursFor(hours, day)}
              compact={compact}
              canBook={canBook}
              now={now}
              onOpen={onOpen}
              onBook={onBook}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The row starts with an empty cell as wide as the hour gutter, which sets each header over its
 * own column.
 */
function DayHeaders({
  days,
  now,
  columnWidth,
}: {
  days: readonly Date[];
  now: Date;
  columnWidth: number;
}): ReactElement {
  const theme = useTheme();
  const fmt = useFormatters();
  // Languages whose weekday names run long (Central Kurdish writes them whole) get smaller type,
  // so each name stays whole inside its column.
  const room = Math.max(0, columnWidth - 2);
  return (
    <View style={styles.headerRow}>
      <View style={styles.gutterCell} />
      {days.map((day) => {
        const today = sameDay(day, now);
        const weekday = fmt.formatWeekdayShort(day);
        const dayOfMonth = fmt.formatDayOfMonth(day);
        const weekdayFont = fontOf(theme.fonts.labelSmall);
        const dayFont = fontOf(theme.fonts.titleSmall);
        return (
          <View key={day.getTime()} style={styles.dayHeader} testID="calendar-day-header">
            <Text
              style={[
                theme.fonts.labelSmall,
                { color: theme.colors.onSurfaceVariant },
                { fontSize: fittedFontSize(weekday, room, weekdayFont) },
              ]}
              numberOfLines={1}
              ellipsizeMode="clip"
            >
              {weekday}
            </Text>
            <View style={[styles.dayNumber, today && { backgroundColor: theme.colors.primary }]}>
              <Text
                numberOfLines={1}
                style={[
                  theme.fonts.titleSmall,
                  styles.dayNumberText,
                  { color: today ? theme.colors.onPrimary : theme.colors.onSurface },
                  { fontSize: fittedFontSize(dayOfMonth, room - 8, dayFont) },
                ]}
              >
                {dayOfMonth}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The measuring font of a type-scale entry. */
function fontOf(style: { fontFamily?: string; fontSize: number; fontWeight?: string | number }): TextFont {
  // Picks out just the fields that affect measuring, so the fitted size is worked out for the font
  // the text is drawn in.
  return { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

function HourGutter(): ReactElement {
  const theme = useTheme();
  const fmt = useFormatters();
  const font = fontOf(theme.fonts.labelSmall);
  return (
    <View style={styles.gutter} testID="calendar-hour-gutter">
      {/* Each label sits at the gutter's end side, beside the columns, in either direction. */}
      {HOURS.map((h) => {
        // The date is arbitrary; only the hour differs from label to label.
        const label = fmt.formatHour(new Date(2000, 0, 1, h));
        // The 7 taken off raises the label so that it sits beside its hour line instead of hanging
        // below it.
        return (
          <View key={h} style={[styles.hourLabel, { top: h * HOUR_HEIGHT - 7 }]}>
            <Text
              numberOfLines={1}
              style={[
                theme.fonts.labelSmall,
                { color: theme.colors.onSurfaceVariant },
                { fontSize: fittedFontSize(label, HOUR_LABEL_ROOM, font) },
              ]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** Where a tap hit the slot layer, from its top: the web's press event is the browser's own. */
function tapY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as { locationY?: unknown; offsetY?: unknown };
  // The slot layer has no children, so the browser's offsetY is measured from the layer itself and
  // not from some element inside it.
  const y = typeof native.locationY === 'number' ? native.locationY : native.offsetY;
  // Null stands for a tap whose place is unknown, which is then not booked.
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

interface DayColumnProps {
  day: Date;
  width: number;
  /**
   * The whole page's appointments, not just this day's; the layout is given the day along with
   * them.
   */
  appointments: readonly Appointment[];
  /**
   * Null is passed on as it is to closedSpans, which decides the shading.
   */
  hours: BusinessHours | null;
  compact: boolean;
  canBook: boolean;
  now: Date;
  onOpen(id: string): void;
  onBook(start: Date): void;
}

function DayColumn({
  day,
  width,
  appointments,
  hours,
  compact,
  canBook,
  now,
  onOpen,
  onBook,
}: DayColumnProps): ReactElement {
  const theme = useTheme();
  // The clock is one of the dependencies, so the layout is worked out again each minute as well as
  // when the list changes.
  const items = useMemo(() => layoutTimeGridDay(appointments, day, now), [appointments, day, now]);
  // Pairs of minutes since midnight: a pair of 0 and 540 shades the column from its top down to
  // 9:00.
  const closed = closedSpans(hours);
  const today = sameDay(day, now);
  const shade = theme.colors.surfaceVariant ?? theme.colors.surface;

  // The layer fills the column, so y counts from midnight at the top and slotStart can turn it
  // into a time of this day.
  const book = (event: GestureResponderEvent) => {
    const y = tapY(event);
    if (y !== null) onBook(slotStart(day, y));
  };
  // getMonth() counts from 0, hence the 1 added; the parts are not padded, so 5 March ends in
  // "-3-5".
  const dayId = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

  // The order here is the drawing order. The slot layer lies at the bottom, the shading and hour
  // lines above it let touches through, and the blocks come later so that a tap on one does not
  // book the slot behind it. The line at the current time is drawn last, over the blocks: 14:30 is
  // minute 870, and the 1 taken off centres its height of 2 on that minute.
  return (
    <View style={[styles.column, { width }]} testID={`calendar-column-${dayId}`}>
      {/* Taps on the free parts of the column book the half hour under them. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={canBook ? book : undefined}
        disabled={!canBook}
        focusable={false}
        aria-hidden
        testID={`calendar-slots-${dayId}`}
      />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {closed.map(([from, to]) => (
          <View
            key={from}
            style={[
              styles.band,
              { top: minuteY(from), height: minuteY(to) - minuteY(from), backgroundColor: shade },
            ]}
            testID="calendar-closed-span"
          />
        ))}
        {HOURS.map((h) => (
          <View
            key={h}
            style={[styles.hourLine, { top: h * HOUR_HEIGHT, backgroundColor: theme.colors.outlineVariant }]}
          />
        ))}
        <View style={[styles.columnEdge, { backgroundColor: theme.colors.outlineVariant }]} />
      </View>
      {items.map((item) => (
        <EventBlock
          key={item.appointment.id}
          item={item}
          columnWidth={width}
          compact={compact}
          nowMs={now.getTime()}
          onOpen={onOpen}
        />
      ))}
      {today ? (
        <View
          pointerEvents="none"
          style={[
            styles.nowLine,
            { top: minuteY(now.getHours() * 60 + now.getMinutes()) - 1, backgroundColor: theme.colors.error },
          ]}
          testID="calendar-now-line"
        />
      ) : null}
    </View>
  );
}

const HOUR_LABEL_END = 6;
/**
 * Labels are fitted to this width, so it must follow the end inset used in the hourLabel style.
 * HourGutter reads it only when rendering, by which time the module has been evaluated.
 */
const HOUR_LABEL_ROOM = GUTTER_WIDTH - HOUR_LABEL_END;

/**
 * The row, gutter and columns share one height, so that a minute falls at the same y in each of
 * them. Insets use start and end, which swap sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { height: 2 },
  divider: { justifyContent: 'center' },
  dividerLine: { height: 1 },
  errorLine: { paddingHorizontal: 16, paddingVertical: 6 },
  headerRow: { flexDirection: 'row', paddingVertical: 4 },
  gutterCell: { width: GUTTER_WIDTH },
  dayHeader: { flex: 1, alignItems: 'center', overflow: 'hidden', gap: 2 },
  // At least 28 wide: a day written with a suffix ("20일") widens it.
  dayNumber: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 2,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNumberText: { textAlign: 'center' },
  gridRow: { flexDirection: 'row', height: GRID_HEIGHT },
  gutter: { width: GUTTER_WIDTH, height: GRID_HEIGHT },
  hourLabel: { position: 'absolute', start: 0, end: HOUR_LABEL_END, alignItems: 'flex-end' },
  column: { height: GRID_HEIGHT },
  band: { position: 'absolute', start: 0, end: 0 },
  hourLine: { position: 'absolute', start: 0, end: 0, height: 0.5 },
  columnEdge: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 0.5 },
  nowLine: { position: 'absolute', start: 0, end: 0, height: 2 },
});
