// The fixed vocabularies of the United States text-messaging (A2P) registration: the values travel
// to and from the service exactly as written here; only their texts are translated.

import type { AppLocalizations } from '@/l10n';

/** In the order of the form's list. */
export const a2pIndustryCodes = [
  'AGRICULTURE',
  'AUTOMOTIVE',
  'BANKING',
  'CONSUMER',
  'EDUCATION',
  'ELECTRONICS',
  'ENERGY',
  'ENGINEERING',
  'FAST_MOVING_CONSUMER_GOODS',
  'FINANCIAL',
  'FINTECH',
  'FOOD_AND_BEVERAGE',
  'GOVERNMENT',
  'HEALTHCARE',
  'HOSPITALITY',
  'INSURANCE',
  'JEWELRY',
  'LEGAL',
  'MANUFACTURING',
  'MEDIA',
  'NOT_FOR_PROFIT',
  'OIL_AND_GAS',
  'ONLINE',
  'RAW_MATERIALS',
  'REAL_ESTATE',
  'RELIGION',
  'RETAIL',
  'TECHNOLOGY',
  'TELECOMMUNICATIONS',
  'TRANSPORTATION',
  'TRAVEL',
] as const;

export const DEFAULT_A2P_INDUSTRY = 'CONSUMER';

/** No default: the form starts with none chosen. */
export const a2pEntityTypes = [
  'Sole Proprietorship',
  'Partnership',
  'Corporation',
  'Limited Liability Corporation',
  'Co-operative',
  'Non-profit Corporation',
] as const;

export const SOLE_PROPRIETORSHIP = 'Sole Proprietorship';

export const a2pJobPositions = ['Director', 'GM', 'VP', 'CEO', 'CFO', 'General Counsel', 'Other'] as const;

export const DEFAULT_A2P_JOB_POSITION = 'Other';

type Texts = AppLocalizations;

// Own keys only: a value such as "constructor" must not find an inherited member.
function lookup<T>(table: Readonly<Record<string, T>>, value: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;
}

const industryKeys: Readonly<Record<string, keyof Texts>> = Object.fromEntries(
  a2pIndustryCodes.map((code) => [code, `smsRegistrationIndustry${code.replace(/_/g, '')}` as keyof Texts]),
);

/** The code's text; a code outside the list with its "_" shown as spaces. */
export function a2pIndustryLabel(l10n: Texts, code: string): string {
  const key = lookup(industryKeys, code);
  return key === undefined ? code.replace(/_/g, ' ') : (l10n[key] as string);
}

const entityTypeKeys: Readonly<Record<string, keyof Texts>> = {
  'Sole Proprietorship': 'smsRegistrationEntityTypeSoleProprietorship',
  Partnership: 'smsRegistrationEntityTypePartnership',
  Corporation: 'smsRegistrationEntityTypeCorporation',
  'Limited Liability Corporation': 'smsRegistrationEntityTypeLimitedLiabilityCorporation',
  'Co-operative': 'smsRegistrationEntityTypeCoOperative',
  'Non-profit Corporation': 'smsRegistrationEntityTypeNonProfitCorporation',
};

/** The type's text; any other value unchanged. */
export function a2pEntityTypeLabel(l10n: Texts, value: string): string {
  const key = lookup(entityTypeKeys, value);
  return key === undefined ? value : (l10n[key] as string);
}

const jobPositionKeys: Readonly<Record<string, keyof Texts>> = {
  Director: 'smsRegistrationJobPositionDirector',
  GM: 'smsRegistrationJobPositionGM',
  VP: 'smsRegistrationJobPositionVP',
  CEO: 'smsRegistrationJobPositionCEO',
  CFO: 'smsRegistrationJobPositionCFO',
  'General Counsel': 'smsRegistrationJobPositionGeneralCounsel',
  Other: 'smsRegistrationJobPositionOther',
};

/** The position's text; any other value unchanged. */
export function a2pJobPositionLabel(l10n: Texts, value: string): string {
  const key = lookup(jobPositionKeys, value);
  return key === undefined ? value : (l10n[key] as string);
}

const statusKeys: Readonly<Record<string, keyof Texts>> = {
  draft: 'smsRegistrationStatusDraft',
  profile_pending: 'smsRegistrationStatusProfilePending',
  profile_approved: 'smsRegistrationStatusProfileApproved',
  brand_pending: 'smsRegistrationStatusBrandPending',
  brand_approved: 'smsRegistrationStatusBrandApproved',
  campaign_pending: 'smsRegistrationStatusCampaignPending',
  active: 'smsRegistrationStatusActive',
  rejected: 'smsRegistrationStatusNeedsAttention',
  failed: 'smsRegistrationStatusNeedsAttention',
};

/** The registration state's text: none is "Not started"; a state the app does not know, as sent. */
export function smsRegistrationStatusLabel(l10n: Texts, status: string | null | undefined): string {
  if (status == null) return l10n.smsRegistrationStatusNotStarted;
  const key = lookup(statusKeys, status);
  return key === undefined ? status : (l10n[key] as string);
}

/** The registration help page on the service's web host (one trailing "/" of the base dropped). */
export function a2pSmsRegistrationDocsUrl(baseUrl: string): string {
  const trimmed = baseUrl.trim();
  const base = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  return `${base}/docs/sms-registration.html`;
}
