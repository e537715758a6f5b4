/*
 * Covers the registration section of the settings, from the loaded status to the button or text it
 * offers, plus two helper functions for the verification-code banner. `open` feeds one status
 * answer to a rendered section; presses then show up as router pushes, opened addresses or further
 * requests. The platform fake is installed afresh before each test, and one test replaces the
 * clock, which `afterEach` puts back even when that test fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { takeNavigationExtra } from '@/router/navigationExtra';
import { A2pStatus } from '@/shared/businesses/a2p';
import { type FakeReply, type Routes, memorySession, mockRouter, renderScreen, settle } from '@/testing';

import {
  SmsRegistrationSection,
  cooldownSecondsLeft,
  otpPhoneFromStatus,
} from '../components/SmsRegistrationSection';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => jest.useRealTimers());

const STATUS = 'api/v1/shop/s1/a2p/status';

async function open(
  status: object | FakeReply | (() => FakeReply),
  { hasPhoneNumber = true, extra = {} as Routes } = {},
) {
  // A value with a `status` key is taken as a full reply, and a function is passed through; a
  // plain body is wrapped with code 200. So `{ a2p_status: null }` becomes the body of a 200,
  // while `{ status: 500, ... }` is sent as it is. A body with a `status` key of its own would be
  // mistaken for a reply.
  const reply = typeof status === 'function' || 'status' in status ? status : { status: 200, data: status };
  const session = await memorySession({ routes: { [`GET ${STATUS}`]: reply as FakeReply, ...extra } });
  const view = await renderScreen(<SmsRegistrationSection hasPhoneNumber={hasPhoneNumber} />, {
    session,
    snackbar: true,
  });
  return { ...view, session, statusLoads: () => session.requestsTo('GET', STATUS).length };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('registration section', () => {
  // Registration being off wins over both other inputs: with a number the active text would show,
  // without one the request to connect a number.
  it.each([true, false])(
    'hides everything, heading too, when registration is off (number: %s)',
    async (has) => {
      await open({ a2p_status: 'active', registration_enabled: false }, { hasPhoneNumber: has });
      expect(screen.queryByTestId('sms-registration-section')).toBeNull();
      expect(screen.queryByText('Text messaging (SMS) registration')).toBeNull();
    },
  );

  it('asks to connect a number first whatever the status', async () => {
    await open({ a2p_status: 'active', phone_number: '+16175550100' }, { hasPhoneNumber: false });
    expect(screen.getByText('Text messaging (SMS) registration')).toBeTruthy();
    expect(screen.getByTestId('sms-registration-connect-first')).toBeTruthy();
    expect(screen.queryByTestId('sms-registration-active')).toBeNull();
  });

  it('shows the failure of the status load in place of the body', async () => {
    await open({ status: 500, data: { error: 'Registry offline' } });
    expect(screen.getByTestId('sms-registration-error')).toHaveTextContent('Error: Registry offline');
  });

  it('offers the registration when none exists', async () => {
    await open({ a2p_status: null });
    await press('sms-registration-register');
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/sms-registration');
  });

  it('shows an active registration with its number and https terms', async () => {
    await open({
      a2p_status: 'active',
      phone_number: '+16175550100',
      sms_terms_url: 'https://t.example/terms',
    });
    expect(screen.getByText('+16175550100')).toBeTruthy();
    expect(screen.getByText('Active — your number can send text messages')).toBeTruthy();
    await press('sms-registration-terms');
    expect(fake.urlOpener.opened).toEqual(['https://t.example/terms']);
  });

  // Only an https address gets a terms button, so the address in the second row has nothing that
  // opens it. Without a number, the label Your number takes its place.
  it.each([
    ['without number or terms', { a2p_status: 'active' }],
    ['with terms that are not https', { a2p_status: 'active', sms_terms_url: 'javascript:alert(1)' }],
  ])('an active registration %s: "Your number", no terms button', async (_, status) => {
    await open(status);
    expect(screen.getByText('Your number')).toBeTruthy();
    expect(screen.queryByTestId('sms-registration-terms')).toBeNull();
  });

  it("hands a failed registration's details to the form beside the address", async () => {
    const info = { legal_business_name: 'Acme', business_registration_number: '123456789' };
    await open({ a2p_status: 'rejected', last_error: 'EIN does not match', business_info: info });
    expect(screen.getByText('Needs attention')).toBeTruthy();
    expect(screen.getByTestId('sms-registration-last-error')).toHaveTextContent('EIN does not match');
    await press('sms-registration-retry');
    // The address carries only the retry mark. The details travel beside it, filed under the path
    // without its query, and are collected with that same path.
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/sms-registration?retry=1');
    expect(takeNavigationExtra('/settings/sms-registration')).toEqual(info);
  });

  it('opens the form for a retry with nothing when the failure kept no details', async () => {
    await open({ a2p_status: 'failed', last_error: '' });
    expect(screen.queryByTestId('sms-registration-last-error')).toBeNull();
    await press('sms-registration-retry');
    expect(takeNavigationExtra('/settings/sms-registration')).toBeUndefined();
  });

  it('treats an unknown status as in progress: its own text, help page, refresh', async () => {
    // No known state matches, so the raw word is shown to the user. This answer reports no pending
    // code, and the code banner stays away.
    const view = await open({ a2p_status: 'suspended' });
    expect(screen.getByTestId('sms-registration-status')).toHaveTextContent('suspended');
    expect(screen.queryByTestId('sms-registration-otp')).toBeNull();
    await press('sms-registration-learn-more');
    expect(fake.urlOpener.opened).toEqual(['https://api.example.com/docs/sms-registration.html']);
    await press('sms-registration-refresh');
    // One load on opening and one for the press.
    expect(view.statusLoads()).toBe(2);
  });
});

describe('code banner', () => {
  // The submitted number wins over the representative's. A representative that is text instead of
  // an object, or no details at all, gives an empty string and no exception.
  it.each([
    [
      'the submitted mobile number',
      { mobile_phone_number: '+15550001111', authorized_rep: { phone: '+15550002222' } },
      '+15550001111',
    ],
    ["else the representative's phone", { authorized_rep: { phone: '+15550002222' } }, '+15550002222'],
    ['else nothing', { authorized_rep: 'n/a' }, ''],
    ['without details', null, ''],
  ])('texts %s', (_, info, phone) => {
    // The cast lets the malformed rows through the type check.
    expect(otpPhoneFromStatus(new A2pStatus({ businessInfo: info as never }))).toBe(phone);
  });

  // The remainder is cut down to whole seconds and capped at 60: at 1 ms the 59,999 ms left give
  // 59, at 59,001 ms the 999 ms left give 0, and an end 90 seconds away still reads 60. No end
  // means no wait.
  it.each([
    [null, 0, 0],
    [60_000, 0, 60],
    [60_000, 1, 59],
    [60_000, 59_001, 0],
    [60_000, 60_000, 0],
    [90_000, 0, 60],
  ])('seconds left of an end %p at %p: %p', (end, now, left) => {
    expect(cooldownSecondsLeft(end, now)).toBe(left);
  });

  it('cools down for 60 seconds after a resend, through a reload that still reports the code', async () => {
    // Faked before rendering, so the section takes its times and timers from this clock and not
    // from the real one.
    jest.useFakeTimers({ now: new Date('2026-01-05T10:00:00Z') });
    const pending = {
      a2p_status: 'brand_pending',
      otp_pending: true,
      business_info: { mobile_phone_number: '+15550001111' },
    };
    const view = await open(pending, {
      extra: { 'POST api/v1/shop/s1/a2p/resend-otp': { status: 200, data: pending } },
    });
    await act(async () => undefined);
    await settle();
    expect(screen.getByTestId('sms-registration-otp')).toHaveTextContent(/\+15550001111/);
    fireEvent.press(screen.getByTestId('a2p_resend_otp'));
    // Answers come in without the clock moving: the ticker runs only when the test moves it.
    for (let i = 0; i < 20; i++) await act(async () => undefined);
    expect(view.session.requestsTo('POST', 'api/v1/shop/s1/a2p/resend-otp').map((r) => r.body)).toEqual([{}]);
    // The status is fetched again and still has the code pending: the same banner stays.
    expect(view.statusLoads()).toBe(2);
    expect(screen.getByText('Verification text sent again.')).toBeTruthy();
    const button = () => screen.getByTestId('a2p_resend_otp');
    // No time has passed on the faked clock yet.
    expect(button()).toHaveTextContent('Resend code (60s)');
    expect(button().props.accessibilityState.disabled).toBe(true);
    // The steps add up to the full minute: 1 + 30 + 28 + 1 = 60 seconds, reading 59, 29, 1 and
    // then no count.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(button()).toHaveTextContent('Resend code (59s)');
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(button()).toHaveTextContent('Resend code (29s)');
    await act(async () => jest.advanceTimersByTime(28_000));
    expect(button()).toHaveTextContent('Resend code (1s)');
    await act(async () => jest.advanceTimersByTime(1_000));
    // Anchored at both ends, so a leftover count such as (0s) would fail.
    expect(button()).toHaveTextContent(/^Resend code$/);
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  it('says what a refused resend was about and stays ready', async () => {
    await open(
      { a2p_status: 'brand_pending', otp_pending: true },
      { extra: { 'POST api/v1/shop/s1/a2p/resend-otp': { status: 409, data: {} } } },
    );
    // An answer without an error text gives the general message. The refusal starts no cooldown,
    // so the user can press again at once.
    await press('a2p_resend_otp');
    expect(screen.getByText('Request could not be completed.')).toBeTruthy();
    expect(screen.getByTestId('a2p_resend_otp')).toHaveTextContent(/^Resend code$/);
    expect(screen.getByTestId('a2p_resend_otp').props.accessibilityState.disabled).toBe(false);
  });
});
