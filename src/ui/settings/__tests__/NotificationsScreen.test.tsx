/*
 * Checks that the notification switches save one key at a time and follow the service's answers. A
 * test opens the screen with a canned or held reply for the preferences path, presses a switch,
 * and reads its checked and disabled state from the accessibility props. The held replies let the
 * tests fix the order in which overlapping saves finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferredAnswers, memorySession, renderScreen, settle } from '@/testing';
import { NotificationsScreen } from '@/ui/settings';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
beforeEach(() => jest.clearAllMocks());

const PREFS = 'api/v1/profile/notification-prefs';
/**
 * Leaves out appointment_reminder, so the tests can see how a missing key is treated.
 * callback_requested is the one flag that is off, which shows that a stored false is not
 * overridden by that default.
 */
const ALL_BUT_REMINDER = {
  new_sms: true,
  new_appointment: true,
  appointment_cancelled: true,
  callback_requested: false,
  new_service_request: true,
  new_real_estate_lead: true,
  real_estate_follow_up_due: true,
};

const checked = (key: string) => screen.getByTestId(`notifications-${key}`).props.accessibilityState?.checked;
const disabled = (key: string) =>
  screen.getByTestId(`notifications-${key}`).props.accessibilityState?.disabled;

async function open(patch: Parameters<typeof memorySession>[0] = {}) {
  const session = await memorySession(patch);
  // The snack bar is rendered too, so its text can be found on the screen.
  const view = await renderScreen(<NotificationsScreen />, { session, snackbar: true });
  await settle();
  return { session, view };
}

describe('NotificationsScreen', () => {
  it('shows a missing key on and sends exactly that one key when it is turned off', async () => {
    const { session } = await open({
      routes: {
        [`GET ${PREFS}`]: { status: 200, data: ALL_BUT_REMINDER },
        [`PATCH ${PREFS}`]: { status: 200, data: { ...ALL_BUT_REMINDER, appointment_reminder: false } },
      },
    });
    expect(checked('appointment_reminder')).toBe(true);
    expect(checked('callback_requested')).toBe(false);
    fireEvent.press(screen.getByTestId('notifications-appointment_reminder'));
    await settle();
    // The path matches the first GET as well, hence the filter on the method. The body holds the
    // one changed key, not the full set of flags.
    expect(
      session
        .requestsTo(PREFS)
        .filter((r) => r.method === 'PATCH')
        .map((r) => r.body),
    ).toEqual([{ appointment_reminder: false }]);
    expect(checked('appointment_reminder')).toBe(false);
  });

  it('disables only the key in flight, and the last answer to arrive decides what shows', async () => {
    // The PATCH replies stay pending until the test resolves them, and replies lists them in the
    // order of the requests.
    const { replies, handler } = deferredAnswers();
    await open({
      routes: { [`GET ${PREFS}`]: { status: 200, data: ALL_BUT_REMINDER }, [`PATCH ${PREFS}`]: handler },
    });
    fireEvent.press(screen.getByTestId('notifications-new_sms'));
    await settle();
    // The switch already shows off although no answer has come.
    expect(checked('new_sms')).toBe(false);
    expect(disabled('new_sms')).toBe(true);
    expect(disabled('new_appointment')).toBe(false);
    fireEvent.press(screen.getByTestId('notifications-new_sms'));
    fireEvent.press(screen.getByTestId('notifications-new_appointment'));
    await settle();
    // Three presses gave two requests: the second press on new_sms was ignored because that key
    // was still in flight.
    expect(replies).toHaveLength(2);
    await act(async () =>
      replies[1].resolve({
        status: 200,
        data: { ...ALL_BUT_REMINDER, new_sms: false, new_appointment: false },
      }),
    );
    await settle();
    expect(checked('new_appointment')).toBe(false);
    // The earlier answer came last: it shows its own view of new_appointment.
    await act(async () => replies[0].resolve({ status: 200, data: { ...ALL_BUT_REMINDER, new_sms: false } }));
    await settle();
    expect(checked('new_sms')).toBe(false);
    // This answer was built before new_appointment was turned off, so it still says true, and it
    // wins because the screen takes over the full set from the answer.
    expect(checked('new_appointment')).toBe(true);
    expect(disabled('new_sms')).toBe(false);
  });

  it('turns a refused switch back (a missing key explicitly on) with a notice, leaving the others', async () => {
    await open({
      routes: {
        [`GET ${PREFS}`]: { status: 200, data: ALL_BUT_REMINDER },
        [`PATCH ${PREFS}`]: { status: 500, data: {} },
      },
    });
    fireEvent.press(screen.getByTestId('notifications-appointment_reminder'));
    await settle();
    // The press turned the missing key off at once; the refusal puts it back on.
    expect(checked('appointment_reminder')).toBe(true);
    expect(checked('callback_requested')).toBe(false);
    expect(screen.getByText('Failed to save — please try again')).toBeTruthy();
  });

  it('shows the error for an answer that holds something other than flags', async () => {
    // The string 'yes' is not read as true. The whole answer is rejected, so no switch is drawn.
    await open({ routes: { [`GET ${PREFS}`]: { status: 200, data: { new_sms: 'yes' } } } });
    expect(screen.getByTestId('notifications-error')).toHaveTextContent(/^Error: /);
    expect(screen.queryByTestId('notifications-new_sms')).toBeNull();
  });
});
