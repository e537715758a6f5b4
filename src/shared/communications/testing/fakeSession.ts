// A signed-in session on in-memory stores and an HTTP client on a recording stand-in for the
// network, for tests of the resource clients, repositories and providers built on them.

import { ApiClient } from '@/api/apiClient';
import { type FakeHandler, recordingAdapter } from '@/testing/network';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { AuthManager } from '@/utils/authManager';

export const TEST_BASE_URL = 'https://api.example.com/';

export type FakeSessionOptions = {
  /** The selected business in both stores; null selects none. Default "s1". */
  shopId?: string | null;
  /** Reuse stores, as a restart of the app would. */
  secure?: MemorySecureStore;
  prefs?: MemoryPreferencesStore;
  handler?: FakeHandler;
};

export async function fakeSession(options: FakeSessionOptions = {}) {
  const shopId = options.shopId === undefined ? 's1' : options.shopId;
  const secure = options.secure ?? new MemorySecureStore({ access_token: 'tok-1', refresh_token: 'ref-1' });
  const prefs = options.prefs ?? new MemoryPreferencesStore();
  const auth = new AuthManager(secure, async () => prefs);
  await auth.init();
  if (!options.secure && shopId !== null) await auth.setShopId(shopId);
  let handler: FakeHandler = options.handler ?? (() => ({ status: 200, data: {} }));
  const net = recordingAdapter((request) => handler(request));
  const client = new ApiClient(TEST_BASE_URL, auth, { adapter: net.adapter });
  return {
    auth,
    secure,
    prefs,
    client,
    requests: net.requests,
    adapter: net.adapter,
    /** Replaces how the network answers from now on. */
    answer(next: FakeHandler) {
      handler = next;
    },
  };
}
