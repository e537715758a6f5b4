// Wall-clock times of the business's own time zone. The service reads a start written without a
// zone in the business's zone, while the device shows and picks times in its own; an instant is
// carried across with the zone rules of `Intl`.

import { formatIsoLocalDateTime } from './iso8601';

const formats = new Map<string, Intl.DateTimeFormat | null>();

function wallFormat(zone: string): Intl.DateTimeFormat | null {
  if (!formats.has(zone)) {
    let format: Intl.DateTimeFormat | null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      // A zone id the platform does not know: no conversion.
      format = null;
    }
    formats.set(zone, format);
  }
  return formats.get(zone) ?? null;
}

/** The device's own zone id, or null when the platform does not say. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The local ISO 8601 text, without zone, of `instant` on the wall clock of `zone`; the device's
 * local text when there is no zone, when it is the device's own, or when it is unknown.
 */
export function wallTimeTextIn(instant: Date, zone: string | null | undefined): string {
  const format = zone ? wallFormat(zone) : null;
  if (!zone || format === null || zone === deviceTimeZone()) return formatIsoLocalDateTime(instant);
  const part: Record<string, number> = {};
  for (const { type, value } of format.formatToParts(instant)) {
    if (type !== 'literal') part[type] = Number(value);
  }
  // Some engines write midnight as 24 even in the 23-hour cycle.
  const hour = part.hour === 24 ? 0 : part.hour;
  return (
    `${pad(part.year, 4)}-${pad(part.month)}-${pad(part.day)}T${pad(hour)}:${pad(part.minute)}:` +
    `${pad(part.second)}.${pad(instant.getMilliseconds(), 3)}`
  );
}
