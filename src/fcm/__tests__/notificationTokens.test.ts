/*
 * Checks how the notification service gets a device token, registers it with the server and lets
 * go of it again. Set-up reads the launching message, then asks for permission, fetches the token
 * and posts it if someone is signed in. A resume retries when no token was obtained. Many tests
 * hold one step back with a deferred answer and change the session or dispose of the service
 * meanwhile, because the order of these steps is what they guard.
 */
import {
  type FakeReply,
  deferred,
  settle,
  type PushSession,
  type PushOptions,
  pushSession,
  signedOutSession,
  smsPush,
} from '@/testing';
import { FakeLifecycle } from '@/platform/fakes';

import { initializeNotifications } from '../initializeNotifications';
import { NotificationService } from '../notificationService';
import { notificationServiceProvider } from '../providers';

let f: PushSession;
/**
 * Builds the session without starting the service, so a test can first prepare the fakes that init
 * will meet.
 */
async function setup(options: PushOptions = {}) {
  f = await pushSession(options);
  return f;
}
afterEach(() => {
  f?.service.dispose();
  f?.restoreLog();
});

/**
 * The bodies of the registration calls in sending order, failed ones included.
 */
const registrations = () => f.requestsTo('POST', 'api/v1/devices').map((r) => r.body);

describe('set-up', () => {
  it('asks for permission, fetches the token and registers it for a stored session', async () => {
    await setup();
    await f.service.init();
    expect(f.push.permissionRequests).toBe(1);
    expect(f.push.tokenRequests).toBe(1);
    expect(registrations()).toEqual([{ token: 'fake-push-token', platform: 'android' }]);
    expect(f.service.hasToken).toBe(true);
  });

  it('runs once', async () => {
    await setup();
    // Two overlapping calls and a later one cover both a set-up in progress and one already
    // finished.
    await Promise.all([f.service.init(), f.service.init()]);
    await f.service.init();
    expect(f.push.permissionRequests).toBe(1);
    // A second run would have subscribed again and raised this number.
    expect(f.push.listenerCount).toBe(3);
  });

  it('fetches the token but registers nothing while signed out', async () => {
    // Empty stores and no context make a signed-out session. The token is still kept, though no
    // request is sent.
    await setup({ secure: {}, prefs: {}, context: null });
    await f.service.init();
    expect(f.service.hasToken).toBe(true);
    expect(f.net.requests).toEqual([]);
  });

  it('registers every new token it is handed', async () => {
    await setup();
    await f.service.init();
    f.push.emitTokenRefresh('tok-new');
    await settle();
    expect(registrations()).toEqual([
      { token: 'fake-push-token', platform: 'android' },
      { token: 'tok-new', platform: 'android' },
    ]);
  });

  it('fails when the launching message cannot be read, and nothing is synced', async () => {
    await setup();
    f.push.getInitialMessage = () => Promise.reject(new Error('no messaging'));
    await expect(f.service.init()).rejects.toThrow('no messaging');
    // Zero requests show that the launching message is read before the token sync begins.
    expect(f.push.permissionRequests).toBe(0);
  });
});

describe('failures of the token sync, and the retry on return to the foreground', () => {
  // The last column is the expected log. A refusal or a missing token is silent, while a thrown
  // error is logged by its name without its text.
  it.each<[string, (fx: PushSession) => void, string[]]>([
    ['permission denied', (fx) => (fx.push.permissionGranted = false), []],
    ['no device token', (fx) => fx.push.setToken(null), []],
    [
      'the token fetch fails',
      (fx) => fx.push.failWith(new Error('SERVICE_NOT_AVAILABLE')),
      ['Push notification setup failed: Error'],
    ],
    [
      'the permission request fails',
      (fx) => fx.push.failPermissionWith(new Error('denied by policy')),
      ['Push notification setup failed: Error'],
    ],
  ])('%s: nothing registered; the next resume tries again', async (_name, breakIt, log) => {
    await setup();
    breakIt(f);
    await f.service.init();
    expect(registrations()).toEqual([]);
    expect(f.service.hasToken).toBe(false);
    expect(f.log).toEqual(log);

    // Undoes the fault of every row at once, so the same steps serve them all.
    f.push.permissionGranted = true;
    f.push.setToken('tok-later');
    f.push.failWith(null);
    f.push.failPermissionWith(null);
    await f.service.retryTokenRegistration();
    expect(registrations()).toEqual([{ token: 'tok-later', platform: 'android' }]);

    await f.service.retryTokenRegistration();
    // One request from init and one from the first retry; the second retry finds a token and does
    // not ask again.
    expect(f.push.permissionRequests).toBe(2);
  });

  it('a failed registration is logged without the token and not retried on resume', async () => {
    await setup();
    f.routes['POST api/v1/devices'] = { status: 500, data: {} };
    f.push.setToken('secret-device-token-1234567890');
    await f.service.init();
    expect(f.log).toEqual(['Push token registration is temporarily unavailable.']);
    // The retry depends on a missing token, not on a failed registration. The token was fetched
    // here, so the count of calls stays at 1.
    await f.service.retryTokenRegistration();
    expect(registrations()).toHaveLength(1);
    expect(f.log.join('\n')).not.toContain('secret-device-token');
  });

  it('does nothing before set-up or after disposal', async () => {
    await setup();
    // Without a token a retry would have work to do, so the unchanged counts come from the state
    // of the service.
    f.push.setToken(null);
    await f.service.retryTokenRegistration();
    expect(f.push.permissionRequests).toBe(0);
    await f.service.init();
    f.service.dispose();
    await f.service.retryTokenRegistration();
    expect(f.push.permissionRequests).toBe(1);
  });

  it('one sync at a time: a resume during a running sync returns at once', async () => {
    await setup();
    // Leaves init without a token; otherwise both resumes would return early and prove nothing.
    f.push.setToken(null);
    await f.service.init();
    const held = deferred<boolean>();
    f.push.requestPermission = () => held.promise;
    const first = f.service.retryTokenRegistration();
    const second = f.service.retryTokenRegistration();
    // Awaited while the permission is still held: if the second call joined the first, the test
    // would hang here.
    await second;
    held.resolve(true);
    await first;
    // One fetch by init and one by the first resume, none by the second.
    expect(f.push.tokenRequests).toBe(2);
  });
});

