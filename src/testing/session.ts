// The app's session on in-memory stores, an app store on it and the real HTTP client over the
// recording network: what every test of a client, repository, provider or screen starts from.

import { ApiClient } from '@/api/apiClient';
import { httpAdapterProvider } from '@/api/apiClientProvider';
import { baseUrlProvider } from '@/api/baseUrl';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import type { BusinessContext } from '@/shared/identity/maps';
import { installPreferencesSource } from '@/shared/preferences';
import { type StoreOverride, createAppStore, override } from '@/shared/state/appStore';
import { AuthManager } from '@/utils/authManager';

import { type FakeHandler, type RecordedRequest, type Routes, recordingAdapter, routeTable } from './network';

export const TEST_BASE_URL = 'https://api.example.com/';

export type SessionOptions = {
  /** The selected business, written to both stores after start; null selects none. Default "s1". */
  shopId?: string | null;
  /** The stored access token; null stores none (signed out). Default "tok-1". */
  accessToken?: string | null;
  /** The stored refresh token; null stores none. Default "ref-1". */
  refreshToken?: string | null;
  /**
   * The secure store, or its exact contents: given, the tokens and business above are not written
   * (pass the stores of an earlier session to restart the app on them).
   */
  secure?: MemorySecureStore | Record<string, string>;
  /** The preferences store, or its contents before the business above is written. */
  prefs?: MemoryPreferencesStore | Record<string, string | boolean>;
  /** A business context adopted before the test (as after start-up); none by default. */
  context?: BusinessContext | null;
  /** How the network answers by "METHOD path" (unknown routes: `handler`, else 404 / 204). */
  routes?: Routes;
  /** How the network answers (or what the route table falls back to). Default: 200 with {}. */
  handler?: FakeHandler;
  baseUrl?: string;
  /** The slow-call limit of `client` (default: the build setting's). */
  slowCallTimeoutMs?: number;
  /** Further start-up values of the app store. */
  overrides?: StoreOverride[];
  /** Make this session's preferences the app's preferences source too. */
  installPreferences?: boolean;
};

const ok: FakeHandler = () => ({ status: 200, data: {} });

export async function memorySession(options: SessionOptions = {}) {
  const { shopId = 's1', accessToken = 'tok-1', refreshToken = 'ref-1', baseUrl = TEST_BASE_URL } = options;
  const given = options.secure !== undefined;
  const secure =
    options.secure instanceof MemorySecureStore
      ? options.secure
      : new MemorySecureStore(
          options.secure ?? {
            ...(accessToken !== null ? { access_token: accessToken } : {}),
            ...(refreshToken !== null && accessToken !== null ? { refresh_token: refreshToken } : {}),
          },
        );
  const prefs =
    options.prefs instanceof MemoryPreferencesStore
      ? options.prefs
      : new MemoryPreferencesStore(options.prefs ?? {});
  const auth = new AuthManager(secure, async () => prefs);
  await auth.init();
  if (!given && shopId !== null) await auth.setShopId(shopId);
  if (options.installPreferences) installPreferencesSource(async () => prefs);

  const routes: Routes = { ...options.routes };
  let handler: FakeHandler = options.routes ? routeTable(routes, options.handler) : (options.handler ?? ok);
  const net = recordingAdapter((request) => handler(request));
  const client = new ApiClient(baseUrl, auth, {
    adapter: net.adapter,
    slowCallTimeoutMs: options.slowCallTimeoutMs,
  });
  const store = createAppStore({
    authManager: auth,
    overrides: [
      override(baseUrlProvider, baseUrl),
      override(httpAdapterProvider, net.adapter),
      ...(options.overrides ?? []),
    ],
  });
  if (options.context) await auth.setWorkspace(options.context);

  /** Requests to `path`, or with `method` to `path`. */
  function requestsTo(path: string): RecordedRequest[];
  function requestsTo(method: string, path: string): RecordedRequest[];
  function requestsTo(first: string, second?: string): RecordedRequest[] {
    return second === undefined
      ? net.requests.filter((r) => r.path === first)
      : net.requests.filter((r) => r.method === first && r.path === second);
  }

  return {
    auth,
    secure,
    prefs,
    store,
    client,
    net,
    adapter: net.adapter,
    requests: net.requests,
    /** The route table; a test may change it on the way. */
    routes,
    /** Replaces how the network answers from now on. */
    answer(next: FakeHandler) {
      handler = next;
    },
    /** "METHOD path" of every request sent, in order. */
    sent: () => net.requests.map((r) => `${r.method} ${r.path}`),
    requestsTo,
  };
}

export type MemorySession = Awaited<ReturnType<typeof memorySession>>;

/** A session with nothing stored: signed out. */
export function signedOutSession(options: Omit<SessionOptions, 'accessToken' | 'shopId'> = {}) {
  return memorySession({ ...options, accessToken: null, shopId: null });
}

/** A signed-in session of `shopId`, with a business context of `shops` adopted. */
export function signedInSession(options: SessionOptions & { shops?: Record<string, unknown>[] } = {}) {
  const { shops, ...rest } = options;
  const shopId = rest.shopId === undefined ? 's1' : rest.shopId;
  const context = rest.context ?? (shops ? { state: 'ready', shopId, shops } : undefined);
  return memorySession({ ...rest, context });
}

/** The stored values of a signed-in user of business s1 (for `secure` / `prefs`). */
export const signedInStores = () => ({
  secure: { access_token: 'tok-0', refresh_token: 'ref-0', shop_id: 's1' },
  prefs: { shop_id: 's1' },
});

/** Business "b1" selected on the access token "tok" alone (no refresh token). */
export const businessSession = (options: SessionOptions = {}) =>
  memorySession({ shopId: 'b1', accessToken: 'tok', refreshToken: null, ...options });

/**
 * Signed in to "s1" on an access token alone, with the preferences installed for the shared state;
 * the network answers an empty list unless told otherwise.
 */
export const schedulingSession = ({
  handler = () => ({ status: 200, data: [] }),
  ...options
}: SessionOptions = {}) =>
  memorySession({ accessToken: 't', refreshToken: null, installPreferences: true, handler, ...options });
