import type { TimeOfDay } from './pickerTypes';

/** The device's own date and time dialogs, where the platform has them. */
export interface NativeDateTimePicker {
  pickDate(options: { initial: Date; min?: Date; max?: Date }): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

// The web (and the tests) draw their own dialogs: the installed picker module has none there.
export const nativeDateTimePicker: NativeDateTimePicker | null = null;
