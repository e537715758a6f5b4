/*
 * Checks the email help screen against a fake accounts service and a mocked router. The waiting
 * rule is first tested alone as a pure function, then through the screen, with a clock that the
 * tests move by hand. The screen tests share a pattern: prepare the fake's next answer if needed,
 * render, press the submit button, then wait for the visible result and compare the recorded
 * calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/apiError';

import { EmailHelpScreen, resendTooSoon } from '../EmailHelpScreen';
import { deferred, fakeAccountsSession, mockRouter, renderScreen } from '@/testing';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

jest.useFakeTimers();
beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values. The last test sets this one to true, so
  // it is put back for each test.
  mockRouter.canGoBack.mockReturnValue(false);
});

const SENT =
  'If this email belongs to an eligible account, a link has been sent. Check your inbox and spam folder.';
const WAIT = 'Please wait a minute before requesting another email.';
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

const connectionFailure = () =>
  new ApiError({ kind: 'connection', method: 'POST', path: 'api/v1/auth/request-password-reset' });

describe('the waiting rule', () => {
  // The rule counts whole seconds: 59,999 ms is rounded down to 59 and is too soon, 60,000 ms
  // gives 60 and is allowed. A clock set back by 5,000 ms gives -5, which is below 60 and so still
  // waits. With no earlier send the time is not looked at.
  it.each([
    [null, 0, false],
    [T0, T0, true],
    [T0, T0 + 59_999, true],
    [T0, T0 + 60_000, false],
    [T0, T0 + 3_600_000, false],
    // A clock set back counts as no time passed.
    [T0, T0 - 5_000, true],
  ])('last send %p, now %p: too soon %p', (last, now, expected) => {
    expect(resendTooSoon(last, now)).toBe(expected);
  });
});

describe('EmailHelpScreen', () => {
  // The mocked `Date.now` reads this variable on each call, so assigning it moves the time the
  // screen sees without running any timers.
  let now = T0;
  beforeEach(() => {
    now = T0;
    jest.setSystemTime(T0);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Removes the spy on `Date.now`, so the next test puts its own on the unspied function.
  afterEach(() => jest.restoreAllMocks());

  const press = () => fireEvent.press(screen.getByTestId('email-help-submit'));

  it('refuses a send 59 seconds after a successful one and sends again at 60', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<EmailHelpScreen email="" passwordReset />, { session: h });
    fireEvent.changeText(screen.getByTestId('email-help-email'), '  ana@example.com ');
    press();
    await waitFor(() => expect(screen.getByTestId('email-help-message')).toHaveTextContent(SENT));
    expect(h.accounts.calls('requestPasswordReset')).toEqual([['ana@example.com']]);

    // 59.9 seconds count as 59, the last whole second that is still refused. The count of calls
    // shows that the press never reached the service.
    now = T0 + 59_900;
    press();
    expect(screen.getByTestId('email-help-message')).toHaveTextContent(WAIT);
    expect(h.accounts.calls('requestPasswordReset')).toHaveLength(1);
    // The button stays usable during the wait.
    expect(screen.getByTestId('email-help-submit')).toBeEnabled();

    now = T0 + 60_000;
    press();
    await waitFor(() => expect(h.accounts.calls('requestPasswordReset')).toHaveLength(2));
    // The press cleared the wait notice, so this text can only come from the second send. Waiting
    // for it also lets that send finish before the test ends.
    await waitFor(() => expect(screen.getByTestId('email-help-message')).toHaveTextContent(SENT));
  });

  it('starts no wait after a failed send, and counts from the last successful one', async () => {
    const h = await fakeAccountsSession();
    h.accounts.next('resendVerification', async () => {
      throw connectionFailure();
    });
    await renderScreen(<EmailHelpScreen email="ana@example.com" passwordReset={false} />, { session: h });
    press();
    await waitFor(() =>
      expect(screen.getByTestId('email-help-message')).toHaveTextContent(
        'Could not connect. Your input is still here. Please try again.',
      ),
    );
    // Only one second after the failure, yet the send goes through, because the screen records a
    // time only once a request has succeeded.
    now = T0 + 1_000;
    press();
    await waitFor(() => expect(screen.getByTestId('email-help-message')).toHaveTextContent(SENT));
    expect(h.accounts.calls('resendVerification')).toEqual([['ana@example.com'], ['ana@example.com']]);

    // Chosen to tell the two attempts apart: it is 60.5 seconds after the failed send but 59.5
    // after the successful one. Counting from the first would allow this press; counting from the
    // second gives 59 and refuses it.
    now = T0 + 60_500;
    press();
    expect(screen.getByTestId('email-help-message')).toHaveTextContent(WAIT);
    expect(h.accounts.calls('resendVerification')).toHaveLength(2);
  });

  it('highlights the address the service refused, until it is edited', async () => {
    const h = await fakeAccountsSession();
    // `fields` is loosely typed because the two refusals below use different shapes, a plain
    // string and a list of strings.
    const refused = (fields: unknown) =>
      new ApiError({
        kind: 'badResponse',
        method: 'POST',
        path: 'api/v1/auth/request-password-reset',
        status: 400,
        body: { error: 'Please correct the highlighted fields', fields },
      });
    h.accounts.next('requestPasswordReset', async () => {
      throw refused({ email: 'Enter a valid email address' });
    });
    await renderScreen(<EmailHelpScreen email="" passwordReset />, { session: h });
    press();
    await waitFor(() =>
      expect(screen.getByTestId('email-help-email-error')).toHaveTextContent('Enter a valid email address'),
    );
    // One refusal feeds two places: its general text goes to the message line, and the entry for
    // `email` goes under the field.
    expect(screen.getByTestId('email-help-message')).toHaveTextContent(
      'Please correct the highlighted fields',
    );
    fireEvent.changeText(screen.getByTestId('email-help-email'), 'ana@');
    expect(screen.queryByTestId('email-help-email-error')).toBeNull();

    // A refusal that names no field of this form highlights nothing.
    h.accounts.next('requestPasswordReset', async () => {
      throw refused({ password: ['Too short'] });
    });
    press();
    // The call count rises as soon as the request starts. The enabled button on the next line
    // shows that the refusal has been handled; without that wait, the missing field error would
    // prove nothing.
    await waitFor(() => expect(h.accounts.calls('requestPasswordReset')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('email-help-submit')).toBeEnabled());
    expect(screen.queryByTestId('email-help-email-error')).toBeNull();
  });

  it('sends one request per double tap, also with an empty address', async () => {
    const h = await fakeAccountsSession();
    // Never settled, so the first send stays in flight while the second press arrives.
    const pending = deferred();
    h.accounts.next('resendVerification', () => pending.promise);
    await renderScreen(<EmailHelpScreen email="" passwordReset={false} />, { session: h });
    press();
    press();
    expect(screen.getByTestId('email-help-submit')).toBeDisabled();
    // The single entry proves that the second press was dropped, and its empty string that the
    // screen sends an empty address on instead of checking it itself.
    expect(h.accounts.calls('resendVerification')).toEqual([['']]);
    expect(h.accounts.calls('requestPasswordReset')).toEqual([]);
  });

  it('shows the mode’s texts and returns to sign-in with the trimmed address', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<EmailHelpScreen email="ana@example.com" passwordReset={false} />, { session: h });
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.getByText('Resend verification email')).toBeTruthy();
    expect(screen.getByTestId('email-help-email').props.value).toBe('ana@example.com');
    fireEvent.changeText(screen.getByTestId('email-help-email'), ' ana@b.co ');
    fireEvent.press(screen.getByTestId('email-help-sign-in'));
    // The spaces around the typed address are gone, and `@` is encoded as `%40` for the query.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login?email=ana%40b.co');
  });

  it('offers the way back only when there is one, named in the interface language', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<EmailHelpScreen email="" passwordReset />, { session: h, locale: 'ar' });
    expect(screen.queryByTestId('email-help-screen-back')).toBeNull();

    // Set before rendering again, because the screen asks `canGoBack` while it renders and leaves
    // out the button when the answer is false.
    mockRouter.canGoBack.mockReturnValue(true);
    await renderScreen(<EmailHelpScreen email="" passwordReset />, { session: h, locale: 'ar' });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
