/*
 * Drives the mounted host through a messenger and checks what is drawn as time passes. Each mount
 * gets its own messenger, so no queue or attachment leaks between tests. Requests travel from the
 * messenger to the host's queue, and fake timers stand in for the waiting, advanced inside `act`
 * so that the redraws land before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '@/l10n';
import { override } from '@/shared/state/appStore';
import { memorySession, renderScreen } from '@/testing';

import { AppSnackbarMessenger, hideCurrentAppSnackbar, showAppSnackbar } from '@/shared/snackbar/appSnackbar';
import { AppSnackbarHost } from '@/shared/snackbar/AppSnackbarHost';
import { notificationMessengerKeyProvider } from '@/shared/snackbar/providers';

async function mountHost(locale = 'en') {
  // The host attaches to this same instance through the override; `show` must use it too, or its
  // requests would not reach the mounted host.
  const messenger = new AppSnackbarMessenger();
  const session = await memorySession({ overrides: [override(notificationMessengerKeyProvider, messenger)] });
  const view = await renderScreen(<AppSnackbarHost />, { session, locale });
  const show = (request: Parameters<typeof showAppSnackbar>[0]) =>
    act(() => void showAppSnackbar(request, messenger));
  return { messenger, view, show };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers run while the fake clock is still installed, and inside `act` because they may
  // update the host.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the app-wide snack-bar host', () => {
  it('shows nothing and reports it while no host is mounted', () => {
    const messenger = new AppSnackbarMessenger();
    expect(messenger.currentState).toBeNull();
    expect(showAppSnackbar({ message: 'x' }, messenger)).toBe(false);
    expect(() => hideCurrentAppSnackbar(messenger)).not.toThrow();
  });

  it('is reachable while mounted and gone after unmounting', async () => {
    const { messenger, view } = await mountHost();
    expect(messenger.currentState).not.toBeNull();
    // Unmounting runs the cleanup that `attach` returned to the host's effect.
    view.unmount();
    expect(messenger.currentState).toBeNull();
  });

  it('gives the catalogue of its language scope', async () => {
    const { messenger } = await mountHost('es');
    expect(messenger.currentState?.l10n.pushOpenSmsAction).toBe(
      lookupAppLocalizations('es').pushOpenSmsAction,
    );
  });

  it('shows a text with its line break as plain text, and ends when its time runs out', async () => {
    const { show } = await mountHost();
    show({ message: '<b>T</b>\nB', durationMs: 3000 });
    expect(screen.getByText('<b>T</b>\nB')).toBeTruthy();
    // 2500 ms is short of the 3000 ms duration; 2000 more makes 4500, past it. The extra timer run
    // lets the closing finish, as the host still draws an entry that is leaving.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('<b>T</b>\nB')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('<b>T</b>\nB')).toBeNull();
  });

  it('keeps a persisting snack bar past its time until its action is tapped', async () => {
    const { show } = await mountHost();
    const onPress = jest.fn();
    show({ message: 'M', action: { label: 'Open SMS', onPress }, durationMs: 8000, persist: true });
    // `persist` makes the host pass an infinite duration, so the 8000 ms given above has no
    // effect.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.press(screen.getByText('Open SMS'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('M')).toBeNull();
  });

  it('lets the user close a persisting snack bar', async () => {
    const { show } = await mountHost();
    show({ message: 'M', persist: true });
    // The close icon is there only because `persist` is set; it is found by its English label.
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('M')).toBeNull();
  });

  it('shows a later snack bar after the one on display, and at once after hiding it', async () => {
    const { messenger, show } = await mountHost();
    show({ message: 'first', durationMs: 1000 });
    show({ message: 'second', durationMs: 1000 });
    expect(screen.queryByText('second')).toBeNull();
    // 1500 ms outlasts the first bar's 1000 but leaves the second at least 500 of its own, which
    // starts only once it is on display.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    // No time is advanced after this: a new current entry takes precedence over one still leaving,
    // so the third bar shows immediately.
    act(() => {
      messenger.currentState?.hideCurrentSnackbar();
      messenger.currentState?.showSnackbar({ message: 'third', persist: true });
    });
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
  });
});
