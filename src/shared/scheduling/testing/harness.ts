// A signed-in app on an in-process network, for the tests of the scheduling and customer data.

import { type FakeHandler, recordingAdapter } from '@/testing/network';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { installPreferencesSource } from '@/shared/preferences';
import { createAppStore, override } from '@/shared/state/appStore';
import { AuthManager } from '@/utils/authManager';
import { baseUrlProvider, httpAdapterProvider } from '@/api/apiClientProvider';

export const TEST_BASE_URL = 'https://api.example.com/';

export type HarnessOptions = {
  /** The selected business in both stores; null for none. Default "s1". */
  shopId?: string | null;
  /** Further preferences values. */
  prefs?: Record<string, string | boolean>;
  handler?: FakeHandler;
};

export async function schedulingHarness({ shopId = 's1', prefs = {}, handler }: HarnessOptions = {}) {
  const secure = new MemorySecureStore(
    shopId === null ? { access_token: 't' } : { access_token: 't', shop_id: shopId },
  );
  const preferences = new MemoryPreferencesStore(shopId === null ? prefs : { shop_id: shopId, ...prefs });
  const auth = new AuthManager(secure, async () => preferences);
  await auth.init();
  installPreferencesSource(async () => preferences);
  const net = recordingAdapter(handler ?? (() => ({ status: 200, data: [] })));
  const store = createAppStore({
    authManager: auth,
    overrides: [override(baseUrlProvider, TEST_BASE_URL), override(httpAdapterProvider, net.adapter)],
  });
  return { auth, secure, preferences, net, store };
}

/** Lets pending promise work run to its end. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
