import { platform } from '@/platform';
import { WebStorageSecureStoreStandIn } from '@/platform/webSecureStore';
import { SECURE_ACCESS_TOKEN } from '@/utils/authManager';

import { coldStartLocation, keepsItsPage } from './coldStart';
import { rememberVisitedLocation } from './locationMemory';

type Address = Pick<Location, 'pathname' | 'search'>;
type History = Pick<globalThis.History, 'replaceState' | 'state'>;

/**
 * Before the router reads the address: moves a cold start straight to where the redirect rules
 * place it (the sign-in page, or the loading page of a stored session), so the first frame is that
 * page and not the index page's redirect. The opening address is remembered, as the index page
 * would have, to return to once the session is in. A stored session opened on one of the app's
 * pages stays on it (`keepsItsPage`). Whether a session is stored is read from the browser's
 * storage at once; a wrong guess only costs the usual pass through the index page, since the route
 * guards still decide.
 */
export function placeFirstLocation(
  address: Address = window.location,
  history: History = window.history,
  signedIn: () => boolean = storedSession,
): void {
  const opening = address.pathname + address.search;
  const target = coldStartLocation(opening, signedIn());
  if (target === null) return;
  rememberVisitedLocation(opening);
  if (keepsItsPage(opening, target)) return;
  history.replaceState(history.state, '', target);
}

function storedSession(): boolean {
  const store = platform().secureStore;
  return store instanceof WebStorageSecureStoreStandIn && store.peek(SECURE_ACCESS_TOKEN) !== null;
}
