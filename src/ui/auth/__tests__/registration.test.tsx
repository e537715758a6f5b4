/*
 * Checks registration at three levels: the pure validation and body functions, the rendered screen
 * against recorded fake calls, and the request as it reaches a recording network adapter. The
 * cases start from one valid form and change only the fields they are about. An answer with a
 * token leads to `completeLogin`, while one without leads to the verification page, and the screen
 * tests follow both paths. Body comparisons often use entries or keys because the order of the
 * keys is part of what is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/apiError';
import { AppLocalizationsEn } from '@/l10n/generated';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { AuthResponse } from '@/shared/identity';

import { RegistrationScreen } from '../RegistrationScreen';
import {
  type RegistrationForm,
  registrationBody,
  validateRegistration,
} from '@/ui/auth/components/registrationForm';
import { deferred, fakeAccountsSession, mockRouter, recordingAdapter, renderScreen } from '@/testing';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Only the web address is replaced; the rest of the configuration stays real. The legal page links
// expected at the end of the screen tests are built on this value, including its closing slash.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  webBaseUrl: 'https://www.quorvella.test/',
}));

jest.useFakeTimers();
beforeEach(() => jest.clearAllMocks());

/**
 * The real English texts, so the expected messages below are the words a user reads.
 */
const l10n = new AppLocalizationsEn();
/**
 * Passes every check as it stands. An empty phone is accepted because consent is off.
 */
const valid: RegistrationForm = {
  name: 'Ana',
  email: 'ana@example.com',
  password: 'password1',
  confirmation: 'password1',
  alertPhone: '',
  consent: false,
};

describe('registration checks', () => {
  // Each row gives a name, the changes to the valid form and the complete set of errors expected.
  // Seven characters fail the minimum of 8, with the confirmation changed too so that no mismatch
  // joins in. Eight spaces pass, because the password's length is counted without trimming. A
  // phone of two spaces counts as empty, so consent asks for a number. With everything empty there
  // is no confirmation error, since two empty strings match.
  it.each<[string, Partial<RegistrationForm>, Partial<Record<keyof RegistrationForm, string>>]>([
    ['a complete form', {}, {}],
    ['a blank name', { name: '   ' }, { name: 'Enter your name.' }],
    [
      'seven characters',
      { password: '1234567', confirmation: '1234567' },
      { password: 'Use at least 8 characters.' },
    ],
    ['eight spaces', { password: '        ', confirmation: '        ' }, {}],
    ['a different confirmation', { confirmation: 'password2' }, { confirmation: 'Passwords do not match.' }],
    [
      'consent without a number',
      { consent: true, alertPhone: '  ' },
      { alertPhone: 'Enter your mobile number first.' },
    ],
    ['consent with a number', { consent: true, alertPhone: '(555) 123-4567' }, {}],
    [
      'a short number, unticked',
      { alertPhone: '555-1234' },
      { alertPhone: 'Enter a 10-digit phone number.' },
    ],
    ['a number with its country code', { alertPhone: '+1 555 123 4567' }, {}],
    [
      'everything empty',
      { name: '', email: '', password: '', confirmation: '' },
      {
        name: 'Enter your name.',
        email: 'Enter a valid email.',
        password: 'Use at least 8 characters.',
      },
    ],
  ])('%s', (_name, change, expected) => {
    expect(validateRegistration({ ...valid, ...change }, l10n)).toEqual(expected);
  });

  it.each([
    ['ana@example.com', true],
    ['  ana@example.com  ', true],
    ['a@b.c.', true],
    ['ana@ex ample.com', false],
    ['ana @example.com', false],
    ['ana@@example.com', false],
    ['ana@x@example.com', false],
    ['ana@.com', false],
    ['ana@com.', false],
    ['ana@com', false],
    ['@example.com', false],
    ['ana@', false],
  ])('the address %p passes: %p', (email, passes) => {
    expect(validateRegistration({ ...valid, email }, l10n).email === undefined).toBe(passes);
  });
});

