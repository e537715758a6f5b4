// The United States text-messaging (A2P) registration as the service reports it, and the two
// failures a submission can end in.

import { type JsonObject, asObject, optionalObject, optionalString, ownValue } from '../json';

import { httpsUrlOrNull } from './httpsLink';
import { copyJsonObject } from './jsonCopy';

const NOT_IN_PROGRESS = new Set(['active', 'rejected', 'failed']);

export type A2pStatusFields = {
  /** The registration state; null when registration has not started. */
  readonly a2pStatus: string | null;
  readonly lastError: string | null;
  /** The text-messaging terms as the service gives them; open only `smsTermsHttpsUrl`. */
  readonly smsTermsUrl: string | null;
  readonly phoneNumber: string | null;
  /** The business details last submitted (a copy the form may change). */
  readonly businessInfo: JsonObject | null;
  readonly otpPending: boolean;
  readonly registrationEnabled: boolean;
};

export class A2pStatus implements A2pStatusFields {
  readonly a2pStatus: string | null;
  readonly lastError: string | null;
  readonly smsTermsUrl: string | null;
  readonly phoneNumber: string | null;
  readonly businessInfo: JsonObject | null;
  readonly otpPending: boolean;
  readonly registrationEnabled: boolean;

  constructor(fields: Partial<A2pStatusFields> = {}) {
    this.a2pStatus = fields.a2pStatus ?? null;
    this.lastError = fields.lastError ?? null;
    this.smsTermsUrl = fields.smsTermsUrl ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.businessInfo = fields.businessInfo ?? null;
    this.otpPending = fields.otpPending ?? false;
    this.registrationEnabled = fields.registrationEnabled ?? true;
  }

  static fromJson(json: unknown, at = ''): A2pStatus {
    const o = asObject(json, at);
    const info = optionalObject(o, 'business_info', at);
    return new A2pStatus({
      a2pStatus: optionalString(o, 'a2p_status', at),
      lastError: optionalString(o, 'last_error', at),
      smsTermsUrl: optionalString(o, 'sms_terms_url', at),
      phoneNumber: optionalString(o, 'phone_number', at),
      businessInfo: info === null ? null : copyJsonObject(info),
      // Only the exact JSON values count: anything else keeps the default.
      otpPending: ownValue(o, 'otp_pending') === true,
      registrationEnabled: ownValue(o, 'registration_enabled') !== false,
    });
  }

  /** Registration has started and has neither succeeded nor ended in failure. */
  get isInProgress(): boolean {
    return this.a2pStatus !== null && !NOT_IN_PROGRESS.has(this.a2pStatus);
  }

  get isTerminalFailure(): boolean {
    return this.a2pStatus === 'failed' || this.a2pStatus === 'rejected';
  }

  get isActive(): boolean {
    return this.a2pStatus === 'active';
  }

  /** The terms address when it may be opened (https only); null otherwise. */
  get smsTermsHttpsUrl(): string | null {
    return httpsUrlOrNull(this.smsTermsUrl);
  }
}

/** The business details the service already knows, to fill the registration form the first time. */
export class A2pPrefill {
  constructor(
    readonly legalBusinessName: string,
    readonly entityType: string | null,
    readonly businessIndustry: string,
    readonly websiteUrl: string,
    /** Owned by the record: the form may change it (`street`, `city`, `region`, `postal_code`). */
    readonly address: JsonObject,
    /** Owned by the record (`first_name`, `last_name`, `job_position`, `email`, `phone`). */
    readonly authorizedRep: JsonObject,
  ) {}

  static fromJson(json: unknown, at = ''): A2pPrefill {
    const o = asObject(json, at);
    const address = optionalObject(o, 'address', at);
    const rep = optionalObject(o, 'authorized_rep', at);
    return new A2pPrefill(
      optionalString(o, 'legal_business_name', at) ?? '',
      optionalString(o, 'entity_type', at),
      optionalString(o, 'business_industry', at) ?? 'CONSUMER',
      optionalString(o, 'website_url', at) ?? '',
      address === null ? {} : copyJsonObject(address),
      rep === null ? {} : copyJsonObject(rep),
    );
  }
}

/** One rejected field of a submission. */
export class A2pFieldError {
  constructor(
    /** The payload key as the service names it, dotted for nested fields ("address.street"). */
    readonly field: string,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown, at = ''): A2pFieldError {
    const o = asObject(json, at);
    return new A2pFieldError(optionalString(o, 'field', at) ?? '', optionalString(o, 'message', at));
  }
}

/** The service refused the submitted details (HTTP 400). */
export class A2pValidationException extends Error {
  readonly fieldErrors: readonly A2pFieldError[];

  constructor(message: string, fieldErrors: readonly A2pFieldError[] = [], options?: { cause?: unknown }) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'A2pValidationException';
    keepCause(this, options);
    this.fieldErrors = Object.freeze([...fieldErrors]);
  }
}

/** The request clashes with the registration's present state (HTTP 409). */
export class A2pConflictException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'A2pConflictException';
    keepCause(this, options);
  }
}

// The HTTP failure behind the exception, for the debug log; not enumerable, like a native cause.
function keepCause(error: Error, options?: { cause?: unknown }): void {
  if (options?.cause !== undefined) {
    Object.defineProperty(error, 'cause', { value: options.cause, enumerable: false });
  }
}
