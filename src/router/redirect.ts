// Where the user may be, decided from the session alone. Pure, so the router, the index page and
// the tests all share one answer.

import { sameId } from '@/shared/identity/sameId';

export type ContextShopEntry = {
  id?: unknown;
  role?: unknown;
  permissions?: unknown;
};

/** The parts of the business context that decide access. */
export type RedirectContext = {
  state?: unknown;
  shopId?: unknown;
  shops?: unknown;
};

export type SessionSnapshot = {
  isLoggedIn: boolean;
  /** The business context, or null while none is loaded. */
  context: RedirectContext | null;
  /** The user picked a business in this run. */
  businessChosen: boolean;
};

export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/verify-email',
  '/forgot-password',
  '/invite',
]);

export const APP_SCHEME = 'quorvella';

/** A location: a path with an optional query, e.g. "/invite?token=x". */
export type Location = string;

function splitLocation(location: Location): { path: string; query: string } {
  const q = location.indexOf('?');
  const path = q === -1 ? location : location.slice(0, q);
  const query = q === -1 ? '' : location.slice(q);
  return { path: path === '' ? '/' : path, query };
}

/** "quorvella://invite?token=x" → "/invite?token=x"; null for any other location. */
export function incomingLinkPath(uri: string): Location | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)[^?#]*(\?[^#]*)?/.exec(uri);
  if (!m || m[1].toLowerCase() !== APP_SCHEME) return null;
  const host = m[2].toLowerCase();
  if (host !== 'invite' && host !== 'verify-email') return null;
  return `/${host}${m[3] ?? ''}`;
}

function shopsOf(context: RedirectContext): ContextShopEntry[] {
  return Array.isArray(context.shops)
    ? (context.shops.filter((e) => e && typeof e === 'object') as ContextShopEntry[])
    : [];
}

function hasPermission(entry: ContextShopEntry, permission: string): boolean {
  const p = entry.permissions;
  return p != null && typeof p === 'object' && (p as Record<string, unknown>)[permission] === true;
}

function targetOf(state: unknown): '/setup' | '/access' | '/dashboard' {
  if (state === 'create_business' || state === 'resume_onboarding') return '/setup';
  if (state === 'access_removed' || state === 'admin') return '/access';
  return '/dashboard';
}

/**
 * One run of the redirect rules for the location being entered: a new location, or null to let
 * the navigation proceed. `location` may be an app path or an incoming "quorvella:" link.
 */
export function redirect(location: Location, session: SessionSnapshot): Location | null {
  const link = incomingLinkPath(location);
  if (link != null) return link;

  const { path } = splitLocation(location);
  const isPublic = PUBLIC_PATHS.has(path);

  if (!session.isLoggedIn) return isPublic ? null : '/login';
  if (path === '/invite') return null;

  const context = session.context;
  if (context == null) return path === '/bootstrap' ? null : '/bootstrap';

  const target = targetOf(context.state);
  const shops = shopsOf(context);

  if (target === '/dashboard' && shops.length > 1 && !session.businessChosen) {
    return path === '/choose-business' ? null : '/choose-business';
  }

  const current = shops.find((e) => sameId(e.id, context.shopId));
  if (
    current &&
    current.role === 'employee' &&
    !hasPermission(current, 'can_view_reports') &&
    (path === '/dashboard' || isPublic || path === '/bootstrap' || path === '/choose-business')
  ) {
    return '/calendar';
  }

  if (path === '/choose-business' && session.businessChosen) return '/dashboard';

  if (target === '/dashboard') {
    return isPublic || path === '/setup' || path === '/bootstrap' || path === '/access' ? '/dashboard' : null;
  }
  return path === target ? null : target;
}

export const REDIRECT_LIMIT = 5;

export class RedirectLoopError extends Error {
  constructor(readonly trail: Location[]) {
    super(`Redirect loop detected: ${trail.join(' => ')}`);
    this.name = 'RedirectLoopError';
  }
}

/**
 * Runs the rules to a fixed point. At most 5 redirects in a row; a 6th is a loop.
 * The rules are a parameter so the limit can be tested with rules that never settle.
 */
export function resolveLocation(
  location: Location,
  session: SessionSnapshot,
  rules: (location: Location, session: SessionSnapshot) => Location | null = redirect,
): Location {
  const trail: Location[] = [location];
  let current = location;
  for (;;) {
    const next = rules(current, session);
    if (next == null || next === current) return current;
    trail.push(next);
    if (trail.length - 1 > REDIRECT_LIMIT) throw new RedirectLoopError(trail);
    current = next;
  }
}

/** The first location of the app: "/" or an empty path opens the dashboard. */
export function initialLocation(platformRoute: string | null | undefined): Location {
  const route = platformRoute ?? '';
  return splitLocation(route).path === '/' ? '/dashboard' : route;
}

/** The coarse phase of the session: which group of root pages may be mounted at all. */
export type SessionPhase = 'signedOut' | 'loading' | 'chooseBusiness' | 'setup' | 'access' | 'shell';

export function phaseOf(session: SessionSnapshot): SessionPhase {
  if (!session.isLoggedIn) return 'signedOut';
  const context = session.context;
  if (context == null) return 'loading';
  const target = targetOf(context.state);
  if (target === '/setup') return 'setup';
  if (target === '/access') return 'access';
  if (shopsOf(context).length > 1 && !session.businessChosen) return 'chooseBusiness';
  return 'shell';
}
