/*
 * Drives the account repository through bootstrap, sign-in, Google sign-in and sign-out against
 * scripted replies, then checks what was sent and what the session kept. A test builds its own
 * session with accountsSession, may replace entries of f.routes, which are keyed by method and
 * path, and reads the outcome from f.sent(), f.net.requests, f.auth and f.notified. Order matters
 * throughout: the token in place when a request leaves decides its authorization header, and
 * f.auth.sessionRevision shows whether the session was replaced or wiped. Tests of overlapping
 * work hold one reply with deferred, let the rest run with settle, change the session and then
 * release the reply.
 */
import type { FakeReply } from '@/testing';
import { ApiError } from '@/api/apiError';
import { lookupAppLocalizations } from '@/l10n';
import { setLogSink } from '@/platform/log';
import { AuthResponse } from '@/shared/identity';

import {
  AuthSessionError,
  GoogleSignInException,
  GoogleSignInFailure,
  googleSignInFailureMessage,
} from '../authRepository';
import { accountsSession, deferred, settle, signedInStores, userJson } from '@/testing';

/**
 * Keeps what setLogSink returned, so that afterEach can put it back and the silent sink does not
 * outlast the test.
 */
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

/**
 * Carries the same tokens that the login route answers with, so tests calling completeLogin
 * directly can expect tok-A just like those going through login.
 */
const signIn = new AuthResponse('tok-A', 'ref-A', 's1');

