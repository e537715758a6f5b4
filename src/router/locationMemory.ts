// Where the user is or asked to go, kept so that the index page can send them back there after a
// guard moved them (a reload of a signed-in /calendar passes through /bootstrap and returns).
let lastVisited: string | null = null;

/** Pages that only stand in for the real destination are never remembered. */
const TRANSIT = new Set(['/', '', '/bootstrap']);

export function rememberVisitedLocation(location: string): void {
  if (!TRANSIT.has(location.split('?')[0])) lastVisited = location;
}

/** The location to resolve at the index page: the last page shown (the opening link included). */
export function rememberedLocation(): string | null {
  return lastVisited;
}

export function forgetLocations(): void {
  lastVisited = null;
}
