// Runs under TZ=America/New_York (npm run unit).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type CalendarView, initialCalendarViewProvider } from '@/shared/scheduling/calendarView';
import { calendarFocusedMonthProvider, selectedDateProvider } from '@/shared/scheduling/state';
import { override } from '@/shared/state/appStore';
import {
  type FakeReply,
  type RecordedRequest,
  appointmentJson,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
} from '@/testing';
import { CalendarScreen } from '@/ui/calendar';

import { BASE_PAGE, PAGE_COUNT } from '../timeGrid';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// The router mock is shared by the tests below, so its recorded calls must go before each one, or
// the checks for "not called" would see earlier pushes.
beforeEach(() => jest.clearAllMocks());

// Wednesday 6 March 2024, the week before the clock goes forward.
const SELECTED = new Date(2024, 2, 6, 10, 0);
const LIST = 'api/v1/appointments';
const HOURS = 'api/v1/shop/s1/availability';

/** A local time in March 2024 ("2024-04-06" style days for other months). */
const at = (day: number | string, time: string) => {
  // ISO dates sort correctly as text, so a plain string comparison picks the offset. Day 6 at
  // 15:00 becomes 2024-03-06T15:00:00-05:00, while 2024-04-06 gets -04:00.
  const date = typeof day === 'number' ? `2024-03-${String(day).padStart(2, '0')}` : day;
  // Eastern time: standard before 10 March, daylight saving after.
  return `${date}T${time}:00${date < '2024-03-10' ? '-05:00' : '-04:00'}`;
};
/**
 * The extra fields are spread last and therefore win over the times built here. Start and end
 * share one day, so a booking never crosses midnight.
 */
const booking = (
  id: string,
  day: number | string,
  start: string,
  end: string,
  fields: Record<string, unknown> = {},
) => appointmentJson({ id, start_time: at(day, start), end_time: at(day, end), ...fields });

/**
 * Three bookings fall on the selected 6 March and one on the 7th, which lets a test change the day
 * without a new load. "Rescheduled" stands for a status that has no text of its own.
 */
const MARCH = [
  // Sent out of time order: the day list keeps the service's order.
  booking('a-late', 6, '15:00', '16:00', { customer_name: 'Omar Diaz', service_name: 'Filling' }),
  booking('a-early', 6, '09:00', '09:30', {
    customer_name: 'Mary Smith',
    service_name: 'Cleaning',
    status: 'scheduled',
  }),
  booking('a-google', 6, '12:00', '13:00', { customer_name: 'Staff lunch', service_name: 'Google Calendar' }),
  booking('a-nameless', 7, '11:00', '11:30', { status: 'Rescheduled' }),
];
/**
 * The day is given as a string because at() turns a number into a day of March.
 */
const APRIL = [booking('a-april', '2024-04-06', '10:00', '11:00')];

/** The free-slot layer of a day column: hidden from assistive technology, which books elsewhere. */
const slots = (day: string) => screen.getByTestId(`calendar-slots-${day}`, { includeHiddenElements: true });

const query = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.query));

/**
 * Fields left out take the defaults in showCalendar. The list reply is a function, so it can
 * differ by query or change between requests, while the hours reply is one fixed value.
 */
type Options = {
  view?: CalendarView;
  workMode?: string;
  locale?: string;
  list?: (q: Record<string, string>) => FakeReply;
  hours?: FakeReply;
};

async function showCalendar({
  view = 'month',
  workMode = 'appointments',
  locale,
  list,
  hours,
}: Options = {}) {
  // The view is put in place by an override when the session is created, so the screen opens
  // directly in it and needs no press on the view switch.
  const session = await memorySession({
    context: { state: 'ready', shopId: 's1', shops: [shopEntry('s1', { work_mode: workMode })] },
    installPreferences: true,
    overrides: [override(initialCalendarViewProvider, view)],
    handler: (request) => {
      if (request.path === LIST) {
        const q = query(request);
        if (list) return list(q);
        // The month window of April starts on 2024-03-31, so a start of 30 or 31 March gets the
        // April booking. The March window starts on 2024-02-25 and gets the March list, as do grid
        // pages that start earlier in March.
        return { status: 200, data: q.dateFrom.startsWith('2024-03-3') ? APRIL : MARCH };
      }
      if (request.path === HOURS) {
        // By default days 1 to 5 are open from 09:00 to 17:00, while days 0 and 6 are closed.
        return (
          hours ?? {
            status: 200,
            data: [0, 1, 2, 3, 4, 5, 6].map((d) => ({
              day_of_week: d,
              is_open: d > 0 && d < 6,
              open_time: '09:00',
              close_time: '17:00',
            })),
          }
        );
      }
      return { status: 404, data: {} };
    },
  });
  // Both dates are set before the first render, so the first request is already for March 2024 and
  // does not depend on the day the tests run.
  session.store.set(selectedDateProvider, SELECTED);
  session.store.set(calendarFocusedMonthProvider, SELECTED);
  const view_ = await renderScreen(<CalendarScreen />, { session, locale });
  // The list calls are read again from the session at each use, so later requests show up in the
  // same helper.
  return Object.assign(view_, { session, listCalls: () => session.requestsTo('GET', LIST).map(query) });
}

