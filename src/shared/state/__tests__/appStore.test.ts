/*
 * Checks how the app store relays the state of an `AuthManager` to Jotai atoms. Each test builds a
 * manager over in-memory stores and hands it to `createAppStore`, then reads providers, in some
 * tests around calls that notify. A notification raises `authVersionAtom`, which gives readers of
 * `authManagerProvider` a new view, while `authManagerInstanceProvider` keeps returning the same
 * object.
 */
import { atom } from 'jotai';

import { recordingAdapter } from '@/testing';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { AuthManager } from '@/utils/authManager';

import {
  authManagerInstanceProvider,
  authManagerProvider,
  createAppStore,
  override,
  preferencesProvider,
  secureStoreProvider,
} from '../appStore';
import { apiClientProvider, httpAdapterProvider } from '@/api/apiClientProvider';
import { baseUrlProvider } from '@/api/baseUrl';

async function manager() {
  const auth = new AuthManager(new MemorySecureStore(), async () => new MemoryPreferencesStore());
  // `preferencesProvider` falls back to the manager's own preferences, which are open once `init`
  // has completed, so it is awaited before any store is built.
  await auth.init();
  return auth;
}

describe('app store', () => {
  it('rebuilds state that reads the session store at every notification, and only then', async () => {
    const auth = await manager();
    const store = createAppStore({ authManager: auth });
    let builds = 0;
    const watcher = atom((get) => {
      builds++;
      return get(authManagerProvider).shopIdSync;
    });
    store.sub(watcher, () => undefined);
    expect(store.get(watcher)).toBeNull();
    await auth.setShopId('s1'); // stores without notifying
    // The stored id is already 's1', but `authVersionAtom` has not moved, so Jotai returns the
    // cached null.
    expect(store.get(watcher)).toBeNull();
    expect(builds).toBe(1);
    await auth.setAccessToken('t'); // notifies
    expect(store.get(watcher)).toBe('s1');
    await auth.setWorkspace({ shopId: 's2' });
    expect(store.get(watcher)).toBe('s2');
    // One build at the subscription, one for the token and one for the workspace; the reads in
    // between add none.
    expect(builds).toBe(3);
  });

  it('reaches the one session store through a view', async () => {
    const auth = await manager();
    const store = createAppStore({ authManager: auth });
    const view = store.get(authManagerProvider);
    expect(view).toBeInstanceOf(AuthManager);
    view.businessChosen = true;
    expect(auth.businessChosen).toBe(true);
    await view.startAccount('t', 'r', null);
    expect(auth.sessionRevision).toBe(1);
    // The view forwards reads to the manager, so a view taken before `startAccount` still sees the
    // new revision.
    expect(view.sessionRevision).toBe(1);
    expect(store.get(authManagerInstanceProvider)).toBe(auth);
  });

  it('keeps one HTTP client for the run, through notifications', async () => {
    const auth = await manager();
    const store = createAppStore({ authManager: auth });
    const client = store.get(apiClientProvider);
    // This notification rebuilds whatever reads `authManagerProvider`; the identity check below
    // fails if the client is rebuilt with it.
    await auth.setAccessToken('t');
    expect(store.get(apiClientProvider)).toBe(client);
  });

  it('takes start-up overrides for the base URL, the network and the stores', async () => {
    const auth = await manager();
    const net = recordingAdapter();
    const prefs = new MemoryPreferencesStore({ a: 'b' });
    const secure = new MemorySecureStore();
    const store = createAppStore({
      authManager: auth,
      overrides: [
        override(baseUrlProvider, 'https://staging.example.com/'),
        override(httpAdapterProvider, net.adapter),
        override(preferencesProvider, prefs),
        override(secureStoreProvider, secure),
      ],
    });
    await store.get(apiClientProvider).get('api/v1/x');
    expect(net.requests[0].url).toBe('https://staging.example.com/api/v1/x');
    expect(store.get(preferencesProvider)).toBe(prefs);
    expect(store.get(secureStoreProvider)).toBe(secure);
  });

  it('defaults the stores to those of the session store', async () => {
    const auth = await manager();
    const store = createAppStore({ authManager: auth });
    // With no override held, `overridableAtom` runs its fallback, which reads the manager passed
    // in rather than `AuthManager.instance`.
    expect(store.get(preferencesProvider)).toBe(auth.preferences);
    expect(store.get(secureStoreProvider)).toBe(auth.secureStore);
  });
});
