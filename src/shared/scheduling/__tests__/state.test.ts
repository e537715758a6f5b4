/*
 * Runs the calendar and services state on a jotai store with an in-memory session, and judges it
 * mainly by the requests it sends. Each test gets its own session from setup, subscribes to the
 * atoms it needs and then reads, changes or invalidates them. Counting the recorded requests shows
 * when a list is shared, reloaded or discarded. The remaining cases cover the month grid's dates,
 * the Google events setting and the initial calendar dates.
 */
import type { Atom } from 'jotai';

import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';
import { installPreferencesSource } from '@/shared/preferences';

import {
  appSettingsProvider,
  calendarAppointmentsProvider,
  calendarFocusedMonthProvider,
  calendarRangeAppointmentsProvider,
  invalidateCalendarAppointments,
  monthGridRange,
  selectedDateProvider,
  servicesProvider,
} from '../state';
import { type RecordedRequest, type SessionOptions, memorySession, settle } from '@/testing';

/**
 * 'named' has the Google service name but another source. It stays in the lists even with Google
 * events hidden, so the filter must not rest on isGoogleCalendarExternal, which is true for it.
 */
const entries = [
  { id: 'own', status: 'scheduled', source: null },
  { id: 'google', status: 'scheduled', source: 'google_external' },
  { id: 'named', status: 'scheduled', service_name: 'Google Calendar', source: 'app' },
];

const appointmentRequests = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === 'api/v1/appointments');

/**
 * The options are spread last, so a test can replace the handler or add preferences. By default
 * every path other than the services one answers with the three entries above.
 */
async function setup(options: SessionOptions = {}) {
  const h = await memorySession({
    accessToken: 't',
    refreshToken: null,
    installPreferences: true,
    handler: (r) =>
      r.path === 'api/v1/services'
        ? { status: 200, data: [{ id: 'sv', name: 'Cut', durationMinutes: 30, price: 20 }] }
        : { status: 200, data: entries },
    ...options,
  });
  // A subscription keeps the atom mounted, so its result is held and it reloads when something it
  // depends on changes. The returned function ends the subscription.
  const watch = <T>(target: Atom<T>) => h.store.sub(target, () => undefined);
  return { ...h, watch };
}

describe('month grid', () => {
  it.each([
    // The 1st a Saturday: the grid starts on the Sunday before.
    ['March 2025', new Date(2025, 2, 14, 10), '2025-02-23', '2025-04-06'],
    // The 1st a Sunday: the grid starts on it.
    ['June 2025', new Date(2025, 5, 30), '2025-06-01', '2025-07-13'],
    // Summer time ends on 2 November: 42 × 24 hours end at 23:00 of the grid's last day.
    ['October 2025', new Date(2025, 9, 1), '2025-09-28', '2025-11-08'],
    ['November 2026', new Date(2026, 10, 20), '2026-11-01', '2026-12-12'],
  ])('%s is sent as its local dates', async (_, month, dateFrom, dateTo) => {
    const { store, net, watch } = await setup();
    // The month is set before anything watches the list; otherwise a request for the current month
    // could be recorded too.
    store.set(calendarFocusedMonthProvider, month);
    watch(calendarAppointmentsProvider);
    await store.get(calendarAppointmentsProvider);
    expect(appointmentRequests(net.requests).map((r) => r.query)).toEqual([
      `shopId=s1&dateFrom=${dateFrom}&dateTo=${dateTo}`,
    ]);
  });

  // The end lies 42 × 24 hours after the start, so a clock change in between moves its local hour.
  // For October that is 28 September 00:00 to 8 November 23:00, and the date sent is the 8th, not
  // the 9th.
  it('steps whole 24-hour spans, not calendar days', () => {
    const march = monthGridRange(new Date(2025, 2, 1));
    expect(march.from).toEqual(new Date(2025, 1, 23));
    // Summer time began on 9 March, so six weeks later is 01:00.
    expect(march.to).toEqual(new Date(2025, 3, 6, 1));
    const october = monthGridRange(new Date(2025, 9, 31, 23, 59));
    expect(october.to).toEqual(new Date(2025, 10, 8, 23));
    expect(october.to.getTime() - october.from.getTime()).toBe(42 * 24 * 3600 * 1000);
  });
});

