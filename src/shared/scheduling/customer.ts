import { type JsonObject, asObject, optionalString, requiredString } from '../json';

export type CustomerFields = {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;
};

/** A customer of the business. Its keys are lower camel case, also inside an appointment. */
export class Customer implements CustomerFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
  }

  /** First and last name with one space between, as they are (an empty part keeps the space). */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: unknown, at = ''): Customer {
    const obj = asObject(json, at);
    return new Customer({
      id: requiredString(obj, 'id', at),
      firstName: requiredString(obj, 'firstName', at),
      lastName: requiredString(obj, 'lastName', at),
      email: optionalString(obj, 'email', at),
      phone: optionalString(obj, 'phone', at),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
    };
  }
}
