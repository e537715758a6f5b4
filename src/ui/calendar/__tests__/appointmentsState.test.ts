/*
 * Drives the appointment list, the detail of one appointment and the booking of a new one through
 * a real store, with the network replaced by scripted replies. In `setup`, list requests are held
 * in `fetches` until the test answers them, so a test decides which reply lands first and can look
 * at the state in between; other requests are answered at once. The list asks for nothing until
 * `watch` subscribes to it, so criteria set earlier are part of its first request. Indexes into
 * `fetches` follow the order in which requests were sent.
 */
import { AppointmentRepository } from '@/repository/appointmentRepository';
import { Shop } from '@/shared/identity/shop';
import { CreateAppointmentRequest, UpdateAppointmentRequest } from '@/shared/scheduling/appointmentRequests';
import { calendarAppointmentsProvider } from '@/shared/scheduling/state';
import type { AsyncValue } from '@/shared/state/asyncValue';
import {
  type FakeReply,
  type RecordedRequest,
  appointmentJson,
  deferred,
  failureOf,
  memorySession,
  settle,
} from '@/testing';

import {
  AppointmentsState,
  BusinessNotFoundError,
  appointmentDetailProvider,
  appointmentsDateFromProvider,
  appointmentsDateToProvider,
  appointmentsFilterProvider,
  appointmentsProvider,
  appointmentsSearchQueryProvider,
  createAppointmentProvider,
  invalidateAppointments,
  updateAppointmentProvider,
} from '../appointmentsState';

/**
 * Ids run on from `from`: `page(20, 2)` gives a20 and a21, so a joined list shows where one page
 * ends and the next begins.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => appointmentJson({ id: `a${from + i}` }));

type Fetch = { request: RecordedRequest; reply: ReturnType<typeof deferred<FakeReply>> };

/** A session whose list requests are held until the test answers them; the list not yet watched. */
async function setup({ shopId = 's1' as string | null } = {}) {
  const fetches: Fetch[] = [];
  const session = await memorySession({
    shopId,
    // The calendar's lists read the app's preferences (whether Google events show).
    installPreferences: true,
    handler: (request) => {
      // The path is compared whole, so a booking's POST gets this immediate reply while reads of
      // the list, the calendar's included, are held.
      if (request.method !== 'GET' || request.path !== 'api/v1/appointments')
        return { status: 200, data: appointmentJson({ id: 'saved' }) };
      const reply = deferred<FakeReply>();
      fetches.push({ request, reply });
      return reply.promise;
    },
  });
  const { store } = session;
  // Does nothing until `watch` replaces it, so `stop` may be called on a list that was never
  // watched.
  let stop = () => {};
  return {
    ...session,
    fetches,
    watch: async () => {
      // Subscribing is what makes the store load the list; reading the state alone would not keep
      // it watched for later reloads.
      stop = store.sub(appointmentsProvider, () => undefined);
      await settle();
    },
    // Wrapped in a function so that it looks up the current `stop`; passing the variable itself
    // would hand out the empty one from before `watch`.
    stop: () => stop(),
    state: () => store.get(appointmentsProvider),
    loadMore: () => store.set(appointmentsProvider, 'loadMore'),
    /** Answers a list request (the latest by default) and lets the list take it. */
    async answer(items: unknown[] | number, index = fetches.length - 1) {
      // A number stands for a failed request with that status, and a list for a 200 with those
      // items: `answer(503)` against `answer(page(0, 3))`.
      fetches[index].reply.resolve(
        typeof items === 'number' ? { status: items, data: {} } : { status: 200, data: items },
      );
      await settle();
    },
    query: (index = fetches.length - 1) => fetches[index].request.query,
  };
}

/**
 * Narrows the state to its value and throws with the status found, so a list still loading or
 * failed gives a readable test failure.
 */
