import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { dashboardStatsProvider } from '@/shared/dashboard';

import { DashboardScreen } from '../DashboardScreen';
import { appointmentStatusListLabel } from '@/shared/dashboard/appointmentStatusListLabel';
import {
  type SessionOptions,
  businessContext,
  dashboardRoutes,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
  statsJson,
} from '@/testing';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/generated';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

beforeEach(() => {
  jest.clearAllMocks();
  // The app bar's inbox button listens for returns to the foreground.
  installPlatform(createFakePlatform());
});

type DashboardOptions = Pick<SessionOptions, 'shopId' | 'context' | 'routes'>;

// An owner of s1 and s2 with s1 selected; the dashboard's requests answered.
const ownerContext = (shopId = 's1') =>
  businessContext(shopId, [shopEntry('s1', { name: 'Cuts' }), shopEntry('s2', { name: 'North' })]);

async function open({ shopId, context, routes }: DashboardOptions = {}, locale = 'en') {
  const h = await memorySession({
    shopId,
    context: context === undefined ? ownerContext(shopId ?? 's1') : context,
    routes: { ...dashboardRoutes(), ...routes },
  });
  const view = await renderScreen(<DashboardScreen />, { session: h, locale });
  return { h, view };
}

const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as unknown)
    // Times carry a narrow no-break space before the day period.
    .map((c) => (typeof c === 'string' ? c.replace(/\s/g, ' ') : c));

