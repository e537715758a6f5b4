// Which 401s under api/v1/auth/ renew the access token: those of calls that carry one do.
import { setLogSink } from '@/platform/log';
import { memorySession } from '@/testing';

/**
 * Holds what setLogSink returned, so that afterAll can hand it back and the silent sink does not
 * outlive these tests.
 */
let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => setLogSink(restoreLog));

async function setup() {
  const f = await memorySession({
    secure: { access_token: 'old', refresh_token: 'ref', shop_id: 's1' },
    prefs: { shop_id: 's1' },
    // The fake service accepts only "Bearer new", the token its refresh answer hands out. Any
    // other header, or none, meets a 401, so a call can succeed here only after a refresh.
    handler: (r) => {
      if (r.path === 'api/v1/auth/refresh')
        return { status: 200, data: { token: 'new', refreshToken: 'ref-2', shopId: 's1' } };
      return r.headers.authorization === 'Bearer new'
        ? { status: 200, data: { ok: true } }
        : { status: 401, data: { error: 'Access token expired' } };
    },
  });
  return { ...f, refreshes: () => f.requestsTo('api/v1/auth/refresh') };
}

describe('401 under api/v1/auth/', () => {
  // The last row has a slash at both ends: the exemption from renewal must hold for that spelling
  // of the login path too.
  it.each([
    ['POST', 'api/v1/auth/login'],
    ['POST', 'api/v1/auth/register'],
    ['POST', 'api/v1/auth/google/mobile-session'],
    ['POST', 'api/v1/auth/resend-verification'],
    ['POST', 'api/v1/auth/request-password-reset'],
    ['POST', '/api/v1/auth/login/'],
  ])('%s %s carries no access token of its own: its 401 is the answer', async (method, path) => {
    const f = await setup();
    await expect(f.client[method === 'POST' ? 'post' : 'get'](path, { data: {} })).rejects.toMatchObject({
      status: 401,
    });
    // The session does hold a refresh token, so a refresh was possible. A count of zero shows that
    // the 401 went straight to the caller, and the stored session outlives it.
    expect(f.refreshes()).toHaveLength(0);
    expect(await f.auth.isLoggedIn()).toBe(true);
  });

  it.each([
    ['post', 'api/v1/auth/accept-invite'],
    ['post', 'api/v1/auth/logout'],
    ['get', 'api/v1/auth/invite'],
  ] as const)(
    '%s %s needs the access token: an expired one is renewed and the call repeated',
    async (method, path) => {
      const f = await setup();
      expect(await f.client[method](path, { data: { token: 't' } })).toEqual({ ok: true });
      expect(f.refreshes()).toHaveLength(1);
      const sent = f.net.requests.filter((r) => r.path === path);
      // The order matters: the first try bears the stored token, the repeat the one from the
      // refresh answer.
      expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    },
  );
});
