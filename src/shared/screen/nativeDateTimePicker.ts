import type { TimeOfDay } from './pickerTypes';

/** The device's own date and time dialogs, where the platform has them. */
export interface NativeDateTimePicker {
  pickDate(options: { initial: Date; min?: Date; max?: Date; title?: string }): Promise<Date | null>;
  pickTime(initial: TimeOfDay, options?: { is24Hour?: boolean; title?: string }): Promise<TimeOfDay | null>;
}

// The web (and the tests) draw their own dialogs: the installed picker module has none there.
export const nativeDateTimePicker: NativeDateTimePicker | null = null;
