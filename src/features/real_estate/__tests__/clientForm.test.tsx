/*
 * Checks the client form from its pure helpers, which read a budget and build the save body, up to
 * the whole screen in its three uses: a new client, an edited contact and a request added to a
 * known client. `open` signs in, renders the form over a table of routes and waits for its first
 * loads; tests then type into fields, press save and compare the bodies sent. Searches for
 * existing clients wait on a timer, so the tests about them run on a fake clock and move it by
 * hand. The last tests follow a save into the providers of lists, clients and leads, which have to
 * load again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';

import { lookupAppLocalizations } from '@/l10n';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import {
  type FakeReply,
  clientJson,
  clientPageJson,
  customerJson,
  deferred,
  leadJson,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
  signedInSession,
} from '@/testing';

import { RealEstateClientFormScreen } from '../RealEstateClientFormScreen';
import { realEstateClientProvider, realEstateClientsProvider } from '../clientState';
import { realEstateLeadProvider } from '../state';
import { clientBudgetCents, clientSaveBody, emptyClientTexts } from '../components/clientForm';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));
beforeEach(() => {
  jest.clearAllMocks();
  // A fresh fake per test keeps state left in the platform by one test from reaching the next.
  installPlatform(createFakePlatform());
});
// Done after each test, so a test that fails halfway on the fake clock does not leave it running
// for the ones that follow.
afterEach(() => jest.useRealTimers());

const en = lookupAppLocalizations('en');
const SAVE = 'api/v1/real-estate-clients/s1';
const MATCHES = 'api/v1/shop/s1/customers/matches';
/**
 * A contact is loaded from this path but saved to the one below, which carries the shop, so the
 * two routes have to be faked separately.
 */
const CONTACT = 'api/v1/customers/c1';
const PATCH = 'api/v1/shop/s1/customers/c1';

describe('the budget', () => {
  // Halves round up on the decimal text: 0.125 is 12.5 cents and gives 13. `1.005 * 100` is
  // 100.49999999999999 in floating point and would round to 100, so a plain product is not enough
  // to reach 101. `toBe` tells 0 from -0, so "-0" must come out as plain 0. Empty text is null,
  // meaning no budget.
  it.each([
    ['0.125', 13],
    ['1.005', 101],
    [' 12 ', 1200],
    ['+1e2', 10000],
    ['.5', 50],
    ['0.004', 0],
    ['-0', 0],
    ['89999999999999.99', 8999999999999999],
    ['', null],
  ])('reads %j as %j cents', (text, cents) => {
    expect(clientBudgetCents(text)).toBe(cents);
  });

  // A refusal is `undefined`, apart from the null of an empty field. Neither `Number` nor
  // `parseFloat` alone would do: the first reads "0x10" as 16 and "1e400" as Infinity, the second
  // reads "12abc" as 12.
  it.each(['-1', '90000000000000.01', 'NaN', 'Infinity', '0x10', '12abc', '1,000', '1e400', '.'])(
    'refuses %j',
    (text) => {
      expect(clientBudgetCents(text)).toBeUndefined();
    },
  );
});

it('sends a request with every optional field empty as "general" with nulls', () => {
  // The name is trimmed, and fields left empty are sent as null and not as empty strings. With
  // `existingId` null the body describes the customer instead of naming one by `customer_id`.
  const texts = { ...emptyClientTexts(), name: ' Ann ', phone: '555' };
  expect(
    clientSaveBody(texts, {
      operationId: 'op',
      existingId: null,
      request: { type: 'general', nextContact: null },
    }),
  ).toEqual({
    operation_id: 'op',
    customer: { name: 'Ann', phone: '555', email: null, notes: null },
    request: {
      inquiry_type: 'general',
      property_address: null,
      desired_area: null,
      timeframe: null,
      notes: null,
      budget_cents: null,
      follow_up_at: null,
    },
  });
});

type Who = { role?: string; permissions?: Record<string, boolean> };
type Reply = FakeReply | ((r: { query: string }) => FakeReply | Promise<FakeReply>);

