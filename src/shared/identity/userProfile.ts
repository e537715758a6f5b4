import type { JsonObject } from '../json';
import { type RecordFields, bool, defineRecord, optionalString, string } from '../record';

const userProfileRecord = defineRecord({
  id: string,
  name: string,
  /** The sign-in address. */
  email: string,
  /** The mobile number for text alerts. */
  phone: optionalString,
  phoneVerified: bool.key('phone_verified'),
  isAdmin: bool.key('is_admin'),
  status: string,
  /** A new e-mail address waiting for confirmation. */
  pendingEmail: optionalString.key('pending_email'),
});

export type UserProfileFields = RecordFields<typeof userProfileRecord>;

/** The signed-in user. */
export class UserProfile extends userProfileRecord.Base {
  static fromJson(json: unknown, at = ''): UserProfile {
    return new UserProfile(userProfileRecord.read(json, at));
  }

  /** All eight keys, null values included: the form kept under "user_data". */
  toJson(): JsonObject {
    return userProfileRecord.write(this);
  }
}
