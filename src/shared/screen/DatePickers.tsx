import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import {
  dateLocaleData,
  dateLocaleDataExists,
  ensureAppDateFormatting,
  intlDateLocaleName,
  useAppLocale,
  useComponentLocalizations,
  useFormatters,
  useL10n,
} from '@/l10n';
import { useTextDirection } from '@/shared/theme/direction';

import {
  addMonths,
  type CalendarDay,
  type CalendarMonth,
  calendarDayOf,
  dayKey,
  localMidnight,
  monthIndex,
  monthWeeks,
} from './calendarDays';
import { nativeDateTimePicker } from './nativeDateTimePicker';
import type { DateBounds, DateRange } from './pickerTypes';
import { useDialogKeyboard } from './useDialogKeyboard';
import { usePickerPromise } from './usePickerPromise';

type Selection = { start: CalendarDay | null; end: CalendarDay | null };

export interface DatePickerDialogProps extends DateBounds {
  visible: boolean;
  /** The day shown picked at first (and whose month opens); today when absent. */
  initial?: Date | null;
  /** The dialog's title; the toolkit's "Select date" when absent. */
  helpText?: string;
  /** The picked day, at local midnight. */
  onConfirm(date: Date): void;
  onDismiss(): void;
  testID?: string;
}

export interface DateRangePickerDialogProps extends DateBounds {
  visible: boolean;
  initial?: DateRange | null;
  onConfirm(range: DateRange): void;
  onDismiss(): void;
  testID?: string;
}

/** A dialog with a month grid for one day: days outside `min`..`max` cannot be picked. */
export function DatePickerDialog({ initial, onConfirm, ...rest }: DatePickerDialogProps): ReactElement {
  const first = initial ? calendarDayOf(initial) : null;
  return (
    <CalendarDialog
      {...rest}
      range={false}
      initial={{ start: first, end: null }}
      onConfirm={(s) => s.start && onConfirm(localMidnight(s.start))}
    />
  );
}

/**
 * A dialog with a month grid for a span of days: the first tap picks the start, the next one on or
 * after it the end (the same day again makes a one-day range), a tap before the start starts over.
 */
export function DateRangePickerDialog({
  initial,
  onConfirm,
  ...rest
}: DateRangePickerDialogProps): ReactElement {
  return (
    <CalendarDialog
      {...rest}
      range
      initial={{
        start: initial ? calendarDayOf(initial.start) : null,
        end: initial ? calendarDayOf(initial.end) : null,
      }}
      onConfirm={(s) =>
        s.start && s.end && onConfirm({ start: localMidnight(s.start), end: localMidnight(s.end) })
      }
    />
  );
}

interface CalendarDialogProps extends DateBounds {
  visible: boolean;
  range: boolean;
  helpText?: string;
  initial: Selection;
  onConfirm(selection: Selection): void;
  onDismiss(): void;
  testID?: string;
}

/** The date symbols of the view's language (its weekday names and first day of the week). */
function useDateSymbols() {
  const locale = useAppLocale();
  return useMemo(() => {
    ensureAppDateFormatting();
    const wanted = intlDateLocaleName(locale);
    const name = dateLocaleDataExists(wanted) ? wanted : 'en';
    return (dateLocaleData(name) ?? dateLocaleData('en'))!.symbols;
  }, [locale]);
}

