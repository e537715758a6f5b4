import type { JsonObject } from '../json';
import { type RecordFields, defineRecord, optionalString, string } from '../record';

const customerRecord = defineRecord({
  id: string,
  firstName: string,
  lastName: string,
  email: optionalString,
  phone: optionalString,
});

export type CustomerFields = RecordFields<typeof customerRecord>;

/** A customer of the business. Its keys are lower camel case, also inside an appointment. */
export class Customer extends customerRecord.Base {
  /** First and last name with one space between, as they are (an empty part keeps the space). */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: unknown, at = ''): Customer {
    return new Customer(customerRecord.read(json, at));
  }

  toJson(): JsonObject {
    return customerRecord.write(this);
  }
}
