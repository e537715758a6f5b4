import { APP_SCHEME, incomingLinkPath } from './redirect';

/**
 * Maps a system link to an app path. The invitation and e-mail verification links become their
 * pages; any other link of the app's own scheme (such as a sign-in callback) is swallowed: it
 * never opens as a page, so a crafted link cannot act as a sign-in.
 */
export function systemPathToAppPath(path: string, initial: boolean, current: string | null): string {
  const mapped = incomingLinkPath(path);
  if (mapped != null) return mapped;
  if (path.toLowerCase().startsWith(`${APP_SCHEME}:`)) return initial ? '/' : (current ?? '/');
  return path;
}