function CalendarDialog({
  visible,
  range,
  initial,
  min,
  max,
  helpText,
  onConfirm,
  onDismiss,
  testID = range ? 'date-range-picker' : 'date-picker',
}: CalendarDialogProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const { material } = useComponentLocalizations();
  const fmt = useFormatters();
  const rtl = useTextDirection() === 'rtl';
  const symbols = useDateSymbols();

  const minKey = min ? dayKey(calendarDayOf(min)) : -Infinity;
  const maxKey = max ? dayKey(calendarDayOf(max)) : Infinity;
  const inBounds = (day: CalendarDay) => dayKey(day) >= minKey && dayKey(day) <= maxKey;
  const minMonth = min ? monthIndex(calendarDayOf(min)) : -Infinity;
  const maxMonth = max ? monthIndex(calendarDayOf(max)) : Infinity;

  // A given day outside the bounds is not offered as picked; the month opens within the bounds.
  const [selection, setSelection] = useState<Selection>(() => {
    const start = initial.start && inBounds(initial.start) ? initial.start : null;
    const end = start && initial.end && inBounds(initial.end) ? initial.end : null;
    return { start, end };
  });
  const [month, setMonth] = useState<CalendarMonth>(() => {
    const shown = selection.start ?? calendarDayOf(new Date());
    const index = Math.min(Math.max(monthIndex(shown), minMonth), maxMonth);
    return addMonths({ year: 0, month: 1 }, index);
  });

  const today = dayKey(calendarDayOf(new Date()));
  // The locale's first day of the week (its data count 0 as Monday).
  const firstWeekday = (symbols.firstDayOfWeek + 1) % 7;
  const weekdays = Array.from({ length: 7 }, (_, i) => (firstWeekday + i) % 7);
  const monthTitle = (m: CalendarMonth) => fmt.formatMonthYear({ ...m, day: 1 });
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);

  const pick = (day: CalendarDay) => {
    if (!range) setSelection({ start: day, end: null });
    else if (!selection.start || selection.end || dayKey(day) < dayKey(selection.start))
      setSelection({ start: day, end: null });
    else setSelection({ start: selection.start, end: day });
  };

  const startKey = selection.start ? dayKey(selection.start) : null;
  const endKey = selection.end ? dayKey(selection.end) : null;
  const complete = range ? startKey !== null && endKey !== null : startKey !== null;
  const title = helpText ?? material.datePickerHelpText;
  const headline = !selection.start
    ? title
    : range
      ? l10n.appointmentsFilterDateRangeBounds(
          fmt.formatMonthDay(selection.start),
          selection.end ? fmt.formatMonthDay(selection.end) : '…',
        )
      : fmt.formatWeekdayDate(selection.start);
  useDialogKeyboard(visible, testID, onDismiss);
  const chevron = (icon: string) => ({ source: icon, direction: rtl ? ('rtl' as const) : ('ltr' as const) });

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text
            variant="titleLarge"
            style={styles.headline}
            accessibilityLiveRegion="polite"
            testID={`${testID}-headline`}
          >
            {headline}
          </Text>
          <View style={styles.monthRow}>
            {/* The month buttons are read out as the month they open. */}
            <IconButton
              icon={chevron('chevron-left')}
              onPress={() => setMonth(previous)}
              style={styles.arrow}
              disabled={monthIndex(previous) < minMonth}
              accessibilityLabel={monthTitle(previous)}
              testID={`${testID}-previous`}
            />
            <Text
              variant="titleMedium"
              style={styles.monthTitle}
              accessibilityRole="header"
              testID={`${testID}-month`}
            >
              {monthTitle(month)}
            </Text>
            <IconButton
              icon={chevron('chevron-right')}
              onPress={() => setMonth(next)}
              style={styles.arrow}
              disabled={monthIndex(next) > maxMonth}
              accessibilityLabel={monthTitle(next)}
              testID={`${testID}-next`}
            />
          </View>
          <View style={styles.week}>
            {weekdays.map((w) => (
              <Text
                key={w}
                style={[styles.weekday, { color: theme.colors.onSurfaceVariant }]}
                accessibilityLabel={symbols.standaloneWeekdays[w]}
              >
                {symbols.standaloneNarrowWeekdays[w]}
              </Text>
            ))}
          </View>
          {monthWeeks(month, firstWeekday).map((week, row) => (
            <View key={row} style={styles.week} testID={`${testID}-week-${row}`}>
              {week.map((d, column) => {
                if (d === null) return <View key={`blank-${column}`} style={styles.cell} />;
                const day = { ...month, day: d };
                const key = dayKey(day);
                const enabled = inBounds(day);
                const end = key === startKey || key === endKey;
                const within = startKey !== null && endKey !== null && key > startKey && key < endKey;
                return (
                  <View
                    key={key}
                    style={[styles.cell, within && { backgroundColor: theme.colors.secondaryContainer }]}
                  >
                    <TouchableRipple
                      onPress={() => pick(day)}
                      disabled={!enabled}
                      borderless
                      accessibilityRole="button"
                      accessibilityLabel={dayButtonLabel(
                        fmt.formatDayOfMonth(day),
                        fmt.formatWeekdayLongDate(day),
                      )}
                      accessibilityState={{ selected: end || within, disabled: !enabled }}
                      style={[
                        styles.dayButton,
                        end && { backgroundColor: theme.colors.primary },
                        key === today && !end && { borderWidth: 1, borderColor: theme.colors.primary },
                      ]}
                      testID={`${testID}-day-${d}`}
                    >
                      <Text
                        style={{
                          color: end
                            ? theme.colors.onPrimary
                            : enabled
                              ? theme.colors.onSurface
                              : theme.colors.onSurfaceDisabled,
                        }}
                      >
                        {fmt.formatDayOfMonth(day)}
                      </Text>
                    </TouchableRipple>
                  </View>
                );
              })}
            </View>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.action} testID={`${testID}-cancel`}>
            {material.cancelButtonLabel}
          </Button>
          <Button
            onPress={() => onConfirm(selection)}
            disabled={!complete}
            contentStyle={styles.action}
            testID={`${testID}-confirm`}
          >
            {material.okButtonLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * A day button's name: the whole date, which holds the number shown as a word in most languages;
 * where it does not (Central Kurdish writes "1ی ئازار"), the number leads, so the name still holds
 * what the button shows.
 */
export function dayButtonLabel(shown: string, longDate: string): string {
  const words = longDate.split(/[\s,،]+/);
  return words.includes(shown) ? longDate : `${shown}, ${longDate}`;
}

export interface DatePickOptions extends DateBounds {
  initial?: Date | null;
  /** The dialog's title ("Choose visit date"); the toolkit's "Select date" when absent. */
  helpText?: string;
}

export interface DatePicker {
  /** Asks for a day: its local midnight, or null when the user cancels. */
  pickDate(options?: DatePickOptions): Promise<Date | null>;
  /** The dialog; render it anywhere in the screen (it draws above everything). */
  datePicker: ReactElement | null;
}

/** A date picker: the system dialog on the device, the app's own on the web. */
export function useDatePicker(): DatePicker {
  const { open, dialog } = usePickerPromise<DatePickOptions, Date>(DatePickerDialog);
  const pickDate = useCallback(
    (options: DatePickOptions = {}) => {
      if (nativeDateTimePicker) {
        const { initial, min, max, helpText } = options;
        return nativeDateTimePicker.pickDate({ initial: initial ?? new Date(), min, max, title: helpText });
      }
      return open(options);
    },
    [open],
  );
  return { pickDate, datePicker: dialog };
}

export interface DateRangePickOptions extends DateBounds {
  initial?: DateRange | null;
}

export interface DateRangePicker {
  /** Asks for a span of days, or null when the user cancels. */
  pickDateRange(options?: DateRangePickOptions): Promise<DateRange | null>;
  dateRangePicker: ReactElement | null;
}

/** A range picker, the app's own dialog everywhere (the system has none). */
export function useDateRangePicker(): DateRangePicker {
  const { open, dialog } = usePickerPromise<DateRangePickOptions, DateRange>(DateRangePickerDialog);
  const pickDateRange = useCallback((options: DateRangePickOptions = {}) => open(options), [open]);
  return { pickDateRange, dateRangePicker: dialog };
}

const styles = StyleSheet.create({
  // As wide as seven 48-wide days, which fits a 360-wide phone.
  dialog: { marginHorizontal: 8, alignSelf: 'center' },
  content: { paddingHorizontal: 4 },
  headline: { marginBottom: 8, paddingHorizontal: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center' },
  arrow: { width: 48, height: 48 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, minWidth: 48, textAlign: 'center', paddingVertical: 8 },
  cell: { flex: 1, minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dayButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  action: { minHeight: 48, minWidth: 64 },
});
