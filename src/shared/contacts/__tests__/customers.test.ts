/*
 * Runs the customer repository and the searchable customer list against a scheduling session with
 * a scripted network. The client tests compare the recorded requests and the parsed customers. The
 * list tests subscribe to the list first, then change the search text or the session, and let
 * pending work settle before they count requests. The search text lives in a provider separate
 * from the list, which is why a new text starts a new load and the text can outlast the list.
 */
import { ApiError } from '@/api/apiError';
import { JsonReadError } from '@/shared/json';
import { type FakeReply, type RecordedRequest, settle, schedulingSession } from '@/testing';

import { customerSearchQueryProvider, customersProvider } from '..';
import { customerRepositoryProvider } from '@/repository/customerRepository';

const ana = { id: 'c1', firstName: 'Ana', lastName: 'Ruiz', email: null, phone: '+15550100' };
/**
 * The exact path match leaves out requests for a single customer or for other resources, so the
 * counts below concern list loads alone.
 */
const customersOf = (requests: RecordedRequest[]) => requests.filter((r) => r.path === 'api/v1/customers');

describe('customer client', () => {
  // Undefined leaves the parameter out, while an empty string still sends 'search='. Spaces are
  // neither trimmed nor merged: the four in ' Ana  R ' arrive as four %20.
  it.each([
    ['no search: no query at all', undefined, ''],
    ['an empty search, sent empty', '', 'search='],
    ['a search with spaces, as typed', ' Ana  R ', 'search=%20Ana%20%20R%20'],
  ])('%s', async (_, search, query) => {
    const { store, net } = await schedulingSession({ handler: () => ({ status: 200, data: [ana] }) });
    const list = await store.get(customerRepositoryProvider).getCustomers({ search });
    expect(list.map((c) => c.fullName)).toEqual(['Ana Ruiz']);
    expect(net.requests[0]).toMatchObject({ method: 'GET', path: 'api/v1/customers', query });
  });

  it('sends all four keys on create and update, a cleared e-mail as null', async () => {
    const { store, net } = await schedulingSession({ handler: () => ({ status: 200, data: ana }) });
    const customers = store.get(customerRepositoryProvider);
    await customers.createCustomer('Ana', 'Ruiz', '+15550100', 'ana@example.com');
    await customers.updateCustomer('c1', 'Ana', 'Ruiz', '+15550100', null);
    // An empty e-mail is sent as null, just like a null one, but an empty phone stays an empty
    // string.
    await customers.updateCustomer('c1', 'Ana', 'Ruiz', '', '');
    expect(net.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', 'api/v1/customers', ''],
      ['PATCH', 'api/v1/customers/c1', ''],
      ['PATCH', 'api/v1/customers/c1', ''],
    ]);
    // Comparing entries instead of objects makes the key order count and proves that a cleared
    // e-mail is present as null, not left out.
    expect(net.requests.map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['firstName', 'Ana'],
        ['lastName', 'Ruiz'],
        ['phone', '+15550100'],
        ['email', 'ana@example.com'],
      ],
      [
        ['firstName', 'Ana'],
        ['lastName', 'Ruiz'],
        ['phone', '+15550100'],
        ['email', null],
      ],
      [
        ['firstName', 'Ana'],
        ['lastName', 'Ruiz'],
        ['phone', ''],
        ['email', null],
      ],
    ]);
  });

  it('reads one customer and their appointments', async () => {
    const { store, net } = await schedulingSession({
      handler: (r) =>
        r.path.endsWith('/appointments')
          ? { status: 200, data: [{ id: 'a1', status: 'completed', customer: ana }] }
          : { status: 200, data: ana },
    });
    const customers = store.get(customerRepositoryProvider);
    // The space in the id shows that it is encoded for the path, as c%201. The handler replies
    // with the same customer whatever id is asked for, hence 'c1' in the result.
    expect((await customers.getCustomer('c 1')).id).toBe('c1');
    expect((await customers.getCustomerAppointments('c1'))[0].displayCustomerName).toBe('Ana Ruiz');
    expect(net.requests.map((r) => r.path)).toEqual([
      'api/v1/customers/c%201',
      'api/v1/customers/c1/appointments',
    ]);
  });

  // One bad element fails the whole list: the second case starts with a valid customer and still
  // rejects.
  it.each([
    ['an object for the list', { customers: [ana] }],
    ['a customer without lastName', [ana, { id: 'c2', firstName: 'Bo' }]],
    ['a customer without id', [{ firstName: 'Bo', lastName: 'Li' }]],
  ])('fails on %s', async (_, data) => {
    const { store } = await schedulingSession({ handler: () => ({ status: 200, data }) });
    await expect(store.get(customerRepositoryProvider).getCustomers()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('customer list', () => {
  // Holds replies back so that a test can choose their order. Resolvers are kept by query string,
  // so a repeated query would replace the earlier resolver, and answering a query not yet
  // requested does nothing.
  function deferredNetwork() {
    const pending = new Map<string, (reply: FakeReply) => void>();
    return {
      handler: (r: RecordedRequest) => new Promise<FakeReply>((resolve) => pending.set(r.query, resolve)),
      answer(query: string, customers: unknown[]) {
        pending.get(query)?.({ status: 200, data: customers });
      },
    };
  }

  it('first loads with an empty search', async () => {
    const { store, net } = await schedulingSession({ handler: () => ({ status: 200, data: [ana] }) });
    store.sub(customersProvider, () => undefined);
    expect((await store.get(customersProvider)).map((c) => c.id)).toEqual(['c1']);
    expect(customersOf(net.requests).map((r) => r.query)).toEqual(['search=']);
  });

  it('shows the answer of the last search text; older searches are aborted and dropped', async () => {
    const network = deferredNetwork();
    const { store, net } = await schedulingSession({ handler: network.handler });
    store.sub(customersProvider, () => undefined);
    await settle();
    // This must come after the settle above: before the request has reached the handler there is
    // no resolver to call, and the await below would never finish.
    network.answer('search=', [ana]);
    await store.get(customersProvider);

    const superseded: Promise<unknown>[] = [];
    for (const text of ['A', 'An']) {
      store.set(customerSearchQueryProvider, text);
      // The promise is taken before the next text is set, because a later read would return the
      // newer load instead of this one.
      superseded.push(store.get(customersProvider));
      // Lets this search reach the network before the next text replaces it; the four recorded
      // queries below depend on that.
      await settle();
    }
    store.set(customerSearchQueryProvider, 'Ana');
    const current = store.get(customersProvider);
    await settle();
    expect(customersOf(net.requests).map((r) => r.query)).toEqual([
      'search=',
      'search=A',
      'search=An',
      'search=Ana',
    ]);

    // The newest search is answered first. The older replies carry ids of their own, so one that
    // got through would show as stale-A or stale-An instead of c1.
    network.answer('search=Ana', [ana]);
    // Late answers of older searches change nothing.
    network.answer('search=A', [{ ...ana, id: 'stale-A' }]);
    network.answer('search=An', [{ ...ana, id: 'stale-An' }]);
    expect((await current).map((c) => c.id)).toEqual(['c1']);
    // A superseded load rejects as cancelled; it does not resolve with the newer list.
    for (const old of superseded) {
      await expect(old).rejects.toBeInstanceOf(ApiError);
      await expect(old).rejects.toMatchObject({ kind: 'cancelled' });
    }
    await settle();
    // Read again after settling, since a late reply could still have replaced the list after the
    // first check.
    expect((await store.get(customersProvider)).map((c) => c.id)).toEqual(['c1']);
  });

  it('reloads when the business changes, not at other notifications, and when invalidated', async () => {
    const { store, net, auth } = await schedulingSession({ handler: () => ({ status: 200, data: [ana] }) });
    store.sub(customersProvider, () => undefined);
    await settle();
    // A new access token changes the session but not the selected business, so the count stays at
    // one.
    await auth.setAccessToken('t2');
    await settle();
    expect(customersOf(net.requests)).toHaveLength(1);
    await auth.setWorkspace({ shopId: 's2' });
    await settle();
    expect(customersOf(net.requests)).toHaveLength(2);
    // Writing the provider without a value invalidates it, which adds the third request.
    store.set(customersProvider);
    await settle();
    expect(customersOf(net.requests)).toHaveLength(3);
  });

  it('keeps the search text after the list is gone', async () => {
    const { store, net } = await schedulingSession({ handler: () => ({ status: 200, data: [] }) });
    const stop = store.sub(customersProvider, () => undefined);
    await settle();
    store.set(customerSearchQueryProvider, 'Ruiz');
    await settle();
    // Removes the only subscriber, so the subscription that follows has to load afresh. That is
    // why 'search=Ruiz' is expected twice: once for the typed text and once for the new
    // subscription.
    stop();
    store.sub(customersProvider, () => undefined);
    await settle();
    expect(store.get(customerSearchQueryProvider)).toBe('Ruiz');
    expect(customersOf(net.requests).map((r) => r.query)).toEqual(['search=', 'search=Ruiz', 'search=Ruiz']);
  });

  it('puts a failed load into the error state', async () => {
    const { store } = await schedulingSession({ handler: () => ({ fail: 'connection' }) });
    store.sub(customersProvider, () => undefined);
    await expect(store.get(customersProvider)).rejects.toMatchObject({ kind: 'connection' });
  });
});
