import type { Appointment } from '@/shared/scheduling/appointment';

/** Appointments by the local calendar day they start on, each day in the order received. */
export type DayBuckets = ReadonlyMap<number, readonly Appointment[]>;

/** yyyymmdd of the local date. */
export function dayBucketKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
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
