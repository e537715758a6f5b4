// One weekday's card on the weekly-hours page: its name and open switch, and while open the
// opening and closing times.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Switch, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { BusinessHours } from '@/shared/scheduling/businessHours';
import type { TimeOfDay } from '@/shared/screen';
import { wallClockTime } from '@/shared/screen/TimePicker';
import { useLtr } from '@/shared/theme/ltr';

/** Shown (and offered first by the picker) for a day without an opening, respectively closing, time. */
export const DEFAULT_OPEN_TIME = '09:00';
export const DEFAULT_CLOSE_TIME = '18:00';

/** A day of the first week of 2024 on `dayOfWeek` (0 Sunday): 1 January 2024 was a Monday. */
export function weekdayDate(dayOfWeek: number) {
  // Days 1 to 6 fall on 1 to 6 January, Monday to Saturday. Sunday has to become 7, since 0 is no
  // day of a month: dayOfWeek 3 gives 3 January, a Wednesday, and 0 gives 7 January, a Sunday.
  return { year: 2024, month: 1, day: dayOfWeek === 0 ? 7 : dayOfWeek };
}

/** "HH:mm" read as a time of day; an unreadable text reads as midnight. */
export function timeOfDayFromText(text: string): TimeOfDay {
  // The pattern is anchored only at the start, so "09:30:00" reads as 9:30 and "9:30" is accepted,
  // while "9:5" does not match because minutes need two digits.
  const match = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!match) return { hour: 0, minute: 0 };
  // Digits alone can still be out of range, so each part is capped on its own: "24:00" becomes
  // 23:00 and "12:75" becomes 12:59.
  return { hour: Math.min(Number(match[1]), 23), minute: Math.min(Number(match[2]), 59) };
}

/** Two-digit hours, a colon and two-digit minutes, in ASCII digits. */
export function timeOfDayText({ hour, minute }: TimeOfDay): string {
  // Hour 9 and minute 5 give "09:05", a text that timeOfDayFromText reads back to the same time.
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Builds a new BusinessHours and leaves the given one untouched; fields missing from `changes`
 * carry over.
 */
function withChanges(
  hours: BusinessHours,
  changes: Partial<Pick<BusinessHours, 'isOpen' | 'openTime' | 'closeTime'>>,
): BusinessHours {
  // The times are tested against undefined rather than with `??`, so an explicit null replaces the
  // old time instead of falling back to it. For isOpen `??` is enough, because false is not
  // nullish and gets through.
  return new BusinessHours({
    dayOfWeek: hours.dayOfWeek,
    isOpen: changes.isOpen ?? hours.isOpen,
    openTime: changes.openTime !== undefined ? changes.openTime : hours.openTime,
    closeTime: changes.closeTime !== undefined ? changes.closeTime : hours.closeTime,
  });
}

export interface BusinessHourItemProps {
  hours: BusinessHours;
  /**
   * Receives the whole day with one field changed. The card keeps no copy, so the change shows
   * only once the parent passes the new hours back in.
   */
  onChanged(hours: BusinessHours): void;
  /** Asks for a time starting from the one shown; null when dismissed. */
  selectTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

export function BusinessHourItem({ hours, onChanged, selectTime }: BusinessHourItemProps): ReactElement {
  const fmt = useFormatters();
  const day = fmt.formatWeekday(weekdayDate(hours.dayOfWeek));
  const id = `hours-day-${hours.dayOfWeek}`;

  // `shown` is the text on the card, default included, so the picker starts from what the user
  // sees even when the day has no stored time.
  const pick = async (which: 'openTime' | 'closeTime', shown: string) => {
    const picked = await selectTime(timeOfDayFromText(shown));
    // A dismissed picker reports nothing. Otherwise `which` becomes the changed key, so picking
    // 9:05 for 'openTime' passes on { openTime: "09:05" } over the existing day.
    if (picked !== null) onChanged(withChanges(hours, { [which]: timeOfDayText(picked) }));
  };
  // The defaults are for display and for starting the picker; they are not written into `hours`.
  // Flipping the switch alone therefore carries a null time over as null.
  const open = hours.openTime ?? DEFAULT_OPEN_TIME;
  const close = hours.closeTime ?? DEFAULT_CLOSE_TIME;

  return (
    <Card mode="outlined" testID={id}>
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <Text variant="titleMedium" style={styles.day}>
            {day}
          </Text>
          <Switch
            value={hours.isOpen}
            onValueChange={(isOpen) => onChanged(withChanges(hours, { isOpen }))}
            accessibilityLabel={day}
            style={styles.switch}
            testID={`${id}-switch`}
          />
        </View>
        {hours.isOpen ? (
          <View style={styles.times}>
            <TimeField
              which="open"
              text={open}
              onPress={() => void pick('openTime', open)}
              testID={`${id}-open`}
            />
            <TimeField
              which="close"
              text={close}
              onPress={() => void pick('closeTime', close)}
              testID={`${id}-close`}
            />
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * Draws one time as a button. It gets the stored "HH:mm" text and formats it for the user's locale
 * itself, so the localised form never reaches the saved hours.
 */
function TimeField({
  which,
  text,
  onPress,
  testID,
}: {
  which: 'open' | 'close';
  text: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  const fmt = useFormatters();
  const ltr = useLtr();
  const { hoursOpenLabel, hoursCloseLabel } = useL10n();
  const label = which === 'open' ? hoursOpenLabel : hoursCloseLabel;
  const time = fmt.formatTime(wallClockTime(timeOfDayFromText(text)));
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${time}`}
      style={[styles.box, { borderColor: theme.colors.outlineVariant }]}
      borderless
      testID={testID}
    >
      <View>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge" testID={`${testID}-time`}>
          {ltr(time)}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  day: { flex: 1 },
  switch: { minHeight: 48, justifyContent: 'center' },
  times: { flexDirection: 'row', gap: 12 },
  box: { flex: 1, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, minHeight: 56 },
});
