// The arrival-window editor's rules: reading the service's times, showing them, checking a list.

import type { AppLocalizations } from '@/l10n';
import type { TimeOfDay } from '@/shared/screen/pickerTypes';
import type { JsonObject } from '@/shared/json';

export const MAX_ARRIVAL_WINDOWS = 6;
export const MIN_ARRIVAL_WINDOWS = 1;

/** One window being edited; times are "HH:mm", 24 hours. */
export interface EditedWindow {
  /** Tells the rows apart while windows are added and removed. */
  readonly key: number;
  readonly name: string;
  readonly start: string;
  readonly end: string;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A time as "HH:mm": one with seconds loses them; a shorter text stays as it is. */
export function hhmm(value: unknown): string {
  const text = textOf(value);
  return text.length >= 5 ? text.slice(0, 5) : text;
}

export function windowFromJson(json: JsonObject, key: number): EditedWindow {
  return { key, name: textOf(json.label), start: hhmm(json.start_time), end: hhmm(json.end_time) };
}

export const newWindow = (key: number): EditedWindow => ({ key, name: '', start: '08:00', end: '12:00' });

const wholeNumber = (part: string): number | null => (/^\d+$/.test(part) ? Number(part) : null);

/** The hour and minute of an "HH:mm" text, or null when it is not one (it is then shown as it is). */
export function timeOfHhmm(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const hour = wholeNumber(parts[0]);
  const minute = wholeNumber(parts[1]);
  return hour === null || minute === null ? null : { hour, minute };
}

/** Where the time picker opens for a window's time: 08:00 for a text that is not "H:M". */
export function pickerStart(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length !== 2) return { hour: 8, minute: 0 };
  return { hour: wholeNumber(parts[0]) ?? 8, minute: wholeNumber(parts[1]) ?? 0 };
}

export const hhmmOf = ({ hour, minute }: TimeOfDay): string =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** The first problem of the list, window by window (a missing name before bad times), or null. */
export function validateWindows(
  windows: readonly EditedWindow[],
  l10n: Pick<
    AppLocalizations,
    'fieldServiceArrivalWindowNameRequired' | 'fieldServiceArrivalWindowTimeOrder'
  >,
): string | null {
  for (const window of windows) {
    if (window.name.trim() === '') return l10n.fieldServiceArrivalWindowNameRequired;
    // "HH:mm" texts order as the times do.
    if (window.start === '' || window.end === '' || !(window.end > window.start)) {
      return l10n.fieldServiceArrivalWindowTimeOrder;
    }
  }
  return null;
}

export const windowsBody = (windows: readonly EditedWindow[]): JsonObject[] =>
  windows.map((w) => ({ label: w.name.trim(), start_time: w.start, end_time: w.end }));
