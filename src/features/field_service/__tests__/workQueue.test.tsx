/*
 * These tests check the work queue from its pure rules up to the whole dashboard screen. The rule
 * tests call the counting and window functions directly; the component tests render the queue from
 * server-shaped JSON, press buttons by test id and then look at the requests sent, the links
 * opened, the routes pushed and the statistics refresh counter. A fake platform is installed
 * before each test, and each rendered tree gets its own memory session. Expected times assume that
 * the process runs in New York time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsEn } from '@/l10n/generated';
import { formattersFor } from '@/l10n';
import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { DashboardStats } from '@/shared/dashboard/dashboardStats';
import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import {
  type MemorySession,
  businessContext,
  dashboardRoutes,
  memorySession,
  mockRouter,
  renderScreen,
  serviceRequestJson,
  settle,
  shopEntry,
  statsJson,
} from '@/testing';
import { DashboardScreen } from '@/ui/dashboard';

import { FieldServiceDashboardContent } from '../components/FieldServiceDashboardContent';
import { formatWindow, visitWindowChanges } from '../visitWindow';
import { openWork } from '../workQueue';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

const en = new AppLocalizationsEn();
let fake: FakePlatform;
// Clears the recorded router calls and starts with an empty list of opened links, so one test's
// presses cannot satisfy another's expectations.
beforeEach(() => {
  jest.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * The key under which a session's routes hold the answer to an update of one request in business
 * s1.
 */
const PATCH = (id: string) => `PATCH api/v1/service-requests/s1/${id}`;

/**
 * Renders the queue body for business s1 with the given role and permissions. The user also
 * belongs to s2, which lets a test switch business while the body is on screen.
 */
async function open(
  queue: Record<string, unknown>[],
  { role = 'owner', permissions = {}, counts = {} as Record<string, unknown>, routes = {} } = {},
) {
  const session = await memorySession({
    context: businessContext('s1', [shopEntry('s1', { role, permissions }), shopEntry('s2')]),
    routes,
    // Answers the calls that have no entry in routes, so an update succeeds unless a test routes
    // it to a failure.
    handler: () => ({ status: 200, data: serviceRequestJson() }),
  });
  // Going through fromJson means the cards receive requests as the app parses them, not objects
  // shaped by hand.
  const stats = DashboardStats.fromJson(statsJson({ fieldService: { queue, counts } }));
  await renderScreen(<FieldServiceDashboardContent stats={stats} section={stats.fieldService!} />, {
    session,
    snackbar: true,
  });
  return session;
}

/**
 * Settling after the press lets the promises started by the handler finish, so the checks that
 * follow see their effects.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const patches = (session: MemorySession) =>
  session.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body]);

/**
 * Lists the buttons present on a card in the fixed order of this array, so the comparison says
 * nothing about their order on screen.
 */
const buttonsOf = (id: string) =>
  ['call', 'sms', 'edit', 'callback-done', 'step'].filter(
    (b) => screen.queryByTestId(`service-request-${id}-${b}`) !== null,
  );

describe('work-queue rules', () => {
  // Fractions are cut toward zero and texts or nulls count as 0: 2 + 0 + 3 = 5, and 0 + -1 = -1,
  // where rounding down would give -2.
  it('sums the counts as whole numbers, anything else as 0', () => {
    expect(openWork({ a: 2, b: null, c: 3.7 })).toBe(5);
    expect(openWork({ a: '4', b: -1.5 })).toBe(-1);
    expect(openWork({})).toBe(0);
  });

  const f = { l10n: en, ...formattersFor('en'), ltr: (t: string) => t };
  // In March, before the clock change, New York is five hours behind UTC, so 14:30Z reads 9:30 AM.
  // A start that cannot be read gives the plain "scheduled" text, while an unreadable end is just
  // left out.
  it.each([
    ['a start that is no instant', 'soon', null, en.fieldServiceVisitWindowScheduled],
    ['a start alone', '2026-03-04T14:30:00Z', null, 'Wed, Mar 4 · 9:30 AM'],
    ['a start and an end', '2026-03-04T14:30:00Z', '2026-03-04T17:30:00Z', 'Wed, Mar 4 · 9:30 AM–12:30 PM'],
    ['an end that is no instant', '2026-03-04T14:30:00Z', 'later', 'Wed, Mar 4 · 9:30 AM'],
  ])('window text of %s', (_name, start, end, text) => {
    // Locale data may put a narrow no-break space before AM or PM, so every kind of white space is
    // made a plain space on both sides.
    expect(formatWindow(start, end, f).replace(/\s/g, ' ')).toBe(text.replace(/\s/g, ' '));
  });

  it('counts a window in elapsed hours, five hours behind UTC and across the autumn clock change', () => {
    // Months count from 0, so this is 15 January. 9:30 local is 14:30Z, and three hours later is
    // 17:30Z.
    expect(visitWindowChanges(new Date(2026, 0, 15), { hour: 9, minute: 30 }, 3)).toEqual({
      status: 'scheduled',
      scheduled_window_start: '2026-01-15T14:30:00.000Z',
      scheduled_window_end: '2026-01-15T17:30:00.000Z',
    });
    // New York falls back at 02:00 on 1 November 2026: 00:30 and three hours is 02:30 on the clock.
    const across = visitWindowChanges(new Date(2026, 10, 1), { hour: 0, minute: 30 }, 3);
    // 00:30 is 04:30Z; three hours later is 07:30Z, which is 02:30 once the clock has gone back.
    // Adding 3 to the clock hour would give 03:30 instead.
    expect(new Date(across.scheduled_window_end).getHours()).toBe(2);
    expect(new Date(across.scheduled_window_end).getMinutes()).toBe(30);
  });
});

