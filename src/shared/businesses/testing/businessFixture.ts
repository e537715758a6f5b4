// A signed-in session on in-memory stores, an app store on it and a recording network, for the
// tests of the business data.

import { ApiClient } from '@/api/apiClient';
import { type FakeHandler, recordingAdapter } from '@/testing/network';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { createAppStore, override } from '@/shared/state/appStore';
import { AuthManager } from '@/utils/authManager';
import { httpAdapterProvider, baseUrlProvider } from '@/api/apiClientProvider';

export const BASE_URL = 'https://api.example.com/';

export type BusinessFixtureOptions = {
  /** The stored business id in both stores; null stores none. */
  shopId?: string | null;
  handler?: FakeHandler;
};

export async function businessFixture({ shopId = 'b1', handler }: BusinessFixtureOptions = {}) {
  const secure = new MemorySecureStore(
    shopId === null ? { access_token: 'tok' } : { access_token: 'tok', shop_id: shopId },
  );
  const prefs = new MemoryPreferencesStore(shopId === null ? {} : { shop_id: shopId });
  const auth = new AuthManager(secure, async () => prefs);
  await auth.init();
  const net = recordingAdapter(handler);
  const store = createAppStore({
    authManager: auth,
    overrides: [override(baseUrlProvider, BASE_URL), override(httpAdapterProvider, net.adapter)],
  });
  const client = new ApiClient(BASE_URL, auth, { adapter: net.adapter });
  return { secure, prefs, auth, net, store, client };
}

/** The failure of `promise`; fails the test when it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure, but it resolved');
}