describe('calendar lists', () => {
  it.each([
    [false, ['own', 'named']],
    [true, ['own', 'google', 'named']],
  ])('with Google events shown %p, keeps %j', async (show, ids) => {
    const { store, watch } = await setup({ prefs: { show_google_calendar_events: show } });
    watch(calendarAppointmentsProvider);
    expect((await store.get(calendarAppointmentsProvider)).map((a) => a.id)).toEqual(ids);
  });

  // The entries hidden so far are not brought back from the earlier answers: each list sends a new
  // request, taking the count from two to four.
  it('loads both lists again from the service when the setting is turned on', async () => {
    const { store, net, prefs: preferences, watch } = await setup();
    const range = calendarRangeAppointmentsProvider({ from: new Date(2025, 2, 2), to: new Date(2025, 2, 9) });
    watch(calendarAppointmentsProvider);
    watch(range);
    expect((await store.get(range)).map((a) => a.id)).toEqual(['own', 'named']);
    await store.get(calendarAppointmentsProvider);
    expect(appointmentRequests(net.requests)).toHaveLength(2);

    // Awaiting the set waits for the write, so the preference can be checked straight afterwards.
    await store.set(appSettingsProvider, true);
    expect(preferences.getBool('show_google_calendar_events')).toBe(true);
    expect((await store.get(appSettingsProvider)).showGoogleCalendarEvents).toBe(true);
    expect((await store.get(range)).map((a) => a.id)).toEqual(['own', 'google', 'named']);
    expect((await store.get(calendarAppointmentsProvider)).map((a) => a.id)).toEqual([
      'own',
      'google',
      'named',
    ]);
    expect(appointmentRequests(net.requests)).toHaveLength(4);
  });

  // The two ranges hold different Date objects for the same moments. They must be matched by
  // value, since matching by identity would send the request twice.
  it('shares one request between equal ranges', async () => {
    const { store, net, watch } = await setup();
    const a = calendarRangeAppointmentsProvider({ from: new Date(2025, 2, 30), to: new Date(2025, 3, 6) });
    const b = calendarRangeAppointmentsProvider({ from: new Date(2025, 2, 30), to: new Date(2025, 3, 6) });
    watch(a);
    watch(b);
    await Promise.all([store.get(a), store.get(b)]);
    expect(appointmentRequests(net.requests).map((r) => r.query)).toEqual([
      'shopId=s1&dateFrom=2025-03-30&dateTo=2025-04-06',
    ]);
  });

  // Two lists are watched, so each trigger adds two requests: 2 after the first load, 4 after the
  // new token, 6 after the invalidation. The token change counts although the business stays the
  // same.
  it('loads again at every notification of the session store, and when invalidated', async () => {
    const { store, net, auth, watch } = await setup();
    const range = calendarRangeAppointmentsProvider({ from: new Date(2025, 0, 5), to: new Date(2025, 0, 8) });
    watch(calendarAppointmentsProvider);
    watch(range);
    await settle();
    expect(appointmentRequests(net.requests)).toHaveLength(2);
    await auth.setAccessToken('t2');
    // Nothing here awaits the reloads themselves, so the pending work has to finish before the
    // requests are counted.
    await settle();
    expect(appointmentRequests(net.requests)).toHaveLength(4);
    invalidateCalendarAppointments(store.set);
    await settle();
    expect(appointmentRequests(net.requests)).toHaveLength(6);
  });

  // Ending the only subscription drops the loaded range. The second watcher asks for equal dates
  // and still causes a second request, where two watchers at the same time would share one.
  it('loads afresh for a new watcher once nobody watched', async () => {
    const { net, watch } = await setup();
    const from = new Date(2025, 6, 6);
    const to = new Date(2025, 6, 13);
    const stop = watch(calendarRangeAppointmentsProvider({ from, to }));
    await settle();
    stop();
    watch(calendarRangeAppointmentsProvider({ from, to }));
    await settle();
    expect(appointmentRequests(net.requests)).toHaveLength(2);
  });

  it('puts a failed load into the error state', async () => {
    const { store, watch } = await setup({ handler: () => ({ status: 503, data: { error: 'busy' } }) });
    watch(calendarAppointmentsProvider);
    // The rejection keeps the HTTP status, so whoever reads the list can tell what went wrong.
    await expect(store.get(calendarAppointmentsProvider)).rejects.toMatchObject({ status: 503 });
  });
});

