/*
 * Drives the appointment list screen against an in-memory session that answers the list request
 * and records what was sent. A test renders through show(), changes the criteria by store writes,
 * presses, scrolls or pulls, and lets pending work settle. It then compares two sides: the
 * elements on screen and the query parameters of the recorded requests. The criteria live in
 * shared store providers, so a write from the test and a press on the screen lead to the same
 * reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  type FakeReply,
  type RecordedRequest,
  appointmentJson,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
} from '@/testing';

import { AppointmentsScreen } from '../AppointmentsScreen';
import {
  appointmentsDateFromProvider,
  appointmentsDateToProvider,
  appointmentsFilterProvider,
  appointmentsSearchQueryProvider,
} from '../appointmentsState';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => jest.clearAllMocks());

const LIST = 'api/v1/appointments';
/**
 * A parameter that was not sent is missing from the object, so the tests can tell "left out" from
 * "sent empty".
 */
const query = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.query));
/**
 * Ids run on from the offset, so pages do not collide: page(5, 20) gives a20 to a24.
 */
const page = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    appointmentJson({ id: `a${from + i}`, customer_name: `Client ${from + i}`, status: 'scheduled' }),
  );

/**
 * The reply function receives the parsed query and can answer by offset. The default of three rows
 * is below the page limit of 20, so it counts as the last page.
 */
async function show(list: (q: Record<string, string>) => FakeReply = () => ({ status: 200, data: page(3) })) {
  const session = await memorySession({
    handler: (r) => (r.path === LIST ? list(query(r)) : { status: 404, data: {} }),
  });
  const view = await renderScreen(<AppointmentsScreen />, { session });
  // A function, not a list, so that each read includes the requests sent since the last one.
  return { ...view, session, calls: () => session.requestsTo('GET', LIST).map(query) };
}

/** Pulls the list (or the empty view) down. */
const pull = () =>
  (
    screen.queryByTestId('appointments-list') ?? screen.getByTestId('appointments-scroll')
  ).props.refreshControl.props.onRefresh();

/**
 * The distance left to the end is 2000 - 800 - y: 400 at y 800, 250 at y 950 and 0 at y 1200. The
 * paging test relies on these numbers.
 */
const scrollTo = (y: number) =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('appointments-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 2000 },
      },
    });
    await settle();
  });

