// A day off or a time block of the business: the periods in which it takes no bookings.

import { JsonReadError, childPath, requiredString } from '@/shared/json';
import { type RecordFields, custom, defineRecord, optionalString, string } from '@/shared/record';
import { parseIso8601 } from '@/shared/scheduling/iso8601';

/** "yyyy-MM-dd" read as a local date: the built-in parser would read UTC midnight, a day early in the west. */
const localDate = custom<Date>({
  read: (obj, key, at) => {
    const date = parseIso8601(requiredString(obj, key, at));
    if (date === null) throw new JsonReadError(childPath(at, key), 'ISO 8601 date', 'string');
    return date;
  },
});

const blockRecord = defineRecord({
  id: string,
  date: localDate.key('block_date'),
  /** "HH:mm"; none for a full day. */
  start: optionalString.key('start_time'),
  end: optionalString.key('end_time'),
  reason: optionalString,
});

export type AvailabilityBlockFields = RecordFields<typeof blockRecord>;

export class AvailabilityBlock extends blockRecord.Base {
  constructor(fields: Pick<AvailabilityBlockFields, 'id' | 'date'> & Partial<AvailabilityBlockFields>) {
    super(blockRecord.withDefaults(fields));
  }

  static fromJson(json: unknown, at = ''): AvailabilityBlock {
    return new AvailabilityBlock(blockRecord.read(json, at));
  }

  /** A block without a start is the whole day. */
  get isFullDay(): boolean {
    return this.start === null;
  }
}
