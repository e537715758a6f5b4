import {
  initialLocation,
  PUBLIC_PATHS,
  type Location,
  RedirectLoopError,
  resolveLocation,
  type SessionSnapshot,
} from './redirect';

/** Where the rules send a signed-in start while no business context is in. */
const LOADING_PAGE = '/bootstrap';

/**
 * Where the redirect rules place a cold start that opens `opening`: the session is signed in or
 * not, and no business context has been adopted yet (it lives in memory only). Null when they
 * leave it where it is, or run in a loop (the index page shows that).
 */
export function coldStartLocation(opening: string, signedIn: boolean): Location | null {
  const session: SessionSnapshot = { isLoggedIn: signedIn, context: null, businessChosen: false };
  try {
    const target = resolveLocation(initialLocation(opening), session);
    return target === opening ? null : target;
  } catch (error) {
    if (error instanceof RedirectLoopError) return null;
    throw error;
  }
}

/**
 * Whether a stored session opened on `opening`, which the rules would send to the loading page
 * (`target`), keeps that page instead: start-up asks for the business context at once, and it is
 * usually in by the first frame, which then draws the page itself. When it is not, the route guards
 * pass through the index page to the loading page, as the move would have. Only a page with no
 * parent page stays: a nested page opened by the router stacks above its parent's page, reached
 * through the loading page it does not, and its back stack must not depend on how fast the context
 * came. The index page and the signed-out pages are moved as well.
 */
export function keepsItsPage(opening: string, target: Location): boolean {
  const path = opening.split('?')[0];
  const segments = path.split('/').filter((segment) => segment !== '');
  return target === LOADING_PAGE && segments.length === 1 && !PUBLIC_PATHS.has(path);
}