function data(state: AsyncValue<AppointmentsState>): AppointmentsState {
  if (state.status !== 'data') throw new Error(`expected data, found ${state.status}`);
  return state.value;
}

const ids = (state: AsyncValue<AppointmentsState>) => data(state).appointments.map((a) => a.id);

describe('the appointment list', () => {
  it('asks for the upcoming first page of the selected business, 20 at a time, without external events', async () => {
    const t = await setup();
    await t.watch();
    expect(t.fetches).toHaveLength(1);
    // Compared as one string, so the order of the parameters is fixed as well as their values.
    expect(t.query()).toBe('shopId=s1&status=upcoming&limit=20&offset=0&excludeExternal=true');
    await t.answer(page(0, 3));
    expect(data(t.state())).toBeInstanceOf(AppointmentsState);
    expect(ids(t.state())).toEqual(['a0', 'a1', 'a2']);
  });

  // Neither "All" nor an unknown filter sends a `status`. The search keeps its spaces, and the
  // range is sent as plain days: 23:59 on 1 March still gives 2024-03-01.
  it.each([
    ['every status (All)', { filter: null }, 'limit=20&offset=0&excludeExternal=true'],
    ['an unknown filter', { filter: 'later' }, 'limit=20&offset=0&excludeExternal=true'],
    [
      'a search of one space',
      { search: ' ' },
      'status=upcoming&query=%20&limit=20&offset=0&excludeExternal=true',
    ],
    [
      'an untrimmed search',
      { search: ' Mary ' },
      'status=upcoming&query=%20Mary%20&limit=20&offset=0&excludeExternal=true',
    ],
    [
      'a range of 1 to 15 March 2024',
      { from: new Date(2024, 2, 1, 23, 59), to: new Date(2024, 2, 15) },
      'status=upcoming&dateFrom=2024-03-01&dateTo=2024-03-15&limit=20&offset=0&excludeExternal=true',
    ],
  ])('sends %s', async (_name, criteria, query) => {
    const t = await setup({ shopId: null });
    const c = criteria as { filter?: string | null; search?: string; from?: Date; to?: Date };
    // Null is a real choice here, meaning every status, so the test asks whether the key is
    // present and not whether it has a truthy value.
    if ('filter' in c) t.store.set(appointmentsFilterProvider, c.filter ?? null);
    if (c.search !== undefined) t.store.set(appointmentsSearchQueryProvider, c.search);
    if (c.from) t.store.set(appointmentsDateFromProvider, c.from);
    if (c.to) t.store.set(appointmentsDateToProvider, c.to);
    await t.watch();
    // No business stored: the list goes out without one.
    expect(t.query()).toBe(query);
  });

  it('expects no further page after 19, and stops after 20 then an empty page', async () => {
    // The page size is 20, so 19 items prove the end was reached and `loadMore` sends nothing.
    const short = await setup();
    await short.watch();
    await short.answer(page(0, 19));
    expect(data(short.state()).hasMore).toBe(false);
    await short.loadMore();
    expect(short.fetches).toHaveLength(1);

    const t = await setup();
    await t.watch();
    await t.answer(page(0, 20));
    expect(data(t.state()).hasMore).toBe(true);
    // Not awaited yet: the promise waits for a reply the test has still to give, and awaiting it
    // here would hang.
    const more = t.loadMore();
    await settle();
    expect(t.query()).toContain('offset=20');
    await t.answer([]);
    await more;
    // A full page of 20 cannot show that it was the last one. The empty page that follows settles
    // it, and the 20 items stay.
    expect(data(t.state())).toMatchObject({ hasMore: false, isLoadingMore: false });
    expect(ids(t.state())).toHaveLength(20);
  });

  it('sends one request for two quick calls of loadMore, and appends its page', async () => {
    const t = await setup();
    await t.watch();
    await t.answer(page(0, 20));
    const first = t.loadMore();
    // Called before the first has been answered. The count of two below is page one plus a single
    // further page.
    const second = t.loadMore();
    await settle();
    expect(t.fetches).toHaveLength(2);
    expect(data(t.state()).isLoadingMore).toBe(true);
    await t.answer(page(20, 2));
    await Promise.all([first, second]);
    // Starting at index 19 shows the seam: the last item of page one, then the two new ones, with
    // no repeat.
    expect(ids(t.state()).slice(19)).toEqual(['a19', 'a20', 'a21']);
  });

  it('keeps the list and hasMore when a further page fails, so the next call tries again', async () => {
    const t = await setup();
    await t.watch();
    await t.answer(page(0, 20));
    const more = t.loadMore();
    await settle();
    await t.answer(503);
    await more;
    // A failed further page leaves the state as data, with the loading mark cleared. `hasMore`
    // stays true and the offset does not move, so the next call asks for offset 20 again.
    expect(data(t.state())).toMatchObject({ hasMore: true, isLoadingMore: false });
    expect(ids(t.state())).toHaveLength(20);
    // This third request is never answered; the test needs to see it sent, not finished.
    void t.loadMore();
    await settle();
    expect(t.fetches).toHaveLength(3);
    expect(t.query()).toContain('offset=20');
  });

  it('shows a failed first page as its error', async () => {
    const t = await setup();
    await t.watch();
    // With no earlier items to keep, a failure here becomes the state itself, unlike a failure of
    // a further page.
    await t.answer(500);
    expect(t.state().status).toBe('error');
  });

  it('drops a late page of the criteria before and aborts the requests they superseded', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const original = AppointmentRepository.prototype.getAppointments;
    // Spying on the prototype reaches the repository the providers create themselves. It has to be
    // a `function`, as an arrow would lose the `this` that the original method needs. The call
    // still goes through; the spy merely notes the abort signal.
    const spy = jest.spyOn(AppointmentRepository.prototype, 'getAppointments').mockImplementation(function (
      this: AppointmentRepository,
      ...args
    ) {
      signals.push(args[2]?.signal);
      return original.apply(this, args);
    });
    try {
      const t = await setup();
      await t.watch();
      await t.answer(page(0, 20));
      const more = t.loadMore();
      await settle();
      t.store.set(appointmentsSearchQueryProvider, 'jo');
      await settle();
      t.store.set(appointmentsSearchQueryProvider, 'joh');
      await settle();
      // The four requests are page one, its further page, then the two searches. Their positions
      // match `signals` and the indexes given to `answer` below.
      expect(t.fetches.map((f) => new URLSearchParams(f.request.query).get('query'))).toEqual([
        null,
        null,
        'jo',
        'joh',
      ]);
      // A change of criteria aborts what came before, including page one, which had already been
      // answered. Just the newest search stays live.
      expect(signals.map((s) => s?.aborted)).toEqual([true, true, true, false]);
      // The newest request is answered first, so a list that took whichever reply came last would
      // end with the wrong items.
      await t.answer([appointmentJson({ id: 'john' })], 3);
      // The page of the list before and the older search answer late: neither is taken.
      await t.answer(page(20, 20), 1);
      await t.answer(page(0, 2), 2);
      // The call whose page was dropped must still finish, or its caller would wait forever.
      await more;
      expect(ids(t.state())).toEqual(['john']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for the tests
      // after it.
      spy.mockRestore();
    }
  });

  it('loads page one again when invalidated while watched, and sends nothing while unwatched', async () => {
    const t = await setup();
    await t.watch();
    await t.answer(page(0, 2));
    // While watched, the list reloads from offset 0 and the new page replaces the old items: a0
    // and a1 give way to a5.
    invalidateAppointments(t.store.set);
    await settle();
    expect(t.fetches).toHaveLength(2);
    expect(t.query()).toContain('offset=0');
    await t.answer(page(5, 1));
    expect(ids(t.state())).toEqual(['a5']);

    // Without a watcher the invalidation sends no request, so the count stays at two.
    t.stop();
    invalidateAppointments(t.store.set);
    await settle();
    expect(t.fetches).toHaveLength(2);
  });

  it('keeps the criteria for the next watch', async () => {
    const t = await setup();
    t.store.set(appointmentsFilterProvider, 'past');
    await t.watch();
    t.stop();
    await t.watch();
    // The second watch loads the list anew. The filter lives outside the list's own state, so
    // stopping the first watch does not reset it.
    expect(t.fetches).toHaveLength(2);
    expect(t.query()).toContain('status=past');
  });
});

