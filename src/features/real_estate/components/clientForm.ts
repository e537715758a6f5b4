// The client form's rules, apart from its view: its fields, the validators, the budget in cents and
// the bodies it sends.

import type { AppLocalizations } from '@/l10n';
import type { JsonObject } from '@/shared/json';

export const CLIENT_TEXT_KEYS = [
  'name',
  'phone',
  'email',
  'notes',
  'property_address',
  'desired_area',
  'budget',
  'timeframe',
  'request_notes',
] as const;

export type ClientTextKey = (typeof CLIENT_TEXT_KEYS)[number];
export type ClientTexts = Readonly<Record<ClientTextKey, string>>;

export const emptyClientTexts = (): ClientTexts =>
  Object.fromEntries(CLIENT_TEXT_KEYS.map((key) => [key, ''])) as Record<ClientTextKey, string>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether a trimmed, non-empty e-mail has the shape of one address. */
export const looksLikeEmail = (email: string): boolean => EMAIL.test(email);

// A decimal number as a number reader takes it: an optional sign, digits with an optional fraction,
// an optional exponent; blanks around it. "NaN", "Infinity", "0x10" or "12abc" are none.
const DECIMAL = /^[+-]?(?:(\d+)\.?(\d*)|\.(\d+))(?:[eE]([+-]?\d+))?$/;
/** The largest budget the service takes, in dollars. */
const MAX_BUDGET = 9e13;

/**
 * The budget in whole cents: none for an empty budget, undefined for one that is no number, below 0
 * or above 90,000,000,000,000 dollars. The cents are worked out on the decimal digits, halves away
 * from zero ("1.005" is 101 and "0.125" is 13), where multiplying the number by 100 would not be
 * exact.
 */
export function clientBudgetCents(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = DECIMAL.exec(trimmed);
  if (!match) return undefined;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value < 0 || value > MAX_BUDGET) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? match[3] ?? '';
  const exponent = Number(match[4] ?? '0');
  // The digits, and where the point falls once the value is in cents.
  let digits = whole + fraction;
  let point = whole.length + exponent + 2;
  const zeros = /^0*/.exec(digits)![0].length;
  digits = digits.slice(zeros);
  point -= zeros;
  // Zero, or less than half a cent (the first dropped digit is a leading zero).
  if (digits === '' || point < 0) return 0;
  const kept = digits.slice(0, point).padEnd(point, '0');
  const roundUp = (digits[point] ?? '0') >= '5';
  return Number(kept === '' ? '0' : kept) + (roundUp ? 1 : 0);
}

export type ClientFormView = {
  /** The contact fields are shown (no existing client chosen). */
  readonly contact: boolean;
  /** The request fields are shown. */
  readonly request: boolean;
};

/** The message under a shown field, or null when it is valid. */
export function validateClientText(
  key: ClientTextKey,
  texts: ClientTexts,
  shown: ClientFormView,
  l10n: AppLocalizations,
): string | null {
  const value = texts[key].trim();
  if (shown.contact) {
    if (key === 'name' && value === '') return l10n.realEstateClientEnterName;
    if (key === 'phone' && value === '' && texts.email.trim() === '') {
      return l10n.realEstateClientPhoneOrEmailRequired;
    }
    if (key === 'email' && value !== '' && !looksLikeEmail(value))
      return l10n.realEstateClientValidEmailRequired;
  }
  if (shown.request && key === 'budget' && clientBudgetCents(value) === undefined) {
    return l10n.realEstateClientValidBudgetRequired;
  }
  return null;
}

export function validateClientTexts(
  texts: ClientTexts,
  shown: ClientFormView,
  l10n: AppLocalizations,
): Partial<Record<ClientTextKey, string>> {
  const errors: Partial<Record<ClientTextKey, string>> = {};
  for (const key of CLIENT_TEXT_KEYS) {
    const message = validateClientText(key, texts, shown, l10n);
    if (message !== null) errors[key] = message;
  }
  return errors;
}

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The contact as it is sent: each text trimmed, null when empty. */
export const contactBody = (texts: ClientTexts): JsonObject => ({
  name: orNull(texts.name),
  phone: orNull(texts.phone),
  email: orNull(texts.email),
  notes: orNull(texts.notes),
});

export type ClientSave = {
  readonly operationId: string;
  /** The chosen existing client's id; none sends the typed contact as a new client. */
  readonly existingId: string | null;
  /** The request to create with it, or none. */
  readonly request: { readonly type: string; readonly nextContact: Date | null } | null;
};

/** The save body, keys in the service's order. The texts must be valid. */
export function clientSaveBody(texts: ClientTexts, save: ClientSave): JsonObject {
  const body: JsonObject = { operation_id: save.operationId };
  if (save.existingId !== null) body.customer_id = save.existingId;
  else body.customer = contactBody(texts);
  if (save.request !== null) {
    body.request = {
      inquiry_type: save.request.type,
      property_address: orNull(texts.property_address),
      desired_area: orNull(texts.desired_area),
      timeframe: orNull(texts.timeframe),
      notes: orNull(texts.request_notes),
      budget_cents: clientBudgetCents(texts.budget) ?? null,
      follow_up_at: save.request.nextContact === null ? null : save.request.nextContact.toISOString(),
    };
  }
  return body;
}
