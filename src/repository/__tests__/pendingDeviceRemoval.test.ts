// A device removal that fails at sign-out is remembered and sent at the next start or sign-in.
import { DeviceApi } from '@/api/deviceApi';
import type { FakeReply } from '@/testing/network';
import { setLogSink } from '@/platform/log';

import { AuthRepository } from '../authRepository';
import { DeviceRepository } from '../deviceRepository';
import { accountsSession, signedInStores } from '@/testing';

let restoreLog: ReturnType<typeof setLogSink>;
// The sink is silenced once for the whole suite, since these tests expect failures but don't
// inspect the log.
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => setLogSink(restoreLog));

/**
 * Key in the secure store under which the unsent removal is kept.
 */
const PENDING = 'pending_device_removal';

async function setup() {
  const f = await accountsSession(signedInStores());
  // Built here and handed to the AuthRepository below, so sign-out and sign-in use the same device
  // queue. It shares the client, push source and session of f.
  const devices = new DeviceRepository(new DeviceApi(f.client), () => f.push, f.auth);
  const repository = new AuthRepository(f.api, f.auth, devices, { authSession: () => f.authSession });
  // A function, because the requests are counted again after later steps. The slash at the end of
  // the prefix leaves out registrations, whose path has none.
  const removals = () =>
    f.net.requests
      .filter((r) => r.method === 'DELETE' && r.path.startsWith('api/v1/devices/'))
      .map((r) => r.headers.authorization);
  /** The app started again on the same stores: a new device queue. */
  const restart = () => new DeviceRepository(new DeviceApi(f.client), () => f.push, f.auth);
  // The new devices and repository come after the spread and replace those of f.
  return { ...f, devices, repository, removals, restart };
}

describe('an unsent device removal', () => {
  // Two failures that may pass, a server error and a lost connection: in both the removal stays
  // worth repeating.
  it.each<[string, FakeReply]>([
    ['the service fails', { status: 500, data: { error: 'down' } }],
    ['there is no connection', { fail: 'connection' }],
  ])(
    'when %s at sign-out, sign-out completes and the removal is sent at the next start',
    async (_, failure) => {
      const f = await setup();
      f.routes['DELETE api/v1/devices/'] = failure;
      await f.repository.logout();

      expect(await f.auth.isLoggedIn()).toBe(false);
      expect(f.sent()).toContain('POST api/v1/auth/logout');
      // The access token is stored with the device token because the wipe at sign-out removes the
      // session's own; without it the later removal could not be authorized.
      expect(JSON.parse(f.secure.values.get(PENDING) ?? 'null')).toEqual({
        token: 'fake-push-token',
        accessToken: 'tok-0',
      });

      f.routes['DELETE api/v1/devices/'] = { status: 204 };
      await f.restart().flushPendingRemoval();
      // The second removal goes out with the ended session's access, signed out as the app now is.
      expect(f.removals()).toEqual(['Bearer tok-0', 'Bearer tok-0']);
      // Deleted once the service has accepted the removal, so it is not repeated at the following
      // start.
      expect(f.secure.values.has(PENDING)).toBe(false);
    },
  );

  it('is sent before the device registers again at the next sign-in, which the wipe of that sign-in keeps', async () => {
    const f = await setup();
    f.routes['DELETE api/v1/devices/'] = { fail: 'connection' };
    await f.repository.logout();
    f.routes['DELETE api/v1/devices/'] = { status: 204 };

    await f.repository.login('a@example.com', 'pw', null, true);
    const devices = f.net.requests.filter((r) => r.path.startsWith('api/v1/devices'));
    // The first removal is the failed one from sign-out, the second its repetition, still with
    // tok-0 although tok-A is now signed in. It has to precede the POST: both concern the same
    // device token, so sent afterwards it would remove the new registration.
    expect(devices.map((r) => [r.method, r.headers.authorization])).toEqual([
      ['DELETE', 'Bearer tok-0'],
      ['DELETE', 'Bearer tok-0'],
      ['POST', 'Bearer tok-A'],
    ]);
    expect(f.secure.values.has(PENDING)).toBe(false);
  });

  it('stays remembered while the service cannot be reached, and is dropped once the service refuses it', async () => {
    const f = await setup();
    f.routes['DELETE api/v1/devices/'] = { fail: 'connection' };
    await f.repository.logout();
    await f.restart().flushPendingRemoval();
    // A lost connection says nothing about the outcome, so the record survives the failed attempt.
    expect(f.secure.values.has(PENDING)).toBe(true);

    // A 401 is an answer, and repeating the request with the same stored token would not change
    // it, so the record is dropped.
    f.routes['DELETE api/v1/devices/'] = { status: 401, data: { error: 'Access token expired' } };
    await f.restart().flushPendingRemoval();
    expect(f.secure.values.has(PENDING)).toBe(false);
    // One removal at sign-out and one for each of the two restarts.
    expect(f.removals()).toHaveLength(3);
  });

  it('is not remembered when the service answered the removal for good', async () => {
    const f = await setup();
    f.routes['DELETE api/v1/devices/'] = { status: 404, data: { error: 'Not found' } };
    await f.repository.logout();
    // A 404 is final already at sign-out, so unlike a 500 or a lost connection it leaves no record
    // behind.
    expect(f.secure.values.has(PENDING)).toBe(false);
    expect(await f.auth.isLoggedIn()).toBe(false);
  });
});
