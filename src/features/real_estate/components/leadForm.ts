// The lead form's rules, apart from its view: the starting texts, the validators, the budget in
// cents, and the change map that holds only what differs from the lead as loaded.

import type { AppLocalizations } from '@/l10n';
import type { JsonObject, JsonValue } from '@/shared/json';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';

/** The form's text fields by JSON name, in the form's order; `budget` is dollars as typed. */
export const LEAD_TEXT_KEYS = [
  'customer_name',
  'customer_phone',
  'customer_email',
  'desired_area',
  'property_address',
  'timeframe',
  'property_details',
  'notes',
  'budget',
] as const;

export type LeadTextKey = (typeof LEAD_TEXT_KEYS)[number];
export type LeadTexts = Readonly<Record<LeadTextKey, string>>;

const PROPERTY: Record<Exclude<LeadTextKey, 'budget'>, keyof RealEstateLead> = {
  customer_name: 'customerName',
  customer_phone: 'customerPhone',
  customer_email: 'customerEmail',
  desired_area: 'desiredArea',
  property_address: 'propertyAddress',
  timeframe: 'timeframe',
  property_details: 'propertyDetails',
  notes: 'notes',
};

/** Cents as dollars with exactly two decimals (150 → "1.50"), worked out on the digits. */
export function budgetText(cents: number | null): string {
  if (cents === null) return '';
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function initialLeadTexts(lead: RealEstateLead): LeadTexts {
  const texts = {} as Record<LeadTextKey, string>;
  for (const key of LEAD_TEXT_KEYS) {
    texts[key] =
      key === 'budget' ? budgetText(lead.budgetCents) : ((lead[PROPERTY[key]] as string | null) ?? '');
  }
  return texts;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
/** The largest budget the service takes: 90,000,000,000,000 dollars. */
const MAX_BUDGET_CENTS = 9e15;

/**
 * The budget typed in dollars ("1,000" and "1.005" are no amounts) as whole cents, by the digits:
 * "10.05" is 1005 and "89999999999999.99" is exact, where multiplying the decimal number by 100
 * would be a cent off. None for an empty budget; undefined for text that is no amount within the
 * limit.
 */
export function budgetCentsOf(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = AMOUNT.exec(trimmed);
  if (!match) return undefined;
  const dollars = Number(match[1]);
  // Beyond the limit the sum below need not be exact; it is refused either way.
  if (dollars > MAX_BUDGET_CENTS / 100) return undefined;
  const cents = dollars * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > MAX_BUDGET_CENTS ? undefined : cents;
}

/** The message under a field, or null when it is valid; every rule looks at the trimmed values. */
export function validateLeadText(key: LeadTextKey, texts: LeadTexts, l10n: AppLocalizations): string | null {
  const value = texts[key].trim();
  if (key === 'customer_name' && value === '') return l10n.realEstateLeadNameRequired;
  if (key === 'customer_phone' && value === '' && texts.customer_email.trim() === '') {
    return l10n.realEstateLeadPhoneOrEmailRequired;
  }
  if (key === 'customer_email' && value !== '' && !EMAIL.test(value))
    return l10n.realEstateLeadValidEmailRequired;
  if (key === 'budget' && value !== '' && budgetCentsOf(value) === undefined) {
    return l10n.realEstateLeadValidBudgetRequired;
  }
  return null;
}

/** Every field's message (null for the valid ones). */
export function validateLeadTexts(
  texts: LeadTexts,
  l10n: AppLocalizations,
): Record<LeadTextKey, string | null> {
  const errors = {} as Record<LeadTextKey, string | null>;
  for (const key of LEAD_TEXT_KEYS) errors[key] = validateLeadText(key, texts, l10n);
  return errors;
}

export type LeadChoices = {
  readonly status: string;
  readonly inquiryType: string;
  readonly assigneeId: string | null;
  readonly meetingId: string | null;
  /** The follow-up in local time, or null when cleared. */
  readonly followUp: Date | null;
  /** Whether the follow-up was picked or cleared: only then is it sent. */
  readonly followUpChanged: boolean;
};

const same = (a: JsonValue | undefined, b: JsonValue | undefined) => (a ?? null) === (b ?? null);

/**
 * The members to send: each field's value as the form holds it (trimmed texts, null for empty),
 * without those equal to the lead's own (`baseline`, its JSON). Empty when nothing changed.
 * The texts must be valid.
 */
export function leadChanges(baseline: JsonObject, texts: LeadTexts, choices: LeadChoices): JsonObject {
  const all: JsonObject = {};
  for (const key of LEAD_TEXT_KEYS) {
    if (key === 'budget') continue;
    const value = texts[key].trim();
    all[key] = value === '' ? null : value;
  }
  all.budget_cents = budgetCentsOf(texts.budget) ?? null;
  all.status = choices.status;
  all.inquiry_type = choices.inquiryType;
  all.assigned_employee_id = choices.assigneeId;
  all.appointment_id = choices.meetingId;
  if (choices.followUpChanged) {
    all.follow_up_at = choices.followUp === null ? null : choices.followUp.toISOString();
  }
  const changes: JsonObject = {};
  for (const [key, value] of Object.entries(all)) {
    if (!same(value, baseline[key])) changes[key] = value;
  }
  return changes;
}
