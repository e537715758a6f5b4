/** A time of day on the wall clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Two days, both local midnights, `end` not before `start` (the same day for a one-day range). */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateBounds {
  /** The first day that may be picked (its time of day is ignored). */
  readonly min?: Date;
  /** The last day that may be picked. */
  readonly max?: Date;
}
