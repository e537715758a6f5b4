/*
 * Turns a date-time into text in two stages: a skeleton is looked up in a locale's table to get a
 * pattern, then the pattern is cut into literal texts and fields, and each field is written from
 * the date's numbers and the locale's symbols. A Date and a plain set of fields are first brought
 * into one internal record, so the field code treats them alike. The tokens of a pattern are
 * cached by its text, whatever the locale. Asking by locale name needs that locale to be
 * registered first, or a RangeError is thrown; formatDatePattern takes the symbols directly.
 */
import { dateLocaleData } from './registry';
import type { DateFields, DateSymbols, DateTimeInput } from './types';

// A CLDR date pattern formatter with ASCII digits. It reads the date-time's fields as they are:
// callers convert to the wanted time zone first.

interface Fields {
  /**
   * Counted with a year 0, which stands for 1 BC; -1 is 2 BC.
   */
  year: number;
  /**
   * 1 to 12, unlike Date's 0 to 11; the name lists are indexed with month - 1.
   */
  month: number;
  day: number;
  weekday: number; // 0 = Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /**
   * Minutes ahead of UTC, positive to the east.
   */
  offsetMinutes: number;
}

function fieldsOf(input: DateTimeInput): Fields {
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) throw new RangeError('Invalid date');
    // Reads the device's local time. getTimezoneOffset counts the other way round, so it is
    // negated: UTC+3 reports -180 and is stored as 180.
    return {
      year: input.getFullYear(),
      month: input.getMonth() + 1,
      day: input.getDate(),
      weekday: input.getDay(),
      hour: input.getHours(),
      minute: input.getMinutes(),
      second: input.getSeconds(),
      millisecond: input.getMilliseconds(),
      offsetMinutes: -input.getTimezoneOffset(),
    };
  }
  const f: DateFields = input;
  const utc = new Date(0);
  // The weekday is worked out in UTC so that the device's zone cannot shift the day.
  // setUTCFullYear takes years 0 to 99 literally, where Date.UTC would move them into the 1900s.
  utc.setUTCFullYear(f.year, f.month - 1, f.day);
  return {
    year: f.year,
    month: f.month,
    day: f.day,
    weekday: utc.getUTCDay(),
    hour: f.hour ?? 0,
    minute: f.minute ?? 0,
    second: f.second ?? 0,
    millisecond: f.millisecond ?? 0,
    offsetMinutes: f.offsetMinutes ?? 0,
  };
}

type Token = string | { letter: string; count: number };

/**
 * Callers get the cached array itself, so it must not be changed.
 */
const tokenCache = new Map<string, readonly Token[]>();

/** Splits a pattern into literal texts and field letters ('quoted' text is literal, '' is a quote). */
export function tokenizePattern(pattern: string): readonly Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let literal = '';
  // No step in the loop header: each branch moves `i` past what it consumed. For example "d 'de'
  // MMMM" gives d×1, ' de ' and M×4.
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // Inside quotes a doubled quote is one quote character and a single one ends the text. An
      // unclosed quote runs to the end of the pattern.
      let j = i + 1;
      for (; j < pattern.length; j++) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            literal += "'";
            j++;
          } else break;
        } else literal += pattern[j];
      }
      i = j + 1;
    } else if ((ch >= 'A' && ch <= 'Z') || (ch >= 'a' && ch <= 'z')) {
      let j = i;
      while (pattern[j] === ch) j++;
      // Pending literal text goes out before the field to keep the order; quoted and unquoted text
      // next to each other merge into one token.
      if (literal) tokens.push(literal);
      literal = '';
      tokens.push({ letter: ch, count: j - i });
      i = j;
    } else {
      literal += ch;
      i++;
    }
  }
  if (literal) tokens.push(literal);
  tokenCache.set(pattern, tokens);
  return tokens;
}

/**
 * The sign is not counted in the width: -5 at width 2 gives '-05'. Longer numbers are never cut.
 */
const pad = (n: number, width: number): string => {
  const digits = String(Math.abs(Math.trunc(n)));
  return (n < 0 ? '-' : '') + (digits.length >= width ? digits : '0'.repeat(width - digits.length) + digits);
};

/**
 * 330 minutes gives 'GMT+5:30' short and 'GMT+05:30' long; 180 gives 'GMT+3' short, as whole hours
 * drop the minutes.
 */
function gmtOffset(minutes: number, long: boolean): string {
  if (minutes === 0) return 'GMT';
  const sign = minutes < 0 ? '-' : '+';
  const h = Math.floor(Math.abs(minutes) / 60);
  const m = Math.abs(minutes) % 60;
  if (long) return `GMT${sign}${pad(h, 2)}:${pad(m, 2)}`;
  return `GMT${sign}${h}${m ? `:${pad(m, 2)}` : ''}`;
}

