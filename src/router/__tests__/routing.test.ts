/*
 * Checks the helpers around the router one at a time, without drawing a page. The session phases
 * are held against the redirect rules, since both must place a user alike. Route values, the
 * one-time extra, the recorded location and incoming links are tested as plain calls, and the
 * session snapshot is fed by a fake manager whose reads the test can delay.
 */
import { locationOf } from '../LocationRecorder';
import { businessInfoExtra, putNavigationExtra, takeNavigationExtra } from '../navigationExtra';
import { systemPathToAppPath } from '../nativeIntent';
import { retryParam, startParam } from '../params';
import { phaseOf, redirect, type SessionSnapshot } from '../redirect';
import { connectSessionSnapshot } from '../sessionSnapshot';

/**
 * With the empty default permissions an employee has no reports right, which is why that row below
 * expects /calendar.
 */
const shop = (id: number, role = 'owner', permissions: object = {}) => ({ id, role, permissions });
const snapshot = (context: SessionSnapshot['context'], businessChosen = false): SessionSnapshot => ({
  isLoggedIn: true,
  context,
  businessChosen,
});

describe('session phases agree with the redirect rules', () => {
  // The page each phase mounts must be one the rules let the user stay on.
  it.each<[string, SessionSnapshot, string]>([
    ['signedOut', { isLoggedIn: false, context: null, businessChosen: false }, '/login'],
    ['loading', snapshot(null), '/bootstrap'],
    ['chooseBusiness', snapshot({ shopId: 1, shops: [shop(1), shop(2)] }), '/choose-business'],
    ['setup', snapshot({ state: 'resume_onboarding', shops: [] }), '/setup'],
    ['access', snapshot({ state: 'access_removed' }), '/access'],
    ['shell', snapshot({ state: 'ready', shopId: 1, shops: [shop(1), shop(2)] }, true), '/dashboard'],
    ['shell', snapshot({ shopId: 1, shops: [shop(1, 'employee')] }), '/calendar'],
  ])('%s', (phase, session, page) => {
    expect(phaseOf(session)).toBe(phase);
    // null means no further move. If phase and rules disagreed, the page a phase mounts would be
    // redirected away at once.
    expect(redirect(page, session)).toBeNull();
  });
});

describe('route values', () => {
  // A time without a zone is local and one ending in Z is UTC. A bare date means local midnight,
  // unlike plain Date parsing, which takes it as UTC. February 30 is refused rather than rolled
  // over into March. Months count from 0, so 3 is April.
  it.each([
    ['2025-04-02T14:30:00', new Date(2025, 3, 2, 14, 30)],
    ['2025-04-02T18:30:00Z', new Date(Date.UTC(2025, 3, 2, 18, 30))],
    ['2025-04-02', new Date(2025, 3, 2)],
    ['tomorrow', undefined],
    ['2025-02-30T10:00', undefined],
    [undefined, undefined],
  ])('start %p', (raw, expected) => {
    expect(startParam(raw)).toEqual(expected);
  });

  // A query value given twice arrives as a list; ['1', '0'] counts as a retry.
  it.each([
    ['1', true],
    ['true', false],
    [undefined, false],
    [['1', '0'], true],
  ])('retry %p is %p', (raw, expected) => {
    expect(retryParam(raw as string | string[] | undefined)).toBe(expected);
  });

  it('hands the navigation extra to its page once, maps only', () => {
    // Stored with a query but taken by the bare path: both are cut down to the same key.
    putNavigationExtra('/settings/sms-registration?retry=1', { ein: '12' });
    expect(businessInfoExtra(takeNavigationExtra('/settings/sms-registration'))).toEqual({ ein: '12' });
    // The first take deleted the slot, so a second one finds nothing.
    expect(takeNavigationExtra('/settings/sms-registration')).toBeUndefined();
    expect(businessInfoExtra(['x'])).toBeUndefined();
    expect(businessInfoExtra('text')).toBeUndefined();
  });

  it('records the location without path parameters', () => {
    // The id already stands in the path through the [id] segment, so it is not repeated as a
    // query; status has no segment and is kept.
    expect(locationOf('/appointments/42', ['(shell)', 'appointments', '[id]'], { id: '42' })).toBe(
      '/appointments/42',
    );
    expect(locationOf('/call-logs', ['(shell)', 'call-logs'], { status: 'pending' })).toBe(
      '/call-logs?status=pending',
    );
  });
});

describe('incoming links', () => {
  // A link of the app's scheme that is not mapped opens no page of its own: at a start it gives
  // '/', later the current location, /settings here, and its query is dropped.
  it.each([
    ['quorvella://invite?token=abc', true, '/invite?token=abc'],
    ['quorvella://verify-email?email=a%40b.co', false, '/verify-email?email=a%40b.co'],
    ['quorvella://auth-callback?code=stolen', true, '/'],
    ['quorvella://auth-callback?code=stolen', false, '/settings'],
    ['/calendar', false, '/calendar'],
  ])('%s (initial %p) → %s', (path, initial, expected) => {
    expect(systemPathToAppPath(path, initial, '/settings')).toBe(expected);
  });
});

describe('session snapshot', () => {
  function fakeManager() {
    const listeners = new Set<() => void>();
    let token: string | null = 'a';
    // Keeps the resolver of a pending read, so the test decides when the answer comes.
    let resolveRead: ((v: boolean) => void) | null = null;
    const manager = {
      workspace: { shopId: 's1', shops: [] } as Record<string, unknown> | null,
      businessChosen: true,
      slowReads: false,
      // slowReads is looked up on each call, so the test can switch to delayed reads after the
      // connection is made.
      isLoggedIn: () =>
        manager.slowReads
          ? new Promise<boolean>((resolve) => (resolveRead = resolve))
          : Promise.resolve(token !== null),
      addListener: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      signOut() {
        token = null;
        manager.workspace = null;
        manager.businessChosen = false;
        // The listeners run after all fields are cleared, so they already see the missing
        // workspace while the signed-in read is still open.
        listeners.forEach((l) => l());
      },
      finishRead: (v: boolean) => resolveRead?.(v),
    };
    return manager;
  }

  it('drops the context in the same tick as a sign-out, then the signed-in flag', async () => {
    const manager = fakeManager();
    const seen: SessionSnapshot[] = [];
    // Waiting for the connection ensures that a first snapshot has been delivered before the
    // sign-out. The cast is needed because the fake has only a few members.
    await connectSessionSnapshot(manager as never, (s) => seen.push(s));
    expect(phaseOf(seen.at(-1)!)).toBe('shell');
    // Must be set before the sign-out, or the read would answer by itself and the state in between
    // could not be held still.
    manager.slowReads = true;
    manager.signOut();
    // Before the secure store answers, the shell is already closed.
    expect(phaseOf(seen.at(-1)!)).toBe('loading');
    manager.finishRead(false);
    // The answer passes through promise callbacks, which need these turns of the microtask queue
    // before the last snapshot arrives.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.at(-1)).toEqual({ isLoggedIn: false, context: null, businessChosen: false });
  });
});
