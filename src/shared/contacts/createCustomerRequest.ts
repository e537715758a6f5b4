import type { JsonObject } from '../json';

export type CreateCustomerRequestFields = {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  /** None when the form's e-mail field is empty. */
  readonly email?: string | null;
};

/** The body of a new customer and of a change alike: all four keys, an empty e-mail as null. */
export class CreateCustomerRequest {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string | null;

  constructor(fields: CreateCustomerRequestFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.email = fields.email === undefined || fields.email === '' ? null : fields.email;
  }

  toJson(): JsonObject {
    return { firstName: this.firstName, lastName: this.lastName, phone: this.phone, email: this.email };
  }
}
