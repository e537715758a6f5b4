// The arithmetic of the week and three-day time grids: geometry, periods, opening hours, the first
// scroll position, slot taps, block colours and the short names of the week view's blocks.

import type { Appointment } from '@/shared/scheduling/appointment';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import { type CalendarView, calendarDays } from '@/shared/scheduling/calendarView';
import { parseIso8601Millis } from '@/shared/scheduling/iso8601';

export const HOUR_HEIGHT = 56;
export const GRID_HEIGHT = 24 * HOUR_HEIGHT;
export const GUTTER_WIDTH = 52;
/** The page the strip opens on; the pages before it reach about ten thousand periods back. */
export const BASE_PAGE = 10000;
/** Pages of the strip: as many ahead of the first page as behind it. */
export const PAGE_COUNT = 2 * BASE_PAGE + 1;

const DAY_MINUTES = 1440;
const SLOT_HEIGHT = HOUR_HEIGHT / 2;

/** y of a minute value in the 24-hour grid. */
export const minuteY = (minute: number): number => (minute / 60) * HOUR_HEIGHT;

export const dayCountOf = (view: CalendarView): number => (view === 'threeDays' ? 3 : 7);

/** Local midnight of the date `days` calendar days after `date` (clock changes do not shift it). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Local midnight of the first day of page `page` of a strip whose page `BASE_PAGE` begins on `baseStart`. */
export function pageStart(baseStart: Date, page: number, dayCount: number): Date {
  return addCalendarDays(baseStart, (page - BASE_PAGE) * dayCount);
}

/** The days of page `page` of a strip whose page `BASE_PAGE` begins on `baseStart`. */
export function pageDays(baseStart: Date, page: number, dayCount: number): Date[] {
  return calendarDays(pageStart(baseStart, page, dayCount), dayCount);
}

/**
 * The selected day once a page has settled: its first day, except in the week view, where the
 * weekday of the day selected before is kept (Sunday 0 … Saturday 6 from the page's Sunday).
 */
