/*
 * Drives the whole app through the router under a given session and checks which page ends up
 * shown, which pages stay stacked and which ones were drawn on the way. Screens are swapped for
 * counting probes, so a page that flashes up for one render before a redirect is caught even when
 * the final path is right. A test opens the app with renderApp, then changes the session, taps a
 * tab or calls the router, and reads the counters. The page logs and the shell count outlive a
 * single test, so both are reset before each one.
 */
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { putNavigationExtra } from '../navigationExtra';
import {
  pageLog,
  renderApp,
  resetPageLogs,
  shop,
  signedIn,
  signedOut,
  stackOf,
  tapTab,
  trail,
} from '@/testing/router';
import { settle } from '@/testing';

// Counting pages in place of the screens the tests follow.
type Harness = typeof import('@/testing/router');
// Jest lifts mock calls above the imports, so the factory cannot use an imported helper and
// fetches the harness itself. Harness is only a type and is gone at run time.
jest.mock('@/ui/auth', () =>
  jest.requireActual<Harness>('@/testing/router').probedSlice('@/ui/auth', ['LoginScreen']),
);
jest.mock('@/ui/onboarding', () =>
  jest
    .requireActual<Harness>('@/testing/router')
    .probedSlice('@/ui/onboarding', ['WorkspaceScreen', 'BusinessChoiceScreen']),
);
jest.mock('@/ui/dashboard', () =>
  jest.requireActual<Harness>('@/testing/router').probedSlice('@/ui/dashboard', ['DashboardScreen']),
);
jest.mock('@/ui/calendar', () =>
  jest.requireActual<Harness>('@/testing/router').probedSlice('@/ui/calendar', ['CalendarScreen']),
);
jest.mock('@/ui/settings', () =>
  jest
    .requireActual<Harness>('@/testing/router')
    .probedSlice('@/ui/settings', ['SettingsScreen', 'TeamScreen', 'SmsRegistrationScreen']),
);
jest.mock('@/ui/services', () =>
  jest
    .requireActual<Harness>('@/testing/router')
    .probedSlice('@/ui/services', ['ServicesScreen', 'ServiceFormScreen']),
);
jest.mock('@/features/real_estate', () =>
  jest
    .requireActual<Harness>('@/testing/router')
    .probedSlice('@/features/real_estate', ['RealEstateLeadScreen']),
);

// The shell frame is counted too: a protected page must not even get its bottom bar drawn.
jest.mock('@/ui/shell/ShellFrame', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/ui/shell/ShellFrame')>('@/ui/shell/ShellFrame');
  // An object rather than a bare number: the tests and the mocked module share it, so both see the
  // live count.
  const shellRenders = { count: 0 };
  function ShellFrame(props: Parameters<typeof actual.ShellFrame>[0]) {
    // Counted in the render body, not in an effect, so a frame that is drawn but thrown away
    // before it mounts still counts.
    shellRenders.count++;
    return React.createElement(actual.ShellFrame, props);
  }
  // These two names are all that importers of the mocked module get; another export of the real
  // one would have to be added here.
  return { ShellFrame, shellRenders };
});

/**
 * requireMock hands back the same module instance the app uses, so this is the very counter the
 * mocked frame raises.
 */
const shellRenders = jest.requireMock<{ shellRenders: { count: number } }>(
  '@/ui/shell/ShellFrame',
).shellRenders;

/**
 * One shop, matching shopId, so no business choice is forced and the rules lead this user to the
 * dashboard.
 */
const owner = { state: 'ready', shopId: 1, shops: [shop(1)] };

beforeEach(() => {
  resetPageLogs();
  // Reset in place; a new object would leave the mocked frame counting on the old one.
  shellRenders.count = 0;
});

afterEach(() => {
  // Runs after a failed test too, so timers faked during one test cannot carry over into the next.
  jest.useRealTimers();
});

