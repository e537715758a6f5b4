// A navigation extra travels beside the URL, in memory only: it is read once by the page it was
// meant for and is gone after a reload.
const slots = new Map<string, unknown>();

function pathOf(location: string): string {
  const q = location.indexOf('?');
  return q === -1 ? location : location.slice(0, q);
}

export function putNavigationExtra(location: string, extra: unknown): void {
  slots.set(pathOf(location), extra);
}

/** The extra left for this path, once; undefined when there is none. */
export function takeNavigationExtra(path: string): unknown {
  const key = pathOf(path);
  const value = slots.get(key);
  slots.delete(key);
  return value;
}

/** The registration form's business information: a map from text keys to values, else none. */
export function businessInfoExtra(extra: unknown): Record<string, unknown> | undefined {
  if (extra == null || typeof extra !== 'object' || Array.isArray(extra)) return undefined;
  return extra as Record<string, unknown>;
}
