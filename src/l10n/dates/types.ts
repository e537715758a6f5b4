/** A locale's date symbols. Weekday lists start with Sunday, month lists with January. */
export interface DateSymbols {
  readonly name: string;
  readonly eras: readonly string[];
  readonly eraNames: readonly string[];
  readonly narrowEras?: readonly string[];
  readonly months: readonly string[];
  readonly standaloneMonths: readonly string[];
  readonly shortMonths: readonly string[];
  readonly standaloneShortMonths: readonly string[];
  readonly narrowMonths: readonly string[];
  readonly standaloneNarrowMonths: readonly string[];
  readonly weekdays: readonly string[];
  readonly standaloneWeekdays: readonly string[];
  readonly shortWeekdays: readonly string[];
  readonly standaloneShortWeekdays: readonly string[];
  readonly narrowWeekdays: readonly string[];
  readonly standaloneNarrowWeekdays: readonly string[];
  readonly shortQuarters: readonly string[];
  readonly quarters: readonly string[];
  /** Before noon, after noon. */
  readonly ampms: readonly string[];
  /** 0 is Monday, 6 is Sunday. */
  readonly firstDayOfWeek: number;
}

/** Skeleton -> pattern, in the pattern letters of the CLDR date format standard. */
export type DatePatterns = Readonly<Record<string, string>>;

export interface DateLocaleData {
  readonly symbols: DateSymbols;
  readonly patterns: DatePatterns;
}

/** Wall-clock fields of a date-time; month 1-12. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
  /** Offset from UTC in minutes, for the zone fields; 0 when absent. */
  readonly offsetMinutes?: number;
}

/** A date-time to format: a Date (read in the device's time zone) or its wall-clock fields. */
export type DateTimeInput = Date | DateFields;
