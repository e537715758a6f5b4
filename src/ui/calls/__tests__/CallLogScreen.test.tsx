/*
 * Drives the call log screen against an in-memory session whose service answers are scripted by
 * route, and checks both what is drawn and which requests went out. `open` sets the answer for the
 * list, renders the screen and hands back the session with a reader of the list queries sent so
 * far. The tests then press chips or card parts, scroll or pull, let the pending work finish with
 * `settle`, and read the screen and the queries again. Answers that must change midway read a
 * local flag when a request arrives, or are added to the session's routes after the screen is
 * open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import {
  type FakeReply,
  type RecordedRequest,
  callLogJson,
  deferred,
  memorySession,
  renderScreen,
  settle,
} from '@/testing';

import { CallLogScreen } from '../CallLogScreen';

// Jest hoists this above the imports, so the factory loads the mock itself with `requireActual`;
// it could not use an imported binding. The screen's `useRouter` comes from there.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Clears recorded calls only; mock implementations stay in place for the next test.
beforeEach(() => jest.clearAllMocks());

const CALLS = 'api/v1/dashboard/s1/calls';
const TRANSCRIPT = [
  { role: 'assistant', text: 'Bright Smile, how can I help?' },
  { role: 'user', text: 'Hello?' },
];

/** `count` plain calls starting at number `from`. */
const calls = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    callLogJson({ id: `c${from + i}`, caller_number: `+1617555${String(from + i).padStart(4, '0')}` }),
  );

/**
 * The raw query text, so the expectations below also fix the order of the parameters.
 */
const query = (r: RecordedRequest) => r.query;

/**
 * `answer` serves each GET of the list, first loads, later pages, other filters and reloads alike;
 * a test that needs different answers tells them apart by the query or by its own flag.
 */
async function open(
  status: string | undefined,
  answer: (r: RecordedRequest) => FakeReply | Promise<FakeReply>,
) {
  const session = await memorySession({ routes: { [`GET ${CALLS}`]: answer } });
  await renderScreen(<CallLogScreen status={status} />, { session });
  // Reads the session anew at each call, so one reader serves before and after a step.
  const listRequests = () => session.requestsTo('GET', CALLS).map(query);
  return { session, listRequests };
}

const chipChecked = (id: string) => {
  const chip = screen.getByTestId(`call-log-filter-${id}`);
  // The checked state may sit in either prop, depending on how the chip is rendered; a chip with
  // neither counts as not checked.
  return (chip.props.accessibilityState?.checked ?? chip.props['aria-checked']) === true;
};

/** Pulls the list (or the empty view) down; settles when the reload has. */
const pull = () => {
  // With no rows the list gives way to the scaffold's own scroll view, so that one is pulled
  // instead; with neither on screen this throws.
  const scroller = screen.queryByTestId('call-log-list') ?? screen.getByTestId('call-log-scroll');
  // Hands back the reload's promise: `await act(async () => pull())` waits for the whole reload,
  // while `void pull()` leaves it under way.
  return scroller.props.refreshControl.props.onRefresh();
};
/**
 * False also when neither scroller is on screen, since the optional chain then gives undefined
 * too.
 */
const canPull = () =>
  (screen.queryByTestId('call-log-list') ?? screen.queryByTestId('call-log-scroll'))?.props.refreshControl !==
  undefined;
/**
 * Throws when the call is not listed, so a null from a query inside it means that the card is
 * there and the part is not.
 */
const card = (id: string) => within(screen.getByTestId(`call-item-${id}`));

describe('CallLogScreen filters', () => {
  it.each([
    [undefined, 'limit=20&offset=0', 'all'],
    ['pending', 'callbackStatus=pending&limit=20&offset=0', 'pending'],
    ['acknowledged', 'callbackStatus=acknowledged&limit=20&offset=0', 'acknowledged'],
    ['later', 'callbackStatus=later&limit=20&offset=0', null],
  ])('opens with status %s: asks for %s, chip %s selected', async (status, sent, chip) => {
    const { listRequests } = await open(status, () => ({ status: 200, data: [] }));
    expect(listRequests()).toEqual([sent]);
    // Filters all three chips, so a second checked chip would fail as well; the unknown status
    // "later" must leave none checked.
    expect(['all', 'pending', 'acknowledged'].filter(chipChecked)).toEqual(chip ? [chip] : []);
  });

  it('loads the chosen filter; the selected chip sends nothing', async () => {
    const { listRequests } = await open('pending', () => ({ status: 200, data: [] }));
    // The filter value stays "pending", so the same list is watched and no request may follow.
    fireEvent.press(screen.getByTestId('call-log-filter-pending'));
    await settle();
    fireEvent.press(screen.getByTestId('call-log-filter-all'));
    await settle();
    expect(listRequests()).toEqual(['callbackStatus=pending&limit=20&offset=0', 'limit=20&offset=0']);
    expect(chipChecked('all')).toBe(true);
    expect(chipChecked('pending')).toBe(false);
  });
});

