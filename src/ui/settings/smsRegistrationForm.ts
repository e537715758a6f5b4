// The registration form's values: how they are filled (from the service's prefill, or from the
// details of a registration that failed), the request body they make, and the service's field
// refusals they show.

import type { A2pPrefill, A2pValidationException } from '@/shared/businesses/a2p';
import { type JsonObject, isJsonObject, ownValue } from '@/shared/json';

import {
  DEFAULT_A2P_INDUSTRY,
  DEFAULT_A2P_JOB_POSITION,
  SOLE_PROPRIETORSHIP,
  a2pEntityTypes,
  a2pIndustryCodes,
  a2pJobPositions,
} from './a2pVocabularies';

/** The twelve text inputs. */
export const smsRegistrationTextFields = [
  'legalName',
  'brandName',
  'ein',
  'street',
  'city',
  'region',
  'postal',
  'website',
  'repFirst',
  'repLast',
  'repEmail',
  'repPhone',
] as const;

export type SmsRegistrationTextField = (typeof smsRegistrationTextFields)[number];

export type SmsRegistrationTexts = Record<SmsRegistrationTextField, string>;

export interface SmsRegistrationValues {
  readonly texts: SmsRegistrationTexts;
  /** The website address the prefill proposes. */
  readonly defaultWebsiteUrl: string;
  readonly entityType: string | null;
  readonly industry: string;
  readonly jobPosition: string;
  readonly noEin: boolean;
  readonly ownWebsite: boolean;
}

export const emptySmsRegistrationTexts = (): SmsRegistrationTexts =>
  Object.fromEntries(smsRegistrationTextFields.map((f) => [f, ''])) as SmsRegistrationTexts;

export const initialSmsRegistrationValues = (): SmsRegistrationValues => ({
  texts: emptySmsRegistrationTexts(),
  defaultWebsiteUrl: '',
  entityType: null,
  industry: DEFAULT_A2P_INDUSTRY,
  jobPosition: DEFAULT_A2P_JOB_POSITION,
  noEin: false,
  ownWebsite: false,
});

/** The service's field keys each input shows (and clears when edited). */
export const fieldKeysOf: Readonly<Record<SmsRegistrationTextField, readonly string[]>> = {
  legalName: ['legal_business_name'],
  brandName: ['brand_name'],
  ein: ['business_registration_number'],
  street: ['address.street'],
  city: ['address.city'],
  region: ['address.region'],
  postal: ['address.postal_code'],
  website: ['website_url'],
  repFirst: ['authorized_rep.first_name'],
  repLast: ['authorized_rep.last_name'],
  repEmail: ['authorized_rep.email'],
  repPhone: ['mobile_phone_number', 'authorized_rep.phone'],
};

const includes = (list: readonly string[], value: string | null | undefined): value is string =>
  typeof value === 'string' && list.includes(value);

export function coerceJobPosition(value: string | null | undefined): string {
  return includes(a2pJobPositions, value) ? value : DEFAULT_A2P_JOB_POSITION;
}

export function coerceIndustry(value: string | null | undefined): string {
  return includes(a2pIndustryCodes, value) ? value : DEFAULT_A2P_INDUSTRY;
}

export function coerceEntityType(value: string | null | undefined): string | null {
  return includes(a2pEntityTypes, value) ? value : null;
}

/** A value of the submitted details as text; absent, null or not a scalar: none. */
function textOf(map: object, key: string): string | null {
  const value = ownValue(map, key);
  if (typeof value === 'string') return value;
  // A number the service kept as such (a ZIP, an EIN) still fills its input.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function mapOf(map: object, key: string): object {
  const value = ownValue(map, key);
  return isJsonObject(value) ? value : {};
}

/** A registration filled from the service's prefill (the EIN and the no-EIN switch as they start). */
export function applyPrefill(prefill: A2pPrefill): SmsRegistrationValues {
  const start = initialSmsRegistrationValues();
  const address = prefill.address;
  const rep = prefill.authorizedRep;
  return {
    ...start,
    texts: {
      ...start.texts,
      legalName: prefill.legalBusinessName,
      brandName: prefill.legalBusinessName,
      website: prefill.websiteUrl,
      street: textOf(address, 'street') ?? '',
      city: textOf(address, 'city') ?? '',
      region: textOf(address, 'region') ?? '',
      postal: textOf(address, 'postal_code') ?? '',
      repFirst: textOf(rep, 'first_name') ?? '',
      repLast: textOf(rep, 'last_name') ?? '',
      repEmail: textOf(rep, 'email') ?? '',
      repPhone: textOf(rep, 'phone') ?? '',
    },
    defaultWebsiteUrl: prefill.websiteUrl,
    entityType: coerceEntityType(prefill.entityType),
    industry: coerceIndustry(prefill.businessIndustry),
    jobPosition: coerceJobPosition(textOf(rep, 'job_position')),
    ownWebsite: false,
  };
}