describe('registration body', () => {
  it('sends the keys in order, trimmed, with the number in international form', () => {
    const body = registrationBody(
      {
        ...valid,
        name: ' Ana Ruiz ',
        email: ' ana@example.com ',
        password: ' pass word ',
        alertPhone: ' (555) 123-4567 ',
        consent: true,
      },
      'T1',
    );
    // Entries are compared as a list because `toEqual` on plain objects ignores key order. The
    // name, address and phone lose their outer spaces, but the password keeps its own, as they are
    // part of the secret. The phone's ten digits gain `+1`.
    expect(Object.entries(body)).toEqual([
      ['name', 'Ana Ruiz'],
      ['email', 'ana@example.com'],
      ['password', ' pass word '],
      ['inviteToken', 'T1'],
      ['smsPhone', '+15551234567'],
      ['smsConsent', true],
    ]);
  });

  it('leaves out what does not apply', () => {
    // Looks at the keys so that an optional field sent as null or undefined would fail too.
    expect(Object.keys(registrationBody(valid, null))).toEqual(['name', 'email', 'password']);
    // A number without consent is still sent; only `smsConsent` is left out.
    expect(registrationBody({ ...valid, alertPhone: '5551234567' }, null)).toEqual({
      name: 'Ana',
      email: 'ana@example.com',
      password: 'password1',
      smsPhone: '+15551234567',
    });
  });
});

/**
 * Types a whole form into the rendered screen, using the valid values for whatever the caller
 * doesn't name. The screen must already be rendered.
 */
async function fillForm(values: Partial<RegistrationForm> = {}) {
  const v = { ...valid, ...values };
  fireEvent.changeText(screen.getByTestId('register-name'), v.name);
  // An invited address is locked, so it is left as the page filled it in.
  if (screen.getByTestId('register-email').props.editable !== false) {
    fireEvent.changeText(screen.getByTestId('register-email'), v.email);
  }
  fireEvent.changeText(screen.getByTestId('register-password'), v.password);
  fireEvent.changeText(screen.getByTestId('register-confirm'), v.confirmation);
  fireEvent.changeText(screen.getByTestId('reg-sms-phone'), v.alertPhone);
  // The press toggles the box, which starts unticked, so it happens only when consent is wanted.
  if (v.consent) fireEvent.press(screen.getByTestId('reg-sms-consent'));
}

