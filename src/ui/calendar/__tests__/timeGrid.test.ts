// Runs under TZ=America/New_York (npm run unit): the clock goes forward on 10 March 2024.
import { Appointment } from '@/shared/scheduling/appointment';
import { BusinessHours } from '@/shared/scheduling/businessHours';
import { calendarPeriodStart } from '@/shared/scheduling/calendarView';

import {
  BASE_PAGE,
  blockEndMs,
  blockTone,
  closedSpans,
  compactName,
  firstGrapheme,
  initialOffset,
  minuteOfDay,
  pageDays,
  selectedDayForPage,
  slotStart,
} from '../timeGrid';

/**
 * The defaults describe an open day. A day off passes null times and false, while the 'closed' row
 * further down passes real times with false, to show that isOpen decides and not the missing
 * times.
 */
const hours = (dayOfWeek: number, open: string | null, close: string | null, isOpen = true) =>
  new BusinessHours({ dayOfWeek, isOpen, openTime: open, closeTime: close });
/** Open 09:00–17:00 Monday to Friday, closed at the weekend. */
const weekdays = [0, 1, 2, 3, 4, 5, 6].map((d) =>
  d === 0 || d === 6 ? hours(d, null, null, false) : hours(d, '09:00', '17:00'),
);
/**
 * Months are shifted to 1–12 so that expected values read like dates. The local getters make a day
 * that has slipped off local midnight show up in the last two numbers.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('where a grid first opens', () => {
  // Wednesday 6 March 2024; the page is that week.
  const week = pageDays(calendarPeriodStart('week', new Date(2024, 2, 6)), BASE_PAGE, 7);
  // 10 to 16 March, so the 6 March used as now in the cases is not on this page.
  const nextWeek = pageDays(calendarPeriodStart('week', new Date(2024, 2, 6)), BASE_PAGE + 1, 7);

  // Offsets are 56 to the hour. 12:10 gives 11 × 56 = 616: the hour before is counted from the
  // whole hour and the ten minutes drop out. 09:00 less half an hour is 8.5 × 56 = 476, and the
  // 08:00 default is 7.5 × 56 = 420. At 00:20 the result would be negative, so it stops at 0. The
  // Saturday page holds one closed day yet expects 476, so the earliest opening comes from the
  // weekly list and not from the days shown.
  it.each<[string, readonly Date[], BusinessHours[], Date, number]>([
    ['open now, today on the page: an hour before now', week, weekdays, new Date(2024, 2, 6, 12, 10), 616],
    [
      'before opening: half an hour before the earliest opening',
      week,
      weekdays,
      new Date(2024, 2, 6, 8, 30),
      476,
    ],
    ['no entry for today: an hour before now, not below 0', week, [], new Date(2024, 2, 6, 0, 20), 0],
    [
      'every day closed, today elsewhere: 08:00 less half an hour',
      nextWeek,
      weekdays.map((h) => hours(h.dayOfWeek, null, null, false)),
      new Date(2024, 2, 6, 12, 10),
      420,
    ],
    ['no hours (failed), today elsewhere: the same default', nextWeek, [], new Date(2024, 2, 6, 12, 10), 420],
    [
      'today closed (Saturday): the earliest opening',
      [new Date(2024, 2, 9)],
      weekdays,
      new Date(2024, 2, 9, 12, 0),
      476,
    ],
  ])('%s', (_name, days, weekly, now, offset) => {
    expect(initialOffset(days, weekly, now)).toBeCloseTo(offset, 6);
  });
});

describe('a tap on a free slot', () => {
  // The 15:47 must not reach the result: the date comes from this value, the time from y alone.
  const day = new Date(2024, 2, 6, 15, 47);
  // A half-hour slot is 28 high and y is rounded down to a slot: 27.9 is still 00:00, 28 is 00:30,
  // and 1343 / 28 = 47.96 gives slot 47, 23:30. Values beyond either end are held to the first or
  // last slot, so 5000 does not spill into the next day.
  it.each([
    [0, [2024, 3, 6, 0, 0]],
    [27.9, [2024, 3, 6, 0, 0]],
    [28, [2024, 3, 6, 0, 30]],
    [420, [2024, 3, 6, 7, 30]],
    [1343, [2024, 3, 6, 23, 30]],
    [5000, [2024, 3, 6, 23, 30]],
    [-3, [2024, 3, 6, 0, 0]],
  ])('at y %p books %p', (y, expected) => {
    expect(ymd(slotStart(day, y))).toEqual(expected);
  });

  it('books local wall time on the day the clock goes forward', () => {
    // Adding 14.5 elapsed hours to midnight would give 15:30 on this day, because 02:00 to 03:00
    // is skipped. The slot has to be set as an hour and a minute.
    expect(ymd(slotStart(new Date(2024, 2, 10), 14.5 * 56))).toEqual([2024, 3, 10, 14, 30]);
  });
});

describe('opening hours', () => {
  // The hour has no upper limit ('25:00' is 25 × 60 = 1500), may have one digit, and seconds are
  // ignored. Text that does not fit gives null and not 0, which would mean midnight.
  it.each<[string | null, number | null]>([
    ['09:00', 540],
    ['9:05', 545],
    ['25:00', 1500],
    ['17:30:00', 1050],
    ['9am', null],
    ['', null],
    [null, null],
  ])('the minute of %p is %p', (text, minute) => {
    expect(minuteOfDay(text)).toBe(minute);
  });

  // Unknown or unusable hours give no spans, while a closed day gives one span over all 1440
  // minutes; the two must not be confused. Opening at 00:00 and closing at 24:00 leaves no
  // zero-length spans behind.
  it.each<[string, BusinessHours | null, [number, number][]]>([
    ['no entry', null, []],
    [
      '09:00–17:00',
      hours(1, '09:00', '17:00'),
      [
        [0, 540],
        [1020, 1440],
      ],
    ],
    ['00:00–24:00', hours(1, '00:00', '24:00'), []],
    ['17:00–09:00', hours(1, '17:00', '09:00'), []],
    ['a time that does not parse', hours(1, '9am', '17:00'), []],
    ['closed', hours(1, '09:00', '17:00', false), [[0, 1440]]],
  ])('%s', (_name, entry, spans) => {
    expect(closedSpans(entry)).toEqual(spans);
  });
});

describe('paging the week', () => {
  // Wednesday 28 February 2024: the week runs across the month end, the next but one across the
  // clock change.
  const selected = new Date(2024, 1, 28, 16, 45);
  // Sunday 25 February. It stays fixed while paging: a page is found by its distance from
  // BASE_PAGE, not by moving this date.
  const base = calendarPeriodStart('week', selected);

  it('begins on the Sunday before and keeps the weekday from page to page', () => {
    expect(pageDays(base, BASE_PAGE, 7).map(ymd)[0]).toEqual([2024, 2, 25, 0, 0]);
    const next = pageDays(base, BASE_PAGE + 1, 7);
    expect(next.map((d) => d.getDate())).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // The match is by weekday, Wednesday to Wednesday, and the day is taken from the page, so the
    // 16:45 of the old selection is dropped.
    const day = selectedDayForPage('week', next, selected);
    expect(ymd(day)).toEqual([2024, 3, 6, 0, 0]);
  });

  it('keeps every day at local midnight across the clock change', () => {
    // This page starts on the 23-hour Sunday. Days built by adding multiples of 24 hours would
    // stand at 01:00 from the 11th on.
    const days = pageDays(base, BASE_PAGE + 2, 7);
    expect(days.map(ymd)).toEqual([10, 11, 12, 13, 14, 15, 16].map((d) => [2024, 3, d, 0, 0]));
    expect(ymd(selectedDayForPage('week', days, new Date(2024, 2, 6)))).toEqual([2024, 3, 13, 0, 0]);
  });

  it('goes back by whole weeks too, and the three-day view steps by three', () => {
    expect(ymd(pageDays(base, BASE_PAGE - 1, 7)[0])).toEqual([2024, 2, 18, 0, 0]);
    // The three-day period starts on the selected day itself: 28 and 29 February and 1 March, so
    // the next page begins on 2 March.
    const three = pageDays(calendarPeriodStart('threeDays', selected), BASE_PAGE + 1, 3);
    expect(three.map(ymd)).toEqual([
      [2024, 3, 2, 0, 0],
      [2024, 3, 3, 0, 0],
      [2024, 3, 4, 0, 0],
    ]);
    // With three days a weekday may be absent from the page, so the first day is selected. toBe
    // asks for the page's own Date object, not an equal copy.
    expect(selectedDayForPage('threeDays', three, selected)).toBe(three[0]);
  });
});

describe('block colours', () => {
  const now = Date.parse('2024-03-06T12:00:00-05:00');
  // Without overrides the appointment ended at 10:00, two hours before now. The spread comes last
  // so that a row can replace the status or the times.
  const appt = (fields: Record<string, unknown>) =>
    Appointment.fromJson({
      id: 'a',
      status: 'confirmed',
      start_time: '2024-03-06T09:00:00-05:00',
      end_time: '2024-03-06T10:00:00-05:00',
      ...fields,
    });
  // The rows fix the order of precedence: external first, then pending, then past, then normal.
  // The first row would be past by its times alone, and the Google row would be pending by its
  // status.
  it.each<[string, Record<string, unknown>, string]>([
    ['a pending appointment in the past keeps the warning colours', { status: 'Pending' }, 'pending'],
    ['unconfirmed counts as pending', { status: 'unconfirmed' }, 'pending'],
    ['an ended one is past', {}, 'past'],
    ['completed is past even ahead', { status: 'completed', end_time: '2024-03-06T18:00:00-05:00' }, 'past'],
    [
      'a later one is normal',
      { start_time: '2024-03-06T13:00:00-05:00', end_time: '2024-03-06T14:00:00-05:00' },
      'normal',
    ],
    ['a Google event beats every status', { status: 'pending', source: 'google_external' }, 'external'],
    ['so does the "Google Calendar" service', { service_name: 'Google Calendar' }, 'external'],
  ])('%s', (_name, fields, tone) => {
    const appointment = appt(fields);
    expect(blockTone(appointment, blockEndMs(appointment, now), now)).toBe(tone);
  });

  it('an end not after the start lasts 30 minutes', () => {
    const appointment = appt({ end_time: '2024-03-06T09:00:00-05:00' });
    expect(blockEndMs(appointment, now)).toBe(Date.parse('2024-03-06T09:30:00-05:00'));
  });
});

describe('names in narrow blocks', () => {
  /** Every character 8 wide. */
  const measure = (text: string) => [...text].length * 8;

  // 'Smith' is 40 wide, so it fits exactly at 40 and overflows at 36, where whole words are still
  // kept. At 30 the name gives way to the initials of the first two words, 16 wide; at 10 those do
  // not fit either and one is left.
  it.each<[string, number, string]>([
    ['at 40 wide, one word per line', 40, 'Mary\nAnn\nSmith'],
    ['at 36 wide still whole words', 36, 'Mary\nAnn\nSmith'],
    ['at 30 wide the initials fit', 30, 'MA'],
    ['at 10 wide only the first', 10, 'M'],
  ])('%s', (_name, width, shown) => {
    expect(compactName('  Mary   Ann Smith ', width, measure)).toBe(shown);
  });

  it('measures the initials themselves', () => {
    const widths: string[] = [];
    // The initials are measured once, as one string, and a width equal to the space counts as
    // fitting.
    compactName('Mary Ann Smith', 16, (text) => {
      widths.push(text);
      return 16;
    });
    expect(widths).toEqual(['MA']);
  });

  // A first character can be several code points: a letter with a combining mark, people joined
  // into a family, a hand with a skin tone, or the two halves of a flag. Taking text[0] would cut
  // these apart.
  it.each([
    ['Émile', 'É'],
    ['E\u0301mile', 'E\u0301'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['👍🏽 yes', '👍🏽'],
    ['🇺🇸🇬🇧', '🇺🇸'],
    ['مُحمد', 'مُ'],
    ['', ''],
  ])('the first character of %p is %p', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('builds initials from whole characters', () => {
    expect(compactName('👩‍👩‍👧 E\u0301mile', 30, () => 0)).toBe('👩‍👩‍👧E\u0301');
  });
});
