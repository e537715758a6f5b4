/*
 * Drives ApiClient together with a real AuthManager over in-memory stores and a recording adapter,
 * so that no request leaves the process. The first group covers a single request: address, query,
 * headers, body and the form of its failures. The second covers the session rules, where a 401
 * leads to one shared refresh, a repeat with the new token, or the end of the session. The session
 * revision ties these together: a request belongs to the revision under which its token was read,
 * and is cancelled once that has moved on.
 */
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { setLogSink } from '@/platform/log';
import { Shop } from '@/shared/identity';
import { AuthManager } from '@/utils/authManager';

import { ApiClient } from '../apiClient';
import { ApiError } from '../apiError';
import { pathSegment } from '../paths';
import { type FakeHandler, type RecordedRequest, recordingAdapter } from '@/testing';

const BASE = 'https://api.example.com/';
/**
 * The token values are distinct texts, so a test can tell which one a request carried and can
 * search the log for each.
 */
const OLD = 'tok-OLD-1';
const NEW = 'tok-NEW-2';
const REFRESH = 'ref-ONE-1';

/**
 * An omitted option leaves a logged-in session whose access token has expired but can be
 * refreshed. A given secure or prefs map replaces the default map whole and is not merged with it,
 * so { refresh_token: REFRESH } also means that no access token is stored.
 */
type Setup = {
  secure?: Record<string, string>;
  prefs?: Record<string, string>;
  /** Answers POST api/v1/auth/refresh. */
  refresh?: FakeHandler;
  /** Answers every other request; default: 401 for the old token, 200 for the new one. */
  handler?: FakeHandler;
};

const bearer = (r: RecordedRequest) => r.headers.authorization;
/**
 * Echoing the path lets a test with many parallel requests check that each caller received its own
 * answer.
 */
const defaultHandler: FakeHandler = (r) =>
  bearer(r) === `Bearer ${NEW}`
    ? { status: 200, data: { path: r.path } }
    : { status: 401, data: { error: 'expired' } };
/**
 * The business in this answer equals the stored one, so a default refresh changes only the tokens.
 */
const refreshOk: FakeHandler = () => ({
  status: 200,
  data: { token: NEW, refreshToken: 'ref-TWO-2', shopId: 's1' },
});

/**
 * Builds the whole chain. The listener is added only after init(), so notified counts nothing from
 * start-up. Refresh calls are routed to their own handler by path, which lets a test change one
 * side without touching the other.
 */
async function setup(options: Setup = {}) {
  const secure = new MemorySecureStore(
    options.secure ?? { access_token: OLD, refresh_token: REFRESH, shop_id: 's1' },
  );
  const prefs = new MemoryPreferencesStore(options.prefs ?? { shop_id: 's1' });
  const auth = new AuthManager(secure, async () => prefs);
  await auth.init();
  const notified = { count: 0 };
  auth.addListener(() => notified.count++);
  const refresh = options.refresh ?? refreshOk;
  const handler = options.handler ?? defaultHandler;
  const net = recordingAdapter((r) => (r.path === 'api/v1/auth/refresh' ? refresh(r) : handler(r)));
  const client = new ApiClient(BASE, auth, { adapter: net.adapter });
  // A function rather than a list, because net.requests keeps growing and the filter has to run at
  // the moment of the check.
  const refreshes = () => net.requests.filter((r) => r.path === 'api/v1/auth/refresh');
  return { secure, prefs, auth, notified, net, client, refreshes };
}

