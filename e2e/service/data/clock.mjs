// Instants of the demo data, relative to the moment the stand-in seeds it.

/** An instant `minutes` from now, rounded down to the quarter hour, as ISO 8601. */
export function fromNow(now, minutes) {
  const t = new Date(now.getTime() + minutes * 60_000);
  t.setUTCMinutes(Math.floor(t.getUTCMinutes() / 15) * 15, 0, 0);
  return t.toISOString();
}

/** The exact instant `minutes` before now, as ISO 8601. */
export const minutesAgo = (now, minutes) => new Date(now.getTime() - minutes * 60_000).toISOString();
