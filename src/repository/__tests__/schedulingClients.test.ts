/*
 * Runs the appointment and service repositories against a recorded network and checks the requests
 * they send and what they make of the answers. Each test opens a scheduling session, takes a
 * repository from the store by its provider and calls it, then compares the recorded method, path,
 * query or body. Where the answer matters, the session is given a handler that supplies it. The
 * stored session also counts as input, because the business id in list queries comes from there
 * and its notifications rebuild the appointment repository.
 */
import { ApiError } from '@/api/apiError';
import { appointmentApiProvider } from '@/api/appointmentApi';
import { JsonReadError } from '@/shared/json';
import { Service, UpdateAppointmentRequest } from '@/shared/scheduling';
import { schedulingSession } from '@/testing';

import { appointmentRepositoryProvider } from '../appointmentRepository';
import { serviceRepositoryProvider } from '../serviceRepository';

/**
 * Holds just enough fields to be read as an appointment; the list test below shows that leaving
 * out the status makes reading fail.
 */
const appointment = { id: 'a1', status: 'scheduled', start_time: '2025-01-10T15:00:00Z' };

describe('appointment list query', () => {
  // Each row gives a title, the trailing arguments and the exact query expected. The arguments are
  // an array so that the first row can pass no options object at all, which exercises the default.
  // The rows also fix the parameter order and show which values are dropped: a null status and a
  // false excludeExternal vanish, while limit 0 and an empty search text are still sent.
  it.each([
    ['the calendar, with only the dates', [], 'shopId=s1&dateFrom=2025-02-23&dateTo=2025-04-06'],
    [
      'a list page with every option',
      [{ status: 'upcoming', query: 'Ana Ruiz', limit: 20, offset: 40, excludeExternal: true }],
      'shopId=s1&status=upcoming&query=Ana%20Ruiz&dateFrom=2025-02-23&dateTo=2025-04-06&limit=20&offset=40&excludeExternal=true',
    ],
    [
      'excludeExternal false',
      [{ excludeExternal: false, limit: 0 }],
      'shopId=s1&dateFrom=2025-02-23&dateTo=2025-04-06&limit=0',
    ],
    [
      'an empty search, sent as given',
      [{ query: '', status: null }],
      'shopId=s1&query=&dateFrom=2025-02-23&dateTo=2025-04-06',
    ],
  ])('%s', async (_, options, query) => {
    const { net, store } = await schedulingSession();
    await store.get(appointmentRepositoryProvider).getAppointments('2025-02-23', '2025-04-06', ...options);
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method: 'GET', path: 'api/v1/appointments', query });
    expect(net.requests[0].url).toBe(`https://api.example.com/api/v1/appointments?${query}`);
  });

  it('goes out without shopId when no business is stored, and without dates when none are given', async () => {
    const { net, store } = await schedulingSession({ shopId: null });
    // Null and undefined dates are both left out, but offset 0 must stay, so a plain truthiness
    // test on the values would break this.
    await store.get(appointmentRepositoryProvider).getAppointments(null, undefined, { limit: 20, offset: 0 });
    expect(net.requests[0].query).toBe('limit=20&offset=0');
  });

  it('reads the secure business id, not its preferences copy', async () => {
    const { net, store, secure } = await schedulingSession();
    // Changes the secure value directly, behind the session store's back. Only a read that goes to
    // the secure store at call time can see s2; a copy kept since sign-in would still give s1.
    secure.values.set('shop_id', 's2');
    await store.get(appointmentRepositoryProvider).getAppointments('2025-01-01', '2025-01-02');
    expect(net.requests[0].query).toBe('shopId=s2&dateFrom=2025-01-01&dateTo=2025-01-02');
  });

  it('keeps the service order of the answer', async () => {
    const { store } = await schedulingSession({
      // Both entries share a start time and "b" comes before "a1", so sorting by id would turn the
      // list round and fail the check.
      handler: () => ({ status: 200, data: [{ ...appointment, id: 'b' }, appointment] }),
    });
    const list = await store.get(appointmentRepositoryProvider).getAppointments('2025-01-01', '2025-01-02');
    expect(list.map((a) => a.id)).toEqual(['b', 'a1']);
  });

  // The last column is the place the error must report, with indexes counted from zero. In
  // [appointment, { id: 'a2' }] the first element is valid and the second lacks its status, giving
  // "[1].status"; the good element isn't returned on its own. An empty path means the answer
  // itself has the wrong shape.
  it.each([
    ['an object for the list', { items: [] }, ''],
    ['an element that is not an object', [appointment, 'a2'], '[1]'],
    ['an element without status', [appointment, { id: 'a2' }], '[1].status'],
  ])('fails on %s, with nothing of the list', async (_, data, path) => {
    const { store } = await schedulingSession({ handler: () => ({ status: 200, data }) });
    const call = store.get(appointmentRepositoryProvider).getAppointments('2025-01-01', '2025-01-02');
    // One promise is checked twice, which works because a rejected promise keeps its reason; no
    // second request is made.
    await expect(call).rejects.toBeInstanceOf(JsonReadError);
    await expect(call).rejects.toMatchObject({ path });
  });

  it('sends nothing for a list whose signal was aborted', async () => {
    const { net, store } = await schedulingSession();
    const controller = new AbortController();
    // Aborted before the call, so the signal has to survive the trip through the repository's
    // options for the request to be held back. The caller still gets a rejection, not an empty
    // list.
    controller.abort();
    const call = store
      .get(appointmentRepositoryProvider)
      .getAppointments('2025-01-01', '2025-01-02', { signal: controller.signal });
    await expect(call).rejects.toBeInstanceOf(ApiError);
    expect(net.requests).toHaveLength(0);
  });

  it('hands an error answer to the caller unchanged', async () => {
    const { store } = await schedulingSession({ handler: () => ({ status: 500, data: { error: 'down' } }) });
    const call = store.get(appointmentRepositoryProvider).getAppointments('2025-01-01', '2025-01-02');
    await expect(call).rejects.toBeInstanceOf(ApiError);
    await expect(call).rejects.toMatchObject({ status: 500, body: { error: 'down' } });
  });
});

