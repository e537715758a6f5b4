/*
 * Drives the serial queue and the session store against in-memory stores, with no device or
 * network involved. Most cases build a fresh store through one helper, act on it, then compare
 * three things: what the stores hold, the session revision, and how often a listener was called.
 * Cases about ordering park a step behind a gate, queue competing steps while it is held, and open
 * the gate to see which of them still run. Some replace a method of a fake store on the instance
 * the manager already holds, to record a call or make it fail.
 */
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { setLogSink } from '@/platform/log';
import { CallTranslation } from '@/shared/communications/callTranslationCache';
import { Shop, UserProfile } from '@/shared/identity';

import { AuthManager } from '../authManager';
import { SerialQueue } from '../serialQueue';

const profile = new UserProfile({
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  phone: null,
  phoneVerified: true,
  isAdmin: false,
  status: 'active',
  pendingEmail: null,
});
const shop = new Shop({ id: 's1', name: 'Cuts' });
const translation = new CallTranslation('hola', []);

/**
 * The listener is added after `init`, so `notified` counts only what the test itself causes. The
 * counter sits in an object because a bare number would be copied on return and stay 0 for the
 * caller. The returned stores are the same objects the manager uses, so seeding, reading or
 * patching them acts on the manager directly.
 */
async function setup(initialSecure: Record<string, string> = {}, initialPrefs: Record<string, string> = {}) {
  const secure = new MemorySecureStore(initialSecure);
  const prefs = new MemoryPreferencesStore(initialPrefs);
  const auth = new AuthManager(secure, async () => prefs);
  await auth.init();
  const notified = { count: 0 };
  auth.addListener(() => notified.count++);
  return { auth, secure, prefs, notified };
}

/** A promise with its resolve handle, to hold a queue step at a chosen point. */
function gate() {
  // The `!` is sound because a Promise runs its executor synchronously: `open` is assigned before
  // `gate` returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('SerialQueue', () => {
  it('runs steps one at a time in call order and goes on after a failure', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const hold = gate();
    const first = queue.run(async () => {
      log.push('first start');
      await hold.promise;
      log.push('first end');
    });
    // A synchronous throw counts as a rejection here because `run` calls the step inside `then`.
    // The queue's own tail also catches it, so it raises no unhandled rejection before the test
    // looks at `failing`.
    const failing = queue.run(() => {
      log.push('second');
      throw new Error('boom');
    });
    const third = queue.run(() => log.push('third'));
    // One microtask turn lets the first step start and reach the gate. The later steps are then
    // seen waiting for a step in progress, not merely for one that was queued earlier.
    await Promise.resolve();
    hold.open();
    await first;
    await expect(failing).rejects.toThrow('boom');
    await third;
    expect(log).toEqual(['first start', 'first end', 'second', 'third']);
  });
});