describe('DashboardScreen with the appointments body', () => {
  it('shows the four figures with their captions, and the two call cards open the call log', async () => {
    await open({ routes: { 'GET api/v1/dashboard/s1/stats': { status: 200, data: statsJson() } } });
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    expect(texts('dashboard-stat-0')).toEqual(['Today', '3', 'Appointments']);
    expect(texts('dashboard-stat-1')).toEqual(['Weekly', '1', 'New Customers']);
    expect(texts('dashboard-stat-2')).toEqual(['Weekly', '12', 'Call Logs']);
    expect(texts('dashboard-stat-3')).toEqual(['Pending', '2', 'Callbacks']);

    fireEvent.press(screen.getByTestId('dashboard-stat-0'));
    fireEvent.press(screen.getByTestId('dashboard-stat-1'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dashboard-stat-2'));
    fireEvent.press(screen.getByTestId('dashboard-stat-3'));
    expect(mockRouter.push.mock.calls).toEqual([['/call-logs'], ['/call-logs?status=pending']]);
  });

  it('shows counts of 0 as "0" with the zero caption, and the heading over the empty line', async () => {
    const zero = statsJson({
      appointmentsToday: 0,
      callsThisWeek: 0,
      newCustomersThisWeek: 0,
      pendingCallbacks: 0,
    });
    await open({ routes: { 'GET api/v1/dashboard/s1/stats': { status: 200, data: zero } } });
    expect(texts('dashboard-stat-0')).toEqual(['Today', '0', 'Appointments']);
    expect(texts('dashboard-stat-3')).toEqual(['Pending', '0', 'Callbacks']);
    expect(screen.getByText('Upcoming Today')).toBeOnTheScreen();
    expect(screen.getByText('No upcoming appointments today')).toBeOnTheScreen();
  });

  it('lists the upcoming appointments in the order received; a tap opens the appointment', async () => {
    const upcoming = [
      {
        id: 'b/2',
        start_time: '2026-03-02T15:30:00Z',
        status: 'no_show',
        customer_name: 'Zoe',
        service_name: 'Trim',
      },
      {
        id: 'a1',
        start_time: '2026-03-02T14:04:00Z',
        status: 'Waitlisted',
        customer: { id: 'c1', firstName: 'Ana', lastName: 'Lee' },
        service: { id: 'v1', name: 'Colour', durationMinutes: 30, price: 100 },
      },
    ];
    await open({
      routes: {
        'GET api/v1/dashboard/s1/stats': { status: 200, data: statsJson({ upcomingToday: upcoming }) },
      },
    });
    expect(screen.queryByText('No upcoming appointments today')).toBeNull();
    const rows = screen
      .getAllByTestId(/^dashboard-upcoming-.*(?<!container|layer)$/)
      .map((r) => r.props.testID);
    expect(rows).toEqual(['dashboard-upcoming-b/2', 'dashboard-upcoming-a1']);
    // New York time: 15:30Z is 10:30 AM, 14:04Z is 9:04 AM.
    expect(texts('dashboard-upcoming-b/2')).toEqual(['Zoe', 'Trim', '10:30 AM', 'no_show']);
    expect(texts('dashboard-upcoming-a1')).toEqual(['Ana Lee', 'Colour', '9:04 AM', 'Waitlisted']);
    fireEvent.press(screen.getByTestId('dashboard-upcoming-b/2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/b%2F2');
  });

  it('names a missing customer and service in English whatever the interface language', async () => {
    const upcoming = [{ id: 'x', start_time: '2026-03-02T15:30:00Z', status: 'pending' }];
    await open(
      {
        routes: {
          'GET api/v1/dashboard/s1/stats': { status: 200, data: statsJson({ upcomingToday: upcoming }) },
        },
      },
      'es',
    );
    const row = texts('dashboard-upcoming-x');
    expect(row.slice(0, 2)).toEqual(['Unknown Customer', 'Unknown Service']);
    expect(row[3]).toBe('pendiente');
    expect(screen.getByText('Citas')).toBeOnTheScreen();
  });

  it('keeps the start time left to right in a right-to-left language', async () => {
    const upcoming = [{ id: 'x', start_time: '2026-03-02T15:30:00Z', status: 'pending' }];
    await open(
      {
        routes: {
          'GET api/v1/dashboard/s1/stats': { status: 200, data: statsJson({ upcomingToday: upcoming }) },
        },
      },
      'ar',
    );
    const time = texts('dashboard-upcoming-x')[2] as string;
    expect(time.startsWith('\u2066') && time.endsWith('\u2069')).toBe(true);
    expect(texts('dashboard-upcoming-x').slice(0, 2)).toEqual(['Unknown Customer', 'Unknown Service']);
  });
});

describe('DashboardScreen states', () => {
  it('without a selected business shows the error, and Retry loads again', async () => {
    const { h } = await open({ shopId: null, context: null });
    expect(screen.getByTestId('dashboard-error')).toHaveTextContent('Error: Exception: No business selected');
    expect(h.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(0);
    expect(screen.queryByTestId('dashboard-stat-0')).toBeNull();

    // The business arrives without a notification; only Retry asks again.
    h.secure.values.set('shop_id', 's1');
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    await settle();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(texts('dashboard-stat-0')).toEqual(['Today', '3', 'Appointments']);
    expect(h.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(1);
  });

  it('shows a failed load with its text and the loading view while Retry runs', async () => {
    let release!: () => void;
    const { h } = await open({ routes: { 'GET api/v1/dashboard/s1/stats': { status: 500, data: {} } } });
    expect(screen.getByTestId('dashboard-error')).toHaveTextContent(
      'Error: Could not complete this step. Please try again.',
    );

    h.routes['GET api/v1/dashboard/s1/stats'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, data: statsJson() });
      });
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    await settle();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('dashboard-stat-0')).toBeOnTheScreen();
  });

  it('pull to refresh reloads the set-up checklist, the unread count and the statistics, in that order', async () => {
    const { h } = await open();
    expect(h.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(1);
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(1);
    h.routes['GET api/v1/dashboard/s1/stats'] = { status: 200, data: statsJson({ appointmentsToday: 7 }) };

    const before = h.requests.length;
    const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    await act(async () => control.props.onRefresh());
    await settle();
    expect(h.sent().slice(before, before + 3)).toEqual([
      'GET api/v1/onboarding/context',
      'GET api/v1/messages/s1',
      'GET api/v1/dashboard/s1/stats',
    ]);
    expect(h.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(2);
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(2);
    expect(texts('dashboard-stat-0')).toEqual(['Today', '7', 'Appointments']);
  });

  it('reloads when another screen bumps the refresh counter, and again when watched anew', async () => {
    const { h, view } = await open();
    await act(async () => h.store.set(dashboardStatsProvider));
    await settle();
    expect(h.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(2);
    view.unmount();
    await renderScreen(<DashboardScreen />, { session: h });
    expect(h.requestsTo('api/v1/dashboard/s1/stats')).toHaveLength(3);
  });
});

describe('DashboardScreen set-up checklist', () => {
  const unfinished = {
    status: 200,
    data: businessContext('s1', [shopEntry('s1', { work_mode: 'appointments', readiness: { hours: true } })]),
  };

  it('stands at the top of the body’s scroll view for an owner with steps left', async () => {
    await open({ routes: { 'GET api/v1/onboarding/context': unfinished } });
    // Inside the body's scroll view, so on a small phone it scrolls away instead of squeezing it.
    expect(
      within(screen.getByTestId('appointments-dashboard-scroll')).getByTestId('setup-checklist'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Set your opening hours')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-stat-0')).toBeOnTheScreen();
  });

  it('goes with the body when the statistics fail', async () => {
    await open({
      routes: {
        'GET api/v1/onboarding/context': unfinished,
        'GET api/v1/dashboard/s1/stats': { status: 500, data: {} },
      },
    });
    expect(screen.getByTestId('dashboard-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('setup-checklist')).toBeNull();
  });
});

describe('DashboardScreen business switch', () => {
  it('builds a fresh body with the new business’s figures', async () => {
    const { h } = await open({
      routes: { 'GET api/v1/dashboard/s2/stats': { status: 200, data: statsJson({ appointmentsToday: 9 }) } },
    });
    const before = screen.getByTestId('dashboard-stat-0');
    await act(async () => h.auth.setWorkspace(ownerContext('s2')));
    await settle();
    expect(texts('dashboard-stat-0')).toEqual(['Today', '9', 'Appointments']);
    expect(screen.getByTestId('dashboard-stat-0')).not.toBe(before);
    expect(h.requestsTo('api/v1/dashboard/s2/stats')).toHaveLength(1);
    expect(h.requestsTo('api/v1/messages/s2')).toHaveLength(1);
  });
});

describe('DashboardScreen create action', () => {
  it('offers "New Booking" for appointments, which opens the booking form', async () => {
    await open();
    const fab = screen.getByTestId('dashboard-create');
    expect(screen.getByTestId('dashboard-create-text')).toHaveTextContent('New Booking');
    fireEvent.press(fab);
    expect(mockRouter.push).toHaveBeenCalledWith('/appointments/new');
  });

  it.each([
    ['an owner', { role: 'owner' }, true],
    ['an employee without the right', { role: 'employee', permissions: {} }, false],
    [
      'an employee who may manage appointments',
      { role: 'employee', permissions: { can_manage_all_appointments: true } },
      true,
    ],
  ])('follows the field-service create check for %s', async (_name, entry, shown) => {
    await open({
      context: { state: 'ready', shopId: 's1', shops: [{ id: 's1', work_mode: 'field_service', ...entry }] },
    });
    expect(screen.queryByTestId('dashboard-create') !== null).toBe(shown);
    expect(screen.getByText('Work queue')).toBeOnTheScreen();
  });
});

describe('appointmentStatusListLabel', () => {
  it.each([
    ['completed', 'completed', 'completada'],
    ['CONFIRMED', 'confirmed', 'confirmada'],
    ['no_show', 'no_show', 'no asistió'],
    ['en_route', 'en_route', 'en_route'],
    ['Waitlisted', 'Waitlisted', 'Waitlisted'],
  ])('labels %s', (status, en, es) => {
    expect(appointmentStatusListLabel(status, new AppLocalizationsEn())).toBe(en);
    expect(appointmentStatusListLabel(status, new AppLocalizationsEs())).toBe(es);
  });
});