describe('protected pages never render before the rules place the user', () => {
  it('sends a signed-out load of /calendar to /login without drawing the shell', async () => {
    const app = await renderApp('/calendar', signedOut);
    expect(app.getPathname()).toBe('/login');
    expect(pageLog('LoginScreen').mounts).toBe(1);
    // The final path alone would not prove this: the calendar could have rendered once before the
    // redirect took hold.
    expect(pageLog('CalendarScreen').renders).toBe(0);
    expect(shellRenders.count).toBe(0);
    // A single entry shows that the redirect replaced the opening page instead of stacking the
    // sign-in page above it.
    expect(stackOf(app)).toEqual(['login']);
  });

  it('holds a signed-in user without a business context on /bootstrap, then opens the dashboard', async () => {
    const app = await renderApp('/dashboard', signedIn(null));
    expect(app.getPathname()).toBe('/bootstrap');
    // The page may render more than once, so the props are looked for among all its renders rather
    // than in the last one.
    expect(pageLog('WorkspaceScreen').props).toContainEqual({ noAccess: false });
    expect(pageLog('DashboardScreen').renders).toBe(0);
    expect(shellRenders.count).toBe(0);

    // Only the session changes here; the move to the dashboard must come from the guards, with no
    // navigation call from the test.
    await app.setSession(signedIn(owner));
    expect(app.getPathname()).toBe('/dashboard');
    expect(pageLog('DashboardScreen').mounts).toBe(1);
    // The waiting page must be gone, not kept beneath the dashboard where a step back would reach
    // it.
    expect(pageLog('WorkspaceScreen').unmounts).toBe(1);
    expect(stackOf(app)).toEqual(['(shell)/dashboard']);
  });

  it('asks a user of two businesses to choose one first, then opens the dashboard', async () => {
    // shopId already names a shop, yet that does not count as a choice: with two shops the user is
    // asked until the session says one was chosen.
    const twoShops = { state: 'ready', shopId: 1, shops: [shop(1), shop(2)] };
    const app = await renderApp('/dashboard', signedIn(twoShops));
    expect(app.getPathname()).toBe('/choose-business');
    expect(pageLog('BusinessChoiceScreen').mounts).toBe(1);
    expect(pageLog('DashboardScreen').renders).toBe(0);
    expect(shellRenders.count).toBe(0);

    await app.setSession(signedIn(twoShops, true));
    expect(app.getPathname()).toBe('/dashboard');
    expect(pageLog('DashboardScreen').mounts).toBe(1);
    expect(stackOf(app)).toEqual(['(shell)/dashboard']);
  });

  it('shows the choice to the owner of one business who opens it, then the dashboard once chosen', async () => {
    // With one shop the choice is not forced, but the page may be opened; it is left only when the
    // session turns to chosen.
    const app = await renderApp('/choose-business', signedIn(owner));
    expect(app.getPathname()).toBe('/choose-business');
    expect(pageLog('BusinessChoiceScreen').mounts).toBe(1);

    await app.setSession(signedIn(owner, true));
    expect(app.getPathname()).toBe('/dashboard');
    expect(pageLog('DashboardScreen').mounts).toBe(1);
  });

  it('sends an employee without the reports right from /dashboard to /calendar', async () => {
    const employee = { state: 'ready', shopId: 1, shops: [shop(1, 'employee', { can_view_reports: false })] };
    const app = await renderApp('/dashboard', signedIn(employee));
    expect(app.getPathname()).toBe('/calendar');
    expect(pageLog('CalendarScreen').mounts).toBe(1);
    expect(pageLog('DashboardScreen').renders).toBe(0);
    expect(stackOf(app)).toEqual(['(shell)/calendar']);
    // The dashboard was replaced, so no step back can lead to a page this user may not see.
    expect(router.canGoBack()).toBe(false);

    // The home tab leads nowhere for this user: the calendar stays, the dashboard never draws.
    await tapTab('home');
    expect(app.getPathname()).toBe('/calendar');
    expect(pageLog('DashboardScreen').renders).toBe(0);
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves a nested shell page for /login on sign-out without drawing it again', async () => {
    const app = await renderApp('/settings/team', signedIn(owner));
    expect(app.getPathname()).toBe('/settings/team');
    // A link to a nested page also puts its parent page beneath it, so two pages have to be closed
    // on sign-out.
    expect(stackOf(app)).toEqual(['(shell)/settings/index', '(shell)/settings/team']);
    // Both pages and the shell have rightly been drawn by now, so the test compares with these
    // counts instead of with zero.
    const before = {
      shell: shellRenders.count,
      team: pageLog('TeamScreen').renders,
      settings: pageLog('SettingsScreen').renders,
    };

    await app.setSession(signedOut);
    expect(app.getPathname()).toBe('/login');
    expect(stackOf(app)).toEqual(['login']);
    expect(shellRenders.count).toBe(before.shell);
    expect(pageLog('TeamScreen').renders).toBe(before.team);
    expect(pageLog('SettingsScreen').renders).toBe(before.settings);
    expect(pageLog('TeamScreen').unmounts).toBe(1);
    expect(pageLog('SettingsScreen').unmounts).toBe(1);
  });

  it('brings a reload of /calendar back to /calendar once the business context is loaded', async () => {
    const app = await renderApp('/calendar', signedIn(null));
    expect(app.getPathname()).toBe('/bootstrap');
    expect(pageLog('CalendarScreen').renders).toBe(0);

    // The waiting page is not stored as a visited location, so /calendar is still the remembered
    // one when the context arrives.
    await app.setSession(signedIn(owner));
    expect(app.getPathname()).toBe('/calendar');
    // Both moves went through the index page, which resolved the remembered location.
    expect(trail).toEqual(['/calendar', '/', '/bootstrap', '/', '/calendar']);
    expect(pageLog('CalendarScreen').mounts).toBe(1);
    expect(pageLog('DashboardScreen').renders).toBe(0);
    expect(stackOf(app)).toEqual(['(shell)/calendar']);
  });
});

