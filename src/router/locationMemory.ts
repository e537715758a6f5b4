// Where the user is or asked to go, kept so that the index page can send them back there after a
// guard moved them (a reload of a signed-in /calendar passes through /bootstrap and returns).
let opening: string | null = null;
let lastVisited: string | null = null;

/** Pages that only stand in for the real destination are never remembered. */
const TRANSIT = new Set(['/', '', '/bootstrap']);

export function rememberOpeningLocation(location: string | null): void {
  if (location != null && !TRANSIT.has(location.split('?')[0])) opening = location;
}

export function rememberVisitedLocation(location: string): void {
  if (!TRANSIT.has(location.split('?')[0])) lastVisited = location;
}

/** The location to resolve at the index page: the last page shown, else the opening link. */
export function rememberedLocation(): string | null {
  return lastVisited ?? opening;
}

export function forgetLocations(): void {
  opening = null;
  lastVisited = null;
}
