// The rules of a business's structured address (United States or Canada), shared by the set-up
// wizard and the business information: the country, its regions, and the ZIP or postal code.

import type { AppLocalizations } from '@/l10n';
import type { Shop } from '@/shared/identity/shop';

export type BusinessAddressCountry = 'US' | 'CA';

/** "CA" for Canada (any case, spaces around it); "US" for everything else, none included. */
export function normalizeBusinessAddressCountry(country: string | null | undefined): BusinessAddressCountry {
  return (country ?? '').trim().toUpperCase() === 'CA' ? 'CA' : 'US';
}

const canadianRegions: readonly string[] = Object.freeze([
  'AB',
  'BC',
  'MB',
  'NB',
  'NL',
  'NS',
  'NT',
  'NU',
  'ON',
  'PE',
  'QC',
  'SK',
  'YT',
]);

// The fifty states, then the District of Columbia and Puerto Rico. "CA" here is California.
// prettier-ignore
const unitedStatesRegions: readonly string[] = Object.freeze([
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY',
  'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND',
  'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'DC',
  'PR',
]);

/** The state or province codes of the (normalised) country, in display order. */
export function businessAddressRegionsForCountry(country: string | null | undefined): readonly string[] {
  return normalizeBusinessAddressCountry(country) === 'CA' ? canadianRegions : unitedStatesRegions;
}

/** "k1a0b1" and "k1a 0b1" give "K1A 0B1"; a code of another length is only trimmed and upper-cased. */
export function normalizeCanadianPostalCode(text: string): string {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  if (compact.length === 6) return `${compact.slice(0, 3)} ${compact.slice(3)}`;
  return text.trim().toUpperCase();
}

const zipRe = /^[0-9]{5}(-[0-9]{4})?$/;
const postalRe = /^[A-Z][0-9][A-Z] [0-9][A-Z][0-9]$/;

/** An empty code is valid; Canada's is read normalised, the United States' as it stands. */
export function isValidBusinessAddressZip(
  country: string | null | undefined,
  zip: string | null | undefined,
): boolean {
  const code = (zip ?? '').trim();
  if (code === '') return true;
  return normalizeBusinessAddressCountry(country) === 'CA'
    ? postalRe.test(normalizeCanadianPostalCode(code))
    : zipRe.test(code);
}

export type BusinessAddressTexts = Pick<
  AppLocalizations,
  'usAddressInvalidZipError' | 'usAddressInvalidPostalCodeError'
>;

export const usAddressInvalidZipMessage = (l10n: BusinessAddressTexts) => l10n.usAddressInvalidZipError;
export const usAddressInvalidPostalCodeMessage = (l10n: BusinessAddressTexts) =>
  l10n.usAddressInvalidPostalCodeError;

/** The message for a code that is neither empty nor valid for its country; null when it is fine. */
export function validateOptionalBusinessAddressZip(
  country: string | null | undefined,
  zip: string | null | undefined,
  l10n: BusinessAddressTexts,
): string | null {
  if (isValidBusinessAddressZip(country, zip)) return null;
  return normalizeBusinessAddressCountry(country) === 'CA'
    ? usAddressInvalidPostalCodeMessage(l10n)
    : usAddressInvalidZipMessage(l10n);
}

const filled = (value: string | null | undefined) => value != null && value.trim() !== '';

type AddressOfShop = Pick<Shop, 'address' | 'addressStreet' | 'addressCity' | 'addressState' | 'addressZip'>;

/** Street, city, state and ZIP all filled (the country does not count). */
export function shopHasStructuredAddress(shop: AddressOfShop): boolean {
  return (
    filled(shop.addressStreet) &&
    filled(shop.addressCity) &&
    filled(shop.addressState) &&
    filled(shop.addressZip)
  );
}

/** The older one-line address, trimmed, of a record without a full structured address; else null. */
export function shopLegacyAddressOnly(shop: AddressOfShop): string | null {
  const legacy = (shop.address ?? '').trim();
  return legacy !== '' && !shopHasStructuredAddress(shop) ? legacy : null;
}

/** An input's text with its selection, as an input formatter sees an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection?: { readonly start: number; readonly end: number };
}

/** Upper-cases a Canadian postal code as it is typed; the selection stays where it was. */
export const _CanadianPostalFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    return { ...next, text: next.text.toUpperCase() };
  },
};

const postalCharacter = /[A-Za-z0-9\s-]/;

/** What a Canadian postal-code input keeps of a typed text: letters, digits, spaces and "-", upper-cased. */
export function filterCanadianPostalInput(old: string, typed: string): string {
  const kept = Array.from(typed)
    .filter((ch) => postalCharacter.test(ch))
    .join('');
  return _CanadianPostalFormatter.formatEditUpdate({ text: old }, { text: kept }).text;
}
