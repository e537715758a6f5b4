/*
 * Checks the settings hub: which entries a role, work mode or number of businesses brings up,
 * where the entries lead, and how sign-out and the calendar switch behave. A test opens the hub
 * with a list of shop entries, which become the signed-in workspace, then reads the visible entry
 * IDs or presses one. Results are read from the mocked router, the fake platform, the session and
 * the stored preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLocaleProvider } from '@/l10n';
import { installPlatform } from '@/platform';
import { sessionSnapshotAtom } from '@/router/sessionSnapshot';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { memorySession, mockRouter, renderScreen, settle, shopEntry } from '@/testing';

import { SettingsScreen } from '../SettingsScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Replaces one value and keeps the rest of the real config. The base address ends in a slash,
// which matters for the link test below.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  webBaseUrl: 'https://www.quorvella.test/',
}));

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  // A new fake per test, so the list of opened addresses starts empty.
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * Entries expected for every role and work mode in the table below. Those that depend on the
 * business are listed in the table rows instead.
 */
const ALWAYS = [
  'business-info',
  'phone-ai',
  'mini-site-appearance',
  'mini-site-branding',
  'mini-site-staff',
  'team',
  'google-calendar',
  'notifications',
  'language',
  'appearance',
  'profile',
  'services',
  'business-hours',
  'days-off',
  'documentation',
  'privacy',
  'terms',
];

async function open(shops: Record<string, unknown>[], { prefs = {}, locale = 'en', routes = {} } = {}) {
  // The workspace selects s1, so the shop list given by a test has to contain an entry with that
  // ID.
  const session = await memorySession({
    context: { state: 'ready', shopId: 's1', shops },
    prefs,
    installPreferences: true,
    routes: { 'GET api/v1/shop/s1': { status: 200, data: { id: 's1', name: 'Cuts' } }, ...routes },
    handler: () => ({ status: 200, data: {} }),
  });
  const view = await renderScreen(<SettingsScreen />, { session, locale });
  return { ...view, session };
}

/**
 * Returns the IDs in the order they are rendered, which the order checks rely on. Elements ending
 * in -content share the same prefix and are dropped, or an entry could count twice.
 */
const entries = () =>
  screen
    .queryAllByTestId(/^settings-entry-/)
    .map((e) => String(e.props.testID).replace('settings-entry-', ''))
    .filter((id) => !id.endsWith('-content'));

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};

