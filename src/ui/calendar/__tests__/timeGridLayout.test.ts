// Runs under TZ=America/New_York (npm run unit): 10 March 2024 is 1380 minutes long, 3 November 1500.
import { Appointment } from '@/shared/scheduling/appointment';

import { layoutTimeGridDay } from '../timeGridLayout';

/**
 * The month argument counts from 0, so 2 is March.
 */
const DAY = new Date(2024, 2, 5, 15, 47); // an ordinary day; the time of day must not count
const SPRING_FORWARD = new Date(2024, 2, 10);
const FALL_BACK = new Date(2024, 10, 3);

type Times = { start?: string | null; end?: string | null; status?: string; camel?: boolean };

/**
 * Counts on through the whole run, so ids differ between appointments but depend on test order; no
 * expectation here reads them.
 */
let nextId = 0;
/** "09:00" or "09:00:59" is a local time on 5 March 2024; any other text is sent as it is. */
function appt({ start, end, status = 'confirmed', camel = false }: Times): Appointment {
  // A missing time passes through as null or undefined, so the fallbacks to now can be tested. The
  // completed text has no zone and is therefore read as local time.
  const text = (t: string | null | undefined) =>
    t == null ? t : /^\d\d:\d\d(:\d\d)?$/.test(t) ? `2024-03-05T${t}` : t;
  const [startKey, endKey] = camel ? ['startTime', 'endTime'] : ['start_time', 'end_time'];
  return Appointment.fromJson({
    id: `a${nextId++}`,
    status,
    [startKey]: text(start),
    [endKey]: text(end),
  });
}

const spans = (items: ReturnType<typeof layoutTimeGridDay>) => items.map((i) => [i.start, i.end]);

describe('layoutTimeGridDay: which appointments, and their minutes', () => {
  // Rows give the day and now only where they matter. Two minimums are at work: an end at or
  // before the start is replaced by start + 30 minutes (540 to 570), while a real but short
  // duration is raised to 20 (09:00–09:05 gives 540 to 560). Both are cut at the day end, so 23:50
  // gives 1430 to 1440 and not 1450. A missing or unreadable end becomes now, and goes through the
  // same rules: now at 10:15 gives 615, now at 08:00 lies before the start and gives 30 minutes.
  it.each<[string, Times[], [number, number][], Date?, Date?]>([
    ['nothing to lay out', [], []],
    [
      'cancelled in any case is left out; "canceled" is not cancelled',
      [
        { start: '09:00', end: '10:00', status: 'cancelled' },
        { start: '09:00', end: '10:00', status: 'CANCELLED' },
        { start: '11:00', end: '12:00', status: 'canceled' },
      ],
      [[660, 720]],
    ],
    ['an end equal to the start gives 30 minutes', [{ start: '09:00', end: '09:00' }], [[540, 570]]],
    ['an end before the start gives 30 minutes', [{ start: '09:00', end: '08:00' }], [[540, 570]]],
    ['a 5-minute appointment is 20 minutes tall', [{ start: '09:00', end: '09:05' }], [[540, 560]]],
    ['the 20-minute minimum stops at the day end', [{ start: '23:50', end: '23:55' }], [[1430, 1440]]],
    ['seconds are floored', [{ start: '09:00:59', end: '09:45:59' }], [[540, 585]]],
    [
      'across midnight, first day',
      [{ start: '2024-03-05T23:30:00', end: '2024-03-06T00:30:00' }],
      [[1410, 1440]],
    ],
    [
      'across midnight, second day',
      [{ start: '2024-03-05T23:30:00', end: '2024-03-06T00:30:00' }],
      [[0, 30]],
      new Date(2024, 2, 6),
    ],
    [
      'ending exactly at the day start or starting exactly at its end is not on the day',
      [
        { start: '2024-03-04T23:00:00', end: '2024-03-05T00:00:00' },
        { start: '2024-03-06T00:00:00', end: '2024-03-06T01:00:00' },
      ],
      [],
    ],
    [
      'an instant with an offset is placed in local time',
      [{ start: '2024-03-05T14:00:00Z', end: '2024-03-05T09:30:00-05:00' }],
      [[540, 570]],
    ],
    ['the camel-case keys are read too', [{ start: '09:00', end: '10:00', camel: true }], [[540, 600]]],
    ['no end: it ends now', [{ start: '09:00', end: null }], [[540, 615]], DAY, new Date(2024, 2, 5, 10, 15)],
    [
      'an unreadable end that is now, before the start, gives 30 minutes',
      [{ start: '09:00', end: 'soon' }],
      [[540, 570]],
      DAY,
      new Date(2024, 2, 5, 8, 0),
    ],
    [
      'no end, and now is after the day: it runs to the day end',
      [{ start: '22:00' }],
      [[1320, 1440]],
      DAY,
      new Date(2024, 2, 7, 12, 0),
    ],
    [
      'no start: it starts now',
      [{ start: null, end: '2024-03-05T12:00:00' }],
      [[600, 720]],
      DAY,
      new Date(2024, 2, 5, 10, 0),
    ],
  ])('%s', (_name, times, expected, day = DAY, now = new Date(2024, 2, 5, 12)) => {
    // A shorter row leaves day and now undefined, which brings in the defaults: 5 March, with noon
    // as now.
    expect(spans(layoutTimeGridDay(times.map(appt), day, now))).toEqual(expected);
  });

  it('counts elapsed minutes on the day the clock goes forward (1380 minutes)', () => {
    // The appointments are passed out of order on purpose; the result comes back sorted by start.
    // The one at 23:50 would reach 1390 with the 20-minute minimum and is cut to 1380.
    const items = layoutTimeGridDay(
      [
        appt({ start: '2024-03-10T10:00:00', end: '2024-03-10T11:00:00' }),
        appt({ start: '2024-03-09T22:00:00', end: '2024-03-11T02:00:00' }),
        appt({ start: '2024-03-10T23:50:00', end: '2024-03-10T23:55:00' }),
      ],
      SPRING_FORWARD,
    );
    // Nine hours have passed at 10:00; a whole-day block and the 20-minute minimum end at 1380.
    expect(spans(items)).toEqual([
      [0, 1380],
      [540, 600],
      [1370, 1380],
    ]);
  });

  it('counts elapsed minutes on the day the clock goes back (1500 minutes)', () => {
    // Explicit offsets are needed for the first two, since 01:30 occurs twice on this day: at
    // -04:00 it is minute 90, at -05:00 minute 150. Each lasts 15 minutes and is raised to 20,
    // hence the ends 110 and 170.
    const items = layoutTimeGridDay(
      [
        appt({ start: '2024-11-03T01:30:00-04:00', end: '2024-11-03T01:45:00-04:00' }),
        appt({ start: '2024-11-03T01:30:00-05:00', end: '2024-11-03T01:45:00-05:00' }),
        appt({ start: '2024-11-03T23:00:00', end: '2024-11-04T01:00:00' }),
        appt({ start: '2024-11-03T10:00:00', end: '2024-11-03T11:00:00' }),
      ],
      FALL_BACK,
    );
    // The two 01:30s are an hour apart; 10:00 is eleven hours in; 23:00 to midnight is 1440..1500.
    expect(spans(items)).toEqual([
      [90, 110],
      [150, 170],
      [660, 720],
      [1440, 1500],
    ]);
  });
});

