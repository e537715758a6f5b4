// A signed-in or signed-out app in memory for tests of the sign-in flows: the session store on
// memory stores, the real HTTP client over a recording adapter that answers by route, and fakes
// of the push platform and the browser authentication session.

import { ApiClient } from '@/api/apiClient';
import { AuthApi } from '@/api/authApi';
import { DeviceApi } from '@/api/deviceApi';
import {
  type FakeHandler,
  type FakeReply,
  type RecordedRequest,
  recordingAdapter,
} from '@/testing/network';
import { FakeAuthSession, FakePushMessaging } from '@/platform/fakes';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { AuthManager } from '@/utils/authManager';

import { AuthRepository } from '../authRepository';
import { DeviceRepository } from '../deviceRepository';

export const BASE_URL = 'https://api.example.test/';

export const userJson = (id = 'u1', name = 'Ana') => ({
  id,
  name,
  email: `${id}@example.com`,
  phone: null,
  phone_verified: false,
  is_admin: false,
  status: 'active',
  pending_email: null,
});

export const shopJson = (id = 's1', name = 'Cuts') => ({ id, name });

/** "METHOD path" → the answer (a reply, or a function of the request giving one). */
export type Routes = Record<string, FakeReply | FakeHandler>;

export const defaultRoutes = (): Routes => ({
  'GET api/v1/onboarding/context': { status: 200, data: { state: 'ready', shopId: 's1', shops: [] } },
  'GET api/v1/profile/me': {
    status: 200,
    data: { user: userJson(), shop: shopJson(), call_translation_available: true },
  },
  'POST api/v1/auth/login': { status: 200, data: { token: 'tok-A', refreshToken: 'ref-A', shopId: 's1' } },
  'POST api/v1/auth/logout': { status: 200, data: {} },
  'POST api/v1/auth/accept-invite': { status: 200, data: {} },
  'POST api/v1/devices': { status: 201, data: {} },
  'PUT api/v1/profile/app-language': { status: 204 },
});

/** A promise with its release handle, to hold an answer until the test lets it go. */
export function gate<T = void>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/** Lets every pending promise chain run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export type AccountsFixtureOptions = {
  secure?: Record<string, string>;
  prefs?: Record<string, string>;
  routes?: Routes;
};

/**
 * Answers by "METHOD path"; every "DELETE api/v1/devices/<token>" by "DELETE api/v1/devices/".
 * Unknown routes get 404 (204 for a DELETE). The table is read at each request, so a test may
 * change it on the way.
 */
export function routeRequests(routes: Routes): FakeHandler {
  return (r: RecordedRequest): FakeReply | Promise<FakeReply> => {
    const devices = r.method === 'DELETE' && r.path.startsWith('api/v1/devices/');
    const answer = routes[devices ? 'DELETE api/v1/devices/' : `${r.method} ${r.path}`];
    if (answer === undefined) return { status: r.method === 'DELETE' ? 204 : 404, data: {} };
    return typeof answer === 'function' ? answer(r) : answer;
  };
}

/** The stored session of a signed-in user of business s1. */
export const signedInStores = () => ({
  secure: { access_token: 'tok-0', refresh_token: 'ref-0', shop_id: 's1' },
  prefs: { shop_id: 's1' },
});

export async function accountsFixture(options: AccountsFixtureOptions = {}) {
  const secure = new MemorySecureStore(options.secure ?? {});
  const prefs = new MemoryPreferencesStore(options.prefs ?? {});
  const auth = new AuthManager(secure, async () => prefs);
  await auth.init();
  const notified = { count: 0 };
  auth.addListener(() => notified.count++);

  const routes: Routes = { ...defaultRoutes(), ...options.routes };
  const route = (r: RecordedRequest): FakeReply | Promise<FakeReply> => {
    const key = `${r.method} ${r.path}`;
    const answer =
      routes[key] ?? (r.path.startsWith('api/v1/devices/') ? routes['DELETE api/v1/devices/'] : undefined);
    if (answer === undefined) return { status: r.method === 'DELETE' ? 204 : 404, data: {} };
    return typeof answer === 'function' ? answer(r) : answer;
  };
  const net = recordingAdapter(route);
  const client = new ApiClient(BASE_URL, auth, { adapter: net.adapter });
  const api = new AuthApi(client);
  const push = new FakePushMessaging();
  const devices = new DeviceRepository(new DeviceApi(client), () => push);
  const authSession = new FakeAuthSession();
  const repository = new AuthRepository(api, auth, devices, { authSession: () => authSession });

  /** "METHOD path" of every request sent, in order. */
  const sent = () => net.requests.map((r) => `${r.method} ${r.path}`);
  const requestsTo = (method: string, path: string) =>
    net.requests.filter((r) => r.method === method && r.path === path);

  return {
    secure,
    prefs,
    auth,
    notified,
    routes,
    net,
    client,
    api,
    push,
    devices,
    authSession,
    repository,
    sent,
    requestsTo,
  };
}

export type AccountsFixture = Awaited<ReturnType<typeof accountsFixture>>;
