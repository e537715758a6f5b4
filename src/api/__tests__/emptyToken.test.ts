// An empty or non-text token in an answer that opens or renews a session is an unreadable answer.
import { setLogSink } from '@/platform/log';
import { AuthResponse } from '@/shared/identity/authResponse';
import { JsonReadError } from '@/shared/json';
import { memorySession } from '@/testing';

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => setLogSink(restoreLog));

/**
 * Each row spoils one field and leaves the others valid, so a failure can only come from that
 * field.
 */
const bad: [string, Record<string, unknown>][] = [
  ['an empty token', { token: '', refreshToken: 'r', shopId: 's1' }],
  ['an empty refresh token', { token: 't', refreshToken: '', shopId: 's1' }],
  ['a numeric token', { token: 42, refreshToken: 'r', shopId: 's1' }],
];

describe('tokens of a session answer', () => {
  it.each(bad)('%s makes the answer unreadable', (_, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it.each(bad)(
    'a refresh answer with %s fails the refresh like a malformed one: the session ends',
    async (_, json) => {
      const { auth, client, requestsTo } = await memorySession({
        secure: { access_token: 'old', refresh_token: 'ref', shop_id: 's1' },
        prefs: { shop_id: 's1' },
        // Only the old token is refused. Had the bad refresh answer been adopted, the repeat would
        // bear another token and get a 200, and the expected rejection would not come.
        handler: (r) =>
          r.path === 'api/v1/auth/refresh'
            ? { status: 200, data: json }
            : { status: r.headers.authorization === 'Bearer old' ? 401 : 200, data: {} },
      });
      // The caller sees the status of its own request, 401, and not a read failure from the
      // refresh answer.
      await expect(client.get('api/v1/x')).rejects.toMatchObject({ status: 401 });
      expect(await auth.isLoggedIn()).toBe(false);
      // One request means that the call was not repeated after the failed refresh.
      expect(requestsTo('api/v1/x')).toHaveLength(1);
    },
  );

  it('an empty token in a business context is no token: the stored one stays', async () => {
    const { auth } = await memorySession({
      secure: { access_token: 'kept', refresh_token: 'ref', shop_id: 's1' },
      prefs: { shop_id: 's1' },
    });
    // The context is for the business already selected, so the empty token is the only thing that
    // could disturb the stored one. If it were written, accessToken() would no longer give "kept".
    await auth.setWorkspace({ state: 'ready', shopId: 's1', token: '' });
    expect(await auth.accessToken()).toBe('kept');
  });
});