describe('layoutTimeGridDay: columns of overlapping blocks', () => {
  // Times are all on DAY, and each result is start, end, column and column count, in the order the
  // layout returns them.
  const layout = (...times: [string, string][]) =>
    layoutTimeGridDay(
      times.map(([start, end]) => appt({ start, end })),
      DAY,
    ).map((i) => [i.start, i.end, i.column, i.columnCount]);

  it('blocks that only touch are clusters of their own', () => {
    // The end is exclusive: a block starting at 600 does not overlap one ending at 600. With an
    // inclusive end, back-to-back bookings would each be drawn at half width.
    expect(layout(['10:00', '11:00'], ['09:00', '10:00'])).toEqual([
      [540, 600, 0, 1],
      [600, 660, 0, 1],
    ]);
  });

  it('a freed column is reused, and the whole cluster shares one column count', () => {
    // 09:00–11:00 holds column 0 throughout. 09:30–10:00 takes column 1 and frees it at 600, just
    // when the next block starts, so no third column is opened. The block at 12:00 begins after
    // the cluster has ended and gets the full width.
    expect(layout(['10:00', '10:30'], ['09:30', '10:00'], ['09:00', '11:00'], ['12:00', '12:30'])).toEqual([
      [540, 660, 0, 2],
      [570, 600, 1, 2],
      [600, 630, 1, 2],
      [720, 750, 0, 1],
    ]);
  });

  it('of two blocks with one start the longer takes the first column', () => {
    // The shorter one is passed first, so the input order cannot explain the result: ties on the
    // start are broken by the later end.
    expect(layout(['09:00', '09:30'], ['09:00', '10:00'])).toEqual([
      [540, 600, 0, 2],
      [540, 570, 1, 2],
    ]);
  });

  it('a cluster grows while each block starts before every earlier one ended', () => {
    // The third starts after the first ended but before the second did: still one cluster.
    expect(layout(['09:00', '10:00'], ['09:30', '11:00'], ['10:30', '11:30'], ['10:45', '11:15'])).toEqual([
      [540, 600, 0, 3],
      [570, 660, 1, 3],
      [630, 690, 0, 3],
      [645, 675, 2, 3],
    ]);
  });

  it('keeps the appointment records it was given', () => {
    const a = appt({ start: '09:00', end: '10:00' });
    const [item] = layoutTimeGridDay([a], DAY);
    // The same object must come back, not a copy, so that a caller can compare it with its own
    // list.
    expect(item.appointment).toBe(a);
    // This fixes the exact set of fields and their order; a helper field left over from the layout
    // would fail here.
    expect(Object.keys(item)).toEqual(['appointment', 'start', 'end', 'column', 'columnCount']);
  });
});
