import { formatIsoDate, formatIsoLocalDateTime, parseIso8601, parseIso8601Millis } from '../iso8601';

describe('ISO 8601', () => {
  it.each([
    // A bare date is the local calendar date, not UTC midnight (which is the previous day here).
    ['2025-03-09', new Date(2025, 2, 9)],
    ['2025-03-09T02:30:00', new Date(2025, 2, 9, 2, 30)],
    ['2025-11-02T05:30:00.123Z', new Date(Date.UTC(2025, 10, 2, 5, 30, 0, 123))],
    ['2025-11-02T01:30:00-05:00', new Date(Date.UTC(2025, 10, 2, 6, 30))],
    ['2025-11-02T01:30:00+0530', new Date(Date.UTC(2025, 10, 1, 20, 0))],
    ['2025-06-01 09:05', new Date(2025, 5, 1, 9, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected);
    expect(parseIso8601Millis(text)).toBe(expected.getTime());
  });

  it.each([
    '',
    'now',
    '2025-13-01',
    '2025-02-29',
    '2025-01-01T24:00',
    '2025-01-01T10:00+25:00',
    '20250101',
    '1900-02-29',
    '2025-04-31',
  ])('refuses %p', (text) => {
    expect(parseIso8601(text)).toBeNull();
    expect(parseIso8601Millis(text)).toBeNaN();
  });

  it('writes local dates and date-times with ASCII digits', () => {
    const d = new Date(2025, 0, 5, 9, 4, 7, 8);
    expect(formatIsoDate(d)).toBe('2025-01-05');
    expect(formatIsoLocalDateTime(d)).toBe('2025-01-05T09:04:07.008');
    expect(parseIso8601(formatIsoLocalDateTime(d))).toEqual(d);
  });
});
