/*
 * Drives the client list and the client detail screen over faked routes and checks rows, paging,
 * rights, reloads and navigation. Tests build a signed-in session from a route table, render a
 * screen with it and then read the recorded queries, which show the search, filter or page a press
 * led to. Coming back from another screen is played by `refocus`, and the dashboard's refresh
 * counter is read from the store before and after. The list's search test runs on a fake clock
 * because typing is answered after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import {
  type FakeReply,
  appointmentJson,
  clientJson,
  clientPageJson,
  leadJson,
  mockRouter,
  refocus,
  renderScreen,
  settle,
  shopEntry,
  signedInSession,
} from '@/testing';

import { RealEstateClientScreen } from '../RealEstateClientScreen';
import { RealEstateClientsScreen } from '../RealEstateClientsScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => jest.clearAllMocks());

const LIST = 'api/v1/real-estate-clients/s1';
const DETAIL = 'api/v1/real-estate-clients/s1/c1';
const MEETINGS = 'api/v1/customers/c1/appointments';

type Who = { role?: string; permissions?: Record<string, boolean> };
type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);

/**
 * The defaults give an owner with no permission map; a test about rights passes an employee and
 * the few rights that person has.
 */
async function session(routes: Record<string, Reply>, { role = 'owner', permissions }: Who = {}) {
  return signedInSession({ shops: [shopEntry('s1', { role, permissions })], routes });
}

/**
 * Queries come in the order sent, so `at(-1)` is the latest request and the length counts the
 * loads.
 */
const queries = (s: Awaited<ReturnType<typeof session>>) => s.requestsTo('GET', LIST).map((r) => r.query);

describe('RealEstateClientsScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('lists clients with their contact, requests and next action', async () => {
    // The second client covers the fallbacks: without a phone the e-mail is shown, an unreadable
    // `action_at` reads "No date set", and `buy_now`, which has no label of its own here, is shown
    // with a blank for its underscore.
    const s = await session({
      [`GET ${LIST}`]: {
        status: 200,
        data: clientPageJson([
          clientJson({ id: 'c1', request_count: 2, active_request_count: 1 }),
          clientJson({
            id: 'c2',
            name: 'Ann',
            phone: null,
            email: 'ann@x.io',
            next_action: { action_at: 'soon', inquiry_type: 'buy_now' },
          }),
        ]),
      },
    });
    await renderScreen(<RealEstateClientsScreen />, { session: s });
    expect(queries(s)).toEqual(['q=&filter=all&page=1']);
    const row = (id: string) => screen.getByTestId(`client-row-${id}`);
    // The `s` flag lets the dot match line breaks too, so the pattern checks the order of the
    // parts whatever separates them.
    expect(row('c1')).toHaveTextContent(/\+16175550131.*1 active · 2 total requests/s);
    expect(row('c2')).toHaveTextContent(/ann@x\.io.*Needs not clarified yet.*buy now · No date set/s);
    expect(screen.getByTestId('clients-total')).toHaveTextContent('2 clients');
    expect(screen.queryByTestId('clients-pages')).toBeNull();

    fireEvent.press(row('c1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/customers/c1');
    // The list loads again when it comes back into view, since the client just opened may have
    // been changed there.
    act(() => refocus());
    await settle();
    expect(queries(s)).toHaveLength(2);
  });

  it('searches 300 ms after the last key, as typed, and a filter change goes back to page 1', async () => {
    jest.useFakeTimers();
    const s = await session({
      [`GET ${LIST}`]: { status: 200, data: clientPageJson([clientJson()], { total: 30, pages: 3 }) },
    });
    await renderScreen(<RealEstateClientsScreen />, { session: s });
    await settle(3);
    // Two steps forward make requests two and three. Being on page 3 matters below: a filter that
    // kept the page could ask for one that the smaller result does not have.
    fireEvent.press(screen.getByTestId('clients-pages-next'));
    await settle(3);
    fireEvent.press(screen.getByTestId('clients-pages-next'));
    await settle(3);
    expect(queries(s).at(-1)).toBe('q=&filter=all&page=3');

    fireEvent.press(screen.getByTestId('clients-filter'));
    fireEvent.press(screen.getByTestId('clients-filter-option-active'));
    await settle(3);
    expect(queries(s).at(-1)).toBe('q=&filter=active&page=1');

    const field = screen.getByTestId('clients-search');
    // The keys come 200 ms apart, less than the 300 ms wait, so each one starts the wait over.
    // After the last key 200 ms have already passed, and 100 more complete it.
    for (const text of ['t', 'to', 'tom ']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(200));
    }
    // First load, two page steps and the filter make four, so nothing has been sent for "t" or
    // "to".
    expect(queries(s)).toHaveLength(4);
    act(() => jest.advanceTimersByTime(100));
    await settle(3);
    // The trailing blank goes out as `%20`: the text is not trimmed. The filter stays as chosen.
    expect(queries(s).slice(4)).toEqual(['q=tom%20&filter=active&page=1']);
    expect(screen.getByTestId('clients-pages-previous')).toBeDisabled();
  });

  it.each([
    ['no search and every client', false, 'No clients yet. Add a client to start a relationship.'],
    ['another filter', true, 'No clients match. Try another search or filter.'],
  ])('tells an empty page with %s apart', async (_what, filtered, text) => {
    // Both rows get the same empty page, so the difference in text comes from the filter alone.
    const s = await session({ [`GET ${LIST}`]: { status: 200, data: clientPageJson([]) } });
    await renderScreen(<RealEstateClientsScreen />, { session: s });
    if (filtered) {
      fireEvent.press(screen.getByTestId('clients-filter'));
      fireEvent.press(screen.getByTestId('clients-filter-option-without_requests'));
      await settle();
    }
    expect(screen.getByTestId('clients-empty')).toHaveTextContent(text);
  });

  it('shows an unreadable page as the client failure with Try again', async () => {
    // The answer is a 200 with a total that is no number, so the text for a failed load must also
    // cover an answer that cannot be read.
    let reply: FakeReply = { status: 200, data: clientPageJson([], { total: 'many' }) };
    const s = await session({ [`GET ${LIST}`]: () => reply });
    await renderScreen(<RealEstateClientsScreen />, { session: s });
    expect(screen.getByTestId('clients-error')).toHaveTextContent(
      'Could not load or save this client. Check your connection and try again.',
    );
    reply = { status: 200, data: clientPageJson([clientJson()]) };
    fireEvent.press(screen.getByTestId('clients-retry'));
    await settle();
    expect(screen.getByTestId('client-row-c1')).toBeTruthy();
  });

  it('offers a new client only with the client right', async () => {
    const routes = { [`GET ${LIST}`]: { status: 200, data: clientPageJson([]) } };
    await renderScreen(<RealEstateClientsScreen />, {
      session: await session(routes, { role: 'employee', permissions: { can_view_reports: true } }),
    });
    expect(screen.queryByTestId('clients-add')).toBeNull();
    // The same routes with the default owner show the button, so its absence above is due to the
    // rights and not to the empty list.
    await renderScreen(<RealEstateClientsScreen />, { session: await session(routes) });
    fireEvent.press(screen.getByTestId('clients-add'));
    expect(mockRouter.push).toHaveBeenCalledWith('/customers/form');
  });
});