async function open(
  props: { customerId?: string; requestCustomerId?: string } = {},
  routes: Record<string, Reply> = {},
  { role = 'owner', permissions }: Who = {},
) {
  // Routes given by a test are spread last and replace the defaults with the same key. The
  // defaults cover no matches, a save that answers with client `c9`, and a contact whose last name
  // is empty.
  const session = await signedInSession({
    shops: [shopEntry('s1', { role, permissions })],
    routes: {
      [`GET ${MATCHES}`]: { status: 200, data: { matches: [] } },
      [`POST ${SAVE}`]: { status: 200, data: { customer: { id: 'c9' } } },
      [`GET ${CONTACT}`]: { status: 200, data: customerJson({ id: 'c1', firstName: 'Tom', lastName: '' }) },
      ...routes,
    },
  });
  const view = await renderScreen(<RealEstateClientFormScreen {...props} />, { session });
  // The form of a known client appears once its contact has loaded, so callers of `open` can use
  // the fields at once.
  await settle();
  return { ...view, session };
}

// Lets the requests under way reach the network without running any timer.
const flush = () =>
  act(async () => {
    // Each pass gives the microtask queue one turn. A promise chain that needs more than twenty
    // would still be unfinished when this returns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const field = (key: string) => screen.getByTestId(`client-form-${key}`);
const type = (key: string, text: string) => fireEvent.changeText(field(key), text);
const posts = (s: Awaited<ReturnType<typeof open>>['session']) =>
  s.requestsTo('POST', SAVE).map((r) => r.body);

describe('RealEstateClientFormScreen', () => {
  it('searches for existing clients 350 ms after a phone or e-mail, never for a name, a half e-mail or late answers', async () => {
    // The fake clock has to be in place before the form sets its first timer, or that timer would
    // run on real time.
    jest.useFakeTimers();
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    let n = 0;
    // The first search gets the first held-back answer and the second search the second. A third
    // one would find no entry and fail.
    const { session } = await open({}, { [`GET ${MATCHES}`]: () => answers[n++].promise });
    const matches = () => session.requestsTo('GET', MATCHES);
    type('name', 'Tom');
    type('notes', 'Hi');
    // A full second is well past the 350 ms wait, so the missing request is not merely a late one.
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(matches()).toHaveLength(0);

    type('phone', '617');
    // 349 ms is one short of the wait, and the single millisecond added below completes it, which
    // pins the limit from both sides.
    act(() => jest.advanceTimersByTime(349));
    await flush();
    expect(matches()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(matches().map((r) => r.query)).toEqual(['phone=617&email=']);

    // A newer search makes the older answer worthless.
    type('phone', '6175');
    act(() => jest.advanceTimersByTime(350));
    await flush();
    // The older answer arrives while the newer search is still open, the moment at which it could
    // slip into the list.
    await act(async () =>
      answers[0].resolve({ status: 200, data: { matches: [{ id: 'old', name: 'Old' }] } }),
    );
    await act(async () =>
      answers[1].resolve({
        status: 200,
        data: { matches: [{ id: 'c5', name: 'Tom Becker', phone: '+1617' }] },
      }),
    );
    expect(screen.queryByTestId('client-form-match-old')).toBeNull();
    expect(screen.getByTestId('client-form-match-c5')).toBeTruthy();

    // The phone still holds "6175", yet the unfinished address stops the search altogether and
    // takes the earlier candidates off the screen.
    type('email', 'a@b');
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(matches()).toHaveLength(2);
    expect(screen.queryByTestId('client-form-matches')).toBeNull();
  });

  it('sends a chosen candidate as customer_id only, and then shows its detail in place of the form', async () => {
    jest.useFakeTimers();
    const { session, store } = await open(
      {},
      { [`GET ${MATCHES}`]: { status: 200, data: { matches: [{ id: 'c5', name: 'Tom Becker' }] } } },
    );
    type('name', 'Typed');
    type('phone', '617');
    act(() => jest.advanceTimersByTime(350));
    await settle(3);
    fireEvent.press(screen.getByTestId('client-form-match-c5'));
    // Choosing a candidate takes the input fields away, so the name and phone typed before are no
    // longer what is being saved.
    expect(screen.queryByTestId('client-form-name')).toBeNull();
    const refreshes = store.get(dashboardRefreshProvider);
    fireEvent.press(field('save'));
    await settle(5);
    // The body names the chosen client and carries neither "Typed" nor "617", so an existing
    // record is not overwritten by what was typed.
    expect(posts(session)).toEqual([{ operation_id: expect.any(String), customer_id: 'c5' }]);
    expect(store.get(dashboardRefreshProvider)).toBe(refreshes + 1);
    // The new route uses `c9`, the id in the answer to the save, and not `c5`, the id of the
    // candidate.
    expect(mockRouter.replace).toHaveBeenCalledWith('/customers/c9');
  });

  it('keeps its input and its operation id through a failed save', async () => {
    let reply: FakeReply = { status: 503, data: { error: 'Busy, try later' } };
    // The route reads `reply` at each request, so assigning the variable later changes the next
    // answer.
    const { session } = await open({}, { [`POST ${SAVE}`]: () => reply });
    type('name', 'Ann');
    type('email', 'ann@x.io');
    fireEvent.press(field('save'));
    await settle();
    expect(field('error')).toHaveTextContent('Busy, try later');
    expect(field('name').props.value).toBe('Ann');
    // After a failed save the input is still unsaved, so the guard against leaving must be on.
    expect((usePreventRemove as jest.Mock).mock.calls.at(-1)?.[0]).toBe(true);
    reply = { status: 200, data: { customer: { id: 'c9' } } };
    fireEvent.press(field('save'));
    await settle();
    const [first, second] = posts(session) as { operation_id: string }[];
    // Both requests name one operation. A new id at each press would make the second try look like
    // a separate save.
    expect(second.operation_id).toBe(first.operation_id);
    expect(first.operation_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('gives a form opened again a new operation id', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Each round renders a new form and unmounts it before the next, so the id belongs to one
      // opening of the form and not to the module.
      const { session, unmount } = await open();
      type('name', 'Ann');
      type('phone', '617');
      fireEvent.press(field('save'));
      await settle();
      ids.push((posts(session)[0] as { operation_id: string }).operation_id);
      unmount();
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('refuses what is invalid and sends nothing', async () => {
    const { session } = await open();
    // The budget field belongs to the request part, which has to be switched on before anything
    // can be typed there.
    fireEvent(field('add-request'), 'valueChange', true);
    type('email', 'ann@x');
    type('budget', '-1');
    fireEvent.press(field('save'));
    await settle();
    // The name was never filled in, and the three messages stand together: checking does not stop
    // at the first wrong field.
    expect(screen.getByTestId('client-form-name-error')).toHaveTextContent(en.realEstateClientEnterName);
    expect(screen.getByTestId('client-form-email-error')).toHaveTextContent(
      en.realEstateClientValidEmailRequired,
    );
    expect(screen.getByTestId('client-form-budget-error')).toHaveTextContent('Enter a valid budget');
    expect(posts(session)).toEqual([]);
  });

  it('edits a contact: starts from the joined name, sends the four keys and goes back', async () => {
    const { session } = await open({ customerId: 'c1' }, { [`PATCH ${PATCH}`]: { status: 200, data: {} } });
    // The last name is empty, so the joined name is "Tom" without a trailing space.
    expect(field('name').props.value).toBe('Tom');
    expect(screen.queryByTestId('client-form-add-request')).toBeNull();
    type('phone', '617');
    fireEvent.press(field('save'));
    await settle();
    // An edit sends the contact keys flat, with no operation id and no `customer` object around
    // them. Blank fields go out as null.
    expect(session.requestsTo('PATCH', PATCH).map((r) => r.body)).toEqual([
      { name: 'Tom', phone: '617', email: null, notes: null },
    ]);
    expect(session.requestsTo('GET', MATCHES)).toHaveLength(0);
    expect(mockRouter.replace).toHaveBeenCalledWith('/customers');
  });

  it('reloads the client lists and clients on show once after a save', async () => {
    const LIST = 'api/v1/real-estate-clients/s1';
    const DETAIL = 'api/v1/real-estate-clients/s1/c1';
    const { session, store } = await open(
      { customerId: 'c1' },
      {
        [`PATCH ${PATCH}`]: { status: 200, data: {} },
        [`GET ${LIST}`]: { status: 200, data: clientPageJson([clientJson()]) },
        [`GET ${DETAIL}`]: { status: 200, data: clientJson({ requests: [leadJson()] }) },
      },
    );
    // These subscriptions stand for a list and a client screen that are still open behind the
    // form; what is on show reloads by itself.
    const stop = [
      store.sub(realEstateClientsProvider({ filter: 'all', page: 1, q: '' }), () => undefined),
      store.sub(realEstateClientProvider({ id: 'c1', page: 1 }), () => undefined),
    ];
    await settle();
    type('phone', '617');
    fireEvent.press(field('save'));
    await settle();
    // Two means the first load and exactly one reload. A third request would show that a save
    // triggers the same reload twice.
    expect(session.requestsTo('GET', LIST)).toHaveLength(2);
    expect(session.requestsTo('GET', DETAIL)).toHaveLength(2);
    stop.forEach((unsubscribe) => unsubscribe());
  });

  it("shows a lead seen before with the client's new contact after a save", async () => {
    const LEAD = 'api/v1/real-estate-leads/s1/l1';
    let lead: Record<string, unknown> = leadJson({
      customer_id: 'c1',
      customer_name: 'Tom',
      customer_phone: null,
    });
    const { session, store } = await open(
      { customerId: 'c1' },
      {
        [`PATCH ${PATCH}`]: () => {
          // The save changes the lead as the service would, since a lead shows its client's phone.
          // A new object is made so that the answer already given stays as it was.
          lead = { ...lead, customer_phone: '617' };
          return { status: 200, data: {} };
        },
        [`GET ${LEAD}`]: () => ({ status: 200, data: lead }),
      },
    );
    // The first read puts the lead with a null phone into the store, which is what could be shown
    // out of date later.
    await act(async () => {
      await store.get(realEstateLeadProvider('l1'));
    });
    type('phone', '617');
    fireEvent.press(field('save'));
    await settle();
    let shown: string | null = null;
    await act(async () => {
      // Nothing subscribes to the lead here, so no reload happens on show; this read gets the new
      // phone only if the save has made the kept answer stale.
      shown = (await store.get(realEstateLeadProvider('l1'))).customerPhone;
    });
    expect(shown).toBe('617');
    expect(session.requestsTo('GET', LEAD)).toHaveLength(2);
  });

  it('adds a request to a client, shown read-only, and refuses it without the lead right', async () => {
    const { session } = await open({ requestCustomerId: 'c1' });
    expect(screen.getByTestId('client-form-selected')).toHaveTextContent(/Tom/);
    // No switch is pressed first: with `requestCustomerId` the request part is there from the
    // start. The amount becomes 101 cents, as in the budget table.
    type('budget', '1.005');
    fireEvent.press(field('save'));
    await settle();
    expect(posts(session)).toEqual([
      {
        operation_id: expect.any(String),
        customer_id: 'c1',
        request: expect.objectContaining({ inquiry_type: 'general', budget_cents: 101 }),
      },
    ]);

    // The right to manage clients is not enough here, because what is being added is a lead.
    await open(
      { requestCustomerId: 'c1' },
      {},
      { role: 'employee', permissions: { can_manage_customers: true } },
    );
    expect(screen.getByTestId('client-form-denied')).toHaveTextContent(en.realEstateClientNoPermission);
  });

  it('shows a failed load as the failure view until retried', async () => {
    // The first load never gets an answer from the service, so the generic text is shown in place
    // of the form.
    let reply: FakeReply = { fail: 'connection' };
    await open({ customerId: 'c1' }, { [`GET ${CONTACT}`]: () => reply });
    expect(screen.getByTestId('client-form-error')).toHaveTextContent(en.realEstateClientLoadSaveError);
    expect(screen.getByTestId('client-form-retry')).toHaveTextContent('Try again');
    reply = { status: 200, data: customerJson({ firstName: 'Ann', lastName: 'Lee' }) };
    fireEvent.press(screen.getByTestId('client-form-retry'));
    await settle();
    expect(field('name').props.value).toBe('Ann Lee');
  });
});
