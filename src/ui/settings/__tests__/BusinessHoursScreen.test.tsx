/*
 * Drives the weekly hours screen through its controls against a session that answers from memory,
 * then checks the requests it recorded and what the screen shows. A test opens the screen with the
 * routes it needs, acts through helpers that let pending work settle, and reads back the PUT for
 * the hours and the PATCH for the booking rule. The order of those two writes, and when the PATCH
 * is left out, is the main contract kept here. Failures and outside notifications are covered too,
 * since neither may lose the user's edits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type RecordedRequest,
  type Routes,
  deferred,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopJson,
} from '@/testing';

import { BusinessHoursScreen } from '../BusinessHoursScreen';

// Jest hoists this call above the imports, so the screen already gets the mock router when it is
// loaded. The factory requires its module itself because imported names are not ready at that
// point.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => {
  jest.clearAllMocks();
  // With a page to go back to, leaving the screen shows up as a call of mockRouter.back, which the
  // tests count.
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * These paths serve both to stub the routes and to find the recorded requests, so the two stay in
 * step.
 */
const HOURS = 'api/v1/shop/s1/availability';
const SHOP = 'api/v1/shop/s1';

/**
 * Builds a day in the form the service uses, where a time left out is null: day(0, false) is a
 * closed day with neither time.
 */
const day = (d: number, open: boolean, from: string | null = null, to: string | null = null) => ({
  day_of_week: d,
  is_open: open,
  open_time: from,
  close_time: to,
});

/**
 * Day 0 has no times and day 6 has just an opening time, which gives the default-time test an
 * empty and a half-filled case. The position equals day_of_week, so the tests can read days[n] for
 * day n.
 */
const WEEK = [
  day(0, false),
  day(1, true, '08:30', '17:00'),
  day(2, true, '08:30', '17:00'),
  day(3, true, '08:30', '17:00'),
  day(4, true, '08:30', '17:00'),
  day(5, true, '08:30', '17:00'),
  day(6, false, '10:00', null),
];

/**
 * Renders the screen with working routes, any of which extra can replace because it is spread
 * last. A shop of null makes the record's GET answer 500, whereas an empty object loads a record
 * with no booking rule passed in.
 */
async function open({
  hours = WEEK as unknown[],
  shop = { no_same_day_booking: false } as unknown,
  extra = {} as Routes,
  locale = 'en',
} = {}) {
  const session = await memorySession({
    routes: {
      [`GET ${HOURS}`]: { status: 200, data: hours },
      [`GET ${SHOP}`]:
        shop === null
          ? { status: 500, data: {} }
          : { status: 200, data: shopJson('s1', 'Cuts', shop as Record<string, unknown>) },
      [`PUT ${HOURS}`]: { status: 200, data: {} },
      [`PATCH ${SHOP}`]: { status: 200, data: shopJson('s1', 'Cuts') },
      ...extra,
    },
  });
  const view = await renderScreen(<BusinessHoursScreen />, { session, locale, snackbar: true });
  return { ...view, session };
}

/**
 * The press starts promises that outlive the event, so settle runs inside act to let them and
 * their state updates finish before the next check.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};
/**
 * The event carries the wanted position itself, so the helper does not depend on where the switch
 * stood before.
 */
const toggle = async (id: string, value: boolean) => {
  fireEvent(screen.getByTestId(id), 'valueChange', value);
  await act(settle);
};
/**
 * This is a cast for the compiler; the shape is checked by the assertions that follow.
 */
const body = (r: RecordedRequest) => r.body as { days: unknown[] };

