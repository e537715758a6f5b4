// A locale as the app handles it: a language code with an optional script and country. The phone's
// JavaScript engine has no Intl.Locale, so tags are split here.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** A locale, or its language tag ("zh-Hant-TW", "en_US", "ckb"). */
export type LocaleInput = string | Locale;

// Deprecated language subtags the platform still reports on some devices.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function currentLanguage(code: string): string {
  return Object.prototype.hasOwnProperty.call(REPLACED_LANGUAGES, code) ? REPLACED_LANGUAGES[code] : code;
}

/**
 * Splits a language tag into its parts: the first subtag is the language, a four-letter subtag the
 * script, a two-letter or three-digit subtag the country. Other subtags (variants, extensions) are dropped.
 */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = currentLanguage(parts[0] ?? '');
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of parts.slice(1)) {
    if (part.toLowerCase() === 'u' || part.toLowerCase() === 'x') break;
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

export function toLocale(locale: LocaleInput): Locale {
  if (typeof locale === 'string') return parseLocaleTag(locale);
  return { ...locale, languageCode: currentLanguage(locale.languageCode) };
}

/** The language code alone, as the toolkit reports it. */
export function languageCodeOf(locale: LocaleInput): string {
  return toLocale(locale).languageCode;
}

function joined(locale: LocaleInput, separator: string): string {
  const l = toLocale(locale);
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p != null && p !== '').join(separator);
}

/** The language tag: language, script and country joined by "-" (absent parts left out). */
export function localeTag(locale: LocaleInput): string {
  return joined(locale, '-');
}

/** The locale name: language, script and country joined by "_" (absent parts left out). */
export function localeName(locale: LocaleInput): string {
  return joined(locale, '_');
}

/** A locale of a language code only. */
export function languageLocale(languageCode: string): Locale {
  return { languageCode, scriptCode: null, countryCode: null };
}
