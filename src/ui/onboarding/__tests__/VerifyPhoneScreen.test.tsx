/*
 * Tests phone verification in two stages: a number is sent to the request route, then a code to
 * the confirm route. The helpers open the screen with both routes succeeding, and each press or
 * typed text is followed by a flush of pending promises. Time is frozen at a fixed moment and
 * moves only when a test advances it, which makes the 60-second wait between codes exact. The last
 * block checks that time rule alone, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { businessContext, memorySession, mockRouter, renderScreen, userJson } from '@/testing';
import { VerifyPhoneScreen } from '@/ui/onboarding';

import { mayRequestCode } from '../VerifyPhoneScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
jest.mock('@/platform/log', () => ({ ...jest.requireActual('@/platform/log'), debugLog: jest.fn() }));

const REQUEST = 'api/v1/profile/verify-phone/request';
const CONFIRM = 'api/v1/profile/verify-phone/confirm';

/**
 * Routes given by a test are spread last, so they replace the successful defaults under the same
 * key.
 */
async function openVerify(routes: Record<string, unknown> = {}) {
  const session = await memorySession({
    routes: {
      [`POST ${REQUEST}`]: { status: 200, data: { ok: true } },
      [`POST ${CONFIRM}`]: { status: 200, data: { ok: true } },
      'GET api/v1/onboarding/context': { status: 200, data: businessContext() },
      'GET api/v1/profile/me': { status: 200, data: { user: userJson(), shop: null } },
      ...(routes as object),
    },
  });
  await renderScreen(<VerifyPhoneScreen />, { session });
  return session;
}

/**
 * Twenty empty act rounds let chains of promises run to their end. They do not move the fake
 * clock, so the time since the last code stays as the test set it.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Gives the bodies in the order they were sent, so one comparison shows both the content and the
 * number of requests.
 */
const sentBodies = (session: Awaited<ReturnType<typeof openVerify>>, path: string) =>
  session.requestsTo('POST', path).map((r) => r.body);

beforeEach(() => {
  jest.clearAllMocks();
  // The clock is fixed before each screen opens, and the real timers come back after each test.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) });
});
afterEach(() => jest.useRealTimers());

