/*
 * Checks that each AuthApi call sends the right request and reads its answer into the right type.
 * One table holds the calls with their expected method, path, query and body, and a single test
 * runs each row through a real ApiClient with a recording adapter. The separate tests cover what a
 * row cannot express: separate results for repeated calls, the sign-in address, and failures.
 * Nothing is shared between tests except the constant sample answers.
 */
import { ApiClient } from '../apiClient';
import { ApiError } from '../apiError';
import { AuthApi } from '../authApi';
import { type FakeHandler, recordingAdapter } from '@/testing';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { AuthResponse, MeResponse, UserProfile } from '@/shared/identity';
import { AuthManager } from '@/utils/authManager';

const BASE = 'https://api.example.test/';
/**
 * The user as the service writes it, with snake_case keys. The sign-in answer below uses
 * camelCase, so the two readers cannot share their key names.
 */
const user = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  phone: null,
  phone_verified: true,
  is_admin: false,
  status: 'active',
  pending_email: null,
};
const session = { token: 'tok', refreshToken: 'ref', shopId: 's1' };

/**
 * Only an access token is stored. The stores are new for each call, so a row such as logout cannot
 * affect the next.
 */
async function setup(handler: FakeHandler = () => ({ status: 200, data: {} })) {
  const auth = new AuthManager(
    new MemorySecureStore({ access_token: 'tok-0' }),
    async () => new MemoryPreferencesStore(),
  );
  await auth.init();
  const net = recordingAdapter(handler);
  const client = new ApiClient(BASE, auth, { adapter: net.adapter });
  return { api: new AuthApi(client), net };
}