describe('FieldServiceDashboardContent', () => {
  it('shows the figures, the cards in order and the urgent ones marked', async () => {
    await open(
      [
        serviceRequestJson({ id: 'a', priority: 'urgent' }),
        serviceRequestJson({ id: 'b', priority: 'high' }),
        serviceRequestJson({ id: 'c', priority: 'low', status: 'en_route' }),
      ],
      { counts: { new: 2, scheduled: null, on_site: 3.7 } },
    );
    // The counts add up to 2 + 0 + 3 = 5: null adds nothing and 3.7 counts as 3.
    expect(within(screen.getByTestId('dashboard-stat-1')).getByText('5')).toBeOnTheScreen();
    expect(screen.getByTestId('service-request-a-urgent')).toBeOnTheScreen();
    // High priority is marked like urgent; the card has no separate look for it.
    expect(screen.getByTestId('service-request-b-urgent')).toBeOnTheScreen();
    expect(screen.getByTestId('service-request-c-normal')).toBeOnTheScreen();
    expect(screen.getByTestId('service-request-c-status')).toHaveTextContent('en route');
    fireEvent.press(screen.getByTestId('dashboard-stat-0'));
    expect(mockRouter.push).toHaveBeenCalledWith('/call-logs?status=pending');
  });

  it('says so when the queue and the day are empty', async () => {
    await open([]);
    expect(screen.getByText(en.fieldServiceDashboardNoOpenRequests)).toBeOnTheScreen();
    expect(screen.getByText(en.fieldServiceDashboardNoPlannedVisitsToday)).toBeOnTheScreen();
  });

  // The buttons depend on three things: the phone, the right to manage and whether the status has
  // a next step. With neither a phone nor a next step the whole row goes, including edit and
  // callback-done, even for an owner. Without the right only the contact buttons stay.
  it.each([
    [
      'a new request with a phone, for a manager',
      'owner',
      { customer_phone: ' +1 617 555 0121 ', callback_due_at: '2026-01-01T10:00:00Z' },
      ['call', 'sms', 'edit', 'callback-done', 'step'],
    ],
    [
      'a completed one without a phone, callback due',
      'owner',
      { status: 'completed', callback_due_at: '2026-01-01T10:00:00Z' },
      [],
    ],
    [
      'a completed one with a phone',
      'owner',
      { status: 'completed', customer_phone: '555' },
      ['call', 'sms', 'edit'],
    ],
    ['an estimate without a phone', 'owner', { status: 'estimate' }, ['edit', 'step']],
    [
      'a new request for an employee without the right',
      'employee',
      { customer_phone: '555', callback_due_at: '2026-01-01T10:00:00Z' },
      ['call', 'sms'],
    ],
    ['an unknown status without a phone', 'owner', { status: 'waiting_parts' }, []],
  ])('buttons of %s', async (_name, role, fields, buttons) => {
    await open([serviceRequestJson({ id: 'r', ...fields })], { role });
    expect(buttonsOf('r')).toEqual(buttons);
  });

  // The space in the id shows that test ids use it raw while the route encodes it. The number
  // loses its outer spaces and its punctuation before it goes into the link.
  it('calls and texts the trimmed number, and edits through the request’s page', async () => {
    await open([serviceRequestJson({ id: 'r 1', customer_phone: ' +1 (617) 555-0121 ' })]);
    await press('service-request-r 1-call');
    await press('service-request-r 1-sms');
    expect(fake.urlOpener.opened).toEqual(['tel:+16175550121', 'sms:+16175550121']);
    fireEvent.press(screen.getByTestId('service-request-r 1-edit'));
    expect(mockRouter.push).toHaveBeenCalledWith('/service-requests/r%201/edit');
  });

  // The step from estimate is absent here because it first asks for a visit window; it has its own
  // test below. The exact body matters: a step must not clear the callback, and clearing the
  // callback must not move the status.
  it.each([
    ['new', 'step', { status: 'estimate' }],
    ['scheduled', 'step', { status: 'en_route' }],
    ['en_route', 'step', { status: 'on_site' }],
    ['on_site', 'step', { status: 'completed' }],
    ['new', 'callback-done', { callback_due_at: null }],
  ])(
    'a %s request’s %s sends exactly its change, then reloads the statistics',
    async (status, button, body) => {
      const session = await open([
        serviceRequestJson({ id: 'r', status, callback_due_at: '2026-01-01T10:00:00Z' }),
      ]);
      // The refresh counter is compared with its earlier value, so exactly one reload must follow
      // the update.
      const before = session.store.get(dashboardRefreshProvider);
      await press(`service-request-r-${button}`);
      expect(patches(session)).toEqual([['api/v1/service-requests/s1/r', body]]);
      expect(session.store.get(dashboardRefreshProvider)).toBe(before + 1);
    },
  );

  it('shows a failed update and leaves the queue as it was', async () => {
    const session = await open([serviceRequestJson({ id: 'r' })], {
      routes: { [PATCH('r')]: { status: 409, data: { error: 'Already estimated' } } },
    });
    const before = session.store.get(dashboardRefreshProvider);
    await press('service-request-r-step');
    expect(screen.getByText('Could not update request: Already estimated')).toBeOnTheScreen();
    // An unchanged counter shows that a refused update does not reload the statistics.
    expect(session.store.get(dashboardRefreshProvider)).toBe(before);
  });

  // The card was built for s1. After the switch its press must not send r's change under s2, so no
  // PATCH is expected at all.
  it('sends nothing once another business is selected', async () => {
    const session = await open([serviceRequestJson({ id: 'r' })]);
    await act(async () => session.auth.setShopId('s2'));
    await press('service-request-r-step');
    expect(patches(session)).toEqual([]);
  });

  it('schedules an estimate from the visit-window picker, and a cancelled step sends nothing', async () => {
    const session = await open([serviceRequestJson({ id: 'r', status: 'estimate' })]);
    const today = new Date();
    // Walks the three dialogs in their order: day, time, length. A null length dismisses the last
    // one, after a day and a time have already been chosen.
    const pickWindow = async (hours: number | null) => {
      await press('service-request-r-step');
      await press(`date-picker-day-${today.getDate()}`);
      await press('date-picker-confirm');
      await press('time-picker-hour-9');
      await press('time-picker-minute-30');
      await press('time-picker-confirm');
      if (hours === null) {
        // Dismissed: the dialog goes without a length.
        fireEvent(screen.getByTestId('visit-window-length'), 'onDismiss');
        await settle();
      } else await press(`visit-window-length-${hours}`);
    };
    // Cancels at the first dialog; the next call gives up at the last. Neither may send a partial
    // window, and the step must still work afterwards.
    await press('service-request-r-step');
    await press('date-picker-cancel');
    await pickWindow(null);
    expect(patches(session)).toEqual([]);
    await pickWindow(3);
    // The start is built from local calendar parts, as the picker's choices are, and compared as
    // UTC text. The end is three elapsed hours later in milliseconds.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30);
    expect(patches(session)).toEqual([
      [
        'api/v1/service-requests/s1/r',
        {
          status: 'scheduled',
          scheduled_window_start: start.toISOString(),
          scheduled_window_end: new Date(start.getTime() + 3 * 3_600_000).toISOString(),
        },
      ],
    ]);
  });
});

