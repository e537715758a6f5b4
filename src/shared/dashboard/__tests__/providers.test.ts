/*
 * Checks when the watched dashboard statistics load, reload and are dropped, and which answer wins
 * when loads overlap. The first group holds replies back and releases them by hand, so a test
 * decides the order in which answers arrive; the second answers at once by route and checks that
 * writes made elsewhere cause a reload. Throughout, a store subscription stands for the open
 * dashboard, and the recorded requests show how many loads took place.
 */
import { acknowledgeCallProvider } from '@/shared/communications/providers';
import { CreateAppointmentRequest, UpdateAppointmentRequest } from '@/shared/scheduling/appointmentRequests';
import type { AppStore } from '@/shared/state/appStore';
import {
  appointmentJson,
  callLogJson,
  dashboardRoutes,
  deferredAnswers,
  memorySession,
  settle,
} from '@/testing';
import { createAppointmentProvider, updateAppointmentProvider } from '@/ui/calendar/appointmentsState';
import type { DashboardStats } from '../dashboardStats';
import { DashboardRefresh, dashboardRefreshProvider, dashboardStatsProvider } from '../providers';

/**
 * Only this counter varies, so its value tells which reply is being shown.
 */
const stats = (appointmentsToday: number) => ({
  appointmentsToday,
  callsThisWeek: 0,
  newCustomersThisWeek: 0,
  pendingCallbacks: 0,
  upcomingToday: [],
});

/**
 * A request stays open until its entry in replies is resolved, and the entries follow the order of
 * the requests. Tests settle first, so that the request has gone out before its reply is used.
 */
async function setup() {
  const { handler, replies } = deferredAnswers();
  return { ...(await memorySession({ handler })), replies };
}

describe('dashboardStatsProvider', () => {
  it('loads when watched and again at every bump of the refresh counter, showing the last answer', async () => {
    const t = await setup();
    const unsub = t.store.sub(dashboardStatsProvider, () => undefined);
    const first = t.store.get(dashboardStatsProvider);
    await settle();
    expect(t.requests).toHaveLength(1);
    t.replies[0].resolve({ status: 200, data: stats(1) });
    expect((await first).appointmentsToday).toBe(1);

    // The counter is bumped twice without settling between, so the second load is still open when
    // the third starts. With the first load that makes three requests.
    const refresh = new DashboardRefresh(t.store);
    refresh.refresh();
    const second = t.store.get(dashboardStatsProvider);
    refresh.refresh();
    const third = t.store.get(dashboardStatsProvider);
    expect(refresh.state).toBe(2);
    await settle();
    expect(t.requests).toHaveLength(3);
    // The later request answers first; the earlier one's answer does not replace it.
    t.replies[2].resolve({ status: 200, data: stats(3) });
    t.replies[1].resolve({ status: 200, data: stats(2) });
    // Waiting for both promises gives the late answer, 2, its chance to overwrite the newer 3
    // before the value is read again.
    await Promise.all([second, third]);
    expect((await (t.store.get(dashboardStatsProvider) as Promise<DashboardStats>)).appointmentsToday).toBe(
      3,
    );
    unsub();
  });

  it('keeps a load under way through notifications of the same business, and reloads for another', async () => {
    const t = await setup();
    const unsub = t.store.sub(dashboardStatsProvider, () => undefined);
    const first = t.store.get(dashboardStatsProvider);
    await settle();
    // A bootstrap's token and fresh context, then the remember-me choice: the same business.
    await t.auth.setAccessToken('tok-2');
    await t.auth.setWorkspace({ shopId: 's1', token: 'tok-3', shops: [{ id: 's1' }] });
    t.auth.rememberMe = true;
    // The same promise means that the load was neither restarted nor replaced, although the token
    // changed twice.
    expect(t.store.get(dashboardStatsProvider)).toBe(first);
    t.replies[0].resolve({ status: 200, data: stats(1) });
    expect((await first).appointmentsToday).toBe(1);

    await t.auth.setWorkspace({ shopId: 's2', token: 'tok-4', shops: [{ id: 's2' }] });
    void t.store.get(dashboardStatsProvider);
    await settle();
    // Setting the provider without a value reloads it directly. Together with the change of
    // business this accounts for the two s2 requests expected below.
    t.store.set(dashboardStatsProvider);
    void t.store.get(dashboardStatsProvider);
    await settle();
    // The s1 request keeps tok-1 because it was sent before the token changed.
    expect(t.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['api/v1/dashboard/s1/stats', 'Bearer tok-1'],
      ['api/v1/dashboard/s2/stats', 'Bearer tok-4'],
      ['api/v1/dashboard/s2/stats', 'Bearer tok-4'],
    ]);
    await t.auth.clear();
    await expect(t.store.get(dashboardStatsProvider)).rejects.toMatchObject({
      errorCode: 'noBusinessSelected',
    });
    // Still 0: the reloads above came from the business and the direct set, not from the refresh
    // counter.
    expect(t.store.get(dashboardRefreshProvider)).toBe(0);
    unsub();
  });

  it('shows the no-business failure and sends nothing', async () => {
    const t = await setup();
    await t.auth.setShopId(null);
    // A token is present, so the missing business alone explains the failure.
    await t.auth.setAccessToken('tok-1');
    const unsub = t.store.sub(dashboardStatsProvider, () => undefined);
    await expect(t.store.get(dashboardStatsProvider)).rejects.toMatchObject({
      errorCode: 'noBusinessSelected',
    });
    expect(t.requests).toHaveLength(0);
    unsub();
  });

  it('discards the statistics when the dashboard is left', async () => {
    const t = await setup();
    let unsub = t.store.sub(dashboardStatsProvider, () => undefined);
    void t.store.get(dashboardStatsProvider);
    await settle();
    t.replies[0].resolve({ status: 200, data: stats(1) });
    // Ending the only subscription drops the statistics, so the next one has to send a second
    // request instead of showing the first answer.
    unsub();
    unsub = t.store.sub(dashboardStatsProvider, () => undefined);
    void t.store.get(dashboardStatsProvider);
    await settle();
    expect(t.requests).toHaveLength(2);
    unsub();
  });
});

