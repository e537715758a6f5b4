// Two browser tabs share the web store: a tab whose session another tab ended or replaced shows
// sign-in and never sends the other tab's tokens.
import { ApiClient } from '@/api/apiClient';
import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';
import { failureOf, recordingAdapter } from '@/testing';
import { AuthManager } from '@/utils/authManager';

import { type StorageChange, type StorageEventSource, WebStorageSecureStoreStandIn } from '../webSecureStore';

/** One browser's localStorage, seen from several tabs; a change fires `storage` in the others. */
function browser() {
  // The one store behind all tabs. It is also returned raw, so a test can read an entry or change
  // it without any tab hearing of it.
  const values = new Map<string, string>();
  const tabs: { storage: Storage; listeners: Set<(e: StorageChange) => void> }[] = [];
  // The value is stored before the listeners run, so a listener that reads back sees the new
  // state. As in a real browser, the writing tab gets no event, and neither does a write that
  // changes nothing, such as removing an absent key.
  const change = (from: Storage, key: string, newValue: string | null) => {
    const old = values.get(key) ?? null;
    if (newValue === null) values.delete(key);
    else values.set(key, newValue);
    if (old === newValue) return;
    for (const tab of tabs)
      if (tab.storage !== from) for (const l of tab.listeners) l({ key, newValue, storageArea: tab.storage });
  };
  async function openTab() {
    // Each tab needs its own object over the shared map, because `change` tells the writer from
    // the others by identity. Only these three methods exist, so a call to another `Storage`
    // method would fail.
    const storage = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => change(storage, k, v),
      removeItem: (k: string) => change(storage, k, null),
    } as unknown as Storage;
    const listeners = new Set<(e: StorageChange) => void>();
    // The event name is ignored: whatever is registered here receives storage changes.
    const events: StorageEventSource = {
      addEventListener: (_, l) => void listeners.add(l),
      removeEventListener: (_, l) => void listeners.delete(l),
    };
    tabs.push({ storage, listeners });
    // Only the secure store is shared; each tab gets its own empty preferences.
    const auth = new AuthManager(
      new WebStorageSecureStoreStandIn(storage, events),
      async () => new MemoryPreferencesStore(),
    );
    await auth.init();
    // An object rather than a number, since a returned number would stay 0. The listener is added
    // after `init`, so notifications during start-up are not counted.
    const notified = { count: 0 };
    auth.addListener(() => notified.count++);
    return { auth, notified };
  }
  return { values, openTab };
}