describe('the settings hub', () => {
  // The last two columns are the conditional entries that must appear and those that must not. For
  // an employee, the messages entry depends on the can_view_reports permission.
  it.each([
    ['the owner of one business', [shopEntry('s1')], ['messages'], ['switch-business', 'arrival-windows']],
    ['the owner of two businesses', [shopEntry('s1'), shopEntry('s2')], ['switch-business', 'messages'], []],
    ['an admin', [shopEntry('s1', { role: 'admin' })], ['messages'], ['switch-business']],
    [
      'an employee without reports',
      [shopEntry('s1', { role: 'employee', permissions: {} })],
      [],
      ['messages'],
    ],
    [
      'an employee with reports',
      [shopEntry('s1', { role: 'employee', permissions: { can_view_reports: true } })],
      ['messages'],
      [],
    ],
    [
      'a field-service business',
      [shopEntry('s1', { work_mode: 'field_service' })],
      ['arrival-windows'],
      ['switch-business'],
    ],
    ['a real-estate business', [shopEntry('s1', { work_mode: 'real_estate' })], [], ['arrival-windows']],
  ])('for %s shows the conditional entries that apply', async (_who, shops, shown, hidden) => {
    await open(shops);
    const ids = entries();
    for (const id of [...ALWAYS, ...shown]) expect(ids).toContain(id);
    for (const id of hidden) expect(ids).not.toContain(id);
    // The table's order, conditional entries in their places.
    const order = ['switch-business', 'business-info', 'phone-ai', 'messages', 'mini-site-appearance'];
    // Keeps the expected IDs that are present and compares them with the head of the list. For the
    // owner of one business that is business-info, phone-ai, messages, mini-site-appearance, so a
    // misplaced or extra entry among the first four fails.
    const present = order.filter((id) => ids.includes(id));
    expect(ids.slice(0, present.length)).toEqual(present);
  });

  it('shows the arrival windows as soon as the business becomes a field-service one', async () => {
    const { session } = await open([shopEntry('s1')]);
    expect(entries()).not.toContain('arrival-windows');
    // The workspace changes while the hub is open and the test does not render it again, so the
    // entry appears only if the screen follows the session.
    await act(async () => {
      await session.auth.setWorkspace({
        state: 'ready',
        shopId: 's1',
        shops: [shopEntry('s1', { work_mode: 'field_service' })],
      });
    });
    expect(entries()).toContain('arrival-windows');
    // Checks the place too: directly after the business hours, not at the end.
    expect(entries().indexOf('arrival-windows')).toBe(entries().indexOf('business-hours') + 1);
  });

  it('names the chosen language and theme mode', async () => {
    const { store } = await open([shopEntry('s1')]);
    expect(screen.getByTestId('settings-entry-language')).toHaveTextContent(/System default/);
    expect(screen.getByTestId('settings-entry-appearance')).toHaveTextContent(/System default/);
    await act(async () => {
      // Set through the store, as a change made elsewhere would be; the entry has to pick up the
      // new language name.
      await store.set(appLocaleProvider, 'es');
    });
    await act(settle);
    expect(screen.getByTestId('settings-entry-language')).toHaveTextContent(/Español/);
  });

  it('switches business without notifying anyone', async () => {
    const { session } = await open([shopEntry('s1'), shopEntry('s2')]);
    // The flag is held in two places, on the auth object and in the router's snapshot. Both start
    // as true, so the test can prove that both are cleared.
    session.auth.businessChosen = true;
    session.store.set(sessionSnapshotAtom, { isLoggedIn: true, context: null, businessChosen: true });
    const listener = jest.fn();
    session.auth.addListener(listener);
    await press('settings-entry-switch-business');
    expect(session.auth.businessChosen).toBe(false);
    // The auth listeners stay silent, so the snapshot cannot rely on a notification and has to be
    // updated directly.
    expect(listener).not.toHaveBeenCalled();
    // The route table lets the choice open again.
    expect(session.store.get(sessionSnapshotAtom).businessChosen).toBe(false);
    expect(mockRouter.replace).toHaveBeenCalledWith('/choose-business');
  });

  it('pushes the settings pages on top of the hub', async () => {
    await open([shopEntry('s1')]);
    await press('settings-entry-business-info');
    await press('settings-entry-business-hours');
    await press('settings-entry-profile');
    // The pages are pushed, not replaced, so the hub stays underneath for going back. The profile
    // page lies outside the /settings path.
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual([
      '/settings/business-info',
      '/settings/business-hours',
      '/profile',
    ]);
  });

  // The base address already ends in a slash, and the expected results have a single one: the base
  // plus docs gives /docs, not //docs.
  it.each([
    ['documentation', 'https://www.quorvella.test/docs'],
    ['privacy', 'https://www.quorvella.test/privacy-policy.html'],
    ['terms', 'https://www.quorvella.test/terms.html'],
  ])('opens the %s page on the web host', async (id, url) => {
    await open([shopEntry('s1')]);
    await press(`settings-entry-${id}`);
    expect(fake.urlOpener.opened).toEqual([url]);
  });

  it('goes to the sign-in page once signed out, even when the service refused', async () => {
    const { session } = await open([shopEntry('s1')], {
      routes: { 'POST api/v1/auth/logout': { status: 500, data: {} } },
    });
    await press('settings-logout');
    expect(session.sent()).toContain('POST api/v1/auth/logout');
    expect(await session.auth.accessToken()).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('shows and changes the stored calendar setting of the phone', async () => {
    // The stored value is the opposite of the one set below, so both the first reading and the
    // change are visible.
    const { session } = await open([shopEntry('s1')], { prefs: { show_google_calendar_events: true } });
    expect(screen.getByTestId('settings-show-google-calendar')).toHaveProp('value', true);
    fireEvent(screen.getByTestId('settings-show-google-calendar'), 'valueChange', false);
    await act(settle);
    // Checks the preference and the switch separately, since either could change without the
    // other.
    expect(session.prefs.getBool('show_google_calendar_events')).toBe(false);
    expect(screen.getByTestId('settings-show-google-calendar')).toHaveProp('value', false);
  });
});