/**
 * Returns the ApiError that the promise rejects with. Any other error is thrown on, so a
 * programming mistake shows up as itself. The last throw stands outside the try, otherwise the
 * catch would see it too.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

/**
 * A promise that a test opens by hand, used to stop one step while another runs. The executor runs
 * at once inside the constructor, so open is assigned before the function returns.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let restoreLog: ReturnType<typeof setLogSink>;
// setLogSink hands back the sink it replaces. It is kept so that the log is silent during these
// tests and restored afterwards.
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => setLogSink(restoreLog));

describe('ApiClient requests', () => {
  it('sends the bearer token and the revision tag, with the query in the given order', async () => {
    const { client, net } = await setup({ handler: () => ({ status: 200, data: [1, 2] }) });
    // Null and undefined parameters are left out, the empty text is kept as "query=", and a list
    // repeats its key once per element. The order of the keys is the order in the address. The
    // doubled slash in the path collapses to one.
    const body = await client.get('/api//v1/appointments', {
      params: {
        shopId: 's1',
        status: null,
        query: '',
        dateFrom: '2026-01-05',
        tags: ['a', 'b'],
        limit: 20,
        x: undefined,
      },
    });
    expect(body).toEqual([1, 2]);
    const [r] = net.requests;
    expect(r.url).toBe(
      'https://api.example.com/api/v1/appointments?shopId=s1&query=&dateFrom=2026-01-05&tags=a&tags=b&limit=20',
    );
    expect(bearer(r)).toBe(`Bearer ${OLD}`);
    // Both counters stand at 0 in a fresh session. The client compares them again before sending,
    // as the cancellation tests show.
    expect(r.tags).toEqual({ sessionRevision: 0, businessSelection: 0 });
    expect(r.timeout).toBe(15000);
  });

  it('does not send a request built before another business was selected', async () => {
    const { auth, client, net } = await setup({ handler: () => ({ status: 200, data: {} }) });
    // The promise is deliberately not awaited here: choosing the business on the next line must
    // happen after the request was built but before it leaves. The body still names the earlier
    // business, so sending it would act on the wrong one.
    const pending = client.post('api/v1/appointments', { data: { shopId: 's1' } });
    auth.businessChosen = true;
    expect(await failureOf(pending)).toMatchObject({ kind: 'cancelled' });
    expect(net.requests).toEqual([]);
    // Only the request built earlier is cancelled. One built after the choice goes out, and it is
    // the first to be recorded.
    await client.get('api/v1/me');
    expect(net.requests).toHaveLength(1);
  });

  it('reaches the same address with or without a leading slash and collapses doubled slashes in the base', async () => {
    const { auth, net } = await setup({ handler: () => ({ status: 200 }) });
    const client = new ApiClient('https://api.example.com//root//', auth, { adapter: net.adapter });
    await client.get('api/v1/x');
    await client.get('/api/v1/x');
    await client.get('api//v1///x');
    expect(net.requests.map((r) => r.url)).toEqual(Array(3).fill('https://api.example.com/root/api/v1/x'));
  });

  it('keeps an absolute address under the base URL, so the token never goes elsewhere', async () => {
    const { client, net } = await setup({ handler: () => ({ status: 200 }) });
    // The full address is treated as a path below the base. The check looks only at the start of
    // the address, since that decides which host receives the token.
    await client.get('https://evil.example.org/steal');
    expect(net.requests[0].url.startsWith(BASE)).toBe(true);
  });

  it('sends a request bare when no token is stored, and does not refresh its 401', async () => {
    // A refresh token is stored, yet the 401 starts no refresh: a request that carried no access
    // token is not a candidate for one. It also carries no session revision, having no token to
    // tie to a session.
    const { client, net, refreshes } = await setup({ secure: { refresh_token: REFRESH } });
    const e = await failureOf(client.get('api/v1/profile'));
    expect(e.status).toBe(401);
    expect(net.requests[0].headers.authorization).toBeUndefined();
    expect(net.requests[0].tags?.sessionRevision).toBeUndefined();
    expect(refreshes()).toHaveLength(0);
  });

  it('sends JSON bodies, and uploads with no time limit', async () => {
    const { client, net } = await setup({ handler: () => ({ status: 201, data: { id: 'x' } }) });
    expect(await client.post('api/v1/services', { data: { name: 'Cut', price: null } })).toEqual({ id: 'x' });
    await client.upload('api/upload/logo', new FormData());
    expect(net.requests[0].body).toEqual({ name: 'Cut', price: null });
    expect(net.requests[0].headers['content-type']).toMatch(/application\/json/);
    // In axios a timeout of 0 means no limit. Ordinary requests have 15000 milliseconds, which a
    // large upload could exceed.
    expect(net.requests[1].timeout).toBe(0);
  });

  // Each row lists only the properties that matter to it, because toMatchObject ignores the
  // others. Without a response, status is null, so callers must tell a time-out from a lost
  // connection by kind.
  it.each<[string, FakeHandler, Partial<ApiError>]>([
    [
      'a bad response with its body',
      () => ({ status: 422, data: { error: 'Bad phone', fields: { phone: 'x' }, code: 'E1' } }),
      {
        kind: 'badResponse',
        status: 422,
        serverMessage: 'Bad phone',
        serverCode: 'E1',
        serverFields: { phone: 'x' },
      },
    ],
    ['a redirect, which is no success', () => ({ status: 302 }), { kind: 'badResponse', status: 302 }],
    [
      'a server failure',
      () => ({ status: 503, data: { error: 'down' } }),
      { kind: 'badResponse', status: 503, body: { error: 'down' } },
    ],
    ['a time-out', () => ({ fail: 'timeout' }), { kind: 'timeout', status: null, body: null }],
    ['a connection failure', () => ({ fail: 'connection' }), { kind: 'connection', status: null }],
  ])('fails with %s', async (_, handler, expected) => {
    // The query is sent, but the path kept in the failure ends before the question mark, so a
    // value such as secret=1 does not travel with the error.
    const { client } = await setup({ handler });
    const e = await failureOf(client.get('api/v1/x?secret=1'));
    expect(e).toMatchObject({ ...expected, method: 'GET', path: 'api/v1/x' });
  });

  it('fails as cancelled when the caller aborts', async () => {
    const { client, net } = await setup();
    const controller = new AbortController();
    // The signal is aborted before the call, so the request has to stop before it reaches the
    // adapter.
    controller.abort();
    const e = await failureOf(client.get('api/v1/x', { signal: controller.signal }));
    expect(e.kind).toBe('cancelled');
    expect(net.requests).toHaveLength(0);
  });

  // A percent sign is encoded again, so '%2e%2e' becomes '%252e%252e' and cannot turn into '..'
  // when it is decoded once. Three dots have no special meaning in a path and pass unchanged.
  it.each<[string | number, string]>([
    ['abc', 'abc'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    [42, '42'],
  ])('encodes %p as the path segment %p', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // Encoding cannot help with these: dots are left as they are, and '.' or '..' would be resolved
  // away as path steps, while an empty segment would vanish when doubled slashes collapse. Either
  // way the request would reach another address.
  it.each(['', '.', '..'])('refuses %p as a path segment', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});

describe('ApiClient session rules', () => {
  // With n = 50 there are 50 requests with the old token, one refresh, and 50 repeats with the new
  // token, so 100 requests besides the refresh. The listener hears of the change once, not once
  // per waiting request.
  it.each([2, 50])('shares one refresh among %i concurrent 401s and repeats each once', async (n) => {
    const { client, net, refreshes, secure, notified } = await setup();
    const results = await Promise.all(Array.from({ length: n }, (_, i) => client.get(`api/v1/items/${i}`)));
    expect(results).toEqual(Array.from({ length: n }, (_, i) => ({ path: `api/v1/items/${i}` })));
    expect(refreshes()).toHaveLength(1);
    const others = net.requests.filter((r) => r.path !== 'api/v1/auth/refresh');
    expect(others).toHaveLength(2 * n);
    expect(others.filter((r) => bearer(r) === `Bearer ${NEW}`)).toHaveLength(n);
    expect(others.filter((r) => r.tags?.retried)).toHaveLength(n);
    expect(secure.values.get('access_token')).toBe(NEW);
    expect(secure.values.get('refresh_token')).toBe('ref-TWO-2');
    expect(notified.count).toBe(1);
  });

  it('sends the refresh bare, with the stored refresh token and business', async () => {
    const { client, refreshes } = await setup();
    await client.get('api/v1/x');
    const [r] = refreshes();
    expect(r.method).toBe('POST');
    expect(r.body).toEqual({ refreshToken: REFRESH, shopId: 's1' });
    // The expired access token must not go along, and without tags the refresh is not subject to
    // the revision checks of ordinary requests.
    expect(r.headers.authorization).toBeUndefined();
    expect(r.tags).toBeUndefined();
  });

  it('sends a null business with the refresh when none is stored', async () => {
    // Only the preferences are emptied. The secure store still has shop_id 's1', so the null shows
    // that the refresh takes the business from the preferences.
    const { client, refreshes } = await setup({ prefs: {} });
    await client.get('api/v1/x');
    expect(refreshes()[0].body).toEqual({ refreshToken: REFRESH, shopId: null });
  });

  // The context names 's2' while 's1' is stored. The shop data and the explicit choice belonged to
  // the old business and are dropped, and the new id is written to both stores. The listener is
  // told once for the whole change.
  it('adopts a refresh context for another business', async () => {
    const context = { state: 'ready', shopId: 's2', shops: [{ id: 's2' }] };
    const { client, auth, secure, prefs, notified } = await setup({
      refresh: () => ({ status: 200, data: { token: NEW, refreshToken: 'r2', shopId: 's2', context } }),
    });
    await auth.setShopData(new Shop({ id: 's1', name: 'Old' }));
    auth.businessChosen = true;
    await client.get('api/v1/x');
    expect(auth.businessChosen).toBe(false);
    expect(auth.shopData).toBeNull();
    expect(auth.workspace).toEqual(context);
    expect([
      secure.values.get('access_token'),
      secure.values.get('shop_id'),
      prefs.getString('shop_id'),
    ]).toEqual([NEW, 's2', 's2']);
    expect(notified.count).toBe(1);
  });

  it('keeps the business choice for a refresh context of the same business and takes the context token', async () => {
    // The context has a token of its own, which wins over the outer 'tok-unused'. Its business
    // equals the stored one, so the shop data and the choice survive.
    const context = { state: 'ready', shopId: 's1', token: NEW };
    const { client, auth, secure, notified } = await setup({
      refresh: () => ({
        status: 200,
        data: { token: 'tok-unused', refreshToken: 'r2', shopId: 's1', context },
      }),
    });
    await auth.setShopData(new Shop({ id: 's1', name: 'Kept' }));
    auth.businessChosen = true;
    await client.get('api/v1/x');
    expect(auth.businessChosen).toBe(true);
    expect(auth.shopData?.name).toBe('Kept');
    expect(secure.values.get('access_token')).toBe(NEW);
    expect(notified.count).toBe(1);
  });

  // A 401 from a login is an answer about the credentials, not a sign of an expired token. It goes
  // to the caller as it is, and the session stays untouched.
  it('does not refresh a 401 under api/v1/auth/', async () => {
    const { client, refreshes, auth } = await setup();
    const e = await failureOf(client.post('api/v1/auth/login', { data: { email: 'a', password: 'p' } }));
    expect([e.kind, e.status, e.serverMessage]).toEqual(['badResponse', 401, 'expired']);
    expect(refreshes()).toHaveLength(0);
    expect(await auth.isLoggedIn()).toBe(true);
  });

  it('gives the first 401 when the repeat meets 401 again, without a second refresh', async () => {
    // The counter numbers the answers: 1 is the original request, 2 the repeat. The caller gets
    // number 1. The refresh itself succeeded, so the user stays logged in although the repeat was
    // refused.
    let attempt = 0;
    const { client, refreshes, net, auth } = await setup({
      handler: () => ({ status: 401, data: { error: `attempt ${++attempt}` } }),
    });
    const e = await failureOf(client.get('api/v1/x'));
    expect(e.serverMessage).toBe('attempt 1');
    expect(refreshes()).toHaveLength(1);
    expect(net.requests.filter((r) => r.path === 'api/v1/x')).toHaveLength(2);
    expect(await auth.isLoggedIn()).toBe(true);
  });

  it('gives the first failure when the repeat fails otherwise', async () => {
    let attempt = 0;
    const { client } = await setup({
      // The repeat fails in another way here, yet the caller still sees the original 401 and not
      // the connection failure.
      handler: () => (++attempt === 1 ? { status: 401, data: { error: 'first' } } : { fail: 'connection' }),
    });
    const e = await failureOf(client.get('api/v1/x'));
    expect([e.kind, e.serverMessage]).toEqual(['badResponse', 'first']);
  });

  it('wipes the session at the first candidate 401 when no refresh token is stored', async () => {
    // Without a refresh token there is nothing to try, so the 401 ends the session directly. The
    // wipe raises the revision from 0 to 1.
    const { client, refreshes, auth, notified } = await setup({
      secure: { access_token: OLD, shop_id: 's1' },
    });
    const e = await failureOf(client.get('api/v1/x'));
    expect(e.status).toBe(401);
    expect(refreshes()).toHaveLength(0);
    expect(await auth.isLoggedIn()).toBe(false);
    expect(auth.sessionRevision).toBe(1);
    expect(notified.count).toBe(1);
  });

  // Three requests wait on the same refresh. The last row answers 200 but has no refresh token,
  // and that counts as a failed refresh as well. All three callers get their own 401, while the
  // wipe happens once: revision 1 and one notification.
  it.each<[string, FakeHandler]>([
    ['refused', () => ({ status: 401, data: { error: 'revoked' } })],
    ['unreachable', () => ({ fail: 'connection' })],
    ['answered in another shape', () => ({ status: 200, data: { token: NEW } })],
  ])('wipes the session once when the shared refresh is %s', async (_, refresh) => {
    const { client, refreshes, auth, notified } = await setup({ refresh });
    const failures = await Promise.all([1, 2, 3].map((i) => failureOf(client.get(`api/v1/x/${i}`))));
    expect(failures.map((e) => e.status)).toEqual([401, 401, 401]);
    expect(refreshes()).toHaveLength(1);
    expect(auth.sessionRevision).toBe(1);
    expect(notified.count).toBe(1);
    expect(await auth.isLoggedIn()).toBe(false);
  });

  it('cancels, unsent, a request whose token was read while the session was wiped', async () => {
    const { client, auth, secure, net } = await setup();
    const hold = gate();
    const reading = gate();
    const read = secure.read.bind(secure);
    // The value is taken first and only then held back, so the request continues with a token from
    // the session that has since ended.
    secure.read = async (key) => {
      const value = await read(key);
      reading.open();
      await hold.promise;
      return value;
    };
    const request = client.get('api/v1/x');
    await reading.promise; // the token has been read under revision 0...
    // The plain read is put back before clear(), so that later reads do not wait at the closed
    // gate.
    secure.read = read;
    await auth.clear(); // ...and the session ends before the request leaves
    expect(auth.sessionRevision).toBe(1);
    hold.open();
    const e = await failureOf(request);
    expect(e.kind).toBe('cancelled');
    expect(net.requests).toHaveLength(0);
  });

  it('cancels a request tagged with another session revision', async () => {
    const { client, net } = await setup();
    await expect(
      client.httpClient.request({ url: 'api/v1/x', tags: { sessionRevision: 7 } }),
    ).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    expect(net.requests).toHaveLength(0);
  });

  it('changes nothing when the session changed while the refresh ran', async () => {
    const hold = gate();
    const { client, auth, refreshes } = await setup({
      refresh: async (r) => {
        await hold.promise;
        return refreshOk(r);
      },
    });
    const request = failureOf(client.get('api/v1/x'));
    // Waits, one timer turn at a time, until the refresh has reached the adapter. Ending the
    // session earlier would test the case before the refresh instead.
    while (refreshes().length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await auth.clear();
    // clear() makes the revision 1 and startAccount() makes it 2. When the held refresh then
    // answers for revision 0, its tokens must neither replace those of the new account nor end its
    // session. A third revision would show that they had.
    await auth.startAccount('tok-NEXT-3', 'ref-NEXT-3', 's9');
    hold.open();
    const e = await request;
    expect(e.status).toBe(401);
    expect(await auth.accessToken()).toBe('tok-NEXT-3');
    expect(await auth.refreshToken()).toBe('ref-NEXT-3');
    expect(auth.sessionRevision).toBe(2);
  });

  it('cancels the repeat when the session ends before it leaves', async () => {
    const { client, auth, secure, net } = await setup();
    const read = secure.read.bind(secure);
    let accessReads = 0;
    secure.read = async (key) => {
      const value = await read(key);
      // The first read of the access token serves the original request. At the second the session
      // is ended after the value was taken, so that token is already stale when it is returned.
      // The && keeps reads of other keys out of the count.
      if (key === 'access_token' && ++accessReads === 2) await auth.clear();
      return value;
    };
    const e = await failureOf(client.get('api/v1/x'));
    expect(e.kind).toBe('cancelled');
    expect(net.requests.filter((r) => r.path === 'api/v1/x')).toHaveLength(1);
  });

  it('logs no token, refresh token or password', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // The failing refresh carries the refresh token in its answer, so the check covers response
      // bodies as well as what the client sends.
      const { client } = await setup({ refresh: () => ({ status: 500, data: { error: REFRESH } }) });
      await failureOf(client.post('api/v1/auth/login', { data: { password: 'hunter2' } }));
      await failureOf(client.get('api/v1/x'));
      // Without this the test would also pass if nothing had been logged at all.
      expect(lines.length).toBeGreaterThan(0);
      const text = lines.join('\n');
      for (const secret of [OLD, NEW, REFRESH, 'hunter2']) expect(text).not.toContain(secret);
    } finally {
      // Runs even when an expectation fails, so later tests do not write into this list.
      setLogSink(restore);
    }
  });
});