function formatField(letter: string, count: number, f: Fields, s: DateSymbols): string {
  // An index missing from a list gives empty text rather than 'undefined'.
  const name = (list: readonly string[], index: number) => list[index] ?? '';
  switch (letter) {
    case 'G': {
      const era = f.year > 0 ? 1 : 0;
      if (count === 4) return name(s.eraNames, era);
      if (count === 5) return name(s.narrowEras ?? s.eras, era);
      return name(s.eras, era);
    }
    case 'y': {
      // Years before the common era are written as positive numbers, with the era left to G: 0
      // becomes 1 and -1 becomes 2.
      const year = f.year > 0 ? f.year : 1 - f.year;
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const alone = letter === 'L';
      if (count <= 2) return pad(f.month, count);
      const i = f.month - 1;
      if (count === 3) return name(alone ? s.standaloneShortMonths : s.shortMonths, i);
      if (count === 4) return name(alone ? s.standaloneMonths : s.months, i);
      return name(alone ? s.standaloneNarrowMonths : s.narrowMonths, i);
    }
    case 'd':
      return pad(f.day, count);
    case 'E':
    case 'e':
    case 'c': {
      // firstDayOfWeek counts from Monday = 0 while weekday counts from Sunday = 0; adding 6
      // bridges the two and keeps the sum from going negative. With 5 (Saturday first), Saturday
      // gives (6 + 6 - 5) % 7 + 1 = 1 and Sunday gives 2.
      if (letter !== 'E' && count <= 2) return pad(((f.weekday + 6 - s.firstDayOfWeek) % 7) + 1, count);
      const alone = letter === 'c';
      if (count === 4) return name(alone ? s.standaloneWeekdays : s.weekdays, f.weekday);
      if (count === 5) return name(alone ? s.standaloneNarrowWeekdays : s.narrowWeekdays, f.weekday);
      return name(alone ? s.standaloneShortWeekdays : s.shortWeekdays, f.weekday);
    }
    case 'Q':
    case 'q': {
      const q = Math.floor((f.month - 1) / 3);
      if (count <= 2) return pad(q + 1, count);
      return name(count === 3 ? s.shortQuarters : s.quarters, q);
    }
    case 'a':
      return name(s.ampms, f.hour < 12 ? 0 : 1);
    case 'h':
      // Midnight and noon both show 12; 15 shows 3.
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'H':
      return pad(f.hour, count);
    case 'K':
      return pad(f.hour % 12, count);
    case 'k':
      return pad(f.hour === 0 ? 24 : f.hour, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'S':
      // Digits of a fraction, cut and not rounded: 45 ms is '04' for SS and '0450' for SSSS.
      return pad(f.millisecond, 3).slice(0, count).padEnd(count, '0');
    case 'Z': {
      // For 330 minutes, one to three letters give '+0530', four 'GMT+05:30' and five '+05:30'. A
      // zero offset is 'Z' only with five.
      if (count === 4) return gmtOffset(f.offsetMinutes, true);
      const sign = f.offsetMinutes < 0 ? '-' : '+';
      const h = pad(Math.floor(Math.abs(f.offsetMinutes) / 60), 2);
      const m = pad(Math.abs(f.offsetMinutes) % 60, 2);
      if (count === 5) return f.offsetMinutes === 0 ? 'Z' : `${sign}${h}:${m}`;
      return `${sign}${h}${m}`;
    }
    case 'z':
    case 'v':
    case 'O':
      // The record carries no zone name, so these letters all show the offset from GMT.
      return gmtOffset(f.offsetMinutes, count === 4);
    default:
      // Any other unquoted letter fails, so words inside a pattern have to be quoted.
      throw new RangeError(`Unsupported date pattern field "${letter}"`);
  }
}

/** Formats a date-time by a CLDR pattern with the given symbols. */
export function formatDatePattern(input: DateTimeInput, pattern: string, symbols: DateSymbols): string {
  const f = fieldsOf(input);
  let out = '';
  for (const token of tokenizePattern(pattern)) {
    out += typeof token === 'string' ? token : formatField(token.letter, token.count, f, symbols);
  }
  return out;
}

/** The pattern of a skeleton in a registered locale; a skeleton the table lacks is used as a pattern. */
export function datePatternFor(skeleton: string, localeName: string): string {
  const data = dateLocaleData(localeName);
  if (!data) throw new RangeError(`No date data is registered for the locale "${localeName}"`);
  return data.patterns[skeleton] ?? skeleton;
}

/** Formats a date-time by an ICU skeleton in a registered locale. */
export function formatDateBySkeleton(input: DateTimeInput, skeleton: string, localeName: string): string {
  const data = dateLocaleData(localeName);
  if (!data) throw new RangeError(`No date data is registered for the locale "${localeName}"`);
  // Pattern and symbols come from the same locale's data. A skeleton without an entry is read
  // letter by letter: 'HHmm' at 15:04 would give '1504'.
  return formatDatePattern(input, data.patterns[skeleton] ?? skeleton, data.symbols);
}
