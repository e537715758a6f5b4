import type { Appointment } from '@/shared/scheduling/appointment';
import { calendarDayOf, dayKey } from '@/shared/screen/calendarDays';

/** Appointments by the local calendar day they start on, each day in the order received. */
export type DayBuckets = ReadonlyMap<number, readonly Appointment[]>;

/** yyyymmdd of the local date, the pickers' day key. */
export function dayBucketKey(date: Date): number {
  return dayKey(calendarDayOf(date));
}

/**
 * One pass over a loaded list: the month's markers and the day list both read from it, so no day
 * scans the whole list again.
 */
export function bucketByDay(appointments: readonly Appointment[]): DayBuckets {
  const buckets = new Map<number, Appointment[]>();
  for (const appointment of appointments) {
    const key = dayBucketKey(appointment.startDateTime);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(appointment);
    else buckets.set(key, [appointment]);
  }
  return buckets;
}