describe('the dashboard with the field-service body', () => {
  // The role is what differs between the two contexts, so it alone decides whether the New work
  // button appears.
  it('scrolls the set-up checklist inside the body, and offers New work only with the right', async () => {
    const context = (role: string) =>
      businessContext('s1', [
        shopEntry('s1', { role, work_mode: 'field_service', readiness: { hours: true } }),
      ]);
    const routes = {
      ...dashboardRoutes(['s1']),
      'GET api/v1/dashboard/s1/stats': {
        status: 200,
        data: statsJson({ fieldService: { queue: [], counts: {} } }),
      },
    };
    const session = await memorySession({
      context: context('owner'),
      routes: { ...routes, 'GET api/v1/onboarding/context': { status: 200, data: context('owner') } },
    });
    const view = await renderScreen(<DashboardScreen />, { session });
    expect(
      within(screen.getByTestId('field-service-dashboard-scroll')).getByTestId('setup-checklist'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-create')).toHaveTextContent(en.fieldServiceDashboardNewWork);
    // The owner's tree has to go first, or its create button could still be around when the
    // employee's screen is checked for none.
    view.unmount();
    const employee = await memorySession({ context: context('employee'), routes });
    await renderScreen(<DashboardScreen />, { session: employee });
    expect(screen.getByTestId('field-service-dashboard-scroll')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-create')).toBeNull();
  });
});