describe('services list', () => {
  // Unlike the calendar lists, this one ignores a new access token and depends on the business
  // alone. Moving to s2 therefore brings the second request, and a set without a value forces the
  // third.
  it('reloads when the business changes, not at every notification', async () => {
    const { store, net, auth, watch } = await setup();
    watch(servicesProvider);
    expect((await store.get(servicesProvider)).map((s) => s.id)).toEqual(['sv']);
    await auth.setAccessToken('t2');
    await settle();
    const services = () => net.requests.filter((r) => r.path === 'api/v1/services');
    expect(services()).toHaveLength(1);
    await auth.setWorkspace({ shopId: 's2', token: 't3' });
    await settle();
    expect(services()).toHaveLength(2);
    // The business is not sent: the access token names it.
    expect(services()[1]).toMatchObject({ query: '', headers: { authorization: 'Bearer t3' } });
    store.set(servicesProvider);
    await settle();
    expect(services()).toHaveLength(3);
  });

  it('is discarded when unwatched, so the next watcher loads it afresh', async () => {
    const { store, net, watch } = await setup();
    const stop = watch(servicesProvider);
    await store.get(servicesProvider);
    stop();
    watch(servicesProvider);
    await store.get(servicesProvider);
    expect(net.requests.filter((r) => r.path === 'api/v1/services')).toHaveLength(2);
  });
});

describe('selected day, focused month and the setting', () => {
  afterEach(() => jest.useRealTimers());

  it('start at the moment of the first read and keep what screens set', async () => {
    // The clock is frozen so that the first read has a known moment. setImmediate stays real,
    // because a faked one would not fire until the test advanced it, and code waiting on it would
    // hang.
    jest.useFakeTimers({ now: new Date(2025, 4, 17, 15, 20), doNotFake: ['setImmediate'] });
    const { store } = await setup();
    expect(store.get(selectedDateProvider)).toEqual(new Date(2025, 4, 17, 15, 20));
    expect(store.get(calendarFocusedMonthProvider)).toEqual(new Date(2025, 4, 17, 15, 20));
    // Setting the focused month cuts the date to midnight on the 1st, so 17 May 15:20 becomes 1
    // May. The initial value is not cut, and the selected day keeps its time of day.
    store.set(calendarFocusedMonthProvider, new Date(2025, 4, 17, 15, 20));
    expect(store.get(calendarFocusedMonthProvider)).toEqual(new Date(2025, 4, 1));
    store.set(selectedDateProvider, new Date(2025, 5, 2, 8, 30));
    expect(store.get(selectedDateProvider)).toEqual(new Date(2025, 5, 2, 8, 30));
  });

  it('reads a missing setting as false', async () => {
    const { store } = await setup();
    expect((await store.get(appSettingsProvider)).showGoogleCalendarEvents).toBe(false);
  });

  it('keeps the stored and shown setting when the write fails', async () => {
    const { store, prefs: preferences } = await setup({ prefs: { show_google_calendar_events: false } });
    expect((await store.get(appSettingsProvider)).showGoogleCalendarEvents).toBe(false);
    // The rejecting store is installed only after the setting was read once, so that the write is
    // what fails. The error must reach the caller, and the value shown must stay false.
    const failing = new MemoryPreferencesStore();
    failing.setBool = () => Promise.reject(new Error('disk full'));
    installPreferencesSource(async () => failing);
    await expect(store.set(appSettingsProvider, true)).rejects.toThrow('disk full');
    expect((await store.get(appSettingsProvider)).showGoogleCalendarEvents).toBe(false);
    expect(preferences.getBool('show_google_calendar_events')).toBe(false);
  });
});
