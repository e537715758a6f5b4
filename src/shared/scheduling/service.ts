import type { JsonObject } from '../json';
import { type RecordFields, defineRecord, int, number, optionalInt, string } from '../record';

const serviceRecord = defineRecord({
  /** Empty for a service that is not created yet. */
  id: string,
  name: string,
  durationMinutes: int,
  /** Free time kept after the service. */
  bufferMinutes: optionalInt.or(0),
  /** In US dollars, a decimal number (not cents). */
  price: number,
});

export type ServiceFields = RecordFields<typeof serviceRecord>;

/** A bookable service. */
export class Service extends serviceRecord.Base {
  static fromJson(json: unknown, at = ''): Service {
    return new Service(serviceRecord.read(json, at));
  }

  /** Also the body with which a service is created or changed. */
  toJson(): JsonObject {
    return serviceRecord.write(this);
  }
}