describe('the month', () => {
  it('loads its six-week window once and lists the day in the order received', async () => {
    const { listCalls } = await showCalendar();
    // The end date is exclusive: from Sunday 25 February, 42 days lead to 7 April, so the last day
    // shown is 6 April. That is why the greyed 6 April can be pressed in a later test.
    expect(listCalls()).toEqual([{ shopId: 's1', dateFrom: '2024-02-25', dateTo: '2024-04-07' }]);
    // The elements come back in tree order, so comparing the ids also checks the order on screen:
    // 15:00 stands before 09:00, as received.
    const items = screen.getAllByTestId(/^calendar-item-/).map((el) => el.props.testID);
    expect(items).toEqual(['calendar-item-a-late', 'calendar-item-a-early', 'calendar-item-a-google']);
    expect(screen.getByTestId('calendar-tag-a-early')).toHaveTextContent('SCHEDULED');
  });

  it('tags a Google event and opens nothing for it; a booking opens its page, encoded', async () => {
    await showCalendar({
      list: () => ({
        status: 200,
        data: [...MARCH, booking('a 1/2', 6, '17:00', '17:30', { customer_name: 'Ana' })],
      }),
    });
    expect(screen.getByTestId('calendar-tag-a-google')).toHaveTextContent('GOOGLE');
    expect(screen.queryByTestId('calendar-open-a-google')).toBeNull();
    // Pressing the text looks for a press handler on it or on an element around it. No navigation
    // shows that the whole row is inert, not just that the open button is missing.
    fireEvent.press(screen.getByText('Staff lunch'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('calendar-open-a 1/2'));
    // The slash must become %2F, or the id would split into two path segments. The space becomes
    // %20.
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/a%201%2F2');
  });

  it('a greyed day of the next month selects it and loads that month', async () => {
    const { listCalls } = await showCalendar();
    // Days in test ids have a month counted from one and no padding, so this is 6 April, the last
    // cell of the March window.
    await act(async () => fireEvent.press(screen.getByTestId('calendar-day-2024-4-6')));
    await settle();
    // Again 42 days with an exclusive end: 31 March to 11 May are shown, and 12 May is the first
    // day outside.
    expect(listCalls().at(-1)).toEqual({ shopId: 's1', dateFrom: '2024-03-31', dateTo: '2024-05-12' });
    expect(screen.getByTestId('calendar-month-title')).toHaveTextContent('April 2024');
    expect(screen.getAllByTestId(/^calendar-item-/).map((el) => el.props.testID)).toEqual([
      'calendar-item-a-april',
    ]);
  });

  it('shows English fallbacks and a status without a text of its own in capitals', async () => {
    const { store } = await showCalendar({ locale: 'es' });
    // 7 March lies in the window already loaded, so selecting it is enough to show its booking.
    await act(async () => store.set(selectedDateProvider, new Date(2024, 2, 7)));
    expect(screen.getByTestId('calendar-item-a-nameless')).toHaveTextContent(/Unknown Customer/);
    expect(screen.getByTestId('calendar-tag-a-nameless')).toHaveTextContent('RESCHEDULED');
  });

  it('an empty day says so', async () => {
    const { store } = await showCalendar();
    await act(async () => store.set(selectedDateProvider, new Date(2024, 2, 8)));
    expect(screen.getByTestId('calendar-empty-day')).toHaveTextContent('No appointments for this day');
  });

  it('a failed load shows its error with a retry; the view switch still works', async () => {
    // Read by the reply function at request time, so switching it off lets the retry succeed
    // without building a new session.
    let fail = true;
    const { listCalls } = await showCalendar({
      list: () =>
        fail ? { status: 500, data: { error: 'Calendar is down' } } : { status: 200, data: MARCH },
    });
    // The scaffold's error state, under the view switch, which stays.
    expect(screen.getByTestId('calendar-screen-error')).toHaveTextContent('Error: Calendar is down');
    expect(screen.getByTestId('calendar-view-week')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('calendar-screen-retry')));
    await settle();
    // One failed request and one from the retry: the failure is not retried unasked within the
    // settled time.
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByTestId('calendar-item-a-late')).toBeTruthy();
  });
});