describe('tab taps show the tab page with nothing to go back to', () => {
  // The rows cover one and two pages above the hub. Stack entries carry the route pattern, so
  // service 3 appears as [id].
  it.each([
    ['/settings/team', ['(shell)/settings/index', '(shell)/settings/team']],
    [
      '/settings/services/edit/3',
      ['(shell)/settings/index', '(shell)/settings/services/index', '(shell)/settings/services/edit/[id]'],
    ],
  ])('closes %s, opened by a link, and keeps the settings hub beneath', async (url, stack) => {
    const app = await renderApp(url, signedIn(owner));
    expect(stackOf(app)).toEqual(stack);
    // Shows that there was something to go back to before the tap; otherwise the false below would
    // prove nothing.
    expect(router.canGoBack()).toBe(true);

    await tapTab('settings');
    expect(app.getPathname()).toBe('/settings');
    expect(stackOf(app)).toEqual(['(shell)/settings/index']);
    expect(router.canGoBack()).toBe(false);
    // The hub stayed: it was not mounted afresh.
    expect(pageLog('SettingsScreen').mounts).toBe(1);
    expect(pageLog('SettingsScreen').unmounts).toBe(0);

    // Once more, from a page opened inside the app.
    act(() => router.push('/settings/team'));
    // Lets the navigation finish before the path is read.
    await settle();
    expect(app.getPathname()).toBe('/settings/team');
    await tapTab('settings');
    expect(app.getPathname()).toBe('/settings');
    expect(router.canGoBack()).toBe(false);
    // Still the first mount after two rounds of opening and closing, so the hub keeps its state
    // throughout.
    expect(pageLog('SettingsScreen').mounts).toBe(1);
  });

  it('leaves no inherited link values on the pages beneath after going back', async () => {
    // The id 3 belongs to the edit page alone. The two parent pages are built from the same link,
    // so each is checked for a leftover id after a step back.
    const app = await renderApp('/settings/services/edit/3', signedIn(owner));
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/settings/services');
    expect(app.getSearchParams()).toEqual({});
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/settings');
    expect(app.getSearchParams()).toEqual({});
  });

  it('closes a settings page opened from another tab', async () => {
    const app = await renderApp('/dashboard', signedIn(owner));
    act(() => router.push('/settings/team'));
    await settle();
    expect(app.getPathname()).toBe('/settings/team');

    await tapTab('settings');
    // Read with its parameters, so a query left over from the closed page would fail the test as
    // well.
    expect(app.getPathnameWithParams()).toBe('/settings');
    expect(stackOf(app)).toEqual(['(shell)/settings/index']);
    expect(router.canGoBack()).toBe(false);
    expect(pageLog('DashboardScreen').unmounts).toBe(1);
    expect(pageLog('TeamScreen').unmounts).toBe(1);
    // One mount over the whole test: the hub is not built a second time by the tap.
    expect(pageLog('SettingsScreen').mounts).toBe(1);
  });

  it('drops a pushed lead and the dashboard beneath it for the calendar', async () => {
    const app = await renderApp('/dashboard', signedIn(owner));
    act(() => router.push('/leads/5'));
    await settle();
    expect(app.getPathname()).toBe('/leads/5');
    // The lead lies directly on the dashboard; the calendar tap must therefore clear two pages,
    // not one.
    expect(stackOf(app)).toEqual(['(shell)/dashboard', '(shell)/leads/[id]']);
    // Route values arrive as text, hence '5' and not the number.
    expect(pageLog('RealEstateLeadScreen').props).toContainEqual({ id: '5' });

    await tapTab('calendar');
    expect(app.getPathname()).toBe('/calendar');
    expect(stackOf(app)).toEqual(['(shell)/calendar']);
    expect(router.canGoBack()).toBe(false);
    expect(pageLog('RealEstateLeadScreen').unmounts).toBe(1);
    expect(pageLog('DashboardScreen').unmounts).toBe(1);
  });
});

describe('text-registration page', () => {
  it('reads the navigation extra once and takes retry only from "1"', async () => {
    // Put before the app starts, because the page reads it when it opens. The slot is keyed by the
    // path without its query, so ?retry=1 plays no part in finding it.
    putNavigationExtra('/settings/sms-registration?retry=1', { ein: '12-3456789' });
    const app = await renderApp('/settings/sms-registration?retry=1', signedIn(owner));
    expect(app.getPathname()).toBe('/settings/sms-registration');
    const log = pageLog('SmsRegistrationScreen');
    expect(log.props.at(-1)).toEqual({ businessInfo: { ein: '12-3456789' }, retry: true });

    // A later render of the same page keeps what it read.
    act(() => router.setParams({ retry: 'true' }));
    await settle();
    expect(log.mounts).toBe(1);
    expect(log.props.at(-1)).toEqual({ businessInfo: { ein: '12-3456789' }, retry: false });

    // Opened again, the extra is gone.
    act(() => router.replace('/settings'));
    await settle();
    act(() => router.push('/settings/sms-registration?retry=true'));
    await settle();
    expect(log.mounts).toBe(2);
    expect(log.props.at(-1)).toEqual({ businessInfo: undefined, retry: false });
  });
});
