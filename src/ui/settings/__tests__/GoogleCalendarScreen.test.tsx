/*
 * Exercises linking, choosing and unlinking a Google calendar against canned server replies and a
 * fake platform. `open` renders the screen with a set of routes, `press` works it, and results are
 * read from the session's recorded requests, the visible text and the fake URL opener. The fake
 * platform must be installed before rendering, because the connect tests read the opener taken
 * from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakeUrlOpener, createFakePlatform } from '@/platform/fakes';
import { memorySession, renderScreen, settle, shopJson } from '@/testing';
import { GoogleCalendarScreen } from '@/ui/settings';

import { GoogleCalendarBody } from '../GoogleCalendarScreen';
import { googleCalendarEntries } from '../state';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

const G = 'api/v1/shop/s1/google';
/**
 * The second calendar has no summary, so its row has to fall back to showing the id, `team@group`.
 */
const LINKED = {
  'GET api/v1/shop/s1': { status: 200, data: shopJson('s1') },
  [`GET ${G}/status`]: { status: 200, data: { connected: true } },
  [`GET ${G}/calendars`]: {
    status: 200,
    data: { calendars: [{ id: 'primary', summary: 'Dana', primary: true }, { id: 'team@group' }] },
  },
};
/**
 * The status key repeats one from LINKED and wins because it comes later; the other replies stay
 * the same.
 */
const UNLINKED = { ...LINKED, [`GET ${G}/status`]: { status: 200, data: { connected: false } } };

let opener: FakeUrlOpener;
// A new fake for each test starts with an empty `opened` list, so an address opened earlier cannot
// satisfy a later check.
beforeEach(() => {
  jest.clearAllMocks();
  const fake = createFakePlatform();
  installPlatform(fake);
  opener = fake.urlOpener;
});

async function open(routes: Record<string, unknown>) {
  const session = await memorySession({ routes: routes as never });
  await renderScreen(<GoogleCalendarScreen />, { session, snackbar: true });
  await settle();
  return session;
}
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('googleCalendarEntries', () => {
  it.each([
    ['the one named', { selected_calendar_id: 'team@group' }, [false, true]],
    ['exactly "primary" when none is named', {}, [true, false]],
  ])('marks %s as chosen', (_name, extra, chosen) => {
    // Neither entry carries a `primary` flag, so with no selected id the choice rests on the id
    // being literally "primary". Naming `team@group` moves the mark: chosen goes from [true,
    // false] to [false, true].
    const entries = googleCalendarEntries({
      calendars: [
        { id: 'primary', summary: 'Dana' },
        { id: 'team@group', summary: '' },
      ],
      ...extra,
    });
    expect(entries.map((e) => [e.name, e.selected])).toEqual([
      ['Dana', chosen[0]],
      ['team@group', chosen[1]],
    ]);
  });
});

describe('GoogleCalendarScreen', () => {
  // The address to open comes from the server's connect reply. Just the https row may reach the
  // opener; http, script and dialler schemes must leave `opened` empty and show a message instead.
  it.each([
    ['an https address', 'https://accounts.example.com/o/oauth?x=1', true],
    ['an http address', 'http://accounts.example.com/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a dialler address', 'tel:+15550100', false],
    ['nothing', '', false],
  ])('connects by opening only %s', async (_name, url, opens) => {
    await open({ ...UNLINKED, [`POST ${G}/connect`]: { status: 200, data: { url } } });
    await press('google-connect');
    expect(opener.opened).toEqual(opens ? [url] : []);
    if (!opens) expect(screen.getByText(/^Cannot open: /)).toBeTruthy();
  });

  it('shows not linked without a stored business, and Connect sends nothing', async () => {
    const session = await memorySession({ shopId: null });
    // The body is rendered on its own here, with no shop id in the session, so there is no path to
    // ask for a status and the state falls back to not connected.
    await renderScreen(<GoogleCalendarBody />, { session });
    await settle();
    expect(screen.getByText('Not connected')).toBeTruthy();
    await press('google-connect');
    expect(session.sent()).toEqual([]);
  });

  it('chooses a calendar (again when it is the chosen one) and reloads the list', async () => {
    const session = await open({ ...LINKED, [`PATCH ${G}/calendar`]: { status: 200, data: {} } });
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Primary')).toBeTruthy();
    expect(screen.getByTestId('google-calendar-team@group')).toHaveTextContent('team@group');
    // No selected id is in the reply, so "primary" already counts as chosen. Pressing it must
    // still send the PATCH rather than be skipped as no change.
    await press('google-calendar-primary');
    expect(session.requestsTo(`${G}/calendar`).map((r) => r.body)).toEqual([{ calendar_id: 'primary' }]);
    // Two list loads: one on opening, one after the PATCH.
    expect(session.requestsTo(`${G}/calendars`)).toHaveLength(2);
    expect(screen.getByText('Calendar updated')).toBeTruthy();
  });

  it('keeps Disconnect working when the calendars fail, and sends nothing on Cancel', async () => {
    // Status still answers while the calendar list gives a 500, so the error has to stay within
    // the list and leave the Disconnect button usable.
    const session = await open({
      ...LINKED,
      [`GET ${G}/calendars`]: { status: 500, data: {} },
      [`DELETE ${G}/connect`]: { status: 204 },
    });
    expect(screen.getByTestId('google-calendars-error')).toHaveTextContent(/^Could not load calendars: /);
    await press('google-disconnect');
    await press('google-disconnect-cancel');
    // Checked between the two rounds, so that a DELETE sent by Cancel cannot be mistaken for the
    // one sent by the confirm.
    expect(session.requestsTo(`${G}/connect`)).toEqual([]);
    await press('google-disconnect');
    await press('google-disconnect-confirm');
    expect(session.requestsTo(`${G}/connect`).map((r) => r.method)).toEqual(['DELETE']);
    // The second status request shows that the link state is read again from the server after
    // unlinking.
    expect(session.requestsTo(`${G}/status`)).toHaveLength(2);
    expect(screen.getByText('Google Calendar disconnected')).toBeTruthy();
  });
});
