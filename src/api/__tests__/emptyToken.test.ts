// An empty or non-text token in an answer that opens or renews a session is an unreadable answer.
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { setLogSink } from '@/platform/log';
import { AuthResponse } from '@/shared/identity/authResponse';
import { JsonReadError } from '@/shared/json';
import { AuthManager } from '@/utils/authManager';

import { ApiClient } from '../apiClient';
import { recordingAdapter } from '@/testing/network';

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => setLogSink(restoreLog));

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
      const secure = new MemorySecureStore({ access_token: 'old', refresh_token: 'ref', shop_id: 's1' });
      const auth = new AuthManager(secure, async () => new MemoryPreferencesStore({ shop_id: 's1' }));
      await auth.init();
      const net = recordingAdapter((r) =>
        r.path === 'api/v1/auth/refresh'
          ? { status: 200, data: json }
          : { status: r.headers.authorization === 'Bearer old' ? 401 : 200, data: {} },
      );
      const client = new ApiClient('https://api.example.com/', auth, { adapter: net.adapter });
      await expect(client.get('api/v1/x')).rejects.toMatchObject({ status: 401 });
      expect(await auth.isLoggedIn()).toBe(false);
      expect(net.requests.filter((r) => r.path === 'api/v1/x')).toHaveLength(1);
    },
  );

  it('an empty token in a business context is no token: the stored one stays', async () => {
    const secure = new MemorySecureStore({ access_token: 'kept', refresh_token: 'ref', shop_id: 's1' });
    const auth = new AuthManager(secure, async () => new MemoryPreferencesStore({ shop_id: 's1' }));
    await auth.init();
    await auth.setWorkspace({ state: 'ready', shopId: 's1', token: '' });
    expect(await auth.accessToken()).toBe('kept');
  });
});