describe('single appointments and services', () => {
  it('sends each operation to its address with its body', async () => {
    const { net, store } = await schedulingSession({
      handler: (r) => {
        // Must come before the path check, since deleting a service also matches that prefix and
        // would otherwise be answered with a service object. Of the remaining service calls, only
        // the plain GET gets a list; create and update get a single record.
        if (r.method === 'DELETE') return { status: 204 };
        if (r.path.startsWith('api/v1/services')) {
          return {
            status: 200,
            data:
              r.method === 'GET' && r.path === 'api/v1/services'
                ? []
                : { id: 'sv', name: 'Cut', durationMinutes: 30, price: 25.5 },
          };
        }
        return { status: 200, data: appointment };
      },
    });
    const appointments = store.get(appointmentRepositoryProvider);
    const services = store.get(serviceRepositoryProvider);
    await appointments.getAppointment('a/1');
    // Only the start time is set, yet the expected body below carries null for the employee,
    // status and notes: unset fields are sent, not omitted.
    await appointments.updateAppointment(
      'a1',
      new UpdateAppointmentRequest({ startTime: '2025-01-10T15:00:00.000' }),
    );
    await appointments.cancelAppointment('a1');
    // The empty id is sent as it stands in both the create and the update body. For the update,
    // the id in the path names the record.
    const draft = new Service({ id: '', name: 'Cut', durationMinutes: 30, bufferMinutes: 0, price: 25.5 });
    await services.getServices();
    // The id "sv" can only come from the answer, as the draft has none, so this proves that the
    // created record is returned and not the draft.
    expect(await services.createService(draft)).toMatchObject({ id: 'sv', price: 25.5 });
    await services.updateService('sv', draft);
    await services.deleteService('sv');
    expect(net.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      // An id is one path segment, whatever it holds.
      ['GET', 'api/v1/appointments/a%2F1', undefined],
      [
        'PATCH',
        'api/v1/appointments/a1',
        { employeeId: null, startTime: '2025-01-10T15:00:00.000', status: null, notes: null },
      ],
      ['DELETE', 'api/v1/appointments/a1', undefined],
      ['GET', 'api/v1/services', undefined],
      [
        'POST',
        'api/v1/services',
        { id: '', name: 'Cut', durationMinutes: 30, bufferMinutes: 0, price: 25.5 },
      ],
      [
        'PATCH',
        'api/v1/services/sv',
        { id: '', name: 'Cut', durationMinutes: 30, bufferMinutes: 0, price: 25.5 },
      ],
      ['DELETE', 'api/v1/services/sv', undefined],
    ]);
    // A business is stored in this session, yet service requests carry no shopId, unlike the
    // appointment list.
    expect(
      net.requests.filter((r) => r.path.startsWith('api/v1/services')).every((r) => r.query === ''),
    ).toBe(true);
  });

  it('accepts any success answer to a delete', async () => {
    // A body that is no JSON object must not matter to a delete: both calls resolve to undefined
    // without trying to read it.
    const { store } = await schedulingSession({ handler: () => ({ status: 200, data: 'gone' }) });
    await expect(store.get(appointmentRepositoryProvider).cancelAppointment('a1')).resolves.toBeUndefined();
    await expect(store.get(serviceRepositoryProvider).deleteService('sv')).resolves.toBeUndefined();
  });

  it('builds a new appointment repository at every notification of the session store', async () => {
    const { store, auth } = await schedulingSession();
    const first = store.get(appointmentRepositoryProvider);
    const api = store.get(appointmentApiProvider);
    // Setting the token notifies the session store. The repository's provider depends on that
    // store and so builds a new object, while the API client must remain the same instance.
    await auth.setAccessToken('t2');
    expect(store.get(appointmentRepositoryProvider)).not.toBe(first);
    expect(store.get(appointmentApiProvider)).toBe(api);
  });
});
