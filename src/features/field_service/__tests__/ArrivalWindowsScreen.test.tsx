/*
 * Tests the rules that format and check a shop's arrival windows, then the screen that loads,
 * edits and saves them. The rule tests call hhmm and validateWindows directly. The screen tests
 * start with open, which signs in a session with canned routes and renders the screen; press then
 * waits for settle, so the next assertion sees the outcome. Sent PUT bodies are read back from the
 * session through puts. The second loaded window has no label, so a test that wants a save to go
 * through must name it first.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsEn } from '@/l10n/generated';
import { type Routes, mockRouter, renderScreen, settle, shopEntry, signedInSession } from '@/testing';

import { ArrivalWindowsScreen } from '../ArrivalWindowsScreen';
import { hhmm, newWindow, validateWindows } from '../arrivalWindows';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// clearAllMocks forgets recorded calls but keeps return values, so canGoBack has to be set back to
// true here; otherwise the test that makes it false would change the ones after it.
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
});

const en = new AppLocalizationsEn();
const PATH = 'api/v1/shop/s1/field-service-windows';
/**
 * The first window carries seconds and the second does not, so both time forms pass through the
 * screen. The null label reaches the form as a blank name.
 */
const SERVICE_WINDOWS = [
  { label: 'Morning', start_time: '09:30:00', end_time: '13:00:00' },
  { label: null, start_time: '13:00', end_time: '17:00' },
];

/**
 * Entries in extra are spread last, so a test can replace the default GET or PUT answer by using
 * the same key.
 */
