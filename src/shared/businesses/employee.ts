import { type RecordFields, defineRecord, optionalInt, optionalString, string } from '../record';

/** The catalogue text a team member's name falls back to. */
export type EmployeeTexts = { readonly teamEmployeeUnknownName: string };

const employeeRecord = defineRecord({
  id: string,
  userEmail: optionalString.key('user_email'),
  userName: optionalString.key('user_name'),
  invitedEmail: optionalString.key('invited_email'),
  /** "invited" or "active". */
  status: optionalString.or('invited'),
  /** A colour text that the team screen turns into a colour. */
  color: optionalString,
  publicBio: optionalString.key('public_bio'),
  photoUrl: optionalString.key('photo_url'),
  assignedServiceCount: optionalInt.key('assigned_service_count').or(0),
});

export type EmployeeFields = RecordFields<typeof employeeRecord>;

/** A team member of the business. */
export class Employee extends employeeRecord.Base {
  constructor(fields: Pick<EmployeeFields, 'id'> & Partial<EmployeeFields>) {
    super(employeeRecord.withDefaults(fields));
  }

  static fromJson(json: unknown, at = ''): Employee {
    return new Employee(employeeRecord.read(json, at));
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isInvited(): boolean {
    return this.status === 'invited';
  }

  /** The account's name, else its e-mail, else the invited address (an empty text counts), else "Unknown". */
  displayNameFor(l10n: EmployeeTexts): string {
    return this.userName ?? this.userEmail ?? this.invitedEmail ?? l10n.teamEmployeeUnknownName;
  }
}