type WriteStore = Pick<AppStore, 'set'>;

describe('writes the dashboard shows', () => {
  const booking = new CreateAppointmentRequest({
    shopId: 's1',
    customerName: 'Mary Smith',
    customerPhone: '',
    serviceId: 'cut',
    employeeId: null,
    startTime: '2024-03-05T14:30:00.000',
    notes: null,
  });
  const change = new UpdateAppointmentRequest({
    employeeId: null,
    startTime: '2024-03-05T15:00:00.000',
    status: null,
    notes: null,
  });

  // Each row performs one write through the store. Creating takes a function that returns the
  // request, while updating takes the appointment's id and the request itself.
  it.each([
    ['a booking', (s: WriteStore) => s.set(createAppointmentProvider, () => booking)],
    ['a moved booking', (s: WriteStore) => s.set(updateAppointmentProvider, 'a1', change)],
    ['a call called back', (s: WriteStore) => s.set(acknowledgeCallProvider, 'c1')],
  ])('%s reloads the watched statistics', async (_, write) => {
    const t = await memorySession({
      routes: {
        ...dashboardRoutes(),
        'POST api/v1/appointments': { status: 201, data: appointmentJson({ id: 'a1' }) },
        'PATCH api/v1/appointments/a1': { status: 200, data: appointmentJson({ id: 'a1' }) },
        'PATCH api/v1/dashboard/s1/calls/c1/acknowledge': { status: 200, data: callLogJson({ id: 'c1' }) },
      },
    });
    const unsub = t.store.sub(dashboardStatsProvider, () => undefined);
    // The first load must be complete before the write; otherwise the second request could not be
    // put down to the write.
    await t.store.get(dashboardStatsProvider);
    await write(t.store);
    await t.store.get(dashboardStatsProvider);
    await settle();
    // One request for the first load and one for the write: a write that reloads nothing gives 1,
    // one that reloads twice gives 3.
    expect(t.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(2);
    unsub();
  });
});