describe('the appointment list', () => {
  it('asks for the upcoming first page, and pages on near the end until a short page', async () => {
    const { calls } = await show(({ offset }) => ({
      status: 200,
      data: offset === '0' ? page(20) : page(5, Number(offset)),
    }));
    expect(calls()).toEqual([
      { shopId: 's1', status: 'upcoming', limit: '20', offset: '0', excludeExternal: 'true' },
    ]);
    expect(screen.getByTestId('appointments-more')).toBeOnTheScreen();
    await scrollTo(800); // 400 short of the end: not yet
    expect(calls()).toHaveLength(1);
    await scrollTo(950);
    expect(calls().map((q) => q.offset)).toEqual(['0', '20']);
    // The second page brought 5 rows of a possible 20, which marks the end, so the loading row
    // goes and even a scroll to the very bottom asks for nothing more.
    expect(screen.queryByTestId('appointments-more')).toBeNull();
    await scrollTo(1200);
    expect(calls()).toHaveLength(2);
  });

  it('shows the dot only while the criteria are not the defaults and the panel is closed', async () => {
    const { store } = await show();
    expect(screen.queryByTestId('appointments-criteria-dot')).toBeNull();
    for (const change of [
      () => store.set(appointmentsSearchQueryProvider, 'Mar'),
      () => store.set(appointmentsFilterProvider, 'past'),
      () => store.set(appointmentsDateFromProvider, new Date(2024, 2, 1)),
    ]) {
      // All three criteria return to their defaults before the change, in one act, so each round
      // differs from the defaults in a single criterion.
      await act(async () => {
        store.set(appointmentsSearchQueryProvider, '');
        store.set(appointmentsFilterProvider, 'upcoming');
        store.set(appointmentsDateFromProvider, null);
        change();
        await settle();
      });
      expect(screen.getByTestId('appointments-criteria-dot')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('appointments-search-toggle'));
      expect(screen.queryByTestId('appointments-criteria-dot')).toBeNull();
      // Closes the panel again, because the next round expects the dot, which an open panel hides.
      fireEvent.press(screen.getByTestId('appointments-search-toggle'));
    }
  });

  it('searches at every keystroke, clears the search, and sends no status for All', async () => {
    const { calls, store } = await show();
    fireEvent.press(screen.getByTestId('appointments-search-toggle'));
    // Settling after each keystroke lets both requests go out separately. The trailing space in
    // "Ma " is sent as typed, not trimmed.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('appointments-search'), 'M');
      await settle();
      fireEvent.changeText(screen.getByTestId('appointments-search'), 'Ma ');
      await settle();
    });
    expect(calls().map((q) => q.query)).toEqual([undefined, 'M', 'Ma ']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('appointments-search-clear'));
      await settle();
    });
    expect(store.get(appointmentsSearchQueryProvider)).toBe('');
    expect(screen.queryByTestId('appointments-search-clear')).toBeNull();
    // An emptied search drops the parameter altogether instead of sending an empty string.
    expect(calls().at(-1)?.query).toBeUndefined();

    await act(async () => {
      fireEvent.press(screen.getByTestId('appointments-filter-all'));
      await settle();
    });
    expect(calls().at(-1)).not.toHaveProperty('status');
    const chip = screen.getByTestId('appointments-filter-all');
    // The checked state may sit in either prop, depending on how the chip passes it to the host
    // element.
    expect(chip.props.accessibilityState?.checked ?? chip.props['aria-checked']).toBe(true);
  });

  it('sends the chosen range as dates and shows it on the chip until cleared', async () => {
    const { calls, store } = await show();
    await act(async () => {
      // Months count from zero, so month 2 is March and the request must say 2024-03-01.
      store.set(appointmentsDateFromProvider, new Date(2024, 2, 1));
      store.set(appointmentsDateToProvider, new Date(2024, 2, 15));
      await settle();
    });
    expect(calls().at(-1)).toMatchObject({ dateFrom: '2024-03-01', dateTo: '2024-03-15' });
    fireEvent.press(screen.getByTestId('appointments-search-toggle'));
    expect(screen.getByTestId('appointments-range-label')).toHaveTextContent('Mar 1 – Mar 15');
    await act(async () => {
      fireEvent.press(screen.getByTestId('appointments-range-clear'));
      await settle();
    });
    expect(screen.getByTestId('appointments-range-label')).toHaveTextContent('Date range');
    expect(calls().at(-1)).not.toHaveProperty('dateFrom');
  });

  it('reloads an empty list on a pull, and offers no pull after a failure', async () => {
    // The handler reads this variable at request time, so assigning a new reply changes what the
    // next pull receives.
    let answer: FakeReply = { status: 200, data: [] };
    const { calls } = await show(() => answer);
    expect(screen.getByTestId('appointments-empty')).toHaveTextContent('No appointments found');
    await act(async () => {
      // With no rows there is no list element, so pull() falls back to the scroll view of the
      // empty state.
      await pull();
      await settle();
    });
    expect(calls()).toHaveLength(2);

    answer = { status: 500, data: { error: 'Down' } };
    await act(async () => {
      await pull();
      await settle();
    });
    expect(screen.getByTestId('appointments-error')).toHaveTextContent('Error: Down');
    // The error state has the same scroll view but no refresh control, so pull() could not be
    // called again here.
    expect(screen.getByTestId('appointments-scroll').props.refreshControl).toBeUndefined();
  });

  it('opens a booking, encoded, but not a Google Calendar event, which has no status tag', async () => {
    // The space in the first id shows the difference between the two uses of an id: test ids keep
    // it raw, while the route needs a%201. The null name brings out the fallback text.
    await show(() => ({
      status: 200,
      data: [
        appointmentJson({ id: 'a 1', customer_name: null, status: 'completed' }),
        appointmentJson({ id: 'g1', customer_name: 'Lunch', source: 'google_external', status: 'confirmed' }),
      ],
    }));
    expect(
      within(screen.getByTestId('appointments-card-a 1')).getByText('Unknown Customer'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('appointments-status-a 1')).toHaveTextContent('COMPLETED');
    expect(screen.getByTestId('appointments-google-g1')).toHaveTextContent('GOOGLE');
    expect(screen.queryByTestId('appointments-status-g1')).toBeNull();
    expect(screen.queryByTestId('appointments-open-g1')).toBeNull();
    fireEvent.press(screen.getByTestId('appointments-open-a 1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/a%201');
  });
});
