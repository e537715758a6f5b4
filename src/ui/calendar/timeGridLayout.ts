// Where the appointments of one local day sit in a time-grid column: top and bottom in minutes
// elapsed since local midnight, and which side-by-side slot each takes when they overlap.

import type { Appointment } from '@/shared/scheduling/appointment';

import { blockSpanMs } from './timeGrid';

/** One laid-out block of a day column. */
export type TimeGridItem = {
  readonly appointment: Appointment;
  /** Minutes from the day's start to the top; 0 ≤ start < the day's length. */
  readonly start: number;
  /** Minutes from the day's start to the bottom; start < end ≤ the day's length. */
  readonly end: number;
  /** Zero-based slot within the block's cluster of overlapping blocks. */
  readonly column: number;
  /** Slots the cluster uses; the same on every block of the cluster. */
  readonly columnCount: number;
};

type Entry = { appointment: Appointment; start: number; end: number; column: number };

const MINUTE_MS = 60_000;
const MIN_HEIGHT_MINUTES = 20;

const byStartThenLongerFirst = (a: Entry, b: Entry): number => a.start - b.start || b.end - a.end;

/**
 * Lays out the appointments on the local date of `day` (its time of day is ignored). Cancelled
 * appointments are left out. Minutes are elapsed time, so a day when the clock changes is 1380
 * or 1500 minutes long. `now` stands for missing or unreadable times (the current time by
 * default); it is read once, so one call sees one "now".
 */
export function layoutTimeGridDay(
  appointments: Iterable<Appointment>,
  day: Date,
  now?: Date,
): TimeGridItem[] {
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  const dayLength = Math.floor((dayEnd - dayStart) / MINUTE_MS);
  const nowMs = now ? now.getTime() : Date.now();

  const entries: Entry[] = [];
  for (const appointment of appointments) {
    if (appointment.status.toLowerCase() === 'cancelled') continue;
    const { startMs, endMs } = blockSpanMs(appointment, nowMs);
    if (!(startMs < dayEnd && endMs > dayStart)) continue;
    const start = startMs < dayStart ? 0 : Math.floor((startMs - dayStart) / MINUTE_MS);
    let end = endMs > dayEnd ? dayLength : Math.floor((endMs - dayStart) / MINUTE_MS);
    end = Math.max(end, Math.min(start + MIN_HEIGHT_MINUTES, dayLength));
    entries.push({ appointment, start, end, column: 0 });
  }
  entries.sort(byStartThenLongerFirst);

  const result: TimeGridItem[] = [];
  // The open cluster is entries[clusterFrom..i); columnEnds holds its columns' last end minutes.
  const columnEnds: number[] = [];
  let clusterFrom = 0;
  let clusterEnd = -1;
  const closeCluster = (to: number) => {
    const columnCount = columnEnds.length;
    for (let k = clusterFrom; k < to; k++) {
      const { appointment, start, end, column } = entries[k];
      result.push({ appointment, start, end, column, columnCount });
    }
    clusterFrom = to;
    columnEnds.length = 0;
  };

  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry.start >= clusterEnd) closeCluster(i);
    let column = 0;
    while (column < columnEnds.length && columnEnds[column] > entry.start) column++;
    columnEnds[column] = entry.end;
    entry.column = column;
    if (entry.end > clusterEnd) clusterEnd = entry.end;
  }
  closeCluster(entries.length);
  return result;
}
