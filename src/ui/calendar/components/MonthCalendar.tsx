/*
 * Draws a month as a title with two arrows, a row of weekday names and a fixed grid of 42 days. It
 * keeps no state of its own: the focused month, the selected day, the allowed range and the
 * appointment buckets all come in as props, and taps go out through the two callbacks. The grid is
 * worked out from the focused month alone, while each cell decides its look from the selection,
 * today's date, the range and its bucket. Dates are compared as local midnights throughout.
 */
import { type ReactElement, memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple, useTheme } from 'react-native-paper';

import { useFormatters } from '@/l10n';
import { addMonths, calendarDayOf, localMidnight, monthIndex } from '@/shared/screen/calendarDays';
import { useTextDirection } from '@/shared/theme/direction';

import { addCalendarDays, sameDay } from '../timeGrid';
import { type DayBuckets, dayBucketKey } from '../dayBuckets';

export interface MonthCalendarProps {
  /** Any date of the month shown. */
  focusedMonth: Date;
  /**
   * Only highlighted here; a tap changes nothing until the parent passes a new date.
   */
  selected: Date;
  /** The loaded appointments by local day, for the markers. */
  buckets: DayBuckets;
  /** The first and last days that may be chosen. */
  firstDay: Date;
  /**
   * Inclusive, as is the first day; the time of day in either is ignored.
   */
  lastDay: Date;
  /** A day was tapped (one of a neighbouring month too). */
  onSelectDay(day: Date): void;
  /** The arrows turned to another month; the date is its 1st. */
  onTurnMonth(month: Date): void;
}

/**
 * A day with five appointments still draws three dots, so the row of markers keeps within its
 * cell.
 */
const MAX_MARKERS = 3;

/**
 * Six weeks from the Sunday on or before the 1st of the focused month, days of the neighbouring
 * months greyed but selectable, a dot for each appointment (up to three) under a day's number.
 */