describe('appointmentDetailProvider', () => {
  // The id holds a slash on purpose. Left unencoded it would split into two path segments and miss
  // the routes.
  it('reads one appointment by its encoded id, and again after a change', async () => {
    const session = await memorySession({
      routes: {
        'GET api/v1/appointments/a%2F1': { status: 200, data: appointmentJson({ id: 'a/1' }) },
        'PATCH api/v1/appointments/a%2F1': { status: 200, data: appointmentJson({ id: 'a/1' }) },
      },
    });
    const detail = appointmentDetailProvider('a/1');
    // Keeps the detail watched during the update, as an open screen would.
    const stop = session.store.sub(detail, () => undefined);
    expect((await session.store.get(detail)).id).toBe('a/1');
    await session.store.set(
      updateAppointmentProvider,
      'a/1',
      new UpdateAppointmentRequest({ startTime: '2024-03-05T14:30:00.000' }),
    );
    // Waits for the value read after the change; the log below then shows one GET on either side
    // of the PATCH.
    await session.store.get(appointmentDetailProvider('a/1'));
    expect(session.sent()).toEqual([
      'GET api/v1/appointments/a%2F1',
      'PATCH api/v1/appointments/a%2F1',
      'GET api/v1/appointments/a%2F1',
    ]);
    stop();
  });
});

