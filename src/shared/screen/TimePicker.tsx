import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useComponentLocalizations, useFormatters } from '@/l10n';
import { useLtr } from '@/shared/theme/ltr';

import { nativeDateTimePicker } from './nativeDateTimePicker';
import type { TimeOfDay } from './pickerTypes';
import { useDialogKeyboard } from './useDialogKeyboard';
import { usePickerPromise } from './usePickerPromise';

export interface TimePickerDialogProps {
  visible: boolean;
  /** The time shown picked at first; 09:00 when absent. */
  initial?: TimeOfDay | null;
  /** The minutes offered, in steps of this many (a divisor of 60); the initial minute is kept until another is picked. */
  minuteStep?: number;
  /** The 24-hour clock whatever the language's (times the service keeps as "HH:mm"). */
  use24HourClock?: boolean;
  /** The dialog's title; the toolkit's "Select time" when absent. */
  helpText?: string;
  onConfirm(time: TimeOfDay): void;
  onDismiss(): void;
  testID?: string;
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** A time of day as a day's wall-clock fields for the time formatter: no zone or clock change comes into it. */
export function wallClockTime({ hour, minute }: TimeOfDay) {
  return { year: 2000, month: 1, day: 1, hour, minute };
}

/** A dialog that picks an hour of the day and a minute, labelled in the locale's clock. */
export function TimePickerDialog({
  visible,
  initial,
  minuteStep = 5,
  use24HourClock = false,
  helpText,
  onConfirm,
  onDismiss,
  testID = 'time-picker',
}: TimePickerDialogProps): ReactElement {
  const theme = useTheme();
  const { material } = useComponentLocalizations();
  const fmt = useFormatters();
  const ltr = useLtr();
  const [time, setTime] = useState<TimeOfDay>(() => initial ?? { hour: 9, minute: 0 });
  const step = 60 % minuteStep === 0 && minuteStep > 0 ? minuteStep : 5;
  const minutes = Array.from({ length: 60 / step }, (_, i) => i * step);
  const formatTime = use24HourClock ? fmt.formatTime24 : fmt.formatTime;
  const formatHour = use24HourClock ? fmt.formatHour24 : fmt.formatHour;
  useDialogKeyboard(visible, testID, onDismiss);

  const choice = (selected: boolean, label: string, onPress: () => void, id: string, text: string) => (
    <TouchableRipple
      key={id}
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.choice, selected && { backgroundColor: theme.colors.primary }]}
      testID={`${testID}-${id}`}
    >
      <Text style={{ color: selected ? theme.colors.onPrimary : theme.colors.onSurface }}>{text}</Text>
    </TouchableRipple>
  );

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header">{helpText ?? material.timePickerHelpText}</Dialog.Title>
        <Dialog.Content>
          <Text
            variant="headlineMedium"
            style={styles.headline}
            accessibilityLiveRegion="polite"
            testID={`${testID}-headline`}
          >
            {ltr(formatTime(wallClockTime(time)))}
          </Text>
          <View style={styles.grid}>
            {HOURS.map((h) =>
              choice(
                h === time.hour,
                formatHour(wallClockTime({ hour: h, minute: 0 })),
                () => setTime({ hour: h, minute: time.minute }),
                `hour-${h}`,
                ltr(formatHour(wallClockTime({ hour: h, minute: 0 }))),
              ),
            )}
          </View>
          <View style={[styles.grid, styles.minutes]}>
            {/* Each minute is read out as the whole time it gives. */}
            {minutes.map((m) =>
              choice(
                m === time.minute,
                formatTime(wallClockTime({ hour: time.hour, minute: m })),
                () => setTime({ hour: time.hour, minute: m }),
                `minute-${m}`,
                // Kept left to right, or right-to-left layouts read it "25:".
                ltr(`:${String(m).padStart(2, '0')}`),
              ),
            )}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.action} testID={`${testID}-cancel`}>
            {material.cancelButtonLabel}
          </Button>
          <Button onPress={() => onConfirm(time)} contentStyle={styles.action} testID={`${testID}-confirm`}>
            {material.okButtonLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface TimePickOptions {
  initial?: TimeOfDay | null;
  minuteStep?: number;
  /** The 24-hour clock whatever the language's or the device's setting. */
  use24HourClock?: boolean;
  /** The dialog's title ("Choose visit window start"); the toolkit's "Select time" when absent. */
  helpText?: string;
}

export interface TimePicker {
  /** Asks for a time of day, or null when the user cancels. */
  pickTime(options?: TimePickOptions): Promise<TimeOfDay | null>;
  /** The dialog; render it anywhere in the screen (it draws above everything). */
  timePicker: ReactElement | null;
}

/** A time picker: the system dialog on the device, the app's own on the web. */
export function useTimePicker(): TimePicker {
  const { open, dialog } = usePickerPromise<TimePickOptions, TimeOfDay>(TimePickerDialog);
  const pickTime = useCallback(
    (options: TimePickOptions = {}) =>
      nativeDateTimePicker
        ? nativeDateTimePicker.pickTime(options.initial ?? { hour: 9, minute: 0 }, {
            is24Hour: options.use24HourClock,
            title: options.helpText,
          })
        : open(options),
    [open],
  );
  return { pickTime, timePicker: dialog };
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 8, alignSelf: 'center' },
  headline: { textAlign: 'center', marginBottom: 12 },
  // Six 48-wide choices a row.
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: 6 * 48, alignSelf: 'center' },
  minutes: { marginTop: 12 },
  choice: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  action: { minHeight: 48, minWidth: 64 },
});