/**
 * Lets promise chains started by a storage event run out before the test looks. Work that itself
 * waits for a later turn needs another call.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('two tabs of the web build', () => {
  it('a sign-out in one tab ends the session of the other', async () => {
    const b = browser();
    const one = await b.openTab();
    await one.auth.startAccount('tok-ana', 'ref-ana', 's1');
    // Opened after the sign-in, so this tab finds the session in the store during `init`; no event
    // is involved.
    const two = await b.openTab();
    expect(await two.auth.accessToken()).toBe('tok-ana');

    await two.auth.clear();
    await settle();
    expect(await one.auth.isLoggedIn()).toBe(false);
    // A new session revision: answers still on their way for the ended session are dropped.
    expect(one.auth.sessionRevision).toBe(2);
    // Counted since the tab opened, so its own sign-in and the ending together may give just one
    // notification.
    expect(one.notified.count).toBe(1);
  });

  it("a sign-in of someone else in one tab ends the other tab's session without touching the new one", async () => {
    const b = browser();
    const one = await b.openTab();
    await one.auth.startAccount('tok-ana', 'ref-ana', 's1');
    await one.auth.setWorkspace({ state: 'ready', shopId: 's1' });
    const two = await b.openTab();

    await two.auth.startAccount('tok-ben', 'ref-ben', 's2');
    await settle();
    // The first tab signs no one in and sends no token; the second tab's session stands.
    expect(await one.auth.isLoggedIn()).toBe(false);
    expect(await one.auth.accessToken()).toBeNull();
    expect(one.auth.workspace).toBeNull();
    // Covers this tab's own sign-in and workspace as well as the ending. A notification for each
    // key the other tab rewrites would push it above 2.
    expect(one.notified.count).toBe(2);
    // A renewal answer that arrives after the session ended must not reach the shared store, or
    // the second tab would read it in place of 'tok-ben'.
    await one.auth.setAccessToken('late-answer-of-ana');
    expect(await two.auth.accessToken()).toBe('tok-ben');
    expect(b.values.get('quorvella.secure.refresh_token')).toBe('ref-ben');

    // Signing in again in the first tab makes the store its own; now the second tab ends.
    await one.auth.startAccount('tok-cy', 'ref-cy', 's3');
    await settle();
    expect(await one.auth.accessToken()).toBe('tok-cy');
    expect(await two.auth.isLoggedIn()).toBe(false);
  });

  it('a token renewal or a business change in one tab leaves the other tab signed in', async () => {
    const b = browser();
    const one = await b.openTab();
    await one.auth.startAccount('tok-1', 'ref-1', 's1');
    const two = await b.openTab();
    await two.auth.setRefreshToken('ref-2');
    await two.auth.setAccessToken('tok-2');
    await two.auth.setShopId('s2');
    await settle();
    // Still the revision from this tab's own sign-in; an ended session would show 2, as in the
    // sign-out test.
    expect(one.auth.sessionRevision).toBe(1);
    expect(await one.auth.accessToken()).toBe('tok-2');
  });
});

describe('a business chosen in another tab', () => {
  // Tab one already shows s1 when tab two opens, and its follower is registered last, so
  // `followed` starts empty. The client uses tab one's auth, so `net.requests` holds only what tab
  // one sends.
  async function twoTabsOnS1() {
    const b = browser();
    const one = await b.openTab();
    await one.auth.startAccount('tok-s1', 'ref-1', 's1');
    await one.auth.setWorkspace({ state: 'ready', shopId: 's1' });
    // Adds the raw map to the second tab, for changes that fire no event.
    const two = Object.assign(await b.openTab(), { values: b.values });
    const followed: string[] = [];
    one.auth.onBusinessChosenElsewhere((id) => followed.push(id));
    const net = recordingAdapter(() => ({ status: 200, data: {} }));
    const client = new ApiClient('https://api.example.com/', one.auth, { adapter: net.adapter });
    return { one, two, followed, net, client };
  }

  it('is followed here: this tab selects it, notifies and tells its followers', async () => {
    const { one, two, followed, net, client } = await twoTabsOnS1();
    const before = one.auth.businessSelection;
    // The setup may already have notified, so the test compares with this count instead of a fixed
    // number.
    const notified = one.notified.count;

    await two.auth.setWorkspace({ state: 'ready', shopId: 's2', token: 'tok-s2' });
    await settle();
    // A second turn, for following work that waits beyond the first.
    await settle();

    expect(one.auth.shopIdSync).toBe('s2');
    expect(one.auth.businessSelection).toBeGreaterThan(before);
    // The new business and its token arrive together but must give a single notification.
    expect(one.notified.count).toBe(notified + 1);
    expect(followed).toEqual(['s2']);
    // Still signed in, now with the token of the business it shows.
    expect(one.auth.sessionRevision).toBe(1);
    await client.get('api/v1/appointments', { params: { shopId: one.auth.shopIdSync } });
    expect(net.requests.map((r) => [r.query, r.headers.authorization])).toEqual([
      ['shopId=s2', 'Bearer tok-s2'],
    ]);
  });

  it("never lets a request of this tab's business leave with another tab's token", async () => {
    const { two, followed, net, client } = await twoTabsOnS1();
    // The other tab has stored s2 and its token; this tab has not heard of it yet.
    two.values.set('quorvella.secure.shop_id', 's2');
    two.values.set('quorvella.secure.access_token', 'tok-s2');
    await expect(
      failureOf(client.post('api/v1/appointments', { data: { shopId: 's1' } })),
    ).resolves.toMatchObject({
      kind: 'cancelled',
    });
    // The request has to fail before the adapter sees it; failing afterwards would already have
    // sent 'tok-s2' with s1.
    expect(net.requests).toEqual([]);
    expect(followed).toEqual([]);
  });

  it('is not followed when it is the business this tab shows, nor after a sign-out', async () => {
    const { two, followed } = await twoTabsOnS1();
    await two.auth.setAccessToken('tok-s1-renewed');
    // The stored id is already s1, so `change` returns early; the renewed token above is the
    // change that tab one hears of.
    await two.auth.setShopId('s1');
    await settle();
    expect(followed).toEqual([]);
    await two.auth.clear();
    // No wait after `clear`, so the ending and the new account's s9 reach tab one back to back,
    // and s9 must still not be followed.
    await two.auth.startAccount('tok-x', 'ref-x', 's9');
    await settle();
    expect(followed).toEqual([]);
  });
});