describe('registration and the session', () => {
  it('skips a registration whose turn comes after a sign-out', async () => {
    await setup();
    const held = deferred<FakeReply>();
    f.routes['POST api/v1/devices'] = () => held.promise;
    const init = f.service.init(); // its own registration is held
    await settle();
    f.push.emitTokenRefresh('tok-new'); // queued behind it
    await settle();
    // The refreshed token waits behind the held call. Its session is gone when its turn comes, so
    // it must not be sent.
    await f.auth.clear();
    held.resolve({ status: 201, data: {} });
    await init;
    await settle();
    expect(registrations()).toEqual([{ token: 'fake-push-token', platform: 'android' }]);
  });

  it('skips a registration when the session changes while the sign-in test is read', async () => {
    await setup();
    const read = f.auth.isLoggedIn.bind(f.auth);
    // Reads the true answer, then swaps the account before handing it back. The answer is then out
    // of date, and acting on it would register the device under the new account.
    f.auth.isLoggedIn = async () => {
      const answer = await read();
      await f.auth.clear();
      await f.auth.startAccount('tok-B', 'ref-B', 's1');
      return answer;
    };
    await f.service.init();
    expect(registrations()).toEqual([]);
  });
});

describe('disposal', () => {
  it('cancels the listeners; later messages and taps do nothing', async () => {
    await setup();
    await f.service.init();
    f.service.dispose();
    expect(f.push.listenerCount).toBe(0);
    f.push.emitMessage(smsPush({ shopId: 's1' }));
    // A loaded context can release a waiting tap, so this also tries the session side after
    // disposal.
    await f.auth.setWorkspace({ state: 'ready', shopId: 's1', shops: [] });
    expect(f.host.shown).toEqual([]);
    expect(f.updates.value).toBe(0);
  });

  it('during set-up stops before the launching message is opened and the token synced', async () => {
    await setup();
    f.push.setInitialMessage(smsPush({ shopId: 's1' }));
    const init = f.service.init();
    // Runs while init is suspended at an await, so init must notice the disposal when it
    // continues.
    f.service.dispose();
    await init;
    await settle();
    expect(f.push.permissionRequests).toBe(0);
    expect(f.navigated).toEqual([]);
  });
});

describe('start-up wiring', () => {
  it('gives one service for the run, not rebuilt by session notifications', async () => {
    const { auth, store } = await signedOutSession();
    const service = store.get(notificationServiceProvider);
    expect(service).toBeInstanceOf(NotificationService);
    await auth.setAccessToken('tok-1');
    await auth.setWorkspace({ state: 'ready', shopId: 's1', shops: [] });
    // Compares identity: a rebuilt service would have lost its token and its waiting tap.
    expect(store.get(notificationServiceProvider)).toBe(service);
  });
});

describe('initializeNotifications', () => {
  it('after a successful set-up retries the token once on every return to the foreground', async () => {
    await setup();
    // A minimal store that answers each lookup with the service under test; the cast gets it past
    // the type check.
    const store = { get: () => f.service } as never;
    const lifecycle = new FakeLifecycle();
    // The spy still calls the real method, so the count is of calls made, not of tokens
    // registered.
    const retry = jest.spyOn(f.service, 'retryTokenRegistration');
    await initializeNotifications(store, () => lifecycle);
    lifecycle.resume();
    lifecycle.resume();
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('after a failed set-up logs it and installs no resume handler', async () => {
    await setup();
    f.push.getInitialMessage = () => Promise.reject(new Error('no messaging'));
    const store = { get: () => f.service } as never;
    const lifecycle = new FakeLifecycle();
    // The failure ends in null instead of a rejection, so a caller that awaits it can go on
    // without notifications.
    await expect(initializeNotifications(store, () => lifecycle)).resolves.toBeNull();
    expect(lifecycle.listenerCount).toBe(0);
    expect(f.log).toEqual(['Push notifications are temporarily unavailable.']);
  });
});
