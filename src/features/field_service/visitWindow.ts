// A visit window: the changes that schedule one, and the line a queue card shows for it.

import type { AppLocalizations, DateTimeInput } from '@/l10n';
import type { TimeOfDay } from '@/shared/screen/pickerTypes';
import { parseIso8601 } from '@/shared/scheduling/iso8601';

const HOUR_MS = 3_600_000;

/** The lengths a visit window may have, in hours. */
export const VISIT_WINDOW_HOURS = [1, 2, 3, 4] as const;

export type VisitWindowChanges = {
  readonly status: 'scheduled';
  readonly scheduled_window_start: string;
  readonly scheduled_window_end: string;
};

/**
 * The window from a local day and time, `hours` long, in UTC. The end is counted in elapsed hours
 * (not wall-clock ones), so a window across a clock change still lasts as long as chosen.
 */
export function visitWindowChanges(day: Date, time: TimeOfDay, hours: number): VisitWindowChanges {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  const end = new Date(start.getTime() + hours * HOUR_MS);
  return {
    status: 'scheduled',
    scheduled_window_start: start.toISOString(),
    scheduled_window_end: end.toISOString(),
  };
}

/** The picker's bounds and starting values at `now`: today to 1 January next year, an hour from now. */
export function visitWindowPickerStart(now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const inAnHour = new Date(now.getTime() + HOUR_MS);
  return {
    today,
    last: new Date(now.getFullYear() + 1, 0, 1),
    time: { hour: inAnHour.getHours(), minute: inAnHour.getMinutes() } satisfies TimeOfDay,
  };
}

export interface WindowFormatting {
  l10n: Pick<AppLocalizations, 'fieldServiceVisitWindowScheduled' | 'fieldServiceVisitWindowRange'>;
  formatWeekdayDate(date: DateTimeInput): string;
  formatTime(date: DateTimeInput): string;
  ltr(text: string): string;
}

/** "Tue, Mar 4 · 9:30 AM–12:30 PM" in local time; a start that is no instant names the window only. */
export function formatWindow(start: string, end: string | null, f: WindowFormatting): string {
  const from = parseIso8601(start);
  if (from === null) return f.l10n.fieldServiceVisitWindowScheduled;
  const text = `${f.formatWeekdayDate(from)} · ${f.ltr(f.formatTime(from))}`;
  const to = end === null ? null : parseIso8601(end);
  return to === null ? text : f.l10n.fieldServiceVisitWindowRange(text, f.ltr(f.formatTime(to)));
}
