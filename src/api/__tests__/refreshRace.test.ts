// A token refresh that races the user's switch to another business.
import { setLogSink } from '@/platform/log';
import { switchBusiness } from '@/repository/switchBusiness';
import type { BusinessContext } from '@/shared/identity/maps';
import { deferred, memorySession, settle } from '@/testing';
import type { FakeReply, RecordedRequest } from '@/testing/network';

import { ApiError } from '../apiError';

const EXPIRED = 'tok-A-expired';
const RENEWED_A = 'tok-A-renewed';
const TOKEN_B = 'tok-B';
/**
 * The stored token is left out on purpose: the first request of each test has to meet a 401 to set
 * the refresh going.
 */
const VALID = new Set([RENEWED_A, TOKEN_B]);

/**
 * Without a token the key is absent altogether, not present with the value undefined, like a
 * context answer that brings none.
 */
const contextOf = (shopId: string, token?: string): BusinessContext => ({
  state: 'ready',
  shopId,
  shops: [
    { id: 'A', role: 'owner', permissions: {} },
    { id: 'B', role: 'owner', permissions: {} },
  ],
  ...(token === undefined ? {} : { token }),
});

type Options = {
  /** The refresh answer carries the business context of A. */
  refreshContext: boolean;
  /** The context answer of the switch carries a token for B. */
  switchToken?: boolean;
};

async function setup({ refreshContext, switchToken = true }: Options) {
  // The refresh answer waits until a test resolves this gate, which lets the test place the
  // business switch before or after it.
  const refreshGate = deferred();
  // This second gate holds back repeats that bear A's renewed token, and only while hold is true.
  // Requests with B's token pass it freely.
  const repeatGate = { hold: false, held: deferred() };
  const { auth, secure, client, requests, requestsTo } = await memorySession({
    secure: { access_token: EXPIRED, refresh_token: 'ref-1', shop_id: 'A' },
    prefs: { shop_id: 'A' },
    context: contextOf('A'),
    handler: async (r: RecordedRequest): Promise<FakeReply> => {
      if (r.path === 'api/v1/auth/refresh') {
        await refreshGate.promise;
        return {
          status: 200,
          data: {
            token: RENEWED_A,
            refreshToken: 'ref-2',
            shopId: 'A',
            ...(refreshContext ? { context: contextOf('A', RENEWED_A) } : {}),
          },
        };
      }
      // A request without the header yields an empty string, which is not in VALID and so gets the
      // 401 too.
      const token = (r.headers.authorization ?? '').replace(/^Bearer /, '');
      if (!VALID.has(token)) return { status: 401, data: { error: 'Access token expired' } };
      // The flag is read when the request arrives, so a test has to set it before it lets the
      // refresh answer out.
      if (repeatGate.hold && token === RENEWED_A) await repeatGate.held.promise;
      // The reply echoes the token it was called with, so each result shows which business's token
      // served the request.
      return { status: 200, data: { token } };
    },
  });

  /** The user picks business B: its context is fetched and adopted, then the bootstrap runs. */
  const switchToB = () =>
    switchBusiness('B', {
      auth,
      workspace: async ({ shopId }) => contextOf(shopId, switchToken ? TOKEN_B : undefined),
      bootstrap: async () => undefined,
    });

  /** Three requests of business A that meet a 401 and wait for the one refresh. */
  const storm = () =>
    [1, 2, 3].map((i) =>
      client.get(`api/v1/x/${i}`).then(
        (body) => ({ ok: true as const, body }),
        (e: unknown) => ({ ok: false as const, status: e instanceof ApiError ? e.status : null }),
      ),
    );
  // The repeats are told from the first tries by the retried tag on the recorded request; the path
  // filter keeps the refresh and the later call out.
  const repeats = () => requests.filter((r) => r.path.startsWith('api/v1/x/') && r.tags?.retried === true);
  const refreshes = () => requestsTo('api/v1/auth/refresh');

  return { auth, secure, client, refreshGate, repeatGate, switchToB, storm, repeats, refreshes };
}

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => setLogSink(restoreLog));

