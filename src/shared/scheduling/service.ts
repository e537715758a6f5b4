import { type JsonObject, asObject, optionalInt, requiredInt, requiredNumber, requiredString } from '../json';

export type ServiceFields = {
  /** Empty for a service that is not created yet. */
  readonly id: string;
  readonly name: string;
  readonly durationMinutes: number;
  /** Free time kept after the service. */
  readonly bufferMinutes: number;
  /** In US dollars, a decimal number (not cents). */
  readonly price: number;
};

/** A bookable service. */
export class Service implements ServiceFields {
  readonly id: string;
  readonly name: string;
  readonly durationMinutes: number;
  readonly bufferMinutes: number;
  readonly price: number;

  constructor(fields: ServiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.durationMinutes = fields.durationMinutes;
    this.bufferMinutes = fields.bufferMinutes;
    this.price = fields.price;
  }

  static fromJson(json: unknown, at = ''): Service {
    const obj = asObject(json, at);
    return new Service({
      id: requiredString(obj, 'id', at),
      name: requiredString(obj, 'name', at),
      durationMinutes: requiredInt(obj, 'durationMinutes', at),
      bufferMinutes: optionalInt(obj, 'bufferMinutes', at) ?? 0,
      price: requiredNumber(obj, 'price', at),
    });
  }

  /** Also the body with which a service is created or changed. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      durationMinutes: this.durationMinutes,
      bufferMinutes: this.bufferMinutes,
      price: this.price,
    };
  }
}