export const MonthCalendar = memo(function MonthCalendar({
  focusedMonth,
  selected,
  buckets,
  firstDay,
  lastDay,
  onSelectDay,
  onTurnMonth,
}: MonthCalendarProps): ReactElement {
  const theme = useTheme();
  const fmt = useFormatters();
  const rtl = useTextDirection() === 'rtl';

  // Brought back to the 1st, so that any date of the month gives the same grid.
  const month = new Date(focusedMonth.getFullYear(), focusedMonth.getMonth(), 1);
  // getDay() counts from Sunday as 0, so it is also the number of leading days to show. A 1st on a
  // Wednesday gives 3 and the grid starts three days earlier; a 1st on a Sunday gives 0 and starts
  // the grid itself.
  const gridStart = addCalendarDays(month, -month.getDay());
  // gridStart is a new Date at every render, so the memo compares its milliseconds; comparing the
  // object would rebuild the days each time.
  const days = useMemo(
    () => Array.from({ length: 42 }, (_, i) => addCalendarDays(gridStart, i)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the grid follows the month alone
    [gridStart.getTime()],
  );
  // Row 2, for example, takes days 14 to 20. The count is always six, so the calendar keeps its
  // height from month to month.
  const weeks = [0, 1, 2, 3, 4, 5].map((row) => days.slice(row * 7, row * 7 + 7));

  const previousMonth = addMonths(calendarDayOf(month), -1);
  const nextMonth = addMonths(calendarDayOf(month), 1);
  // These two dates serve both as the argument of onTurnMonth and as the arrows' spoken labels, so
  // an arrow announces the month it leads to.
  const previous = localMidnight({ ...previousMonth, day: 1 });
  const next = localMidnight({ ...nextMonth, day: 1 });
  // Cut to midnight because the cells' times are midnights: a last day given as 15:00, or a first
  // day given as 09:00, would otherwise make the range depend on the hour.
  const firstStart = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate()).getTime();
  const lastStart = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate()).getTime();
  // Read at each render; no timer runs here, so the ring around today moves with the next render.
  const now = new Date();
  // The icon names stay the same in both directions; the direction given with the source mirrors
  // the arrow in right-to-left layouts.
  const chevron = (icon: string) => ({ source: icon, direction: rtl ? ('rtl' as const) : ('ltr' as const) });

  // An arrow is disabled by month, not by day: the previous month stays reachable as long as it
  // holds the first allowed day, even if that is its last date. The weekday names are read from
  // the first week's dates, so they follow the grid's column order.
  return (
    <View style={styles.root} testID="calendar-month">
      <View style={styles.titleRow}>
        <IconButton
          icon={chevron('chevron-left')}
          onPress={() => onTurnMonth(previous)}
          style={styles.arrow}
          disabled={monthIndex(previousMonth) < monthIndex(calendarDayOf(firstDay))}
          accessibilityLabel={fmt.formatMonthYear(previous)}
          testID="calendar-month-previous"
        />
        <Text
          style={[theme.fonts.titleMedium, styles.title, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
          testID="calendar-month-title"
        >
          {fmt.formatMonthYear(month)}
        </Text>
        <IconButton
          icon={chevron('chevron-right')}
          onPress={() => onTurnMonth(next)}
          style={styles.arrow}
          disabled={monthIndex(nextMonth) > monthIndex(calendarDayOf(lastDay))}
          accessibilityLabel={fmt.formatMonthYear(next)}
          testID="calendar-month-next"
        />
      </View>
      <View style={styles.week}>
        {weeks[0].map((day) => (
          <Text
            key={day.getDay()}
            style={[theme.fonts.labelSmall, styles.weekday, { color: theme.colors.onSurfaceVariant }]}
            accessibilityLabel={fmt.formatWeekday(day)}
          >
            {fmt.formatWeekdayShort(day)}
          </Text>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day) => {
            const time = day.getTime();
            // Comparing month numbers is enough, since 42 days cannot reach the same month of
            // another year.
            const outside = day.getMonth() !== month.getMonth();
            const chosen = sameDay(day, selected);
            const today = sameDay(day, now);
            const enabled = time >= firstStart && time <= lastStart;
            // A day without a bucket counts as zero and draws no dots.
            const count = buckets.get(dayBucketKey(day))?.length ?? 0;
            let colour = theme.colors.onSurface;
            // The chosen day comes first because its circle is filled with the primary colour; the
            // grey of an outside or disabled day would be hard to read on it.
            if (chosen) colour = theme.colors.onPrimary;
            else if (outside || !enabled) colour = theme.colors.onSurfaceVariant;
            return (
              <TouchableRipple
                key={time}
                onPress={() => onSelectDay(day)}
                disabled={!enabled}
                borderless
                accessibilityRole="button"
                accessibilityLabel={fmt.formatWeekdayLongDate(day)}
                accessibilityState={{ selected: chosen, disabled: !enabled }}
                style={styles.cell}
                testID={`calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
              >
                <View style={styles.cellInner}>
                  <View
                    style={[
                      styles.dayCircle,
                      chosen && { backgroundColor: theme.colors.primary },
                      today && !chosen && { borderWidth: 1, borderColor: theme.colors.primary },
                    ]}
                  >
                    <Text style={[theme.fonts.bodyMedium, styles.dayText, { color: colour }]}>
                      {fmt.formatDayOfMonth(day)}
                    </Text>
                  </View>
                  <View style={styles.markers}>
                    {Array.from({ length: Math.min(count, MAX_MARKERS) }, (_, i) => (
                      <View key={i} style={[styles.marker, { backgroundColor: theme.colors.primary }]} />
                    ))}
                  </View>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * The marker row has a fixed height, so a number stays in place with or without dots: 34 for the
 * circle, 1 of margin and 5 for the markers make 40 of the cell's 48.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 8, paddingBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  // Touch targets of at least 48 points.
  arrow: { width: 48, height: 48 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 4 },
  cell: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  cellInner: { alignItems: 'center' },
  dayCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  dayText: { textAlign: 'center', lineHeight: 20 },
  markers: { flexDirection: 'row', gap: 2, height: 5, marginTop: 1 },
  marker: { width: 4, height: 4, borderRadius: 2 },
});
