// The app's one ISO 8601 reader and writers. The reader takes the extended and the basic format
// of a date-time. An instant with Z or an offset becomes local time, a
// date-time without offset is local as written, and "yyyy-MM-dd" is a local date (the built-in
// Date parser would read it as UTC midnight, a day early west of Greenwich).

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
// The basic format of a date-time ("20250110T150000Z"), with the same groups. A bare basic date
// ("20250110") is not read: it cannot be told from a plain number.
const ISO_BASIC =
  /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?:\d{2})?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Worked out, not asked of Date: the calendar's lists parse thousands of times per view.
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** The date-time the text denotes, or null when it is not a valid ISO 8601 date or date-time. */
export function parseIso8601(text: string | null | undefined): Date | null {
  const ms = parseIso8601Millis(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * `parseIso8601` as milliseconds since the epoch, NaN for an unreadable text; for readers of many
 * times that need no Date of each.
 */
export function parseIso8601Millis(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  const m = ISO.exec(trimmed) ?? ISO_BASIC.exec(trimmed);
  if (!m) return NaN;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // Years 0-99 would be mapped to 1900-1999 by the constructor.
    if (year < 100) local.setFullYear(year);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return NaN;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  if (year >= 100) return utc;
  const instant = new Date(utc);
  instant.setUTCFullYear(year, month - 1, day);
  return instant.getTime();
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the local calendar date. */
export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local "yyyy-MM-ddTHH:mm:ss.SSS", no offset. */
export function formatIsoLocalDateTime(date: Date): string {
  return (
    `${formatIsoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
