// Instants of the demo data, relative to the moment the stand-in seeds it.

/** An instant `minutes` from now, rounded down to the quarter hour, as ISO 8601. */
export function fromNow(now, minutes) {
  const t = new Date(now.getTime() + minutes * 60_000);
  t.setUTCMinutes(Math.floor(t.getUTCMinutes() / 15) * 15, 0, 0);
  return t.toISOString();
}

/** The exact instant `minutes` before now, as ISO 8601. */
export const minutesAgo = (now, minutes) => new Date(now.getTime() - minutes * 60_000).toISOString();

// Wall-clock times of a business's time zone. The stand-in runs in any zone (UTC on CI) while the
// businesses and the journeys' browsers keep their own, so local times are worked out per zone.

const wallFormats = new Map();

function wallFormat(timeZone) {
  let format = wallFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(timeZone, format);
  }
  return format;
}

/** The zone's wall clock at an instant: `{ year, month, day, hour, minute, second }`, month from 1. */
export function wallClock(ms, timeZone) {
  const parts = {};
  for (const { type, value } of wallFormat(timeZone).formatToParts(new Date(ms))) {
    if (type !== 'literal') parts[type] = Number(value);
  }
  return parts;
}

/** Minutes the zone's wall clock is ahead of UTC at an instant. */
function offsetMinutes(ms, timeZone) {
  const w = wallClock(ms, timeZone);
  const wall = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60_000);
}

/**
 * The instant at which the zone's wall clock shows the given local time (month from 1; days past
 * the month's end roll over). A time in an hour the clock skips or repeats gets an instant near it.
 */
export function zonedInstant(timeZone, year, month, day, hour = 0, minute = 0, second = 0, ms = 0) {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const guess = wall - offsetMinutes(wall, timeZone) * 60_000;
  // The offset at the guess is the right one unless the guess crossed a clock change.
  return wall - offsetMinutes(guess, timeZone) * 60_000;
}

/** The instant `days` calendar days after the zone's date of `now`, at the wall time "HH:mm". */
export function onDay(now, timeZone, days, time) {
  const today = wallClock(now.getTime(), timeZone);
  const [hour, minute] = time.split(':').map(Number);
  return zonedInstant(timeZone, today.year, today.month, today.day + days, hour, minute);
}
