import type { ReactNode } from 'react';

import { lookupAppLocalizations } from '@/l10n/lookup';
import type { TextDirection } from '@/shared/theme/direction';
import { ltrIsolate } from '@/shared/theme/ltr';

// Every number the app sends is a US/Canadian number in E.164 form; fields show and accept the
// national form. Only ASCII digits count: digits of other scripts are not part of a dialled number.

/** The catalogue texts of phone fields (the full catalogue satisfies this). */
export interface UsPhoneTexts {
  usPhoneInputHint: string;
  usPhoneTenDigitError: string;
}

/** The hint is the same in every language; English serves where no catalogue is at hand. */
const englishInputHint = lookupAppLocalizations('en').usPhoneInputHint;

/** The ten national digits, or none. A leading country code 1 is dropped. */
export function usPhoneDigits(value: string | null | undefined): string | null {
  let digits = (value ?? '').replace(/[^0-9]/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  return digits.length === 10 ? digits : null;
}

/** "+1" followed by the ten digits, or none. */
export function usPhoneE164(value: string | null | undefined): string | null {
  const digits = usPhoneDigits(value);
  return digits == null ? null : `+1${digits}`;
}

/** "(AAA) BBB-CCCC" for a ten-digit number; anything else trimmed, as typed. */
export function formatUsPhone(value: string | null | undefined): string {
  const d = usPhoneDigits(value);
  if (d == null) return (value ?? '').trim();
  return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`;
}

export function usPhoneValidationMessage(l10n: Pick<UsPhoneTexts, 'usPhoneTenDigitError'>): string {
  return l10n.usPhoneTenDigitError;
}

export function usPhoneInputHint(l10n?: Pick<UsPhoneTexts, 'usPhoneInputHint'> | null): string {
  return l10n ? l10n.usPhoneInputHint : englishInputHint;
}

/**
 * The error of an optional phone field, or none when valid. `original` is the stored value the
 * field was filled from: shown unchanged it is never rejected, even when it is not ten digits.
 */
export function validateOptionalUsPhone(
  value: string | null | undefined,
  l10n: Pick<UsPhoneTexts, 'usPhoneTenDigitError'>,
  { original }: { original?: string | null } = {},
): string | null {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return null;
  if (original != null && trimmed === formatUsPhone(original)) return null;
  return usPhoneE164(trimmed) == null ? usPhoneValidationMessage(l10n) : null;
}

/** What to save for an optional phone field: "" clears it, an untouched stored value stays as stored. */
export function normalizeOptionalUsPhone(
  value: string | null | undefined,
  { original }: { original?: string | null } = {},
): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '';
  if (original != null && trimmed === formatUsPhone(original)) return original;
  return usPhoneE164(trimmed) ?? trimmed;
}

/** The common look of a phone field, for an outlined text input. */
export interface UsPhoneDecoration {
  readonly mode: 'outlined';
  readonly label: string;
  /** Shown while the field is empty. */
  readonly hint: string;
  readonly errorText: string | null;
  readonly helperText: string | null;
  /** Left to right: "+1 " before the typed text. */
  readonly prefixText: string | null;
  /** Right to left: "+1" at the end of the field, kept left to right. */
  readonly suffixText: string | null;
  readonly suffixIcon: ReactNode | null;
}

export function usPhoneDecoration(
  direction: TextDirection,
  l10n: Pick<UsPhoneTexts, 'usPhoneInputHint'> | null | undefined,
  label: string,
  {
    errorText = null,
    helperText = null,
    suffixIcon = null,
  }: { errorText?: string | null; helperText?: string | null; suffixIcon?: ReactNode | null } = {},
): UsPhoneDecoration {
  const rtl = direction === 'rtl';
  return {
    mode: 'outlined',
    label,
    hint: usPhoneInputHint(l10n),
    errorText,
    helperText,
    prefixText: rtl ? null : '+1 ',
    suffixText: rtl ? ltrIsolate('+1') : null,
    suffixIcon,
  };
}
