import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsCkb,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsKo,
  AppLocalizationsRu,
  AppLocalizationsUk,
  AppLocalizationsVi,
  AppLocalizationsZh,
} from './generated';
import { type Locale, type LocaleInput, languageCodeOf, languageLocale, localeName } from './locale';

/** The nine catalogue languages, language code only, in the order the app root hands to the toolkit. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'].map((code) => Object.freeze(languageLocale(code))),
);

const CLASSES: readonly (readonly [string, new (localeName: string) => AppLocalizations])[] = [
  ['ar', AppLocalizationsAr],
  ['ckb', AppLocalizationsCkb],
  ['en', AppLocalizationsEn],
  ['es', AppLocalizationsEs],
  ['ko', AppLocalizationsKo],
  ['ru', AppLocalizationsRu],
  ['uk', AppLocalizationsUk],
  ['vi', AppLocalizationsVi],
  ['zh', AppLocalizationsZh],
];

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
        'with the localizations generation tool.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * A new catalogue for the language code of `locale` (script and country do not count, so every
 * Chinese locale gets the Simplified Chinese catalogue). Fails for a language outside the nine.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = languageCodeOf(locale);
  for (const [language, Catalogue] of CLASSES) {
    if (language === code) return new Catalogue(language);
  }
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
  isSupported: (locale: LocaleInput) => CLASSES.some(([language]) => language === languageCodeOf(locale)),
  load: (locale: LocaleInput) => lookupAppLocalizations(locale),
  shouldReload: () => false,
});
