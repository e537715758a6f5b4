/*
 * Turns the callback-style Android dialogs into promises: each call opens one dialog, and its
 * change event settles the promise with the picked value, or with null for any event other than
 * "set".
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { NativeDateTimePicker } from './nativeDateTimePicker';

// The system dialogs: answered once, with the chosen value ("set") or nothing ("dismissed").
export const nativeDateTimePicker: NativeDateTimePicker = {
  pickDate: ({ initial, min, max, title }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        minimumDate: min,
        maximumDate: max,
        title,
        // Rebuilding from the local fields drops any time of day: 9 March 14:30 resolves as 9
        // March 00:00.
        onChange: (event, date) =>
          resolve(
            event.type === 'set' && date
              ? new Date(date.getFullYear(), date.getMonth(), date.getDate())
              : null,
          ),
      });
    }),
  pickTime: (initial, { is24Hour, title } = {}) =>
    new Promise((resolve) => {
      // Today's date only carries the hour and minute into the dialog; the answer reads back just
      // those two.
      const value = new Date();
      value.setHours(initial.hour, initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour,
        title,
        onChange: (event, date) =>
          resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      });
    }),
};