describe('AuthApi', () => {
  // Each call with the request it must send and an answer it can read.
  const cases: {
    name: string;
    call: (api: AuthApi) => Promise<unknown>;
    method: string;
    path: string;
    /**
     * Left out, the query is not checked. An empty text is a real expectation: the request must
     * have no query.
     */
    query?: string;
    /**
     * Left out, a GET is checked to have no body, while for other methods the body is not checked.
     */
    body?: unknown;
    /**
     * Left out, the service answers with an empty object, which is enough for calls whose result
     * is not examined.
     */
    answer?: unknown;
    expected?: (result: unknown) => void;
  }[] = [
    {
      name: 'login',
      call: (api) => api.login('ana@example.com', 'secret'),
      method: 'POST',
      path: 'api/v1/auth/login',
      body: { email: 'ana@example.com', password: 'secret' },
      answer: session,
      // The constructor takes its values by position: token, refresh token, business.
      expected: (r) => expect(r).toEqual(new AuthResponse('tok', 'ref', 's1')),
    },
    {
      name: 'register',
      call: (api) => api.register({ name: 'Ana', email: 'a@x.com', password: 'pw', smsConsent: true }),
      method: 'POST',
      path: 'api/v1/auth/register',
      body: { name: 'Ana', email: 'a@x.com', password: 'pw', smsConsent: true },
      answer: { message: 'verify', email: 'a@x.com' },
      expected: (r) => expect(r).toEqual({ message: 'verify', email: 'a@x.com' }),
    },
    {
      name: 'resendVerification',
      call: (api) => api.resendVerification('a@x.com'),
      method: 'POST',
      path: 'api/v1/auth/resend-verification',
      body: { email: 'a@x.com' },
    },
    {
      name: 'requestPasswordReset',
      call: (api) => api.requestPasswordReset('a@x.com'),
      method: 'POST',
      path: 'api/v1/auth/request-password-reset',
      body: { email: 'a@x.com' },
    },
    {
      name: 'logout with a refresh token',
      call: (api) => api.logout('ref-1'),
      method: 'POST',
      path: 'api/v1/auth/logout',
      body: { refreshToken: 'ref-1' },
    },
    {
      name: 'logout without a refresh token',
      // The key is sent with null rather than omitted, and toEqual does tell null from a missing
      // key.
      call: (api) => api.logout(null),
      method: 'POST',
      path: 'api/v1/auth/logout',
      body: { refreshToken: null },
    },
    {
      name: 'invite',
      // The token contains & and = on purpose. Unencoded, the query would split into token=a and a
      // second parameter b=c.
      call: (api) => api.invite('a&b=c'),
      method: 'GET',
      path: 'api/v1/auth/invite',
      query: 'token=a%26b%3Dc',
      answer: { email: 'a@x.com', shopName: 'Cuts' },
      expected: (r) => expect(r).toEqual({ email: 'a@x.com', shopName: 'Cuts' }),
    },
    {
      name: 'acceptInvite',
      call: (api) => api.acceptInvite('inv-1'),
      method: 'POST',
      path: 'api/v1/auth/accept-invite',
      body: { token: 'inv-1' },
    },
    {
      name: 'exchangeGoogleMobileCode',
      call: (api) => api.exchangeGoogleMobileCode('code-1'),
      method: 'POST',
      path: 'api/v1/auth/google/mobile-session',
      body: { code: 'code-1' },
      answer: { ...session, shopId: null },
      // The answer sets shopId after the spread, so null overrides the 's1' from session. An
      // account without a business yet must be readable.
      expected: (r) => expect(r).toEqual(new AuthResponse('tok', 'ref', null)),
    },
    {
      name: 'workspace without a business',
      // Without a business the shop_id parameter is absent altogether, not sent empty.
      call: (api) => api.workspace(),
      method: 'GET',
      path: 'api/v1/onboarding/context',
      query: '',
      answer: { state: 'create_business', shops: [] },
      expected: (r) => expect(r).toEqual({ state: 'create_business', shops: [] }),
    },
    {
      name: 'workspace of a business',
      // The space becomes %20 and not a plus sign, and the option shopId is written as shop_id in
      // the query.
      call: (api) => api.workspace({ shopId: 's 2' }),
      method: 'GET',
      path: 'api/v1/onboarding/context',
      query: 'shop_id=s%202',
      answer: { state: 'ready' },
    },
    {
      name: 'getMe',
      call: (api) => api.getMe(),
      method: 'GET',
      path: 'api/v1/profile/me',
      answer: { user, shop: null },
      // A null shop is a valid answer, and the missing translation flag is read as false instead
      // of failing.
      expected: (r) => {
        expect(r).toBeInstanceOf(MeResponse);
        expect((r as MeResponse).shop).toBeNull();
        expect((r as MeResponse).callTranslationAvailable).toBe(false);
      },
    },
    {
      name: 'getProfile',
      call: (api) => api.getProfile(),
      method: 'GET',
      path: 'api/v1/profile',
      answer: user,
      // Both sides go through the same fromJson, so this proves that the answer reaches the
      // reader, not how each field is read.
      expected: (r) => expect(r).toEqual(UserProfile.fromJson(user)),
    },
    {
      name: 'updateProfile',
      call: (api) => api.updateProfile('Ana B'),
      method: 'PATCH',
      path: 'api/v1/profile',
      body: { name: 'Ana B' },
      answer: { ...user, name: 'Ana B' },
      expected: (r) => expect((r as UserProfile).name).toBe('Ana B'),
    },
    {
      name: 'deleteAccount',
      // The password travels in the body of a DELETE, where it stays out of the address.
      call: (api) => api.deleteAccount('pw'),
      method: 'DELETE',
      path: 'api/v1/profile',
      body: { password: 'pw' },
    },
    {
      name: 'changePassword',
      // The keys are snake_case here, unlike the camelCase body of register, so the names cannot
      // be passed through unchanged.
      call: (api) => api.changePassword('old', 'new'),
      method: 'POST',
      path: 'api/v1/profile/change-password',
      body: { current_password: 'old', new_password: 'new' },
    },
    {
      name: 'changeEmail',
      call: (api) => api.changeEmail('b@x.com'),
      method: 'POST',
      path: 'api/v1/profile/change-email',
      body: { email: 'b@x.com' },
    },
    {
      name: 'updateAppLanguage',
      call: (api) => api.updateAppLanguage('ko'),
      method: 'PUT',
      path: 'api/v1/profile/app-language',
      body: { language: 'ko' },
    },
    {
      name: 'requestPhoneVerification',
      call: (api) => api.requestPhoneVerification('+15551234567'),
      method: 'POST',
      path: 'api/v1/profile/verify-phone/request',
      body: { phone: '+15551234567' },
    },
    {
      name: 'confirmPhoneVerification',
      call: (api) => api.confirmPhoneVerification('123456'),
      method: 'POST',
      path: 'api/v1/profile/verify-phone/confirm',
      body: { code: '123456' },
    },
    {
      name: 'getNotificationPrefs',
      call: (api) => api.getNotificationPrefs(),
      method: 'GET',
      path: 'api/v1/profile/notification-prefs',
      answer: { new_sms: true, daily_digest: false },
      expected: (r) => expect(r).toEqual({ new_sms: true, daily_digest: false }),
    },
    {
      name: 'updateNotificationPrefs',
      call: (api) => api.updateNotificationPrefs({ new_sms: false }),
      method: 'PATCH',
      path: 'api/v1/profile/notification-prefs',
      body: { new_sms: false },
      answer: { new_sms: false, daily_digest: false },
      // Only the changed preference is sent, but the result is the full set from the answer:
      // daily_digest was never in the request.
      expected: (r) => expect(r).toEqual({ new_sms: false, daily_digest: false }),
    },
  ];

  it.each(cases)('$name sends its request and reads its answer', async (c) => {
    // The same answer is given to whatever is requested, so a wrong path would not fail here but
    // at the path check below.
    const { api, net } = await setup(() => ({ status: 200, data: c.answer ?? {} }));
    const result = await c.call(api);
    // Exactly one request also rules out a hidden refresh or repeat.
    expect(net.requests).toHaveLength(1);
    const [r] = net.requests;
    expect(r.method).toBe(c.method);
    expect(r.path).toBe(c.path);
    if (c.query !== undefined) expect(r.query).toBe(c.query);
    if (c.body !== undefined) expect(r.body).toEqual(c.body);
    else if (c.method === 'GET') expect(r.body).toBeUndefined();
    c.expected?.(result);
  });

  // Equal content but separate objects: a caller that changes one context must not alter what
  // another caller holds.
  it('answers every business-context request with its own map object', async () => {
    const { api } = await setup(() => ({ status: 200, data: { state: 'ready', shopId: 's1' } }));
    const first = await api.workspace();
    const second = await api.workspace();
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });

  it('gives the Google sign-in page on the base URL', async () => {
    const { api } = await setup();
    expect(api.googleMobileLoginUrl).toBe('https://api.example.test/api/v1/auth/google/login?mobile=1');
  });

  it('passes failures on unchanged and rejects answers of another shape', async () => {
    // The path decides the answer, so one setup serves both halves: a refused login, and a
    // preference holding a text where a boolean belongs.
    const { api } = await setup((r) =>
      r.path === 'api/v1/auth/login'
        ? { status: 401, data: { error: 'Invalid email or password' } }
        : { status: 200, data: { new_sms: 'yes' } },
    );
    const failure = await api.login('a@x.com', 'bad').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // The 401 of a login arrives as it was sent, with the service text intact for display.
    expect((failure as ApiError).status).toBe(401);
    expect((failure as ApiError).serverMessage).toBe('Invalid email or password');
    // The message has to name the offending key, which makes a mismatch with the service
    // traceable.
    await expect(api.getNotificationPrefs()).rejects.toThrow('new_sms');
  });
});
