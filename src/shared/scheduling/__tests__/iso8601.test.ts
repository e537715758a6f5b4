/*
 * Checks the ISO 8601 reader and writers against dates built with the local Date constructor or
 * Date.UTC. Each table row goes through both parseIso8601 and parseIso8601Millis, which must
 * agree: where the first gives null, the second gives NaN. The remaining cases go from the writer
 * back to the reader and through a message record.
 */
import { SmsMessagePage } from '@/shared/communications/smsMessage';

import { formatIsoDate, formatIsoLocalDateTime, parseIso8601, parseIso8601Millis } from '../iso8601';

describe('ISO 8601', () => {
  // Text without an offset is compared with a local Date, text with Z or an offset with a UTC one:
  // 01:30 at +0530 is 20:00 UTC on the day before.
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
    // The basic format of a date-time.
    ['20250110T150000Z', new Date(Date.UTC(2025, 0, 10, 15, 0, 0))],
    ['20250110T150000.250Z', new Date(Date.UTC(2025, 0, 10, 15, 0, 0, 250))],
    ['20250110T1500Z', new Date(Date.UTC(2025, 0, 10, 15, 0))],
    ['20250110T100000-0500', new Date(Date.UTC(2025, 0, 10, 15, 0))],
    ['20250110T203000+05', new Date(Date.UTC(2025, 0, 10, 15, 30))],
    ['20250110T150000', new Date(2025, 0, 10, 15, 0, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected);
    expect(parseIso8601Millis(text)).toBe(expected.getTime());
  });

  // The Date constructor would roll 29 February 2025 or 31 April into the next month, so such days
  // must be refused, not shifted. 1900 is no leap year, unlike 2000 above: it divides by 100 but
  // not by 400.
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
    // In the basic format: a bare date, an impossible value or a mixed format.
    '20250110',
    '20251310T150000Z',
    '20250110T250000Z',
    '2025-01-10T150000Z',
    '20250110T15:00:00Z',
  ])('refuses %p', (text) => {
    expect(parseIso8601(text)).toBeNull();
    expect(parseIso8601Millis(text)).toBeNaN();
  });

  it('writes local dates and date-times with ASCII digits', () => {
    // The one-digit parts show the zero padding: 8 ms must come out as .008, since .8 would read
    // back as 800 ms.
    const d = new Date(2025, 0, 5, 9, 4, 7, 8);
    expect(formatIsoDate(d)).toBe('2025-01-05');
    expect(formatIsoLocalDateTime(d)).toBe('2025-01-05T09:04:07.008');
    expect(parseIso8601(formatIsoLocalDateTime(d))).toEqual(d);
  });

  it('an inbox page whose message has a basic-format time reads whole', () => {
    const page = SmsMessagePage.fromJson({
      messages: [
        {
          id: 'm1',
          from_number: '+15550001111',
          to_number: '+15550002222',
          body: 'Hi',
          received_at: '20250110T150000Z',
          read_at: null,
        },
      ],
      unreadCount: 1,
      nextCursor: null,
    });
    expect(page.messages[0].receivedAt).toEqual(new Date(Date.UTC(2025, 0, 10, 15)));
  });
});
