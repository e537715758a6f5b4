/*
 * Covers time-off blocks at two levels: the body builder and parsers are called directly, and the
 * rendered screen is driven through test IDs. Screen tests start with `open`, which builds a
 * session with canned replies, renders and lets the first load finish. `press` then works the
 * controls, and the requests recorded on that session show what was sent. The clock has to be held
 * before the screen renders, because the picker days pressed here are expected to fall in December
 * 2026.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AvailabilityBlock } from '@/shared/businesses/availabilityBlock';
import { memorySession, renderScreen, settle } from '@/testing';
import { DaysOffScreen } from '@/ui/settings';

import { _hhmmToDateTime, blockBody } from '../state';

// jest lifts this call above the imports, so the factory has to fetch its replacement with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Month 11 is December, since Date counts months from zero. At 22:30 a day taken through UTC would
// already be the 22nd in a zone such as UTC-5, so the expected 2026-12-21 also proves that the
// local day is used.
beforeEach(() => {
  jest.clearAllMocks();
  // Only the clock is held (today is 21 December, late in the evening); timers run as usual.
  jest.useFakeTimers({
    now: new Date(2026, 11, 21, 22, 30),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'nextTick',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
// Without this the held clock would stay in force after the test that set it.
afterEach(() => jest.useRealTimers());

const BLOCKS = 'api/v1/shops/s1/blocks';
/**
 * Three shapes the list must tell apart: no times (a full day), both times (a span), and a start
 * with no end.
 */
const seeded = [
  { id: 'b1', block_date: '2026-12-24', block_type: 'closure' },
  { id: 'b2', block_date: '2026-12-28', start_time: '09:00', end_time: '12:00', reason: '' },
  { id: 'b3', block_date: '2026-12-29', start_time: '13:30', reason: 'Dentist' },
];

/**
 * Passed routes are spread after the seeded list, so a test can add a reply or replace the list
 * itself. For the shop, just null is acted on; leaving it out keeps the default of
 * `memorySession`, which these tests rely on being s1.
 */
async function open(routes: Record<string, unknown> = {}, options: { shopId?: string | null } = {}) {
  const session = await memorySession({
    routes: { [`GET ${BLOCKS}`]: { status: 200, data: seeded }, ...routes } as never,
    ...(options.shopId === null ? { shopId: null } : {}),
  });
  await renderScreen(<DaysOffScreen />, { session, snackbar: true });
  await settle();
  return session;
}

/**
 * Settling after the press lets the requests and state updates it set off finish, so the next line
 * can look at the result straight away.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The list is loaded from the same path that new blocks are posted to, so the method has to be
 * filtered.
 */
const posted = (session: Awaited<ReturnType<typeof open>>) =>
  session
    .requestsTo(BLOCKS)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

describe('a new block', () => {
  // Local midnight is the other risky hour for dates: in UTC+2 this moment is still 22:00 on the
  // 20th in UTC.
  const day = new Date(2026, 11, 21);
  it.each([
    [
      'a full day: date and type only',
      { fullDay: true, note: '' },
      { block_date: '2026-12-21', block_type: 'closure' },
    ],
    [
      'a full day with a note, trimmed',
      { fullDay: true, note: '  Staff training  ' },
      { block_date: '2026-12-21', block_type: 'closure', reason: 'Staff training' },
    ],
    [
      'a span of time, a blank note left out',
      { fullDay: false, note: '   ', start: { hour: 9, minute: 0 }, end: { hour: 9, minute: 1 } },
      { block_date: '2026-12-21', start_time: '09:00', end_time: '09:01', block_type: 'closure' },
    ],
  ])('%s', (_name, fields, body) => {
    // The row's fields come last and override the defaults. Full-day rows therefore still carry
    // 9:00 to 10:00, and their expected bodies show that the builder drops times when `fullDay` is
    // set. The third row is a span of a single minute, 09:00 to 09:01.
    const sent = blockBody({
      date: day,
      start: { hour: 9, minute: 0 },
      end: { hour: 10, minute: 0 },
      ...fields,
    });
    // Comparing the JSON text checks key order as well, which toEqual would ignore. A key whose
    // value is undefined vanishes from both sides, just as it would in a JSON request.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('reads its date as the local day and its times without throwing', () => {
    // A bare `new Date('2026-01-01')` means midnight UTC and reads as 31 December 2025 west of
    // Greenwich, so the local parts are checked one by one.
    const block = AvailabilityBlock.fromJson({ id: 'x', block_date: '2026-01-01' });
    expect([block.date.getFullYear(), block.date.getMonth(), block.date.getDate()]).toEqual([2026, 0, 1]);
    expect(block.isFullDay).toBe(true);
    // A malformed date throws, while a malformed time below gives null: 24:00 is one past the last
    // valid hour.
    expect(() => AvailabilityBlock.fromJson({ id: 'x', block_date: '01/01/2026' })).toThrow();
    expect([_hhmmToDateTime('09:05'), _hhmmToDateTime('24:00'), _hhmmToDateTime(null)]).toEqual([
      { hour: 9, minute: 5 },
      null,
      null,
    ]);
  });
});

