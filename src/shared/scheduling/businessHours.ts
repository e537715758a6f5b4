import { type JsonObject, asObject, optionalString, requiredBool, requiredInt } from '../json';

export type BusinessHoursFields = {
  /** 0 Sunday, 1 Monday … 6 Saturday. */
  readonly dayOfWeek: number;
  readonly isOpen: boolean;
  /** "HH:mm", 24-hour. */
  readonly openTime: string | null;
  /** "HH:mm", 24-hour. */
  readonly closeTime: string | null;
};

/** The opening hours of one weekday. */
export class BusinessHours implements BusinessHoursFields {
  readonly dayOfWeek: number;
  readonly isOpen: boolean;
  readonly openTime: string | null;
  readonly closeTime: string | null;

  constructor(fields: BusinessHoursFields) {
    this.dayOfWeek = fields.dayOfWeek;
    this.isOpen = fields.isOpen;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
  }

  static fromJson(json: unknown, at = ''): BusinessHours {
    const obj = asObject(json, at);
    return new BusinessHours({
      dayOfWeek: requiredInt(obj, 'day_of_week', at),
      isOpen: requiredBool(obj, 'is_open', at),
      openTime: optionalString(obj, 'open_time', at),
      closeTime: optionalString(obj, 'close_time', at),
    });
  }

  /** One element of the weekly-hours request; all four keys, nulls included. */
  toJson(): JsonObject {
    return {
      day_of_week: this.dayOfWeek,
      is_open: this.isOpen,
      open_time: this.openTime,
      close_time: this.closeTime,
    };
  }
}
