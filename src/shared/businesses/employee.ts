import { type JsonObject, asObject, optionalInt, optionalString, requiredString } from '../json';

/** The catalogue text a team member's name falls back to. */
export type EmployeeTexts = { readonly teamEmployeeUnknownName: string };

export type EmployeeFields = {
  readonly id: string;
  readonly userEmail: string | null;
  readonly userName: string | null;
  readonly invitedEmail: string | null;
  /** "invited" or "active". */
  readonly status: string;
  /** A colour text that the team screen turns into a colour. */
  readonly color: string | null;
  readonly publicBio: string | null;
  readonly photoUrl: string | null;
  readonly assignedServiceCount: number;
};

/** A team member of the business. */
export class Employee implements EmployeeFields {
  readonly id: string;
  readonly userEmail: string | null;
  readonly userName: string | null;
  readonly invitedEmail: string | null;
  readonly status: string;
  readonly color: string | null;
  readonly publicBio: string | null;
  readonly photoUrl: string | null;
  readonly assignedServiceCount: number;

  constructor(fields: Pick<EmployeeFields, 'id'> & Partial<EmployeeFields>) {
    this.id = fields.id;
    this.userEmail = fields.userEmail ?? null;
    this.userName = fields.userName ?? null;
    this.invitedEmail = fields.invitedEmail ?? null;
    this.status = fields.status ?? 'invited';
    this.color = fields.color ?? null;
    this.publicBio = fields.publicBio ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.assignedServiceCount = fields.assignedServiceCount ?? 0;
  }

  static fromJson(json: unknown, at = ''): Employee {
    const o: JsonObject = asObject(json, at);
    const text = (key: string) => optionalString(o, key, at);
    return new Employee({
      id: requiredString(o, 'id', at),
      userEmail: text('user_email'),
      userName: text('user_name'),
      invitedEmail: text('invited_email'),
      status: text('status') ?? 'invited',
      color: text('color'),
      publicBio: text('public_bio'),
      photoUrl: text('photo_url'),
      assignedServiceCount: optionalInt(o, 'assigned_service_count', at) ?? 0,
    });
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