describe('DaysOffScreen', () => {
  it('lists the blocks: the day, full day or span, a start without an end alone, a note icon only with a note', async () => {
    await open();
    // `\s` is used before AM and PM because date formatting may put a narrow no-break space there
    // instead of a plain one.
    expect(screen.getByTestId('days-off-block-b1')).toHaveTextContent(/Thu, Dec 24, 2026.*Full day off/);
    expect(screen.getByTestId('days-off-block-b2')).toHaveTextContent(/9:00\sAM.*–.*12:00\sPM/);
    expect(screen.getByTestId('days-off-block-b3')).toHaveTextContent(/1:30\sPM/);
    expect(screen.queryByTestId('days-off-block-b1-reason')).toBeNull();
    expect(screen.getByTestId('days-off-block-b2-reason')).toBeTruthy();
    expect(screen.getByTestId('days-off-block-b3-reason')).toHaveProp('accessibilityLabel', 'Dentist');
  });

  it('adds a full day picked as today, then reloads; asks for a date first', async () => {
    const session = await open({ [`POST ${BLOCKS}`]: { status: 201, data: { id: 'b9' } } });
    await press('days-off-add');
    // Saving before a date is picked must leave the sheet open, since the steps below carry on in
    // it.
    await press('days-off-sheet-save');
    expect(screen.getByText('Please pick a date')).toBeTruthy();
    await press('days-off-sheet-date');
    await press('date-picker-day-21');
    await press('date-picker-confirm');
    await press('days-off-sheet-save');
    expect(posted(session)).toEqual([{ block_date: '2026-12-21', block_type: 'closure' }]);
    // One GET comes from opening the screen, the second from the reload after the successful POST.
    expect(session.requestsTo(BLOCKS).filter((r) => r.method === 'GET')).toHaveLength(2);
    // The sheet may take longer to go away than `press` waits, hence the polling.
    await waitFor(() => expect(screen.queryByTestId('days-off-sheet-save')).toBeNull());
  });

  it('refuses a span that does not end after it starts, keeping the sheet', async () => {
    const session = await open();
    await press('days-off-add');
    await press('days-off-sheet-date');
    await press('date-picker-day-22');
    await press('date-picker-confirm');
    // Turning full day off brings in the time fields. The start is left at its default and the end
    // set to 9:00, so the refusal relies on that default being 9:00 or later.
    await press('days-off-sheet-full-day');
    await press('days-off-sheet-end');
    await press('time-picker-hour-9');
    await press('time-picker-minute-0');
    await press('time-picker-confirm');
    await press('days-off-sheet-save');
    expect(screen.getByText('End time must be after start time')).toBeTruthy();
    expect(posted(session)).toEqual([]);
    expect(screen.getByTestId('days-off-sheet-save')).toBeTruthy();
  });

  it('removes a block only after a yes, and shows a failed removal without reloading', async () => {
    // The failing reply is set for b1 alone. b2 goes through the cancel path, so no DELETE for it
    // is expected.
    const session = await open({
      [`DELETE ${BLOCKS}/b1`]: { status: 404, data: { error: 'Block not found' } },
    });
    await press('days-off-block-b2-remove');
    expect(screen.getByText('Remove time block on Dec 28, 2026?')).toBeTruthy();
    await press('days-off-remove-cancel');
    await press('days-off-block-b1-remove');
    expect(screen.getByText('Remove full-day block on Dec 24, 2026?')).toBeTruthy();
    await press('days-off-remove-confirm');
    expect(session.requestsTo(`${BLOCKS}/b1`).map((r) => r.method)).toEqual(['DELETE']);
    expect(session.requestsTo(`${BLOCKS}/b2`)).toEqual([]);
    expect(screen.getByText('Error: Block not found')).toBeTruthy();
    // The single GET is the one from opening; a reload after the failure would make it two.
    expect(session.requestsTo(BLOCKS).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('is empty without a stored business, sending nothing', async () => {
    const session = await open({}, { shopId: null });
    expect(screen.getByTestId('days-off-empty')).toBeTruthy();
    // Not even the list is asked for, as its path needs a shop id.
    expect(session.sent()).toEqual([]);
  });
});
