/*
 * Renders the login page against a fake accounts session and checks which calls its buttons make,
 * what it shows on failure and where its links lead. Replies are queued by method name with `next`
 * before the press that uses them, and the recorded calls are compared afterwards. A `deferred`
 * reply holds a sign-in open so the busy state can be inspected, then settles inside `act` so the
 * resulting renders are finished before the next check. Navigation lands on the shared
 * `mockRouter`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '@/api/apiError';
import { AuthSessionError, GoogleSignInException, GoogleSignInFailure } from '@/repository/authRepository';

import { LoginScreen } from '../LoginScreen';
import { deferred, fakeAccountsSession, mockRouter, renderScreen } from '@/testing';

// Jest hoists this call above the imports, so the factory has to load the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

jest.useFakeTimers();
// `mockRouter` is shared by all tests here. Without clearing, a push recorded by one test could
// satisfy or break an expectation in the next. Only the call records are cleared, not the
// implementations.
beforeEach(() => jest.clearAllMocks());

const badResponse = (body: unknown, status = 401) =>
  new ApiError({ kind: 'badResponse', method: 'POST', path: 'api/v1/auth/login', status, body });

const googleFailure = (failure: GoogleSignInFailure) => new GoogleSignInException(failure);

describe('LoginScreen', () => {
  it('sends the fields exactly as typed with the token and the remember-me choice, once per double tap', async () => {
    const h = await fakeAccountsSession();
    const pending = deferred();
    // Must be queued before the press. The open promise keeps the first login in flight while the
    // second tap and the Google tap arrive.
    h.accounts.next('login', () => pending.promise);
    await renderScreen(<LoginScreen email="a@b.co" inviteToken="T1" />, { session: h });

    expect(screen.getByTestId('login-email').props.value).toBe('a@b.co');
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.co ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' secret');
    fireEvent.press(screen.getByTestId('login-remember'));
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-google'));

    // Three presses, one recorded call: the repeated submit and the Google press are both dropped
    // while the login is pending.
    expect(h.accounts.callNames).toEqual(['login']);
    // The trailing space of the address and the leading space of the password survive, so the page
    // must not trim either. The last value is false because a single press flipped a choice that
    // starts as true.
    expect(h.accounts.calls('login')[0]).toEqual(['a@b.co ', ' secret', 'T1', false]);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    expect(screen.getByTestId('login-create-account')).toBeDisabled();
    expect(screen.getByTestId('login-language')).toBeEnabled();

    // Signed in: the page stays busy until the route rules take the user away.
    await act(async () => pending.resolve());
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('spins the Google button alone while the Google sign-in waits, and ends with the browser session', async () => {
    const h = await fakeAccountsSession();
    const browser = deferred();
    h.accounts.next('loginWithGoogle', () => browser.promise);
    await renderScreen(<LoginScreen />, { session: h });
    fireEvent.press(screen.getByTestId('login-google'));
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(h.accounts.callNames).toEqual(['loginWithGoogle']);
    // Counts progress indicators inside one button only, so a spinner in the other button can't
    // hide a mistake.
    const spinners = (id: string) => within(screen.getByTestId(id)).queryAllByRole('progressbar').length;
    expect(spinners('login-google')).toBe(1);
    expect(spinners('login-submit')).toBe(0);
    expect(screen.getByTestId('login-submit')).toBeDisabled();

    // The browser window was closed: the session ends as cancelled and the page is usable again.
    await act(async () => browser.reject(new AuthSessionError(true, 'Google sign-in was cancelled')));
    expect(screen.getByTestId('login-google')).toBeEnabled();
    expect(spinners('login-google')).toBe(0);
    // Both fields are still empty here, and the press starts a login all the same. The spinner
    // checks follow without an await, while that call is still in flight.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(spinners('login-submit')).toBe(1);
    expect(spinners('login-google')).toBe(0);
  });

  it('shows the service text word for word, keeps the fields and can be tried again', async () => {
    const h = await fakeAccountsSession();
    h.accounts.next('login', async () => {
      throw badResponse({ error: 'Invalid email or password' });
    });
    await renderScreen(<LoginScreen />, { session: h });
    fireEvent.changeText(screen.getByTestId('login-email'), 'x@y.z');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByTestId('login-error')).toHaveTextContent('Invalid email or password');
    expect(screen.getByTestId('login-email').props.value).toBe('x@y.z');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(screen.getByTestId('login-submit')).toBeEnabled();

    // The second press shows that the failure released the busy state. The retry sends the same
    // field values, with null for the absent invitation and true for the untouched remember-me
    // choice.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(h.accounts.calls('login')).toHaveLength(2));
    expect(h.accounts.calls('login')[1]).toEqual(['x@y.z', 'wrong', null, true]);
  });

  // Each row pairs a thrown failure with the text expected on the page. The three Google kinds
  // have their own sentences, a cancelled session gets the general text and not its own message,
  // and a service answer shows its `error` value unchanged. `%#` puts the row's index in the test
  // name.
  it.each([
    [
      googleFailure(GoogleSignInFailure.emailVerificationRequired),
      'Please verify your email and try signing in again.',
    ],
    [
      googleFailure(GoogleSignInFailure.couldNotComplete),
      'Google sign-in could not be completed. Please try again.',
    ],
    [googleFailure(GoogleSignInFailure.codeMissing), 'Google sign-in code is missing. Please try again.'],
    [
      new AuthSessionError(true, 'Google sign-in was cancelled'),
      'Could not complete this step. Please try again.',
    ],
    [badResponse({ error: 'Account disabled' }, 403), 'Account disabled'],
  ])('Google sign-in failure %#', async (failure, text) => {
    const h = await fakeAccountsSession();
    h.accounts.next('loginWithGoogle', async () => {
      throw failure;
    });
    await renderScreen(<LoginScreen inviteToken="T2" />, { session: h });
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
    // The nested array checks the number of calls as well as the arguments: exactly one, with the
    // page's token and the default remember-me choice.
    expect(h.accounts.calls('loginWithGoogle')).toEqual([['T2', true]]);
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });

  it('opens registration with the page’s own invitation and address, whatever was typed', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<LoginScreen email="a+b@c.co" inviteToken="tok en" />, { session: h });
    fireEvent.changeText(screen.getByTestId('login-email'), 'typed@else.where');
    fireEvent.press(screen.getByTestId('login-create-account'));
    // Query values are percent-encoded: the space becomes `%20`, `+` becomes `%2B` and `@` becomes
    // `%40`. A bare `+` could be read back as a space and change the address.
    expect(mockRouter.push).toHaveBeenCalledWith('/register?inviteToken=tok%20en&email=a%2Bb%40c.co');

    fireEvent.press(screen.getByTestId('login-forgot-password'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/forgot-password');
  });

  it('opens registration without a query when the page has none', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<LoginScreen />, { session: h });
    fireEvent.press(screen.getByTestId('login-create-account'));
    expect(mockRouter.push).toHaveBeenCalledWith('/register');
  });

  it('flips the password and opens the language sheet, also while busy', async () => {
    const h = await fakeAccountsSession();
    // This promise never settles, so the page stays busy for the rest of the test.
    h.accounts.next('login', () => new Promise(() => undefined));
    await renderScreen(<LoginScreen />, { session: h });
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);

    // The language sheet opens whatever the page is doing.
    fireEvent.press(screen.getByTestId('login-language'));
    await act(async () => undefined);
    expect(screen.getByTestId('language-option-system')).toBeTruthy();
  });

  it('changes nothing when a sign-in fails after the page has gone', async () => {
    const h = await fakeAccountsSession();
    const pending = deferred();
    h.accounts.next('login', () => pending.promise);
    const view = await renderScreen(<LoginScreen />, { session: h });
    fireEvent.press(screen.getByTestId('login-submit'));
    // The unmount has to come before the rejection, so that the failure arrives with no page left
    // to show it.
    view.unmount();
    const errors = jest.spyOn(console, 'error');
    await act(async () => pending.reject(badResponse({ error: 'late' })));
    expect(errors).not.toHaveBeenCalled();
    // `clearAllMocks` resets call records but leaves spies in place, so `console.error` has to be
    // restored by hand.
    errors.mockRestore();
  });
});