describe('RegistrationScreen', () => {
  it('shows each failing field under itself and sends nothing', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<RegistrationScreen />, { session: h });
    await fillForm({ name: ' ', consent: true, alertPhone: '' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('reg-sms-phone-error')).toHaveTextContent('Enter your mobile number first.');
    expect(screen.getByTestId('register-name-error')).toHaveTextContent('Enter your name.');
    expect(screen.queryByTestId('register-email-error')).toBeNull();
    // An empty list covers all the fake's calls, not just `register`.
    expect(h.accounts.callNames).toEqual([]);
  });

  it('registers an invited member once and signs in with the answer’s tokens', async () => {
    const h = await fakeAccountsSession();
    // Held open so that the second press and the busy labels are checked before any answer
    // arrives.
    const answer = deferred<Record<string, unknown>>();
    h.accounts.next('register', () => answer.promise);
    await renderScreen(<RegistrationScreen inviteToken="T1" email="new@team.co" />, { session: h });

    expect(screen.getByText('Join your team')).toBeTruthy();
    expect(screen.getByTestId('register-email').props.value).toBe('new@team.co');
    expect(screen.getByTestId('register-email').props.editable).toBe(false);

    await fillForm({ alertPhone: '(555) 123-4567', consent: true });
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-submit')).toHaveTextContent('Creating account…');
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.getByTestId('register-sign-in')).toBeDisabled();

    expect(h.accounts.calls('register')).toHaveLength(1);
    const [body] = h.accounts.calls('register')[0] as [Record<string, unknown>];
    // The full set of six keys in order, which `toMatchObject` on the next line would not check.
    expect(Object.keys(body)).toEqual(['name', 'email', 'password', 'inviteToken', 'smsPhone', 'smsConsent']);
    expect(body).toMatchObject({ email: 'new@team.co', inviteToken: 'T1', smsPhone: '+15551234567' });

    await act(async () => answer.resolve({ token: 'a1', refreshToken: 'r1', shopId: 's1' }));
    // The answer's three values become an `AuthResponse`, with remember-me true. The invitation is
    // passed as null here, although the page had `T1`, which already went out in the register
    // body.
    expect(h.accounts.calls('completeLogin')).toEqual([
      [new AuthResponse('a1', 'r1', 's1'), true, { inviteToken: null }],
    ]);
    // The screen does not navigate by itself after signing in.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('leads to the verification page with the trimmed address when the answer has no token', async () => {
    const h = await fakeAccountsSession();
    h.accounts.next('register', async () => ({ status: 'verification_required', token: null }));
    await renderScreen(<RegistrationScreen />, { session: h });
    await fillForm({ email: '  ana+1@example.com ' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith('/verify-email?email=ana%2B1%40example.com'),
    );
    expect(Object.keys(h.accounts.calls('register')[0][0] as object)).toEqual(['name', 'email', 'password']);
    expect(h.accounts.calls('completeLogin')).toEqual([]);
  });

  it('puts the body on the wire in its order', async () => {
    const net = recordingAdapter(() => ({ status: 200, data: { status: 'verification_required' } }));
    // With a network given, the register request goes through the real client and not the fake, so
    // the sent body itself can be inspected.
    const h = await fakeAccountsSession({ network: net.adapter });
    await renderScreen(<RegistrationScreen />, { session: h });
    await fillForm({ name: ' Ana ', alertPhone: '555.123.4567', consent: true });
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith('/verify-email?email=ana%40example.com'),
    );
    expect(net.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/v1/auth/register']);
    // No `inviteToken` entry, because the page was opened without an invitation.
    expect(Object.entries(net.requests[0].body as object)).toEqual([
      ['name', 'Ana'],
      ['email', 'ana@example.com'],
      ['password', 'password1'],
      ['smsPhone', '+15551234567'],
      ['smsConsent', true],
    ]);
  });

  it('shows the service’s text, keeps the fields and frees the button', async () => {
    const h = await fakeAccountsSession();
    h.accounts.next('register', async () => {
      throw new ApiError({
        kind: 'badResponse',
        method: 'POST',
        path: 'api/v1/auth/register',
        status: 409,
        body: { error: 'An account with this email already exists.' },
      });
    });
    await renderScreen(<RegistrationScreen />, { session: h });
    await fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('register-error')).toHaveTextContent(
      'An account with this email already exists.',
    );
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.getByTestId('register-name').props.value).toBe('Ana');
    expect(screen.getByTestId('register-password').props.value).toBe('password1');
  });

  it('returns to sign-in with the page’s own invitation and address; opens the legal pages outside', async () => {
    const fake = createFakePlatform();
    // Has to be installed before the links are pressed, so that opened addresses are recorded by
    // the fake.
    installPlatform(fake);
    const h = await fakeAccountsSession();
    await renderScreen(<RegistrationScreen inviteToken="T1" email="new@team.co" />, { session: h });
    fireEvent.press(screen.getByTestId('register-sign-in'));
    // Returns with `dismissTo` and carries the page's own values, with `@` encoded as `%40`.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login?inviteToken=T1&email=new%40team.co');

    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-privacy'));
    // Lets the asynchronous openings finish before the recorded list is read.
    await act(async () => undefined);
    expect(fake.urlOpener.opened).toEqual([
      'https://www.quorvella.test/terms.html',
      'https://www.quorvella.test/privacy-policy.html',
    ]);
  });
});