describe('a token refresh that races a business switch', () => {
  describe.each([
    ['without a context in the refresh answer', false],
    ['with a context in the refresh answer', true],
  ])('%s', (_, refreshContext) => {
    // The switch is complete before the gate opens, so the refresh answer for A arrives when B is
    // already selected.
    it('switch before the refresh answers: the repeats bear the new business token, the choice stands', async () => {
      const f = await setup({ refreshContext });
      // The three calls turn their rejections into plain results, so Promise.all waits for all of
      // them and a failure shows up as a status instead of aborting the test.
      const calls = f.storm();
      // Gives the three 401s time to come back and the refresh time to start. Without it the
      // switch could come first, and there would be no race to test.
      await settle();
      expect(f.refreshes()).toHaveLength(1);
      expect(await f.switchToB()).toBe(true);
      f.refreshGate.resolve();
      const results = await Promise.all(calls);

      expect(results).toEqual([1, 2, 3].map(() => ({ ok: true, body: { token: TOKEN_B } })));
      expect(f.repeats().map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${TOKEN_B}`));
      // The rotated refresh token is the user's and is kept; the access token and context of A are not.
      expect(f.secure.values.get('refresh_token')).toBe('ref-2');
      // The refresh answer brought A's renewed token after B's had been stored. Writing it would
      // leave B selected with a token of A.
      expect(f.secure.values.get('access_token')).toBe(TOKEN_B);
      expect(f.auth.shopIdSync).toBe('B');
      expect(f.auth.workspace?.shopId).toBe('B');
      expect(f.auth.businessChosen).toBe(true);
      // Later requests too.
      expect(await f.client.get('api/v1/later')).toEqual({ token: TOKEN_B });
      // Still the one refresh from the start: B's token was valid, so neither the repeats nor the
      // later call needed another.
      expect(f.refreshes()).toHaveLength(1);
    });

    it('switch after the refresh answered: the refreshed token served A, then B takes over', async () => {
      const f = await setup({ refreshContext });
      const calls = f.storm();
      await settle();
      // Here the gate opens before the switch, so the renewed token still belongs to the selected
      // business and the repeats may use it.
      f.refreshGate.resolve();
      const results = await Promise.all(calls);
      expect(results.every((r) => r.ok)).toBe(true);
      expect(f.repeats().map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${RENEWED_A}`));
      expect(await f.switchToB()).toBe(true);

      expect(f.secure.values.get('access_token')).toBe(TOKEN_B);
      expect(f.auth.shopIdSync).toBe('B');
      expect(f.auth.workspace?.shopId).toBe('B');
      expect(await f.client.get('api/v1/later')).toEqual({ token: TOKEN_B });
    });

    it('switch while the repeats are under way: they finish for A, nothing of the refresh lands on B', async () => {
      const f = await setup({ refreshContext });
      // Must be set before the refresh gate opens, or the repeats would be answered at once and
      // the switch would come too late to overlap them.
      f.repeatGate.hold = true;
      const calls = f.storm();
      await settle();
      f.refreshGate.resolve();
      // The second wait lets the refresh answer be adopted and the three repeats reach the
      // service, where they now hang on the held gate.
      await settle();
      expect(f.repeats()).toHaveLength(3);
      expect(await f.switchToB()).toBe(true);
      // Released only after the switch is done, so the answers to A's repeats arrive while B is
      // selected. They must still reach their callers without touching B's token or context.
      f.repeatGate.held.resolve();
      const results = await Promise.all(calls);

      expect(results.every((r) => r.ok)).toBe(true);
      expect(f.secure.values.get('access_token')).toBe(TOKEN_B);
      expect(f.secure.values.get('refresh_token')).toBe('ref-2');
      expect(f.auth.shopIdSync).toBe('B');
      expect(f.auth.workspace?.shopId).toBe('B');
      expect(f.auth.businessChosen).toBe(true);
    });
  });

  it('with no token stored for the business now selected, the waiting requests fail as an ordinary 401 would', async () => {
    // The switch answer carries no token, so B becomes the selected business while the store still
    // holds A's expired token.
    const f = await setup({ refreshContext: true, switchToken: false });
    const calls = f.storm();
    await settle();
    expect(await f.switchToB()).toBe(true);
    f.refreshGate.resolve();
    const results = await Promise.all(calls);

    expect(results).toEqual([1, 2, 3].map(() => ({ ok: false, status: 401 })));
    // Not repeated with the token that met the 401, and the session is not wiped.
    expect(f.repeats()).toHaveLength(0);
    expect(f.auth.sessionRevision).toBe(0);
    expect(f.secure.values.get('refresh_token')).toBe('ref-2');
    // A's renewed token is not stored, since B is selected by now. What remains is the token that
    // was just refused, and repeating with it would only meet the same 401.
    expect(f.secure.values.get('access_token')).toBe(EXPIRED);
    expect(f.auth.shopIdSync).toBe('B');
  });
});