async function open({ role = 'owner', permissions = {}, extra = {} as Routes } = {}) {
  const session = await signedInSession({
    shops: [shopEntry('s1', { role, permissions })],
    routes: {
      [`GET ${PATH}`]: { status: 200, data: SERVICE_WINDOWS },
      [`PUT ${PATH}`]: { status: 200, data: [] },
      ...extra,
    },
  });
  await renderScreen(<ArrivalWindowsScreen />, { session, snackbar: true });
  return { session };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const puts = (session: { requests: { method: string; body: unknown }[] }) =>
  session.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('arrival-window rules', () => {
  // Seconds are cut off but nothing is padded: '7:05' keeps its single-digit hour, and null
  // becomes an empty text.
  it.each([
    ['09:30:00', '09:30'],
    ['7:05', '7:05'],
    [null, ''],
    ['12:00', '12:00'],
  ])('hhmm(%p) is %p', (value, text) => {
    expect(hhmm(value)).toBe(text);
  });

  const w = (name: string, start: string, end: string) => ({ ...newWindow(0), name, start, end });
  // A window from 13:00 to 12:00 with a blank name reports the name, not the times. The end must
  // be strictly later than the start, so 12:00 to 12:00 fails, and an empty end gives the same
  // time-order message.
  it.each([
    ['fine', [w('Morning', '08:00', '12:00')], null],
    [
      'a later window’s blank name before its own bad times',
      [w('A', '08:00', '12:00'), w('  ', '13:00', '12:00')],
      en.fieldServiceArrivalWindowNameRequired,
    ],
    [
      'a missing name before a later window’s bad times',
      [w(' ', '08:00', '12:00'), w('B', '13:00', '12:00')],
      en.fieldServiceArrivalWindowNameRequired,
    ],
    ['a window that ends as it starts', [w('Noon', '12:00', '12:00')], en.fieldServiceArrivalWindowTimeOrder],
    ['an empty end', [w('Noon', '12:00', '')], en.fieldServiceArrivalWindowTimeOrder],
  ])('validation: %s', (_name, windows, problem) => {
    expect(validateWindows(windows, en)).toBe(problem);
  });
});

describe('ArrivalWindowsScreen', () => {
  it('shows the service’s times without seconds and saves them as hour and minute, names trimmed', async () => {
    const view = await open();
    expect(screen.getByTestId('arrival-window-0-from')).toHaveTextContent('From 9:30 AM');
    expect(screen.getByTestId('arrival-window-0-to')).toHaveTextContent('To 1:00 PM');
    fireEvent.changeText(screen.getByTestId('arrival-window-1-name'), '  Afternoon  ');
    await press('arrival-windows-save');
    // The body holds the whole list, including the Morning window that was not touched, with its
    // 09:30:00 cut to 09:30.
    expect(puts(view.session)).toEqual([
      {
        windows: [
          { label: 'Morning', start_time: '09:30', end_time: '13:00' },
          { label: 'Afternoon', start_time: '13:00', end_time: '17:00' },
        ],
      },
    ]);
    expect(screen.getByText(en.fieldServiceArrivalWindowsSaved)).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('stops at a blank name without sending, and stays when it cannot go back', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    const view = await open();
    await press('arrival-windows-save');
    expect(screen.getByTestId('arrival-windows-error')).toHaveTextContent(
      en.fieldServiceArrivalWindowNameRequired,
    );
    // The check runs before the request, so a blank name leaves no PUT at all. The second save
    // below is then the only one recorded.
    expect(puts(view.session)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('arrival-window-1-name'), 'Late');
    await press('arrival-windows-save');
    expect(puts(view.session)).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Hour 7 and minute 5 must become '07:05' in the body, while the button shows the hour without
  // its zero, as 7:05 AM.
  it('picks a time with two-digit hour and minute', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('arrival-window-1-name'), 'Late');
    await press('arrival-window-0-from');
    await press('time-picker-hour-7');
    await press('time-picker-minute-5');
    await press('time-picker-confirm');
    expect(screen.getByTestId('arrival-window-0-from')).toHaveTextContent('From 7:05 AM');
    await press('arrival-windows-save');
    expect((puts(view.session)[0] as { windows: { start_time: string }[] }).windows[0].start_time).toBe(
      '07:05',
    );
  });

  it('adds up to six windows and keeps the last one', async () => {
    await open();
    // Two loaded windows plus four added make six, so the last has index 5 and the add button is
    // disabled.
    for (let i = 0; i < 4; i++) await press('arrival-windows-add');
    expect(screen.getByTestId('arrival-window-5-from')).toHaveTextContent('From 8:00 AM');
    expect(screen.getByTestId('arrival-windows-add')).toBeDisabled();
    // The ids contain the position in the list, so removing from the end, 5 down to 1, keeps each
    // remaining id valid and leaves window 0.
    for (let i = 5; i > 0; i--) await press(`arrival-window-${i}-remove`);
    expect(screen.queryByTestId('arrival-window-1')).toBeNull();
    expect(screen.getByTestId('arrival-window-0-remove')).toBeDisabled();
    expect(screen.getByTestId('arrival-windows-add')).toBeEnabled();
  });

  it('shows the service’s error under the windows and keeps the input', async () => {
    await open({ extra: { [`PUT ${PATH}`]: { status: 400, data: { error: 'Windows overlap' } } } });
    fireEvent.changeText(screen.getByTestId('arrival-window-1-name'), 'Late');
    await press('arrival-windows-save');
    expect(screen.getByTestId('arrival-windows-error')).toHaveTextContent('Windows overlap');
    expect(screen.getByTestId('arrival-window-1-name').props.value).toBe('Late');
    expect(screen.getByTestId('arrival-windows-save')).toBeEnabled();
    // A later check's problem replaces the failure's text.
    fireEvent.changeText(screen.getByTestId('arrival-window-1-name'), ' ');
    await press('arrival-windows-save');
    expect(screen.getByTestId('arrival-windows-error')).toHaveTextContent(
      en.fieldServiceArrivalWindowNameRequired,
    );
  });

  it('is read-only without the right', async () => {
    // Managing all appointments is not enough to edit the windows: the employee still sees them,
    // but the inputs are disabled and the save, add and remove buttons are absent.
    await open({ role: 'employee', permissions: { can_manage_all_appointments: true } });
    expect(screen.getByText(en.fieldServiceArrivalWindowsNoPermission)).toBeTruthy();
    expect(screen.queryByTestId('arrival-windows-save')).toBeNull();
    expect(screen.queryByTestId('arrival-windows-add')).toBeNull();
    expect(screen.queryByTestId('arrival-window-0-remove')).toBeNull();
    expect(screen.getByTestId('arrival-window-0-from')).toBeDisabled();
    expect(screen.getByTestId('arrival-window-0-name')).toBeDisabled();
  });

  it('shows a failed load with Retry', async () => {
    const view = await open({ extra: { [`GET ${PATH}`]: { status: 500, data: { error: 'Down' } } } });
    expect(screen.getByTestId('arrival-windows-error')).toHaveTextContent('Down');
    // Replacing the route on the live session lets the same mounted screen get a good answer when
    // Retry sends the GET again.
    view.session.routes![`GET ${PATH}`] = { status: 200, data: SERVICE_WINDOWS };
    await press('arrival-windows-retry');
    expect(screen.getByTestId('arrival-window-0')).toBeTruthy();
  });
});
