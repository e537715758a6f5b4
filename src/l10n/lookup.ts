import type { AppLocalizations } from './generated/AppLocalizations';
import { type Locale, type LocaleInput, languageCodeOf, languageLocale, localeName } from './locale';
import { isCatalogueLanguage, loadedLanguage } from './sources';

/** The nine catalogue languages, language code only, in the order the app root hands to the toolkit. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'].map((code) => Object.freeze(languageLocale(code))),
);

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
        'with the localizations generation tool.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

export class LanguageNotLoadedError extends Error {
  constructor(readonly locale: string) {
    super(`The texts of "${locale}" are not loaded yet: await loadLanguage first.`);
    this.name = 'LanguageNotLoadedError';
  }
}

/**
 * A new catalogue for the language code of `locale` (script and country do not count, so every
 * Chinese locale gets the Simplified Chinese catalogue). Fails for a language outside the nine,
 * and on the web for one whose texts are not loaded yet (see loadLanguage).
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = languageCodeOf(locale);
  const module = loadedLanguage(code);
  if (module) return new module.catalogue(code);
  if (isCatalogueLanguage(code)) throw new LanguageNotLoadedError(code);
  throw new UnsupportedLocaleError(localeName(locale));
}

/** A localization delegate as the app root installs them: which locales it serves and how it loads one. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleInput): boolean;
  /** Synchronous: the result is in place in the frame that asks for it. */
  load(locale: LocaleInput): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported: (locale: LocaleInput) => isCatalogueLanguage(languageCodeOf(locale)),
  load: (locale: LocaleInput) => lookupAppLocalizations(locale),
  shouldReload: () => false,
});