describe('CallLogScreen list', () => {
  it('asks for the next page near the end, and drops the progress row after an empty page', async () => {
    const { listRequests } = await open(undefined, (r) => ({
      status: 200,
      data: r.query.includes('offset=0') ? calls(20) : [],
    }));
    // Twenty calls fill the limit of 20, so a further page is expected and the progress row shows.
    expect(screen.getByTestId('call-log-more')).toBeOnTheScreen();
    const list = screen.getByTestId('call-log-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 412, height: 800 },
          contentSize: { width: 412, height: 3000 },
        },
      });
    // 3000 − 800 − 300: the first point that counts as near the end.
    scrollTo(1899);
    await settle();
    expect(listRequests()).toEqual(['limit=20&offset=0']);
    // Leaves 3000 − 800 − 1900 = 300 below the viewport, where 1899 left 301. The next offset is
    // the 20 calls already loaded.
    scrollTo(1900);
    await settle();
    expect(listRequests()).toEqual(['limit=20&offset=0', 'limit=20&offset=20']);
    expect(screen.queryByTestId('call-log-more')).toBeNull();
  });

  it("starts another filter's list at its top: the last list's scroll asks for no second page", async () => {
    const { listRequests } = await open(undefined, () => ({ status: 200, data: calls(20) }));
    // Leaves 3000 − 800 − 1800 = 400, still outside the 300 that asks for a page, so the first
    // list sends nothing more.
    fireEvent.scroll(screen.getByTestId('call-log-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1800 },
        layoutMeasurement: { width: 412, height: 800 },
        contentSize: { width: 412, height: 3000 },
      },
    });
    fireEvent.press(screen.getByTestId('call-log-filter-pending'));
    await settle();
    // The pending list's page is shorter than where the last list was scrolled to.
    fireEvent(screen.getByTestId('call-log-list'), 'contentSizeChange', 412, 2000);
    await settle();
    // Counted from the top, 2000 − 800 − 0 leaves 1200 and no page is due; a kept position of 1800
    // would give −600 and ask for offset 20.
    expect(listRequests()).toEqual(['limit=20&offset=0', 'callbackStatus=pending&limit=20&offset=0']);
  });

  it('shows "No call logs found" on an empty list, which still pulls to refresh', async () => {
    const { listRequests } = await open(undefined, () => ({ status: 200, data: [] }));
    expect(screen.getByText('No call logs found')).toBeOnTheScreen();
    await act(async () => pull());
    await settle();
    expect(listRequests()).toHaveLength(2);
  });

  it('shows a failed load as the error text without pull, and a chip change tries again', async () => {
    // Read when a request arrives, so turning it off later affects only the next load.
    let fail = true;
    const { listRequests } = await open(undefined, () =>
      fail ? { status: 500, data: { error: 'Calls are resting' } } : { status: 200, data: calls(1) },
    );
    expect(screen.getByTestId('call-log-error')).toHaveTextContent('Error: Calls are resting');
    expect(canPull()).toBe(false);
    fail = false;
    fireEvent.press(screen.getByTestId('call-log-filter-pending'));
    await settle();
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByTestId('call-item-c1')).toBeOnTheScreen();
  });

  it('says no business is selected when none is stored', async () => {
    const session = await memorySession({ shopId: null });
    await renderScreen(<CallLogScreen />, { session });
    expect(screen.getByTestId('call-log-error')).toHaveTextContent('Error: Exception: No business selected');
    // The failure comes before any request, which is why this session needs no route.
    expect(session.requests).toHaveLength(0);
  });

  it('keeps the list on show while it reloads', async () => {
    // Keeps the reload unanswered until the test resolves it, so the screen can be examined in
    // between.
    const held = deferred<FakeReply>();
    let first = true;
    await open(undefined, () => {
      if (first) {
        first = false;
        return { status: 200, data: calls(2) };
      }
      return held.promise;
    });
    // Not awaited: the reload ends only once `held` is resolved below, so waiting here would hang.
    act(() => void pull());
    await settle();
    expect(screen.getByTestId('call-item-c1')).toBeOnTheScreen();
    expect(screen.queryByTestId('call-log-loading')).toBeNull();
    // Answers with c5 alone; c1 must then vanish, which shows that the reload replaces the list
    // instead of adding to it.
    await act(async () => held.resolve({ status: 200, data: calls(1, 5) }));
    await settle();
    expect(screen.queryByTestId('call-item-c1')).toBeNull();
    expect(screen.getByTestId('call-item-c5')).toBeOnTheScreen();
  });

  it('shows a call the service lists twice once', async () => {
    // One page holding c1, c2, c1.
    await open(undefined, () => ({ status: 200, data: [...calls(2), ...calls(1)] }));
    expect(screen.getAllByTestId('call-item-c1')).toHaveLength(1);
  });
});

