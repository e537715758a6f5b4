// The ISO 8601 reader takes the basic format of a date-time too, so a record carrying one reads.
import { SmsMessagePage } from '@/shared/communications/smsMessage';

import { parseIso8601 } from '../iso8601';

describe('ISO 8601 basic format', () => {
  // Taking off the offset gives the expected instant: 10:00 at -0500 and 20:30 at +05, an offset
  // without minutes, are 15:00 and 15:30 UTC. The last row has neither Z nor offset, so it is
  // local time.
  it.each([
    ['20250110T150000Z', new Date(Date.UTC(2025, 0, 10, 15, 0, 0))],
    ['20250110T150000.250Z', new Date(Date.UTC(2025, 0, 10, 15, 0, 0, 250))],
    ['20250110T1500Z', new Date(Date.UTC(2025, 0, 10, 15, 0))],
    ['20250110T100000-0500', new Date(Date.UTC(2025, 0, 10, 15, 0))],
    ['20250110T203000+05', new Date(Date.UTC(2025, 0, 10, 15, 30))],
    ['20250110T150000', new Date(2025, 0, 10, 15, 0, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected);
  });

  // Separators must stand in both halves or in neither, so a dashed date with a plain time fails,
  // and so does the reverse. Month 13 and hour 25 have the right shape but are refused for their
  // values.
  it.each(['20250110', '20251310T150000Z', '20250110T250000Z', '2025-01-10T150000Z', '20250110T15:00:00Z'])(
    'refuses %p (a bare date, an impossible value or a mixed format)',
    (text) => {
      expect(parseIso8601(text)).toBeNull();
    },
  );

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
