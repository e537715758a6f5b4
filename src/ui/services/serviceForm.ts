// Reading the service form's texts: whole minutes and a decimal price, blanks around ignored and
// no range checks (0 and negative values pass).

import { formatUsdPlain } from '@/l10n';

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole number of a text of an optional sign and digits; null otherwise. */
export function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The number of a text of an optional sign, digits, point and exponent; null otherwise. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A price as the field shows it: the rule of `formatUsdPlain` without its "$" (20 → "20.0"). */
export function priceFieldText(price: number): string {
  return formatUsdPlain(price).slice(1);
}