describe('CallLogScreen call card', () => {
  // Builds the answer function for a list of one call; `fields` is spread last, so it overrides
  // the values before it.
  const one = (fields: Record<string, unknown>) => () => ({
    status: 200,
    data: [callLogJson({ id: 'c1', caller_number: '+16175550131', ...fields })],
  });

  it('names the customer over the number, with status, outcome and duration tags', async () => {
    await open(
      undefined,
      one({ customer_name: 'Maria Lopez', outcome: 'appointment_booked', duration_seconds: 61 }),
    );
    expect(card('c1').getByTestId('call-item-title')).toHaveTextContent('Maria Lopez');
    expect(card('c1').getByTestId('call-item-number')).toHaveTextContent('+16175550131');
    expect(card('c1').getByTestId('call-item-status')).toHaveTextContent('completed');
    expect(card('c1').getByTestId('call-item-outcome')).toHaveTextContent('Booked');
    // 61 seconds is 1m 1s; only the end of the tag's text is matched.
    expect(card('c1').getByTestId('call-item-duration')).toHaveTextContent(/1m 1s$/);
  });

  it.each([
    ['no name', { customer_name: null }],
    ['a blank name', { customer_name: '  ' }],
  ])('shows the number as the title for %s', async (_name, fields) => {
    // A duration of 0 and the outcome "no_action" must each leave their tag out, while the status
    // is still shown.
    await open(undefined, one({ ...fields, duration_seconds: 0, outcome: 'no_action', status: 'ringing' }));
    expect(card('c1').getByTestId('call-item-title')).toHaveTextContent('+16175550131');
    expect(card('c1').queryByTestId('call-item-number')).toBeNull();
    expect(card('c1').queryByTestId('call-item-duration')).toBeNull();
    expect(card('c1').queryByTestId('call-item-outcome')).toBeNull();
    expect(card('c1').getByTestId('call-item-status')).toHaveTextContent('ringing');
  });

  it('opens an "empty" call with a transcript on the transcript only, without translation', async () => {
    // The summary is present and in Spanish, yet the outcome "empty" must hide it, and with it the
    // offer to translate.
    await open(
      undefined,
      one({ outcome: 'empty', ai_summary: 'Nothing', ai_summary_language: 'es', transcript: TRANSCRIPT }),
    );
    expect(card('c1').getByTestId('call-item-hint')).toHaveTextContent('Tap to view transcript');
    fireEvent.press(card('c1').getByTestId('call-item-toggle'));
    expect(card('c1').getByTestId('call-recap-transcript')).toHaveTextContent(/Hello\?/);
    expect(card('c1').queryByTestId('call-recap-summary')).toBeNull();
    expect(card('c1').queryByText(/Translate to/)).toBeNull();
    expect(card('c1').queryByTestId('call-item-hint')).toBeNull();
    fireEvent.press(card('c1').getByTestId('call-item-toggle'));
    expect(card('c1').queryByTestId('call-recap')).toBeNull();
  });

  it.each([
    ['"empty" without a transcript', { outcome: 'empty', ai_summary: 'x' }],
    ['a blank summary and an empty transcript', { ai_summary: ' ', transcript: [] }],
  ])('does not open %s', async (_name, fields) => {
    await open(undefined, one(fields));
    expect(card('c1').queryByTestId('call-item-toggle')).toBeNull();
    expect(card('c1').queryByTestId('call-item-hint')).toBeNull();
  });

  it('keeps a card open across a refresh', async () => {
    await open(
      undefined,
      one({ ai_summary: 'Wants a cleaning', ai_summary_language: 'en', transcript: TRANSCRIPT }),
    );
    expect(card('c1').getByTestId('call-item-hint')).toHaveTextContent('Tap to view summary and transcript');
    fireEvent.press(card('c1').getByTestId('call-item-toggle'));
    expect(card('c1').getByTestId('call-recap-summary')).toHaveTextContent('Wants a cleaning');
    await act(async () => pull());
    await settle();
    // The reload brings the call back under the same id, so its open flag still matches.
    expect(card('c1').getByTestId('call-recap-summary')).toBeOnTheScreen();
  });

  it('shows the cards of another filter closed, also when coming back', async () => {
    await open(
      undefined,
      one({ ai_summary: 'Wants a cleaning', ai_summary_language: 'en', transcript: TRANSCRIPT }),
    );
    fireEvent.press(card('c1').getByTestId('call-item-toggle'));
    expect(card('c1').getByTestId('call-recap')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('call-log-filter-pending'));
    await settle();
    expect(card('c1').queryByTestId('call-recap')).toBeNull();
    // Opened a second time under "pending", so going back to "all" is checked with flags set under
    // both filters.
    fireEvent.press(card('c1').getByTestId('call-item-toggle'));
    fireEvent.press(screen.getByTestId('call-log-filter-all'));
    await settle();
    expect(card('c1').queryByTestId('call-recap')).toBeNull();
    expect(card('c1').getByTestId('call-item-hint')).toBeOnTheScreen();
  });
});

