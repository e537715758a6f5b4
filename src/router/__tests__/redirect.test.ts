/*
 * Checks the redirect rules as plain functions of a location and a session, with no router
 * running. redirect gives a single step, where null means the user may stay; resolveLocation
 * follows such steps to the end. The remaining tests cover which app links become pages and where
 * an opening route starts.
 */
import {
  RedirectLoopError,
  type SessionSnapshot,
  incomingLinkPath,
  initialLocation,
  redirect,
  resolveLocation,
} from '../redirect';

/**
 * The three shops with id 1 differ only in role and reports right, so a table row can change the
 * outcome by swapping the shop alone.
 */
const owner = { id: 1, role: 'owner', permissions: {} };
const reader = { id: 1, role: 'employee', permissions: { can_view_reports: true } };
const employee = { id: 1, role: 'employee', permissions: { can_view_reports: false } };
const second = { id: 2, role: 'owner' };

const signedOut: SessionSnapshot = { isLoggedIn: false, context: null, businessChosen: false };
const loading: SessionSnapshot = { isLoggedIn: true, context: null, businessChosen: false };
/**
 * A signed-in session; businessChosen stays false unless a row sets it, which is what makes two
 * shops lead to the choice.
 */
const ctx = (context: SessionSnapshot['context'], businessChosen = false): SessionSnapshot => ({
  isLoggedIn: true,
  context,
  businessChosen,
});

describe('redirect rules', () => {
  // Each row is one step, not a chain. A missing permissions object counts as no reports right,
  // and shopId '1' as text still finds the shop with id 1. The row that has both an unfinished
  // setup and such an employee fixes the order of the rules: the result is /calendar, not /setup.
  it.each<[string, string, SessionSnapshot, string | null]>([
    ['signed out, protected page', '/calendar', signedOut, '/login'],
    ['signed out, forgot password stays', '/forgot-password', signedOut, null],
    ['signed out, registration stays', '/register?email=a', signedOut, null],
    ['signed out, invite stays', '/invite?token=t', signedOut, null],
    [
      'signed in, invite stays even with a context',
      '/invite?token=t',
      ctx({ state: 'ready', shops: [owner], shopId: 1 }),
      null,
    ],
    ['no context yet', '/dashboard', loading, '/bootstrap'],
    ['no context, already bootstrapping', '/bootstrap', loading, null],
    ['onboarding', '/dashboard', ctx({ state: 'resume_onboarding' }), '/setup'],
    ['onboarding, on setup', '/setup', ctx({ state: 'create_business' }), null],
    ['access removed', '/calendar', ctx({ state: 'access_removed' }), '/access'],
    ['platform admin', '/access', ctx({ state: 'admin' }), null],
    [
      'ready, leaves bootstrap',
      '/bootstrap',
      ctx({ state: 'ready', shops: [owner], shopId: 1 }),
      '/dashboard',
    ],
    ['ready, no state at all', '/login', ctx({}), '/dashboard'],
    [
      'two businesses, none chosen',
      '/dashboard',
      ctx({ shops: [owner, second], shopId: 1 }),
      '/choose-business',
    ],
    ['two businesses, on the choice', '/choose-business', ctx({ shops: [owner, second], shopId: 1 }), null],
    [
      'two businesses, chosen',
      '/choose-business',
      ctx({ shops: [owner, second], shopId: 1 }, true),
      '/dashboard',
    ],
    [
      'employee without reports on dashboard',
      '/dashboard',
      ctx({ shops: [employee], shopId: 1 }),
      '/calendar',
    ],
    [
      'employee without permissions object',
      '/bootstrap',
      ctx({ shops: [{ id: 1, role: 'employee' }], shopId: '1' }),
      '/calendar',
    ],
    ['employee without reports may open settings', '/settings', ctx({ shops: [employee], shopId: 1 }), null],
    ['employee with reports', '/dashboard', ctx({ shops: [reader], shopId: 1 }), null],
    [
      'employee rule before setup target',
      '/bootstrap',
      ctx({ state: 'resume_onboarding', shops: [employee], shopId: 1 }),
      '/calendar',
    ],
    ['verify phone stays', '/verify-phone', ctx({ shops: [owner], shopId: 1 }), null],
    ['setup sends a ready user home', '/setup', ctx({ shops: [owner], shopId: 1 }), '/dashboard'],
    ['quorvella invite link', 'quorvella://invite?token=abc', signedOut, '/invite?token=abc'],
    [
      'quorvella verify-email link',
      'quorvella://verify-email?email=a%40b.c',
      signedOut,
      '/verify-email?email=a%40b.c',
    ],
    ['other quorvella link is a location like any other', 'quorvella://callback?code=1', signedOut, '/login'],
  ])('%s', (_name, location, session, expected) => {
    expect(redirect(location, session)).toBe(expected);
  });

  it('resolves a cold start of a signed-in employee in one chain', () => {
    const s = ctx({ state: 'ready', shops: [employee], shopId: 1 });
    expect(resolveLocation('/login', s)).toBe('/calendar');
    // The opening '/' first becomes /dashboard, which a session without a context may not keep, so
    // the chain ends on /bootstrap.
    expect(resolveLocation(initialLocation('/'), loading)).toBe('/bootstrap');
  });

  it('allows exactly five redirects in a row and reports a sixth as a loop', () => {
    const chain = (length: number) => (location: string) => {
      const n = Number(location.slice(1));
      return n < length ? `/${n + 1}` : null;
    };
    expect(resolveLocation('/0', signedOut, chain(5))).toBe('/5');
    // Here /5 still moves on to /6, and that sixth move must throw.
    expect(() => resolveLocation('/0', signedOut, chain(6))).toThrow(RedirectLoopError);
  });

  it('maps only invite and verify-email links of the app scheme', () => {
    // The scheme is matched without regard to case.
    expect(incomingLinkPath('QUORVELLA://invite')).toBe('/invite');
    // The same invite target under another scheme, or as a plain path, is not an app link and
    // gives null.
    expect(incomingLinkPath('https://invite?token=1')).toBeNull();
    expect(incomingLinkPath('/invite')).toBeNull();
  });

  it.each([
    ['', '/dashboard'],
    ['/', '/dashboard'],
    ['/calendar', '/calendar'],
    ['/invite?token=x', '/invite?token=x'],
  ])('initial location of %j is %j', (route, expected) => {
    // An empty route and '/' both mean the home page; any query on a named page is kept.
    expect(initialLocation(route)).toBe(expected);
  });
});
