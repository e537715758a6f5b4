/*
 * Checks how the device's push token is registered with and removed from the service. Operations
 * share one queue in the repository: each waits for the one before it, then asks the guard passed
 * by its caller whether it may still run. Held replies and a list of events make that order
 * visible. The tests also pin down which failures reach the caller and which end up in the log.
 */
import type { FakeReply } from '@/testing';
import { setLogSink } from '@/platform/log';

import { accountsSession, deferred, settle, signedInStores } from '@/testing';

let log: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // A fresh array per test, assigned before setup runs, so f.log and the sink refer to the same
  // list.
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
});
afterEach(() => setLogSink(restoreLog));

async function setup() {
  return { ...(await accountsSession(signedInStores())), log };
}

describe('DeviceRepository', () => {
  it('registers the token with the android platform, and removes it by its encoded token', async () => {
    const f = await setup();
    // Contains characters with a meaning in addresses. The body carries the token unchanged, while
    // the path needs / : ? as %2F, %3A and %3F, or the token would split into segments and a
    // query.
    f.push.setToken('tok/with:odd?chars');
    await f.devices.registerCurrentToken(() => true);
    await f.devices.unregisterCurrentToken(() => true);
    expect(f.net.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        'https://api.example.test/api/v1/devices',
        { token: 'tok/with:odd?chars', platform: 'android' },
      ],
      ['DELETE', 'https://api.example.test/api/v1/devices/tok%2Fwith%3Aodd%3Fchars', undefined],
    ]);
    expect(f.net.requests[1].headers.authorization).toBe('Bearer tok-0');
  });

  it('runs operations one at a time: a removal queued during a registration is sent after it ended', async () => {
    const f = await setup();
    const held = deferred<FakeReply>();
    const events: string[] = [];
    // Records when a registration starts and when its reply arrives, so overlapping operations
    // would show as two starts in a row.
    f.routes['POST api/v1/devices'] = () => {
      events.push('POST start');
      return held.promise.then((reply) => {
        events.push('POST end');
        return reply;
      });
    };
    f.routes['DELETE api/v1/devices/'] = () => {
      events.push('DELETE');
      return { status: 204 };
    };
    const first = f.devices.registerCurrentToken(() => true);
    const second = f.devices.registerToken('fake-push-token', () => true);
    const removal = f.devices.unregisterCurrentToken(() => true);
    await settle();
    // Three operations are queued but one request is out; the others wait for its reply.
    expect(events).toEqual(['POST start']);
    held.resolve({ status: 201, data: {} });
    await Promise.all([first, second, removal]);
    // Both registrations share the released reply, so the second ends at once, yet it still starts
    // after the first has ended, and the removal comes last. A removal sent earlier could be
    // undone by a registration finishing after it.
    expect(events).toEqual(['POST start', 'POST end', 'POST start', 'POST end', 'DELETE']);
  });

  it('asks the guard at the turn of the operation, not when it was queued', async () => {
    const f = await setup();
    const held = deferred<FakeReply>();
    f.routes['POST api/v1/devices'] = () => held.promise;
    const running = f.devices.registerCurrentToken(() => true);
    // Noted when the operation is queued, at revision 0. The sign-out below raises the revision,
    // so by the time the guard is asked it returns false.
    const r = f.auth.sessionRevision;
    const queued = f.devices.registerCurrentToken(() => f.auth.sessionRevision === r);
    await settle();
    await f.auth.clear(); // sign-out while the second waits
    held.resolve({ status: 201, data: {} });
    await expect(Promise.all([running, queued])).resolves.toBeDefined();
    // The one request is the first registration. The second is skipped and resolves without an
    // error.
    expect(f.requestsTo('POST', 'api/v1/devices')).toHaveLength(1);
  });

  it('goes on with a removal queued behind a failed registration', async () => {
    const f = await setup();
    f.routes['POST api/v1/devices'] = { fail: 'timeout' };
    const registration = f.devices.registerToken('t1', () => true);
    const removal = f.devices.unregisterCurrentToken(() => true);
    // registerToken passes the failure to its caller, but the queue goes on: the removal behind it
    // is neither rejected nor stuck.
    await expect(registration).rejects.toMatchObject({ kind: 'timeout' });
    await removal;
    expect(f.sent()).toEqual(['POST api/v1/devices', 'DELETE api/v1/devices/fake-push-token']);
  });

  it('logs a failed registration instead of failing, and reports a failed removal', async () => {
    const f = await setup();
    f.routes['POST api/v1/devices'] = { status: 500, data: {} };
    f.routes['DELETE api/v1/devices/'] = { status: 500, data: {} };
    // registerCurrentToken swallows the same kind of failure and logs it with route, status and
    // code, while a removal rejects so that its caller can react.
    await expect(f.devices.registerCurrentToken(() => true)).resolves.toBeUndefined();
    expect(f.log).toEqual([
      'Failed to register device: POST api/v1/devices, status 500, code ERR_BAD_RESPONSE',
    ]);
    await expect(f.devices.unregisterCurrentToken(() => true)).rejects.toMatchObject({ status: 500 });
  });

  it('sends nothing without a device token, and logs a token that cannot be had', async () => {
    const f = await setup();
    f.push.setToken(null);
    // No token at all is an ordinary state: both calls return quietly and the log stays empty. The
    // two lines expected below come from the calls after failWith.
    await f.devices.registerCurrentToken(() => true);
    await f.devices.unregisterCurrentToken(() => true);
    f.push.failWith(new Error('SERVICE_NOT_AVAILABLE'));
    await f.devices.registerCurrentToken(() => true);
    await f.devices.unregisterCurrentToken(() => true);
    expect(f.net.requests).toEqual([]);
    // The log names the kind of error but leaves out its message, SERVICE_NOT_AVAILABLE. Here the
    // removal resolves too, as there is no token it could remove.
    expect(f.log).toEqual([
      'Failed to register device: Error',
      'No Firebase token available for device removal: Error',
    ]);
  });
});