describe('RealEstateClientScreen', () => {
  // One full answer for the detail tests, with `fields` spread last so that a test can replace
  // parts of it. Its lead has a blank area and an unreadable follow-up on purpose.
  const detail = (fields: Record<string, unknown> = {}) => ({
    status: 200,
    data: clientJson({
      email: 'tom@x.io',
      notes: 'Prefers mornings',
      request_count: 3,
      requests_pages: 2,
      requests: [
        leadJson({
          id: 'l1',
          status: 'meeting_scheduled',
          property_address: '1 Main St',
          desired_area: '',
          follow_up_at: 'soon',
          assigned_employee_name: 'Riley',
        }),
      ],
      ...fields,
    }),
  });

  it('shows the client, its requests page by page and its meetings with their raw status', async () => {
    // The start is blanked under both spellings, `start_time` and `startTime`; with one left over,
    // the meeting could still show a date.
    const s = await session({
      [`GET ${DETAIL}`]: detail(),
      [`GET ${MEETINGS}`]: {
        status: 200,
        data: [appointmentJson({ id: 'a1', status: 'no_show', start_time: undefined, startTime: undefined })],
      },
    });
    await renderScreen(<RealEstateClientScreen customerId="c1" />, { session: s });
    expect(screen.getByTestId('client-name')).toHaveTextContent('Tom Becker');
    // The title takes its 3 from `request_count`, not from the page's list, which holds a single
    // request.
    expect(screen.getByTestId('client-requests-title')).toHaveTextContent('Requests (3)');
    expect(screen.getByTestId('client-request-l1')).toHaveTextContent(
      /Buying · Meeting scheduled.*1 Main St.*Next contact: No date set.*Assigned: Riley/s,
    );
    // A lead's status gets a label, "Meeting scheduled", while a meeting's status is shown as the
    // service wrote it.
    expect(screen.getByTestId('client-meeting-a1')).toHaveTextContent(/No date set · no_show/);
    expect(screen.getByTestId('client-mail')).toBeTruthy();

    fireEvent.press(screen.getByTestId('client-requests-pages-next'));
    await settle();
    // Paging loads the client again with another `page`, as the requests come inside the client's
    // own answer.
    expect(s.requestsTo('GET', DETAIL).map((r) => r.query)).toEqual(['page=1', 'page=2']);
  });

  it('without a phone or e-mail has no contact buttons; without requests says so', async () => {
    // The answer leaves out the request fields altogether; they read as an empty list with zero
    // pages, so neither rows nor a pager appear.
    const s = await session({
      [`GET ${DETAIL}`]: { status: 200, data: { id: 'c1', name: 'Ann', phone: null } },
      [`GET ${MEETINGS}`]: { status: 200, data: [] },
    });
    await renderScreen(<RealEstateClientScreen customerId="c1" />, { session: s });
    expect(screen.queryByTestId('client-call')).toBeNull();
    expect(screen.queryByTestId('client-mail')).toBeNull();
    expect(screen.getByTestId('client-no-requests')).toBeTruthy();
    expect(screen.queryByTestId('client-requests-pages')).toBeNull();
    expect(screen.getByTestId('client-no-meetings')).toBeTruthy();
  });

  // The two booleans say whether the edit button and the add-request button are expected. Adding a
  // request takes the lead right, so managing clients shows the first without the second.
  it.each([
    ['clients but not leads', { can_manage_customers: true }, true, false],
    ['neither', { can_view_reports: true }, false, false],
  ])('with the rights of %s shows what they allow', async (_w, permissions, edit, add) => {
    const s = await session(
      { [`GET ${DETAIL}`]: detail(), [`GET ${MEETINGS}`]: { status: 200, data: [] } },
      { role: 'employee', permissions },
    );
    await renderScreen(<RealEstateClientScreen customerId="c1" />, { session: s });
    expect(screen.queryByTestId('client-edit') !== null).toBe(edit);
    expect(screen.queryByTestId('client-add-request') !== null).toBe(add);
  });

  it('coming back from a request reloads the client and the dashboard; meetings retry on their own', async () => {
    let meetings: FakeReply = { fail: 'connection' };
    const s = await session({ [`GET ${DETAIL}`]: detail(), [`GET ${MEETINGS}`]: () => meetings });
    const { store } = await renderScreen(<RealEstateClientScreen customerId="c1" />, { session: s });
    // The failed meetings have their own message and Retry, while the client and its requests stay
    // usable, as the press on `l1` below shows.
    expect(screen.getByTestId('client-meetings-error')).toBeTruthy();
    meetings = { status: 200, data: [] };
    fireEvent.press(screen.getByTestId('client-meetings-retry'));
    await settle();
    expect(screen.getByTestId('client-no-meetings')).toBeTruthy();

    // Taken after the meetings were retried and before the request is opened, so the difference
    // counts the return alone.
    const before = store.get(dashboardRefreshProvider);
    fireEvent.press(screen.getByTestId('client-request-l1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/leads/l1');
    act(() => refocus());
    await settle();
    // A lower bound, because both the return and the dashboard refresh can make the client load
    // again, and the number of loads is left open.
    expect(s.requestsTo('GET', DETAIL).length).toBeGreaterThanOrEqual(2);
    expect(store.get(dashboardRefreshProvider)).toBe(before + 1);
    // The failed load and the retry make two; coming back must not add a third, since the meetings
    // do not follow the dashboard refresh.
    expect(s.requestsTo('GET', MEETINGS)).toHaveLength(2);
  });

  it('pull to refresh reloads the meetings, then the client', async () => {
    const s = await session({ [`GET ${DETAIL}`]: detail(), [`GET ${MEETINGS}`]: { status: 200, data: [] } });
    await renderScreen(<RealEstateClientScreen customerId="c1" />, { session: s });
    // The refresh control is an element passed as a prop of the scroll view, so the test calls its
    // handler directly instead of playing the pull gesture.
    const control = screen.getByTestId('client-scroll').props.refreshControl;
    await act(async () => control.props.onRefresh());
    await settle();
    // `slice(2)` skips the two first loads. The result is not sorted, so the order counts here:
    // meetings first, then the client.
    expect(s.sent().slice(2)).toEqual([`GET ${MEETINGS}`, `GET ${DETAIL}`]);
  });
});