export function selectedDayForPage(view: CalendarView, days: readonly Date[], previous: Date): Date {
  if (view !== 'week') return days[0];
  return addCalendarDays(days[0], previous.getDay() % 7);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Minutes of an "H:mm" or "HH:mm" text at the start of `text`; no range check ("25:00" is 1500). */
export function minuteOfDay(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The first entry of the date's weekday, or none. */
export function hoursFor(hours: readonly BusinessHours[], day: Date): BusinessHours | null {
  const weekday = day.getDay() % 7;
  return hours.find((entry) => entry.dayOfWeek === weekday) ?? null;
}

export type MinuteSpan = readonly [from: number, to: number];

/** The shaded spans of a day column: a closed day whole, an open day before opening and after closing. */
export function closedSpans(entry: BusinessHours | null): MinuteSpan[] {
  if (!entry) return [];
  if (!entry.isOpen) return [[0, DAY_MINUTES]];
  const open = minuteOfDay(entry.openTime);
  const close = minuteOfDay(entry.closeTime);
  if (open === null || close === null || open >= close) return [];
  const spans: MinuteSpan[] = [];
  if (open > 0) spans.push([0, open]);
  if (close < DAY_MINUTES) spans.push([close, DAY_MINUTES]);
  return spans;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Where a grid first opens: an hour before now when the page shows today and the business is open
 * now (or today has no entry); else half an hour before the earliest opening of the week (08:00
 * when none is known).
 */
export function initialOffset(days: readonly Date[], hours: readonly BusinessHours[], now: Date): number {
  if (days.some((day) => sameDay(day, now))) {
    const today = hoursFor(hours, now);
    const minute = now.getHours() * 60 + now.getMinutes();
    const open = today ? minuteOfDay(today.openTime) : null;
    const close = today ? minuteOfDay(today.closeTime) : null;
    const openNow =
      !today || (today.isOpen && open !== null && close !== null && minute >= open && minute < close);
    if (openNow) return clamp(now.getHours() - 1, 0, 23) * HOUR_HEIGHT;
  }
  let earliest: number | null = null;
  for (const entry of hours) {
    if (!entry.isOpen) continue;
    const open = minuteOfDay(entry.openTime);
    if (open !== null && (earliest === null || open < earliest)) earliest = open;
  }
  return (clamp((earliest ?? 480) - 30, 0, 1380) / 60) * HOUR_HEIGHT;
}

/** The half hour a tap at `y` in a day column books: local time on the column's date. */
export function slotStart(day: Date, y: number): Date {
  const slot = clamp(Math.floor(y / SLOT_HEIGHT), 0, 47);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(slot / 2), slot % 2 ? 30 : 0);
}

export type BlockTone = 'external' | 'pending' | 'past' | 'normal';

/** The colour rule of a block: external, then pending, then past, else the primary colours. */
export function blockTone(appointment: Appointment, endMs: number, nowMs: number): BlockTone {
  if (appointment.isGoogleCalendarExternal) return 'external';
  const status = appointment.status.toLowerCase();
  if (status === 'pending' || status === 'unconfirmed') return 'pending';
  if (status === 'completed' || status === 'no_show' || endMs < nowMs) return 'past';
  return 'normal';
}

const DEFAULT_LENGTH_MS = 30 * 60_000;

/**
 * The instants a block spans: a missing or unreadable time is now, and an end not after the start
 * is 30 minutes after it. The record's getters parse at every read; this parses each time once.
 */
export function blockSpanMs(appointment: Appointment, nowMs: number): { startMs: number; endMs: number } {
  const read = (text: string | null | undefined) => {
    const ms = parseIso8601Millis(text);
    return Number.isNaN(ms) ? nowMs : ms;
  };
  const startMs = read(appointment.startTimeSnake ?? appointment.startTimeCamel);
  const endMs = read(appointment.endTimeSnake ?? appointment.endTimeCamel);
  return { startMs, endMs: endMs <= startMs ? startMs + DEFAULT_LENGTH_MS : endMs };
}

/** The end instant of an appointment's block. */
export function blockEndMs(appointment: Appointment, nowMs: number): number {
  return blockSpanMs(appointment, nowMs).endMs;
}

// ---- short names ----

// A user-perceived character: a base, then its marks, variation selectors, skin tones and tags, and
// any further characters joined by a zero-width joiner; a flag is two regional indicators. Written
// out because the device's script engine has no Intl.Segmenter.
const EXTEND =
  '[\\p{M}\\u200C\\uFE00-\\uFE0F\\u{1F3FB}-\\u{1F3FF}\\u{E0020}-\\u{E007F}\\u{E0100}-\\u{E01EF}]';
const FLAG = '[\\u{1F1E6}-\\u{1F1FF}]{2}';
const HANGUL = '[\\u1100-\\u115F]+[\\u1160-\\u11A7]+[\\u11A8-\\u11FF]*';
const GRAPHEME = new RegExp(`^(?:${FLAG}|\\r\\n|${HANGUL}|(?:[^]${EXTEND}*)(?:\\u200D[^]${EXTEND}*)*)`, 'u');

/** The first user-perceived character of a text ("" for an empty text). */
export function firstGrapheme(text: string): string {
  return GRAPHEME.exec(text)?.[0] ?? '';
}

/** Measures one line of text in the block's style, in logical pixels. */
export type MeasureText = (text: string) => number;

/** Below this content width a name shows as initials. */
export const COMPACT_NAME_MIN_WIDTH = 36;

/**
 * A customer name for a narrow week-view block: one word per line when the block is at least 36
 * wide; else the first characters of the first two words when they fit, else the first alone.
 */
export function compactName(name: string, width: number, measure: MeasureText): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (width >= COMPACT_NAME_MIN_WIDTH) return words.join('\n');
  const initials = words.slice(0, 2).map(firstGrapheme).join('');
  return width >= measure(initials) ? initials : firstGrapheme(initials);
}
