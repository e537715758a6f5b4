// Calendar days as plain fields (month 1-12), so that day arithmetic never meets a clock change;
// the pickers turn them into local midnights only at their edges.

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The local midnight that starts the day. */
export function localMidnight(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  // Years 0-99 would otherwise be read as 1900-1999.
  if (day.year < 100) date.setFullYear(day.year);
  return date;
}

/** A number that orders days: yyyymmdd. */
export function dayKey(day: CalendarDay): number {
  return day.year * 10000 + day.month * 100 + day.day;
}

export function daysInMonth(month: CalendarMonth): number {
  // Day 0 of the next month is the last day of this one.
  const utc = new Date(0);
  utc.setUTCFullYear(month.year, month.month, 0);
  return utc.getUTCDate();
}

/** 0 is Sunday. */
function weekdayOf(day: CalendarDay): number {
  const utc = new Date(0);
  utc.setUTCFullYear(day.year, day.month - 1, day.day);
  return utc.getUTCDay();
}

export function addMonths(month: CalendarMonth, count: number): CalendarMonth {
  const index = month.year * 12 + (month.month - 1) + count;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function monthIndex(month: CalendarMonth): number {
  return month.year * 12 + month.month - 1;
}

/**
 * The month's weeks as rows of seven day numbers, null where a row runs into the month before or
 * after. `firstWeekday` is the weekday a row starts with (0 is Sunday).
 */
export function monthWeeks(month: CalendarMonth, firstWeekday: number): (number | null)[][] {
  const lead = (weekdayOf({ ...month, day: 1 }) - firstWeekday + 7) % 7;
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  const count = daysInMonth(month);
  for (let d = 1; d <= count; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
