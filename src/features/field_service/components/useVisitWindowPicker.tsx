/*
 * Asks for a visit's day, start time and length in hours, one dialog after another, and turns the
 * answers into the changes that schedule it. The hook returns the asking function together with
 * the dialogs' elements, which the screen has to render or the questions have nowhere to appear.
 * Each answer is awaited before the next dialog opens, and a null from one of them ends the run
 * with null.
 */
import { type ReactElement, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { useDatePicker, useTimePicker } from '@/shared/screen';
import type { PickerDialogWiring } from '@/shared/screen/usePickerPromise';
import { usePickerPromise } from '@/shared/screen/usePickerPromise';

import {
  VISIT_WINDOW_HOURS,
  type VisitWindowChanges,
  visitWindowChanges,
  visitWindowPickerStart,
} from '../visitWindow';

/** The dialog that asks how long the visit window is. */
function WindowLengthDialog({ onConfirm, onDismiss }: PickerDialogWiring<number>): ReactElement {
  const l10n = useL10n();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="visit-window-length">
        <Dialog.Title accessibilityRole="header">{l10n.fieldServiceVisitWindowLengthTitle}</Dialog.Title>
        <Dialog.Content>
          {VISIT_WINDOW_HOURS.map((hours) => (
            <List.Item
              key={hours}
              title={l10n.fieldServiceVisitWindowHours(hours)}
              onPress={() => onConfirm(hours)}
              accessibilityRole="button"
              style={styles.option}
              testID={`visit-window-length-${hours}`}
            />
          ))}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

export interface VisitWindowPicker {
  /**
   * Asks for the visit's day, its start and its length; the changes that schedule it, or null
   * when any step is cancelled.
   */
  pickVisitWindow(): Promise<VisitWindowChanges | null>;
  /** The pickers' dialogs; render them anywhere in the screen. */
  visitWindowDialogs: ReactElement;
}

export function useVisitWindowPicker(): VisitWindowPicker {
  const l10n = useL10n();
  const { pickDate, datePicker } = useDatePicker();
  const { pickTime, timePicker } = useTimePicker();
  // The length dialog takes no options of its own, hence the `object` type here and the empty
  // object passed when it is opened.
  const { open: pickLength, dialog: lengthDialog } = usePickerPromise<object, number>(WindowLengthDialog);

  const pickVisitWindow = useCallback(async () => {
    // The clock is read once per call, so the bounds and starting values agree: at 14:20 on 4
    // March 2025 the days run from that day to 1 January 2026 and the time starts at 15:20.
    const start = visitWindowPickerStart(new Date());
    const day = await pickDate({
      initial: start.today,
      min: start.today,
      max: start.last,
      helpText: l10n.fieldServicePickVisitDateHelp,
    });
    if (day === null) return null;
    const time = await pickTime({ initial: start.time, helpText: l10n.fieldServicePickVisitStartHelp });
    if (time === null) return null;
    const hours = await pickLength({});
    if (hours === null) return null;
    // Only the date part of `day` counts; 4 March, 9:30 and 3 hours give 9:30 to 12:30 local time,
    // sent as UTC strings.
    return visitWindowChanges(day, time, hours);
  }, [l10n, pickDate, pickTime, pickLength]);

  return {
    pickVisitWindow,
    visitWindowDialogs: (
      <>
        {datePicker}
        {timePicker}
        {lengthDialog}
      </>
    ),
  };
}

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center' },
});
