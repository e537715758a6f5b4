/*
 * Tests the Android date and time pickers without a device: the mocked module only records the
 * props each dialog is opened with. The answer helper then plays the user by calling onChange on
 * the latest recorded props. A test therefore asks for a pick first, answers second and awaits the
 * promise last.
 */
import type { AndroidNativeProps, DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { nativeDateTimePicker } from '../nativeDateTimePicker.android';

const mockOpen = jest.fn<void, [AndroidNativeProps]>();
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with mock. The arrow function puts off reading mockOpen until a dialog opens, when it has
// its value.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (props: AndroidNativeProps) => mockOpen(props) },
}));

const event = (type: DateTimePickerEvent['type']) => ({ type, nativeEvent: {} }) as DateTimePickerEvent;

/** Answers the system dialog the picker opened last. */
function answer(type: DateTimePickerEvent['type'], value?: Date) {
  const props = mockOpen.mock.calls.at(-1)![0];
  props.onChange?.(event(type), value);
  return props;
}

describe('the device date and time dialogs', () => {
  it('give the picked day at local midnight within the bounds asked, and null when dismissed', async () => {
    const min = new Date(2024, 2, 5);
    const max = new Date(2024, 3, 20);
    const picked = nativeDateTimePicker.pickDate({ initial: new Date(2024, 2, 10), min, max });
    // The answer carries 13:45, which must be dropped: the pick resolves to 15 March at 00:00.
    // Months count from 0, so 2 is March.
    const props = answer('set', new Date(2024, 2, 15, 13, 45));
    expect(props).toMatchObject({ mode: 'date', minimumDate: min, maximumDate: max });
    await expect(picked).resolves.toEqual(new Date(2024, 2, 15));

    const dismissed = nativeDateTimePicker.pickDate({ initial: new Date(2024, 2, 10) });
    answer('dismissed');
    await expect(dismissed).resolves.toBeNull();
  });

  it('pass the title and the 24-hour clock on to the system dialogs', () => {
    void nativeDateTimePicker.pickDate({ initial: new Date(2024, 2, 10), title: 'Choose visit date' });
    expect(answer('dismissed')).toMatchObject({ title: 'Choose visit date' });
    void nativeDateTimePicker.pickTime({ hour: 9, minute: 0 }, { is24Hour: true, title: 'Start' });
    expect(answer('dismissed')).toMatchObject({ is24Hour: true, title: 'Start' });
  });

  it('give the picked hour and minute, and null when dismissed', async () => {
    const picked = nativeDateTimePicker.pickTime({ hour: 9, minute: 30 });
    const props = answer('set', new Date(2024, 2, 15, 14, 5));
    expect(props.mode).toBe('time');
    // The dialog takes a Date, so the starting time travels in its local hours and minutes.
    expect([props.value.getHours(), props.value.getMinutes()]).toEqual([9, 30]);
    await expect(picked).resolves.toEqual({ hour: 14, minute: 5 });

    const dismissed = nativeDateTimePicker.pickTime({ hour: 9, minute: 30 });
    answer('dismissed');
    await expect(dismissed).resolves.toBeNull();
  });
});