describe('bootstrap', () => {
  it('stores the profile, the business record and the context last, notifying once', async () => {
    const f = await accountsSession(signedInStores());
    await f.repository.bootstrap();
    expect(f.sent()).toEqual(['GET api/v1/onboarding/context', 'GET api/v1/profile/me']);
    expect(f.net.requests[0].query).toBe('shop_id=s1');
    expect(f.auth.workspace).toEqual({ state: 'ready', shopId: 's1', shops: [] });
    expect(f.auth.userData?.id).toBe('u1');
    expect(f.auth.shopData?.name).toBe('Cuts');
    expect(f.auth.callTranslationAvailable).toBe(true);
    // Profile, business record and context are three pieces of state, yet listeners hear of them
    // in one notification, so they don't see a half-filled session.
    expect(f.notified.count).toBe(1);
  });

  it('sends no business id when none is stored', async () => {
    const f = await accountsSession({ secure: { access_token: 'tok-0' } });
    await f.repository.bootstrap();
    // The parameter is left out entirely; an empty shop_id= would fail here.
    expect(f.net.requests[0].query).toBe('');
  });

  it('sends the profile request with the token of the new context', async () => {
    const f = await accountsSession(signedInStores());
    f.routes['GET api/v1/onboarding/context'] = { status: 200, data: { token: 'tok-S1', shopId: 's1' } };
    await f.repository.bootstrap();
    // The context request still goes out with the stored tok-0. Its answer brings tok-S1, which
    // has to be in place before the profile request is built, so the two requests can't run in
    // parallel.
    expect(f.net.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-0', 'Bearer tok-S1']);
    expect(await f.auth.accessToken()).toBe('tok-S1');
    expect(f.notified.count).toBe(1);
  });

  describe('stores nothing of its own answers when the session moved on meanwhile', () => {
    // Differs from the bootstrap's own answer (s1, tok-S1) in both id and token, so anything the
    // bootstrap writes late shows up. The test compares it by identity.
    const chosen = { state: 'ready', shopId: 's2', token: 'tok-S2' };
    it.each([
      ['a business choice during the context request', 'GET api/v1/onboarding/context'],
      ['a business choice during the profile request', 'GET api/v1/profile/me'],
    ])('%s', async (_name, held) => {
      const f = await accountsSession(signedInStores());
      f.routes['GET api/v1/onboarding/context'] = { status: 200, data: { token: 'tok-S1', shopId: 's1' } };
      // Read before the route is replaced below, because afterwards the entry is the holding
      // function. It also has to follow the line above: in the first case the held route is the
      // context route itself.
      const answer = f.routes[held] as FakeReply;
      const hold = deferred();
      f.routes[held] = () => hold.promise.then(() => answer);
      const running = f.repository.bootstrap();
      // Lets the bootstrap get as far as the held request, so that the choice lands in the middle
      // of it and not before it.
      await settle();
      await f.auth.setWorkspace(chosen); // what the business choice does
      hold.resolve();
      await running;
      expect(f.auth.workspace).toBe(chosen);
      expect(f.auth.shopIdSync).toBe('s2');
      expect(await f.auth.accessToken()).toBe('tok-S2');
      expect(f.auth.userData).toBeNull();
      expect(f.auth.shopData).toBeNull();
      expect(f.auth.callTranslationAvailable).toBe(false);
      // This one notification belongs to setWorkspace; the overtaken bootstrap adds none.
      expect(f.notified.count).toBe(1);
    });

    it('a sign-out during the context request', async () => {
      const f = await accountsSession(signedInStores());
      f.routes['GET api/v1/onboarding/context'] = { status: 200, data: { token: 'tok-S1', shopId: 's1' } };
      const hold = deferred();
      const answer = f.routes['GET api/v1/onboarding/context'] as FakeReply;
      f.routes['GET api/v1/onboarding/context'] = () => hold.promise.then(() => answer);
      const running = f.repository.bootstrap();
      await settle();
      await f.auth.clear();
      hold.resolve();
      await running;
      // The late answer carries tok-S1. Storing it after the wipe would sign the user in again, so
      // the token has to stay null.
      expect(await f.auth.accessToken()).toBeNull();
      expect(f.auth.workspace).toBeNull();
      // The bootstrap stops after the context answer: with the session gone, no profile request
      // follows.
      expect(f.sent()).toEqual(['GET api/v1/onboarding/context']);
    });

    it('the other of two bootstraps adopted its context first', async () => {
      const f = await accountsSession(signedInStores());
      const first = f.repository.bootstrap();
      const second = f.repository.bootstrap();
      await Promise.all([first, second]);
      // Both runs get as far as their profile request, so neither is merged into the other. The
      // one that finishes second finds a context already adopted and leaves it alone, hence a
      // single notification.
      expect(f.requestsTo('GET', 'api/v1/profile/me')).toHaveLength(2);
      expect(f.notified.count).toBe(1);
    });
  });

  it('passes a failed request on and keeps what it stored before', async () => {
    const f = await accountsSession(signedInStores());
    f.routes['GET api/v1/onboarding/context'] = { status: 200, data: { token: 'tok-S1', shopId: 's1' } };
    f.routes['GET api/v1/profile/me'] = { status: 503, data: { error: 'down' } };
    await expect(f.repository.bootstrap()).rejects.toMatchObject({ status: 503 });
    // The token from the context answer is stored before the profile is requested, so it survives
    // the profile's failure. The context itself is stored last and therefore stays null, and
    // nobody is notified.
    expect(await f.auth.accessToken()).toBe('tok-S1');
    expect(f.auth.workspace).toBeNull();
    expect(f.notified.count).toBe(0);
  });
});

describe('sign-in', () => {
  it('replaces the session, bootstraps, stores remember-me and registers the device once', async () => {
    const f = await accountsSession(signedInStores());
    // A profile left by an earlier user. The check for u1 below shows that the sign-in does not
    // carry it over.
    f.prefs.setString('user_data', JSON.stringify(userJson('old', 'Old')));
    await f.repository.login('ana@example.com', 'pw', null, true);
    expect(f.sent()).toEqual([
      'POST api/v1/auth/login',
      'GET api/v1/onboarding/context',
      'GET api/v1/profile/me',
      'POST api/v1/devices',
    ]);
    expect(f.net.requests[0].body).toEqual({ email: 'ana@example.com', password: 'pw' });
    // The session started with tok-0, so tok-A on the three later requests shows that the new
    // tokens are stored before the invitation, bootstrap or device steps begin.
    expect(f.net.requests.slice(1).map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-A',
      'Bearer tok-A',
      'Bearer tok-A',
    ]);
    expect(f.net.requests[3].body).toEqual({ token: 'fake-push-token', platform: 'android' });
    // Replacing a signed-in session raises the revision by one, from 0 to 1, not once for a wipe
    // and again for the start.
    expect(f.auth.sessionRevision).toBe(1);
    expect(await f.auth.refreshToken()).toBe('ref-A');
    expect(f.auth.userData?.id).toBe('u1');
    expect(f.prefs.getBool('remember_me')).toBe(true);
    expect(f.notified.count).toBe(2); // the context, then remember-me
  });

  it('accepts an invitation with the new session before the bootstrap', async () => {
    const f = await accountsSession();
    await f.repository.login('ana@example.com', 'pw', 'inv-9', false);
    expect(f.sent().slice(0, 3)).toEqual([
      'POST api/v1/auth/login',
      'POST api/v1/auth/accept-invite',
      'GET api/v1/onboarding/context',
    ]);
    const accept = f.requestsTo('POST', 'api/v1/auth/accept-invite')[0];
    expect(accept.body).toEqual({ token: 'inv-9' });
    // Accepting needs the account that has just signed in, so the tokens must be stored first. The
    // bootstrap comes afterwards, as the order above shows.
    expect(accept.headers.authorization).toBe('Bearer tok-A');
  });

  it('stops at a failed invitation, keeping the new tokens without telling anyone', async () => {
    const f = await accountsSession();
    f.routes['POST api/v1/auth/accept-invite'] = { status: 410, data: { error: 'expired' } };
    await expect(f.repository.login('a@x.com', 'pw', 'inv-9', false)).rejects.toMatchObject({ status: 410 });
    expect(await f.auth.accessToken()).toBe('tok-A');
    // The tokens are already stored when the invitation fails, but the bootstrap is skipped and
    // listeners hear nothing.
    expect(f.notified.count).toBe(0);
    expect(f.requestsTo('GET', 'api/v1/onboarding/context')).toHaveLength(0);
  });

  it('leaves the user signed in without a context when the bootstrap fails, and reports it', async () => {
    const f = await accountsSession();
    f.routes['GET api/v1/onboarding/context'] = { status: 500, data: { error: 'boom' } };
    // Turns the rejection into a value so that its type and status can both be checked. If
    // completeLogin resolved instead, failure would be undefined and the next check would fail.
    const failure = await f.repository.completeLogin(signIn, true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(500);
    expect(await f.auth.isLoggedIn()).toBe(true);
    expect(f.auth.workspace).toBeNull();
    // Unlike a failed invitation, a failed bootstrap does notify: listeners learn that someone is
    // signed in while the context is still null.
    expect(f.notified.count).toBe(1);
    // Remember-me was passed as true but is stored only after a successful bootstrap, and so is
    // the device registration; neither happens here.
    expect(f.prefs.getBool('remember_me')).toBeNull();
    expect(f.requestsTo('POST', 'api/v1/devices')).toHaveLength(0);
  });

  it('ends quietly when the session changed before its turn', async () => {
    const f = await accountsSession(signedInStores());
    const wipe = f.auth.clear(); // queued first: the sign-in noted the revision it ends
    await f.repository.completeLogin(signIn, true);
    await wipe;
    // completeLogin resolves without an error although it did nothing: tok-A is not stored over
    // the wipe, and no bootstrap or device request is sent.
    expect(await f.auth.isLoggedIn()).toBe(false);
    expect(f.net.requests).toEqual([]);
  });
});

describe('Google sign-in', () => {
  // The bare page address; the repository appends mobile=1 and, when there is one, the invitation.
  const PAGE = 'https://api.example.test/api/v1/auth/google/login';

  it('opens the sign-in page with the invitation encoded, and signs in with the returned code', async () => {
    const f = await accountsSession();
    f.routes['POST api/v1/auth/google/mobile-session'] = {
      status: 200,
      data: { token: 'tok-G', refreshToken: 'ref-G', shopId: null },
    };
    // The code is percent-encoded in the return address: c%2B1 has to reach the service as c+1,
    // which the request body below confirms. Without decoding, the exchange would send the wrong
    // code.
    f.authSession.nextResult = { type: 'success', url: 'quorvella://auth/google?status=success&code=c%2B1' };
    await f.repository.loginWithGoogle('a b&c=d', false);
    expect(f.authSession.calls).toEqual([
      { url: `${PAGE}?mobile=1&inviteToken=a+b%26c%3Dd`, returnScheme: 'quorvella' },
    ]);
    expect(f.sent().slice(0, 2)).toEqual([
      'POST api/v1/auth/google/mobile-session',
      'GET api/v1/onboarding/context',
    ]);
    expect(f.net.requests[0].body).toEqual({ code: 'c+1' });
    // The invitation already travelled in the page address, so it is not accepted a second time by
    // a request of its own.
    expect(f.requestsTo('POST', 'api/v1/auth/accept-invite')).toHaveLength(0);
    expect(await f.auth.accessToken()).toBe('tok-G');
  });

  it('opens the page without an invitation', async () => {
    const f = await accountsSession();
    f.authSession.nextResult = { type: 'cancel' };
    // Closing the browser session is reported as AuthSessionError, while a return address that
    // can't be used gives GoogleSignInException, as the table below shows.
    await expect(f.repository.loginWithGoogle(null, false)).rejects.toBeInstanceOf(AuthSessionError);
    expect(f.authSession.calls[0].url).toBe(`${PAGE}?mobile=1`);
  });

  const en = lookupAppLocalizations('en');
  // Each row is a return address, the expected failure and its English text. An empty code counts
  // as missing. A code does not help without status=success, so status=error&code=c1 and a bare
  // code=c1 both fail. The last row has the right status and a code but a foreign address, and is
  // refused as well.
  it.each([
    [
      'quorvella://auth/google?status=pending',
      GoogleSignInFailure.emailVerificationRequired,
      'Please verify your email and try signing in again.',
    ],
    [
      'quorvella://auth/google?status=success',
      GoogleSignInFailure.codeMissing,
      'Google sign-in code is missing. Please try again.',
    ],
    [
      'quorvella://auth/google?status=success&code=',
      GoogleSignInFailure.codeMissing,
      'Google sign-in code is missing. Please try again.',
    ],
    [
      'quorvella://auth/google?status=error&code=c1',
      GoogleSignInFailure.couldNotComplete,
      'Google sign-in could not be completed. Please try again.',
    ],
    [
      'quorvella://auth/google?code=c1',
      GoogleSignInFailure.couldNotComplete,
      'Google sign-in could not be completed. Please try again.',
    ],
    [
      'https://elsewhere.example/?status=success&code=c1',
      GoogleSignInFailure.couldNotComplete,
      'Google sign-in could not be completed. Please try again.',
    ],
  ])('%s fails with %s', async (url, failure, text) => {
    const f = await accountsSession();
    f.authSession.nextResult = { type: 'success', url };
    const error = await f.repository.loginWithGoogle(null, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInException);
    expect((error as GoogleSignInException).failure).toBe(failure);
    expect(googleSignInFailureMessage(failure, en)).toBe(text);
    // The address is judged before the code is exchanged, so a refused one leads to no request and
    // stores no token.
    expect(f.net.requests).toEqual([]);
    expect(await f.auth.isLoggedIn()).toBe(false);
  });

  it('fails with the platform failure when the browser session cannot complete', async () => {
    const f = await accountsSession();
    f.authSession.nextResult = { type: 'error', message: 'no browser' };
    const error = await f.repository.loginWithGoogle(null, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthSessionError);
    // The cancelled flag separates a session that broke from one the user closed, and the
    // platform's message is kept.
    expect(error).toMatchObject({ cancelled: false, message: 'no browser' });
  });
});

describe('sign-out', () => {
  it('removes the device, tells the service, then wipes the session and notifies once', async () => {
    const f = await accountsSession(signedInStores());
    await f.repository.logout();
    expect(f.sent()).toEqual(['DELETE api/v1/devices/fake-push-token', 'POST api/v1/auth/logout']);
    expect(f.net.requests[1].body).toEqual({ refreshToken: 'ref-0' });
    // Both requests need the access of the session that is ending, so the wipe has to come last;
    // after it there would be no tok-0 to send.
    expect(f.net.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-0', 'Bearer tok-0']);
    expect(await f.auth.isLoggedIn()).toBe(false);
    expect(f.auth.sessionRevision).toBe(1);
    expect(f.notified.count).toBe(1);
  });

  it('sends null without a stored refresh token and still wipes', async () => {
    const f = await accountsSession({ secure: { access_token: 'tok-0' }, prefs: {} });
    await f.repository.logout();
    // The service is still told about the sign-out, with an explicit null in place of the missing
    // token.
    expect(f.requestsTo('POST', 'api/v1/auth/logout')[0].body).toEqual({ refreshToken: null });
    expect(await f.auth.isLoggedIn()).toBe(false);
  });

  it('ends the session even when the device removal and the service fail', async () => {
    const f = await accountsSession(signedInStores());
    // The key ends at the slash because the device token follows it in the path; the entry answers
    // for whatever token comes after.
    f.routes['DELETE api/v1/devices/'] = { fail: 'connection' };
    f.routes['POST api/v1/auth/logout'] = { status: 500, data: {} };
    // Sign-out must not leave the user signed in because the network is down, so neither failure
    // reaches the caller and the wipe still runs.
    await expect(f.repository.logout()).resolves.toBeUndefined();
    expect(f.sent()).toEqual(['DELETE api/v1/devices/fake-push-token', 'POST api/v1/auth/logout']);
    expect(await f.auth.isLoggedIn()).toBe(false);
    expect(f.notified.count).toBe(1);
  });

  it('leaves a new sign-in that overlaps it in place', async () => {
    const f = await accountsSession(signedInStores());
    // Bound before the spy replaces read; the mock calls it for the real value and would otherwise
    // call itself.
    const read = f.secure.read.bind(f.secure);
    const hold = deferred();
    jest.spyOn(f.secure, 'read').mockImplementation(async (key) => {
      // Holds the refresh-token read only while the revision is 0, which parks the sign-out. Once
      // the sign-in has raised the revision to 1, reads pass straight through, so the sign-in can
      // finish first.
      if (key === 'refresh_token' && f.auth.sessionRevision === 0) await hold.promise;
      return read(key);
    });
    const signingOut = f.repository.logout();
    await settle();
    const signingIn = f.repository.completeLogin(signIn, false);
    await signingIn;
    hold.resolve();
    await signingOut;
    // When its read returns, the sign-out finds that the session it meant to end is gone, so it
    // sends no logout and skips the wipe.
    expect(f.requestsTo('POST', 'api/v1/auth/logout')).toHaveLength(0);
    expect(await f.auth.accessToken()).toBe('tok-A');
    expect(f.auth.workspace).not.toBeNull();
    // The sign-in accounts for the one step from 0 to 1; a wipe by the late sign-out would have
    // raised it further.
    expect(f.auth.sessionRevision).toBe(1);
  });

  it('during the sign-in registration: the removal is sent after the registration ended', async () => {
    const f = await accountsSession();
    const hold = deferred();
    f.routes['POST api/v1/devices'] = () => hold.promise.then(() => ({ status: 201, data: {} }));
    const signingIn = f.repository.login('a@x.com', 'pw', null, true);
    // The registration is the last request of the sign-in, so this polls until it is sent. The
    // limit of 50 rounds lets a missing request fail the checks below and not hang the test.
    for (let i = 0; i < 50 && f.requestsTo('POST', 'api/v1/devices').length === 0; i++) await settle(1);
    const signingOut = f.repository.logout();
    await settle();
    // The sign-out is already running, but its removal waits behind the unanswered registration.
    // Sent earlier, it could be overtaken and leave the device registered after the sign-out.
    expect(f.sent().slice(-1)).toEqual(['POST api/v1/devices']);
    hold.resolve();
    await Promise.all([signingIn, signingOut]);
    expect(f.sent().slice(-3)).toEqual([
      'POST api/v1/devices',
      'DELETE api/v1/devices/fake-push-token',
      'POST api/v1/auth/logout',
    ]);
    expect(f.requestsTo('POST', 'api/v1/devices')).toHaveLength(1);
    expect(await f.auth.isLoggedIn()).toBe(false);
  });
});