describe('CallLogScreen callbacks', () => {
  const pending = callLogJson({
    id: 'c1',
    caller_number: '+1 (617) 555-0131,,9#',
    outcome: 'callback_requested',
    callback_acknowledged: false,
  });

  it('calls back on the number alone', async () => {
    const platform = createFakePlatform();
    // Installed before the screen renders, so the call goes to the fake opener, which records the
    // address.
    installPlatform(platform);
    await open('pending', () => ({ status: 200, data: [pending] }));
    fireEvent.press(card('c1').getByTestId('call-item-call-back'));
    await settle();
    // Blanks, brackets and the dash are dropped, and the text from the first comma on (",,9#") is
    // cut off.
    expect(platform.urlOpener.opened).toEqual(['tel:+16175550131']);
  });

  it('marks a callback done, then reloads the pending list without it', async () => {
    let acknowledged = false;
    const { session, listRequests } = await open('pending', () => ({
      status: 200,
      data: acknowledged ? [] : [pending],
    }));
    // The tick is hidden from accessibility, and queries skip such elements by default; without
    // the option this would be null even with the tick drawn.
    expect(card('c1').queryByTestId('call-item-called-back', { includeHiddenElements: true })).toBeNull();
    // Added after the screen is open; the PATCH flips the flag, so the reload that follows gets an
    // empty list.
    session.routes[`PATCH ${CALLS}/c1/acknowledge`] = () => {
      acknowledged = true;
      return { status: 200, data: { ...pending, callback_acknowledged: true } };
    };
    fireEvent.press(card('c1').getByTestId('call-item-mark-called-back'));
    await settle();
    const [patch] = session.requestsTo('PATCH', `${CALLS}/c1/acknowledge`);
    expect(patch.query).toBe('status=acknowledged');
    // The new status travels in the query alone.
    expect(patch.body).toBeUndefined();
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByText('No call logs found')).toBeOnTheScreen();
  });

  it('leaves the list as it was when marking fails, and shows nothing', async () => {
    const { session, listRequests } = await open('pending', () => ({ status: 200, data: [pending] }));
    session.routes[`PATCH ${CALLS}/c1/acknowledge`] = { status: 500, data: { error: 'Nope' } };
    fireEvent.press(card('c1').getByTestId('call-item-mark-called-back'));
    await settle();
    // A failed PATCH triggers no reload: the only GET is the one from opening.
    expect(listRequests()).toHaveLength(1);
    expect(screen.getByTestId('call-item-c1')).toBeOnTheScreen();
    expect(screen.queryByText('Nope')).toBeNull();
  });

  it('shows a done callback with its tick instead of the buttons', async () => {
    await open('acknowledged', () => ({ status: 200, data: [{ ...pending, callback_acknowledged: true }] }));
    expect(card('c1').getByTestId('call-item-called-back', { includeHiddenElements: true })).toBeTruthy();
    expect(card('c1').queryByTestId('call-item-mark-called-back')).toBeNull();
    // The outcome is still "callback_requested"; the acknowledged flag alone changes the tag's
    // text.
    expect(card('c1').getByTestId('call-item-outcome')).toHaveTextContent('Called back');
  });
});