/**
 * A registration filled from the details last submitted; `defaultWebsiteUrl` is the prefill's
 * address. Only the keys the form shows are read (the top-level `mobile_phone_number` is not).
 */
export function applyBusinessInfo(
  info: Readonly<Record<string, unknown>>,
  defaultWebsiteUrl: string,
): SmsRegistrationValues {
  const legal = textOf(info, 'legal_business_name');
  const ein = textOf(info, 'business_registration_number');
  const entityType = coerceEntityType(textOf(info, 'entity_type'));
  const website = textOf(info, 'website_url') ?? '';
  const address = mapOf(info, 'address');
  const rep = mapOf(info, 'authorized_rep');
  return {
    texts: {
      legalName: legal ?? '',
      brandName: textOf(info, 'brand_name') ?? legal ?? '',
      ein: ein ?? '',
      street: textOf(address, 'street') ?? '',
      city: textOf(address, 'city') ?? '',
      region: textOf(address, 'region') ?? '',
      postal: textOf(address, 'postal_code') ?? '',
      website: website !== '' ? website : defaultWebsiteUrl,
      repFirst: textOf(rep, 'first_name') ?? '',
      repLast: textOf(rep, 'last_name') ?? '',
      repEmail: textOf(rep, 'email') ?? '',
      repPhone: textOf(rep, 'phone') ?? '',
    },
    defaultWebsiteUrl,
    entityType,
    industry: coerceIndustry(textOf(info, 'business_industry')),
    jobPosition: coerceJobPosition(textOf(rep, 'job_position')),
    noEin:
      textOf(info, 'brand_type') === 'SOLE_PROPRIETOR' ||
      (entityType === SOLE_PROPRIETORSHIP && (ein ?? '') === ''),
    ownWebsite: website !== '' && website !== defaultWebsiteUrl,
  };
}

/** The request body of a registration or a retry, in the service's key order. */
export function collectPayload(values: SmsRegistrationValues): JsonObject {
  const t = (field: SmsRegistrationTextField) => values.texts[field].trim();
  const rep: JsonObject = {
    first_name: t('repFirst'),
    last_name: t('repLast'),
    job_position: values.jobPosition,
    business_title: 'Owner',
    email: t('repEmail'),
    phone: t('repPhone'),
  };
  const address: JsonObject = {
    street: t('street'),
    city: t('city'),
    region: t('region').toUpperCase(),
    postal_code: t('postal'),
    country: 'US',
  };
  if (!values.noEin) {
    const proposed = values.defaultWebsiteUrl.trim();
    return {
      no_ein: false,
      legal_business_name: t('legalName'),
      business_registration_number: values.texts.ein.replace(/[^0-9]/g, ''),
      entity_type: values.entityType,
      business_industry: values.industry,
      website_url: values.ownWebsite || proposed === '' ? t('website') : proposed,
      authorized_rep: rep,
      address,
    };
  }
  const body: JsonObject = {
    no_ein: true,
    legal_business_name: t('legalName'),
    brand_name: t('brandName'),
    address,
  };
  if (values.industry !== DEFAULT_A2P_INDUSTRY) body.business_industry = values.industry;
  if (values.ownWebsite) body.website_url = t('website');
  if (t('repPhone') !== '') body.mobile_phone_number = t('repPhone');
  body.authorized_rep = rep;
  return body;
}

export type FieldErrors = Readonly<Record<string, string>>;

/** The refused fields and their messages; a later message for a field replaces an earlier one. */
export function fieldErrorsOf(failure: A2pValidationException, fallback: string): FieldErrors {
  const errors: Record<string, string> = {};
  for (const { field, message } of failure.fieldErrors) {
    errors[field] = message ?? fallback;
  }
  return errors;
}

/** The errors without `keys`; the same object when none of them was set. */
export function withoutFieldErrors(errors: FieldErrors, keys: readonly string[]): FieldErrors {
  if (!keys.some((key) => Object.prototype.hasOwnProperty.call(errors, key))) return errors;
  const next = { ...errors };
  for (const key of keys) delete next[key];
  return next;
}

export function fieldError(errors: FieldErrors, key: string): string | null {
  return Object.prototype.hasOwnProperty.call(errors, key) ? errors[key] : null;
}

/** The representative phone shows the top-level mobile number's message, else the nested one's. */
export function repPhoneFieldError(errors: FieldErrors): string | null {
  return fieldError(errors, 'mobile_phone_number') ?? fieldError(errors, 'authorized_rep.phone');
}