describe('the app bar and the view switch', () => {
  it('offers the bookings list where the work mode has one', async () => {
    await showCalendar();
    fireEvent.press(screen.getByTestId('calendar-bookings'));
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments');
  });

  it('a mode without the bookings list shows no button and books no slot', async () => {
    await showCalendar({ view: 'week', workMode: 'real_estate' });
    expect(screen.queryByTestId('calendar-bookings')).toBeNull();
    // The same tap in the appointments mode would open the form for a new booking, so the missing
    // call comes from the work mode alone.
    fireEvent.press(slots('2024-3-6'), { nativeEvent: { locationY: 420 } });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('stores the chosen view and shows the week of the selected day', async () => {
    const { session } = await showCalendar();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-view-week')));
    await settle();
    // The press also writes the choice to the stored preferences, which is why the session is
    // created with preferences installed.
    expect(session.prefs.getString('calendar_view')).toBe('week');
    expect(screen.getByTestId('calendar-period-label')).toHaveTextContent('Mar 3 – Mar 9');
    // The month's list is still watched: no second load of it for the switch.
    expect(session.requestsTo('GET', LIST).map(query)[0]).toEqual({
      shopId: 's1',
      dateFrom: '2024-02-25',
      dateTo: '2024-04-07',
    });
  });
});

describe('the time grid', () => {
  it('loads its page, books a tapped half hour and opens a block', async () => {
    const { listCalls } = await showCalendar({ view: 'threeDays' });
    // The page covers 6, 7 and 8 March, with the 9th as its exclusive end.
    expect(listCalls()).toContainEqual({ shopId: 's1', dateFrom: '2024-03-06', dateTo: '2024-03-09' });
    // The taps in these tests fit a grid that starts at midnight with 56 units to the hour: 420 /
    // 56 = 7.5, hence 07:30.
    fireEvent.press(slots('2024-3-7'), { nativeEvent: { locationY: 420 } });
    // The start travels as local time without an offset, and its colons are encoded as %3A.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/appointments/new?start=2024-03-07T07%3A30%3A00.000');
    fireEvent.press(screen.getByTestId('calendar-block-a-early'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/appointments/a-early');
    // A Google event is read out as one label and reacts to nothing.
    const google = screen.getByTestId('calendar-block-a-google');
    // The \s accepts a plain space as well as the narrow no-break space that some formatters put
    // before PM.
    expect(google.props.accessibilityLabel).toMatch(/^12:00\sPM, Staff lunch, Google Calendar$/);
    fireEvent.press(google);
    // The count is still the slot and the booking; the press on the Google block added nothing.
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  it('the arrows page by weeks, moving the selected day and the month across the month end', async () => {
    const { store } = await showCalendar({ view: 'week' });
    expect(screen.getByTestId('calendar-period-label')).toHaveTextContent('Mar 3 – Mar 9');
    await act(async () => fireEvent.press(screen.getByTestId('calendar-previous')));
    await settle();
    expect(screen.getByTestId('calendar-period-label')).toHaveTextContent('Feb 25 – Mar 2');
    // One week back from Wednesday 6 March is 28 February. The week shown also holds two days of
    // March, but the focused month follows the selected day, so it becomes February.
    expect(store.get(selectedDateProvider)).toEqual(new Date(2024, 1, 28));
    expect(store.get(calendarFocusedMonthProvider)).toEqual(new Date(2024, 1, 1));
    // Two steps of seven days lead from 28 February over 6 March to 13 March, and the focused
    // month returns to 1 March.
    await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    await settle();
    expect(screen.getByTestId('calendar-period-label')).toHaveTextContent('Mar 10 – Mar 16');
    expect(store.get(selectedDateProvider)).toEqual(new Date(2024, 2, 13));
    expect(store.get(calendarFocusedMonthProvider)).toEqual(new Date(2024, 2, 1));
  });

  // The strip may not move on its own before the page is wanted (a busy browser, a test renderer).
  it('an arrow builds the page it goes to at once, and that page loads its days', async () => {
    const { listCalls } = await showCalendar({ view: 'week' });
    // Pages carry the date of their first day in the test id. Checking that this one is absent
    // first proves that the arrow, not the opening render, builds it.
    expect(screen.queryByTestId('calendar-page-2024-3-10')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    await settle();
    expect(screen.getByTestId('calendar-page-2024-3-10')).toBeTruthy();
    // Exactly one request for the new week, with 17 March as the exclusive end. Building the page
    // must not load it twice.
    expect(listCalls().filter((q) => q.dateFrom === '2024-03-10' && q.dateTo === '2024-03-17')).toHaveLength(
      1,
    );
  });

  it('another grid view opens on the selected day; Today comes back to today', async () => {
    const { store } = await showCalendar({ view: 'week' });
    // The arrow moves the selection to 13 March. The three-day view must start from that day, not
    // from the 6th on which the screen opened.
    await act(async () => fireEvent.press(screen.getByTestId('calendar-next')));
    await act(async () => fireEvent.press(screen.getByTestId('calendar-view-threeDays')));
    await settle();
    expect(screen.getByTestId('calendar-period-label')).toHaveTextContent('Mar 13 – Mar 15');
    await act(async () => fireEvent.press(screen.getByTestId('calendar-today')));
    const now = new Date();
    // The time of day is cut off, because the provider is expected to hold local midnight for
    // today.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(store.get(selectedDateProvider)).toEqual(today);
    expect(store.get(calendarFocusedMonthProvider)).toEqual(new Date(now.getFullYear(), now.getMonth(), 1));
  });

  // The page it then builds loads its days: the browser journeys see that request.
  it('a swipe that settles on the next page selects in that week', async () => {
    const { listCalls, store } = await showCalendar({ view: 'week' });
    const strip = screen.getByTestId('calendar-strip');
    // Offsets on the strip are whole multiples of this width, so (BASE_PAGE + 1) * 750 stands
    // exactly one page to the right of the base page.
    const width = 750;
    await act(async () => {
      // The layout comes before the scroll, so the strip has its width when it has to turn an
      // offset into a page.
      fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
      fireEvent.scroll(strip, {
        nativeEvent: {
          contentOffset: { x: (BASE_PAGE + 1) * width, y: 0 },
          contentSize: { width: PAGE_COUNT * width, height: 800 },
          layoutMeasurement: { width, height: 800 },
        },
      });
      // No event for the end of the scroll is sent, so the test waits 300 ms of real time for the
      // swipe to count as settled.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    await settle();
    expect(screen.getByTestId('calendar-period-label')).toHaveTextContent('Mar 10 – Mar 16');
    // The weekday is kept: Wednesday the 6th becomes Wednesday the 13th.
    expect(store.get(selectedDateProvider)).toEqual(new Date(2024, 2, 13));
    // Still March: the month's list is not asked for again.
    expect(listCalls().filter((q) => q.dateTo === '2024-04-07')).toHaveLength(1);
  });

  it('shades closed hours; failed hours shade nothing, and a failed range still books', async () => {
    await showCalendar({ view: 'threeDays' });
    // Wednesday to Friday, each closed before 09:00 and after 17:00.
    expect(screen.getAllByTestId('calendar-closed-span')).toHaveLength(6);
    // The first screen goes before a second session with other replies is rendered, so the later
    // queries see one calendar.
    screen.unmount();

    await showCalendar({
      view: 'threeDays',
      hours: { status: 500, data: {} },
      // Both requests fail here, with different results: the range failure is shown as a message,
      // while the failed hours just leave the grid unshaded.
      list: () => ({ status: 500, data: { error: 'No range today' } }),
    });
    expect(screen.queryAllByTestId('calendar-closed-span')).toHaveLength(0);
    expect(screen.getByTestId('calendar-range-error')).toHaveTextContent('Error: No range today');
    expect(screen.queryAllByTestId(/^calendar-block-/)).toHaveLength(0);
    // 1343 / 56 is just under 24, which rounds down to the last half hour, 23:30, and stays on 6
    // March.
    fireEvent.press(slots('2024-3-6'), { nativeEvent: { locationY: 1343 } });
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/new?start=2024-03-06T23%3A30%3A00.000');
  });

  it('a week block names the customer only, a word a line when there is room', async () => {
    // The test window is 750 wide: seven columns of about 100.
    await showCalendar({ view: 'week' });
    const block = screen.getByTestId('calendar-block-a-early');
    const name = within(block).getByText('Mary\nSmith', {
      includeHiddenElements: true,
      // Text matching normally collapses white space, which would turn the line break into a
      // space. Returning the text unchanged lets the test see that the name is split over two
      // lines.
      normalizer: (text) => text,
    });
    expect(name).toBeTruthy();
    // The search includes hidden elements, so the service name is shown to be absent and not
    // merely hidden from assistive technology.
    expect(within(block).queryByText(/Cleaning/, { includeHiddenElements: true })).toBeNull();
  });
});