describe('VerifyPhoneScreen', () => {
  // Punctuation and blanks are dropped. Ten digits get +1 in front, while eleven that already
  // start with 1 get only the plus, so both rows end as +15551234567.
  it.each([
    ['(555) 123-4567', '+15551234567'],
    ['1 555 123 4567', '+15551234567'],
  ])('sends %j as %s and shows the code input', async (typed, phone) => {
    const session = await openVerify();
    await type('verify-phone-number', typed);
    await press('verify-phone-submit');
    expect(sentBodies(session, REQUEST)).toEqual([{ phone }]);
    expect(screen.getByTestId('verify-phone-code-sent')).toHaveTextContent(
      'We sent a six-digit code. It expires in 10 minutes.',
    );
    expect(screen.getByTestId('verify-phone-submit')).toHaveTextContent('Verify phone');
    // The number is locked once the code is out, so the code cannot end up beside a different
    // number.
    expect(screen.getByTestId('verify-phone-number').props.editable).toBe(false);
  });

  it('nine digits send nothing and show the message under the number; typing clears it', async () => {
    const session = await openVerify();
    // Three groups of 3 digits make 9, one short of the ten needed, so the check on the device
    // stops the send.
    await type('verify-phone-number', '555 123 456');
    await press('verify-phone-submit');
    expect(sentBodies(session, REQUEST)).toEqual([]);
    expect(screen.getByTestId('verify-phone-number-error')).toHaveTextContent(
      'Enter a 10-digit phone number.',
    );
    await type('verify-phone-number', '555 123 4567');
    expect(screen.queryByTestId('verify-phone-number-error')).toBeNull();
  });

  it('refuses a new code until 60 whole seconds have passed, also after "Use another phone"', async () => {
    const session = await openVerify();
    await type('verify-phone-number', '5551234567');
    await press('verify-phone-submit');
    await type('verify-phone-code', '12');

    // At 59.9 seconds the wait is not over, although it would round to 60. The refusal must also
    // leave the half-typed code '12' alone.
    act(() => jest.advanceTimersByTime(59_900));
    await press('verify-phone-resend');
    expect(screen.getByTestId('verify-phone-error')).toHaveTextContent(
      'Please wait a minute before requesting another code.',
    );
    expect(screen.getByTestId('verify-phone-code').props.value).toBe('12');

    // Going back to the number must not reset the wait, or changing the phone would be a way to
    // ask for codes without pause.
    await press('verify-phone-another');
    expect(screen.queryByTestId('verify-phone-code')).toBeNull();
    await type('verify-phone-number', '5559876543');
    await press('verify-phone-submit');
    expect(screen.getByTestId('verify-phone-error')).toHaveTextContent('Please wait a minute', {
      exact: false,
    });
    expect(sentBodies(session, REQUEST)).toHaveLength(1);

    // These 100 ms bring the total to exactly 60,000, the first moment at which a new code is
    // allowed.
    act(() => jest.advanceTimersByTime(100));
    await press('verify-phone-submit');
    expect(sentBodies(session, REQUEST)).toEqual([{ phone: '+15551234567' }, { phone: '+15559876543' }]);
    // The '12' typed for the first code is gone, because it has no meaning for the newly sent one.
    expect(screen.getByTestId('verify-phone-code').props.value).toBe('');
  });

  it('a failed send starts no cool-down and shows the service’s messages', async () => {
    const session = await openVerify({
      [`POST ${REQUEST}`]: {
        status: 400,
        data: { error: 'Not a mobile number', fields: { phone: 'Use a mobile' } },
      },
    });
    await type('verify-phone-number', '5551234567');
    await press('verify-phone-submit');
    expect(screen.getByTestId('verify-phone-error')).toHaveTextContent('Not a mobile number');
    expect(screen.getByTestId('verify-phone-number-error')).toHaveTextContent('Use a mobile');
    session.routes[`POST ${REQUEST}`] = { status: 200, data: {} };
    // No time has passed since the refused send, so this one goes through only because a failure
    // does not start the wait.
    await press('verify-phone-submit');
    expect(sentBodies(session, REQUEST)).toHaveLength(2);
    expect(screen.getByTestId('verify-phone-code')).toBeTruthy();
  });

  it('a wrong code shows its message under the code; typing removes it and the error text', async () => {
    const session = await openVerify({
      [`POST ${CONFIRM}`]: {
        status: 400,
        data: { error: 'The code is incorrect', fields: { code: 'Wrong code' } },
      },
    });
    await type('verify-phone-number', '5551234567');
    await press('verify-phone-submit');
    await type('verify-phone-code', '000000');
    await press('verify-phone-submit');
    expect(screen.getByTestId('verify-phone-code-error')).toHaveTextContent('Wrong code');
    expect(screen.getByTestId('verify-phone-error')).toHaveTextContent('The code is incorrect');
    // One edit clears both the text under the code and the general error, as they speak of the
    // code that was just changed.
    await type('verify-phone-code', '12345');
    expect(screen.queryByTestId('verify-phone-code-error')).toBeNull();
    expect(screen.queryByTestId('verify-phone-error')).toBeNull();
    // The profile is reloaded after a confirmation only, so a wrong code must leave this route
    // untouched.
    expect(session.requestsTo('GET', 'api/v1/profile/me')).toHaveLength(0);
  });

  it('a confirmed code (sent trimmed) reloads the session and closes the screen, even when the reload fails', async () => {
    mockRouter.canGoBack.mockReturnValue(true);
    // The profile request fails while the confirmation succeeds. The phone is verified by then, so
    // the screen still has to close.
    const session = await openVerify({ 'GET api/v1/profile/me': { fail: 'connection' } });
    await type('verify-phone-number', '5551234567');
    await press('verify-phone-submit');
    // Seven digits are too many, and the entry is refused as a whole: the field stays empty rather
    // than keeping the first six. The next entry has six digits between blanks and loses the
    // blanks before it is sent.
    await type('verify-phone-code', ' 1234567 ');
    expect(screen.getByTestId('verify-phone-code').props.value).toBe('');
    await type('verify-phone-code', ' 123456 ');
    await press('verify-phone-submit');
    expect(sentBodies(session, CONFIRM)).toEqual([{ code: '123456' }]);
    expect(session.requestsTo('GET', 'api/v1/onboarding/context')).toHaveLength(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Put back by hand, because clearAllMocks forgets the calls but keeps a set return value,
    // which would leak into the next test.
    mockRouter.canGoBack.mockReturnValue(false);
  });

  it('with nothing below, a confirmation goes to the dashboard', async () => {
    await openVerify();
    await type('verify-phone-number', '5551234567');
    await press('verify-phone-submit');
    await type('verify-phone-code', '123456');
    await press('verify-phone-submit');
    // With no screen to go back to, the dashboard replaces this one.
    expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard');
  });
});

describe('mayRequestCode', () => {
  // With no earlier code a request is allowed at once. Otherwise the difference counts, not the
  // time itself: 60,999 less 1,000 is 59,999, one millisecond too early, while exactly 60,000 is
  // enough.
  it.each([
    [null, 0, true],
    [0, 59_999, false],
    [0, 60_000, true],
    [1_000, 60_999, false],
  ])('last %s, now %s: %s', (last, now, may) => {
    expect(mayRequestCode(last, now)).toBe(may);
  });
});