describe('AuthManager', () => {
  describe('session queue', () => {
    it('refuses a step of an old revision and runs one of the current one', async () => {
      const { auth } = await setup();
      const ran: number[] = [];
      // The wipe raises the revision from 0 to 1, so of the two steps below the one noted under 0
      // is refused and the one under 1 runs.
      await auth.clear();
      expect(await auth.updateSession(0, () => ran.push(0))).toBe(false);
      expect(await auth.updateSession(1, () => ran.push(1))).toBe(true);
      expect(ran).toEqual([1]);
    });

    it('checks the revision when the step starts, not when it was queued', async () => {
      const { auth } = await setup();
      const hold = gate();
      // Holds the queue so that the wipe and the stale step are both queued while the revision is
      // still 0. After the gate opens the wipe makes it 1, and the stale step, which compares 0
      // with 1 at its turn, is refused.
      void auth.updateSession(0, () => hold.promise);
      const wipe = auth.clear({ revision: 0 });
      let ran = false;
      const stale = auth.updateSession(0, () => (ran = true)); // current when queued
      hold.open();
      await wipe;
      await expect(stale).resolves.toBe(false);
      expect(ran).toBe(false);
    });

    it('passes an action failure to its caller and still runs the next step', async () => {
      const { auth } = await setup();
      const failing = auth.updateSession(0, async () => {
        throw new Error('write failed');
      });
      const next = auth.updateSession(0, () => undefined);
      await expect(failing).rejects.toThrow('write failed');
      await expect(next).resolves.toBe(true);
    });
  });

  describe('startAccount and clear', () => {
    it('starts an account under the next revision without notifying', async () => {
      // The unrelated key `other` shows that a sign-in wipes the whole secure store first and does
      // not just overwrite the token.
      const { auth, secure, notified } = await setup({ access_token: 'old', other: 'x' });
      await expect(auth.startAccount('tok', 'ref', 's1')).resolves.toBe(1);
      expect(auth.sessionRevision).toBe(1);
      expect(Object.fromEntries(secure.values)).toEqual({
        refresh_token: 'ref',
        shop_id: 's1',
        access_token: 'tok',
      });
      expect(auth.shopIdSync).toBe('s1');
      expect(notified.count).toBe(0);
    });

    it('wipes the new session with clear() right after startAccount', async () => {
      const { auth, notified } = await setup();
      await auth.startAccount('tok', 'ref', 's1');
      // Without an argument `clear` takes the revision at the moment of the call. The sign-in has
      // been awaited, so that is 1, the wipe matches and the revision becomes 2.
      await auth.clear();
      expect(await auth.isLoggedIn()).toBe(false);
      expect(auth.sessionRevision).toBe(2);
      expect(notified.count).toBe(1);
    });

    it('leaves a newer session alone when clearing an old revision', async () => {
      const { auth, notified } = await setup();
      await auth.startAccount('tok', 'ref', 's1');
      await auth.clear({ revision: 0 });
      expect(await auth.accessToken()).toBe('tok');
      expect(auth.sessionRevision).toBe(1);
      expect(notified.count).toBe(0);
    });

    it('refuses a clear() called while an earlier startAccount still waits', async () => {
      const { auth } = await setup();
      const hold = gate();
      void auth.updateSession(0, () => hold.promise);
      const signIn = auth.startAccount('tok', 'ref', null);
      // Called while the sign-in still waits, so it notes revision 0. The sign-in's step runs
      // first and raises it to 1; this step is then refused and resolves without wiping the new
      // account.
      const signOut = auth.clear();
      hold.open();
      await expect(signIn).resolves.toBe(1);
      await signOut;
      expect(await auth.accessToken()).toBe('tok');
    });

    it('returns null from startAccount when the session changed before its turn', async () => {
      const { auth } = await setup();
      const hold = gate();
      void auth.updateSession(0, () => hold.promise);
      // The mirror of the case above: both calls note revision 0, but now the wipe is first in
      // line. It makes the revision 1, so the sign-in is refused before it writes a token.
      const signOut = auth.clear();
      const signIn = auth.startAccount('tok', 'ref', null);
      hold.open();
      await signOut;
      await expect(signIn).resolves.toBeNull();
      expect(await auth.accessToken()).toBeNull();
      expect(auth.sessionRevision).toBe(1);
    });

    it('wipes everything, in order, and tells the listeners once', async () => {
      const { auth, secure, prefs, notified } = await setup();
      await auth.startAccount('tok', 'ref', 's1');
      await secure.write('push_marker', 'x');
      await auth.setUserData(profile, { notify: false });
      await auth.setShopData(shop);
      await auth.callTranslations.put('s1/c/es/summary', translation);
      await auth.setWorkspace({ state: 'ready', shopId: 's1' });
      auth.rememberMe = true;
      auth.businessChosen = true;
      auth.callTranslationAvailable = true;
      // Read only now, because the sign-in has already emptied the cache itself; the check below
      // is therefore relative to this value.
      const generation = auth.callTranslations.generation;
      const order: string[] = [];
      // The original is bound before it is replaced, so the wrapper records the key and still
      // removes it. The cache was built on this same preferences object, which is why its removal
      // shows up in the order too.
      const remove = prefs.remove.bind(prefs);
      prefs.remove = async (key) => {
        order.push(`prefs ${key}`);
        await remove(key);
      };
      const deleteAll = secure.deleteAll.bind(secure);
      secure.deleteAll = async () => {
        order.push('secure all');
        await deleteAll();
      };
      // Adopting the context and setting `rememberMe` have each notified once by now, so the count
      // restarts to measure the wipe alone.
      notified.count = 0;

      await auth.clear();

      // Only `deleteAll` is wrapped on the secure store, so the deletes by name that the wipe
      // makes after it do not appear in this list.
      expect(order).toEqual([
        'prefs call_translations',
        'prefs shop_id',
        'secure all',
        'prefs remember_me',
        'prefs user_data',
        'prefs shop_data',
      ]);
      expect(await auth.isLoggedIn()).toBe(false);
      expect(secure.values.size).toBe(0);
      expect([auth.shopIdSync, auth.userData, auth.shopData, auth.workspace]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect([auth.businessChosen, auth.callTranslationAvailable]).toEqual([false, false]);
      expect(auth.callTranslations.size).toBe(0);
      expect(auth.callTranslations.generation).toBe(generation + 1);
      expect(prefs.keys()).toEqual([]);
      expect(notified.count).toBe(1);
    });
  });

  describe('stores and notifications', () => {
    // Each row is a label, the call and the number of notifications expected. The action may
    // return anything, since assigning `rememberMe` yields a plain boolean; `await` accepts both.
    // Adopting a context that carries a token counts 1, not 2, because the token is written with
    // its own notification off. Revision -1 can never be current, as the count starts at 0 and
    // only grows.
    it.each<[string, (auth: AuthManager) => Promise<unknown> | unknown, number]>([
      ['setAccessToken', (a) => a.setAccessToken('t'), 1],
      ['setAccessToken without notify', (a) => a.setAccessToken('t', { notify: false }), 0],
      ['setUserData', (a) => a.setUserData(profile), 1],
      ['setUserData without notify', (a) => a.setUserData(profile, { notify: false }), 0],
      ['setRefreshToken', (a) => a.setRefreshToken('r'), 0],
      ['setShopId', (a) => a.setShopId('s2'), 0],
      ['setShopData', (a) => a.setShopData(shop), 0],
      ['rememberMe', (a) => (a.rememberMe = false), 1],
      ['setWorkspace', (a) => a.setWorkspace({ token: 'x', shopId: 's1' }), 1],
      ['startAccount', (a) => a.startAccount('t', 'r', null), 0],
      ['clear of an old revision', (a) => a.clear({ revision: -1 }), 0],
    ])('%s', async (_, act, times) => {
      const { auth, notified } = await setup();
      await act(auth);
      expect(notified.count).toBe(times);
    });

    it('keeps the translation cache for the same business and empties it before another one is written', async () => {
      // Both stores are seeded because `setShopId` detects a change by the preferences copy. With
      // that copy missing, storing `s1` again would count as a change and empty the cache.
      const { auth, secure } = await setup({ shop_id: 's1' }, { shop_id: 's1' });
      await auth.callTranslations.put('k', translation);
      await auth.setShopId('s1');
      expect(auth.callTranslations.get('k')).not.toBeNull();

      let storedWhenCleared: string | null | undefined;
      const clear = auth.callTranslations.clear.bind(auth.callTranslations);
      // Looks into the secure store at the moment the cache is emptied. Seeing `s1` there proves
      // the old translations go before `s2` is written, so an interruption in between cannot leave
      // them under the new business. The variable would still be undefined if the cache were never
      // cleared.
      auth.callTranslations.clear = async () => {
        storedWhenCleared = secure.values.get('shop_id');
        await clear();
      };
      await auth.setShopId('s2');
      expect(storedWhenCleared).toBe('s1');
      expect(auth.callTranslations.get('k')).toBeNull();
      expect([await auth.shopId(), auth.shopIdSync]).toEqual(['s2', 's2']);
    });

    it('empties the cache when the business id is removed', async () => {
      const { auth } = await setup({ shop_id: 's1' }, { shop_id: 's1' });
      await auth.callTranslations.put('k', translation);
      await auth.setShopId(null);
      expect(auth.callTranslations.size).toBe(0);
      expect([await auth.shopId(), auth.shopIdSync]).toEqual([null, null]);
    });

    it('adopts a context: its token, its business, the object itself', async () => {
      const { auth } = await setup({ access_token: 'old' }, { shop_id: 's1' });
      const context = { shopId: 's2', state: 'ready', token: 'scoped' };
      await auth.setWorkspace(context);
      expect(auth.workspace).toBe(context);
      expect([await auth.accessToken(), await auth.shopId(), auth.shopIdSync]).toEqual([
        'scoped',
        's2',
        's2',
      ]);
    });

    it('keeps the token for a context without one and drops the business for one without a business', async () => {
      const { auth } = await setup({ access_token: 'old', shop_id: 's1' }, { shop_id: 's1' });
      // A missing token means "leave the stored one", while a missing business id means "none
      // selected" and is removed from both stores.
      await auth.setWorkspace({ state: 'create_business' });
      expect([await auth.accessToken(), await auth.shopId(), auth.shopIdSync]).toEqual(['old', null, null]);
    });

    it('refuses a context whose business id is not text, storing nothing', async () => {
      const { auth, notified } = await setup({ shop_id: 's1' }, { shop_id: 's1' });
      // The type check comes before the first write, so the valid token in the same context is not
      // stored either and nobody is notified.
      await expect(auth.setWorkspace({ shopId: 7, token: 'x' })).rejects.toThrow('shopId');
      expect([await auth.accessToken(), auth.shopIdSync, auth.workspace, notified.count]).toEqual([
        null,
        's1',
        null,
        0,
      ]);
    });

    it('reads the stored profile and record afresh and treats an unreadable copy as none', async () => {
      const lines: string[] = [];
      const restore = setLogSink((line) => lines.push(line));
      try {
        const { auth, prefs } = await setup();
        await auth.setUserData(profile);
        await auth.setShopData(shop);
        expect(auth.userData).toEqual(profile);
        // Each read parses the stored text again, so two reads give equal but distinct objects,
        // and changing one does not alter what is stored.
        expect(auth.userData).not.toBe(auth.userData);
        expect(auth.shopData).toEqual(shop);
        await prefs.setString('user_data', '{"id": 5, "secret": "hunter2"}');
        expect(auth.userData).toBeNull();
        // The failed read is logged with its key and error; the log must not carry the stored
        // content along.
        expect(lines.join('\n')).not.toContain('hunter2');
        // Null removes the key instead of storing the text `null`.
        await auth.setUserData(null);
        expect(prefs.keys()).not.toContain('user_data');
      } finally {
        setLogSink(restore);
      }
    });

    it('reads a secure value that cannot be read as absent', async () => {
      const { auth, secure } = await setup({ access_token: 'tok' });
      // The token is still stored; only reading it fails. The manager catches that and answers
      // null, which counts as signed out.
      secure.read = () => Promise.reject(new Error('bad key'));
      expect(await auth.isLoggedIn()).toBe(false);
    });

    it('fails a clear whose store write fails and lets the queue go on', async () => {
      const { auth, secure } = await setup({ access_token: 'tok' });
      const deleteAll = secure.deleteAll.bind(secure);
      // The wipe raises the revision as its last act, so this failure leaves it at 0. The second
      // `clear` therefore notes a revision that is still current and can finish the job.
      secure.deleteAll = () => Promise.reject(new Error('keystore'));
      await expect(auth.clear()).rejects.toThrow('keystore');
      secure.deleteAll = deleteAll;
      await auth.clear();
      expect(await auth.isLoggedIn()).toBe(false);
    });
  });

  it('is installed once for the process and refuses use before that', async () => {
    const { auth } = await setup();
    expect(AuthManager.install(auth)).toBe(auth);
    expect(AuthManager.instance).toBe(auth);
    // Never passed through `init`, so it has no preferences to read. The getter throws instead of
    // answering null, which would look like "no business selected".
    const fresh = new AuthManager(new MemorySecureStore(), async () => new MemoryPreferencesStore());
    expect(() => fresh.shopIdSync).toThrow('init');
  });
});
