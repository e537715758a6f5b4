import { type JsonObject, asObject, optionalString, requiredBool, requiredString } from '../json';

export type UserProfileFields = {
  readonly id: string;
  readonly name: string;
  /** The sign-in address. */
  readonly email: string;
  /** The mobile number for text alerts. */
  readonly phone: string | null;
  readonly phoneVerified: boolean;
  readonly isAdmin: boolean;
  readonly status: string;
  /** A new e-mail address waiting for confirmation. */
  readonly pendingEmail: string | null;
};

/** The signed-in user. */
export class UserProfile implements UserProfileFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly phoneVerified: boolean;
  readonly isAdmin: boolean;
  readonly status: string;
  readonly pendingEmail: string | null;

  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.phoneVerified = fields.phoneVerified;
    this.isAdmin = fields.isAdmin;
    this.status = fields.status;
    this.pendingEmail = fields.pendingEmail;
  }

  static fromJson(json: unknown, at = ''): UserProfile {
    const obj = asObject(json, at);
    return new UserProfile({
      id: requiredString(obj, 'id', at),
      name: requiredString(obj, 'name', at),
      email: requiredString(obj, 'email', at),
      phone: optionalString(obj, 'phone', at),
      phoneVerified: requiredBool(obj, 'phone_verified', at),
      isAdmin: requiredBool(obj, 'is_admin', at),
      status: requiredString(obj, 'status', at),
      pendingEmail: optionalString(obj, 'pending_email', at),
    });
  }

  /** All eight keys, null values included: the form kept under "user_data". */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      phone_verified: this.phoneVerified,
      is_admin: this.isAdmin,
      status: this.status,
      pending_email: this.pendingEmail,
    };
  }
}
