import type { JsonObject } from '../json';
import { type RecordFields, bool, defineRecord, int, optionalString } from '../record';

const businessHoursRecord = defineRecord({
  /** 0 Sunday, 1 Monday … 6 Saturday. */
  dayOfWeek: int.key('day_of_week'),
  isOpen: bool.key('is_open'),
  /** "HH:mm", 24-hour. */
  openTime: optionalString.key('open_time'),
  /** "HH:mm", 24-hour. */
  closeTime: optionalString.key('close_time'),
});

export type BusinessHoursFields = RecordFields<typeof businessHoursRecord>;

/** The opening hours of one weekday. */
export class BusinessHours extends businessHoursRecord.Base {
  static fromJson(json: unknown, at = ''): BusinessHours {
    return new BusinessHours(businessHoursRecord.read(json, at));
  }

  /** One element of the weekly-hours request; all four keys, nulls included. */
  toJson(): JsonObject {
    return businessHoursRecord.write(this);
  }
}
