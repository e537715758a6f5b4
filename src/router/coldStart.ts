import {
  initialLocation,
  type Location,
  RedirectLoopError,
  resolveLocation,
  type SessionSnapshot,
} from './redirect';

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