describe('weekly hours', () => {
  it('shows each day the service sent, in its order, with the weekday names of the language', async () => {
    // Two days are sent, so the absence of day 1 shows that the screen does not fill in the week
    // by itself. The Spanish names also fix the numbering: 0 is Sunday and 3 is Wednesday.
    await open({ hours: [day(3, true, '09:00', '12:00'), day(0, false)], locale: 'es' });
    expect(screen.getByTestId('hours-day-3')).toHaveTextContent(/miércoles/);
    expect(screen.getByTestId('hours-day-0')).toHaveTextContent(/domingo/);
    expect(screen.queryByTestId('hours-day-1')).toBeNull();
    // A closed day shows no times.
    expect(screen.queryByTestId('hours-day-0-open')).toBeNull();
  });

  it('opens a day with the default times shown but sends the times it had', async () => {
    const { session } = await open();
    // Day 0 holds null for both times, so 9:00 AM and 6:00 PM are shown without being stored. The
    // switch changes is_open alone, and the request still carries null twice.
    await toggle('hours-day-0-switch', true);
    expect(screen.getByTestId('hours-day-0-open-time')).toHaveTextContent('9:00 AM');
    expect(screen.getByTestId('hours-day-0-close-time')).toHaveTextContent('6:00 PM');
    // Day 6 mixes the two cases: its stored 10:00 is shown, and its closing time stays null in the
    // request.
    await toggle('hours-day-6-switch', true);
    expect(screen.getByTestId('hours-day-6-open-time')).toHaveTextContent('10:00 AM');
    await press('business-hours-save');
    const [put] = session.requestsTo('PUT', HOURS);
    expect(body(put).days[0]).toEqual(day(0, true, null, null));
    expect(body(put).days[6]).toEqual(day(6, true, '10:00', null));
    // The PUT carries the whole week, not just the two days that were changed.
    expect(body(put).days).toHaveLength(7);
    // The rule did not change: no PATCH.
    expect(session.requestsTo('PATCH', SHOP)).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends a picked time with two-digit hours, from a 24-hour picker', async () => {
    const { session } = await open();
    // The stored 08:30 makes hour 8 the one selected at the start.
    await press('hours-day-1-open');
    // The picker starts at the time shown.
    expect(screen.getByTestId('time-picker-hour-8')).toBeSelected();
    // 24-hour labels whatever the language's clock.
    expect(screen.getByTestId('time-picker-hour-13')).toHaveTextContent('13');
    // Hour 7 and minute 5 read as 7:05 AM on the screen but go out as 07:05, with both parts
    // padded to two digits.
    await press('time-picker-hour-7');
    await press('time-picker-minute-5');
    await press('time-picker-confirm');
    expect(screen.getByTestId('hours-day-1-open-time')).toHaveTextContent('7:05 AM');
    // Opening the second picker and cancelling it must leave the closing time at 17:00.
    await press('hours-day-1-close');
    await press('time-picker-cancel');
    await press('business-hours-save');
    expect(body(session.requestsTo('PUT', HOURS)[0]).days[1]).toEqual(day(1, true, '07:05', '17:00'));
  });

  it('accepts a closing time before the opening time', async () => {
    const { session } = await open();
    // A close of 06:00 against an opening of 08:30 goes out as picked, neither refused nor
    // swapped.
    await press('hours-day-2-close');
    await press('time-picker-hour-6');
    await press('time-picker-minute-0');
    await press('time-picker-confirm');
    await press('business-hours-save');
    expect(body(session.requestsTo('PUT', HOURS)[0]).days[2]).toEqual(day(2, true, '08:30', '06:00'));
  });

  // The last two columns are the new switch position and the value expected in the PATCH. In the
  // third row the record has no rule, which counts as off, so switching it on is a change and
  // sends true.
  it.each([
    ['switched on', { no_same_day_booking: false }, true, true],
    ['switched off', { no_same_day_booking: true }, false, false],
    ['absent in the record, switched on', {}, true, true],
  ])('changing the booking rule (%s) sends the PATCH, then the PUT', async (_name, shop, to, sent) => {
    const { session } = await open({ shop });
    await toggle('business-hours-no-same-day', to);
    await press('business-hours-save');
    // Comparing the full list of writes fixes their order as well as their number; the rule has to
    // go first for its failure to hold back the hours.
    expect(session.sent().filter((s) => !s.startsWith('GET'))).toEqual([`PATCH ${SHOP}`, `PUT ${HOURS}`]);
    expect(session.requestsTo('PATCH', SHOP)[0].body).toEqual({ no_same_day_booking: sent });
    // The record is loaded again after the change.
    expect(session.requestsTo('GET', SHOP).length).toBeGreaterThanOrEqual(2);
  });

  it('a rule switched and switched back sends only the PUT', async () => {
    // The value goes from true to false and back to true, so at Save it equals the loaded one and
    // there is nothing to patch.
    const { session } = await open({ shop: { no_same_day_booking: true } });
    await toggle('business-hours-no-same-day', false);
    await toggle('business-hours-no-same-day', true);
    await press('business-hours-save');
    expect(session.requestsTo('PATCH', SHOP)).toHaveLength(0);
    expect(session.requestsTo('PUT', HOURS)).toHaveLength(1);
  });

  it('without a business record the switch stays off and disabled, and Save sends the hours only', async () => {
    // The record fails to load while the hours succeed, and the page stays usable. A disabled
    // switch cannot produce a change, which is why the PUT goes out alone.
    const { session } = await open({ shop: null });
    const rule = screen.getByTestId('business-hours-no-same-day');
    expect(rule).toHaveProp('value', false);
    expect(rule).toBeDisabled();
    await press('business-hours-save');
    expect(session.sent().filter((s) => !s.startsWith('GET'))).toEqual([`PUT ${HOURS}`]);
  });

  it('a failed PATCH sends no hours and shows the failure', async () => {
    const { session } = await open({
      extra: { [`PATCH ${SHOP}`]: { status: 500, data: { error: 'Rule not saved' } } },
    });
    await toggle('business-hours-no-same-day', true);
    await press('business-hours-save');
    // The PATCH runs before the PUT, so its failure ends the save with the hours untouched and the
    // page still open.
    expect(session.requestsTo('PUT', HOURS)).toHaveLength(0);
    expect(screen.getByText('Error: Rule not saved')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a failed PUT keeps the edits for another try', async () => {
    // The route reads this flag at each request, so one stub can fail the first save and accept
    // the second.
    let fail = true;
    const { session } = await open({
      extra: {
        [`PUT ${HOURS}`]: () => (fail ? { fail: 'connection' } : { status: 200, data: {} }),
      },
    });
    await toggle('hours-day-0-switch', true);
    await press('business-hours-save');
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('hours-day-0-switch')).toHaveProp('value', true);
    fail = false;
    await press('business-hours-save');
    // Index 1 is the second attempt, which must still hold the day that was opened before the
    // first one failed.
    expect(body(session.requestsTo('PUT', HOURS)[1]).days[0]).toEqual(day(0, true, null, null));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a second Save while one runs sends nothing', async () => {
    // The test resolves this promise by hand, which keeps the PUT running for as long as the
    // checks need.
    const held = deferred<{ status: number; data: unknown }>();
    const { session } = await open({ extra: { [`PUT ${HOURS}`]: () => held.promise } });
    // The events are fired directly because press would let pending work settle between the two.
    fireEvent.press(screen.getByTestId('business-hours-save'));
    fireEvent.press(screen.getByTestId('business-hours-save'));
    await act(settle);
    expect(screen.getByTestId('business-hours-save')).toBeDisabled();
    held.resolve({ status: 200, data: {} });
    await act(settle);
    expect(session.requestsTo('PUT', HOURS)).toHaveLength(1);
  });

  it('keeps the edits through a notification of the session store', async () => {
    const { session } = await open();
    await toggle('hours-day-0-switch', true);
    // Storing another token makes the session store notify its listeners. A single GET afterwards
    // is the first load, so the hours were not fetched again and could not replace the edit.
    await act(async () => {
      await session.auth.setAccessToken('tok-2');
    });
    await act(settle);
    expect(session.requestsTo('GET', HOURS)).toHaveLength(1);
    expect(screen.getByTestId('hours-day-0-switch')).toHaveProp('value', true);
  });

  it('shows the failed load without a Save action', async () => {
    // With no hours loaded there is nothing to send, so the action must be absent and not merely
    // disabled.
    await open({ extra: { [`GET ${HOURS}`]: { status: 500, data: { error: 'Hours unavailable' } } } });
    expect(screen.getByTestId('business-hours-error')).toHaveTextContent('Error: Hours unavailable');
    expect(screen.queryByTestId('business-hours-save')).toBeNull();
  });

  it('names the missing business when none is selected', async () => {
    // Set up by hand because open has no option for a session without a selected business.
    const session = await memorySession({ shopId: null });
    await renderScreen(<BusinessHoursScreen />, { session });
    expect(screen.getByTestId('business-hours-error')).toHaveTextContent(/^Error: /);
  });
});