describe('createAppointmentProvider', () => {
  // A function of the business id, not a finished request: the provider finds the id first and
  // then passes it in.
  const request = (shopId: string) =>
    new CreateAppointmentRequest({
      shopId,
      customerName: 'Mary Smith',
      customerPhone: '',
      serviceId: 'svc',
      startTime: '2024-03-05T14:30:00.000',
    });

  it('books for the stored business record before the preferences copy, then the lists reload', async () => {
    const t = await setup();
    // `setup` has already put s1 in the preferences, so "from-record" in the POST shows that the
    // stored record wins.
    await t.auth.setShopData(Shop.fromJson({ id: 'from-record', name: 'Cuts' }));
    await t.watch();
    const calendar = t.store.sub(calendarAppointmentsProvider, () => undefined);
    await t.answer(page(0, 1));
    // Index 1 is the calendar's own list request, sent when it was subscribed just above.
    await t.answer([], 1);
    await t.store.set(createAppointmentProvider, request);
    await settle();
    expect(t.requestsTo('POST', 'api/v1/appointments')[0].body).toMatchObject({ shopId: 'from-record' });
    // Both the appointment list and the calendar's grid asked again.
    expect(t.fetches).toHaveLength(4);
    calendar();
  });

  it('uses the preferences copy of the business id without a stored record', async () => {
    const t = await setup({ shopId: 's9' });
    await t.store.set(createAppointmentProvider, request);
    expect(t.requestsTo('POST', 'api/v1/appointments')[0].body).toMatchObject({ shopId: 's9' });
  });

  // With neither a record nor a preferences copy there is no business to book for. The log must be
  // empty, so the failure comes before anything is sent.
  it('fails before any request without a business id', async () => {
    const t = await setup({ shopId: null });
    expect(await failureOf(t.store.set(createAppointmentProvider, request))).toBeInstanceOf(
      BusinessNotFoundError,
    );
    expect(t.requests).toHaveLength(0);
  });
});
