// The app's texts in nine languages, the interface language, and locale-aware formatting.
// The catalogue classes are not exported here: each language is loaded on its own (loadLanguage);
// tests reach the classes through './generated'.
export type { AppLocalizations } from './generated/AppLocalizations';
export {
  appLocalizationsDelegate,
  LanguageNotLoadedError,
  type LocalizationsDelegate,
  lookupAppLocalizations,
  supportedLocales,
  UnsupportedLocaleError,
} from './lookup';
export { isLanguageReady, loadLanguage } from './sources';
export { L10nProvider, useAppLocale, useL10n, useLocalizationsInScope } from './context';
export {
  type Locale,
  type LocaleInput,
  languageCodeOf,
  localeName,
  localeTag,
  parseLocaleTag,
  toLocale,
} from './locale';
export { choosePlural, chooseSelect, pluralCategory, type PluralForm } from './messages';
export {
  type AppLanguage,
  appLanguages,
  type AppLocaleController,
  appLocaleFromTag,
  appLocaleProvider,
  deviceLocaleTag,
  initialAppLocaleProvider,
  loadStoredAppLocale,
  resolveAppLocale,
  useAppLocaleController,
  useResolvedAppLocale,
} from './language';
export {
  ensureAppDateFormatting,
  formattersFor,
  formatUsdPlain,
  intlDateLocaleName,
  intlNumberLocaleName,
  type L10nFormatters,
  useFormatters,
} from './formatters';
export { datePatternFor, formatDateBySkeleton, formatDatePattern } from './dates/format';
export { dateLocaleData, dateLocaleDataExists, registerDateLocale } from './dates/registry';
export type { DateFields, DateLocaleData, DatePatterns, DateSymbols, DateTimeInput } from './dates/types';
export {
  ckbCupertinoLocalizationsDelegate,
  ckbDatePatterns,
  ckbDateSymbols,
  ckbMaterialLocalizationsDelegate,
  ckbWidgetsLocalizations,
  ckbWidgetsLocalizationsDelegate,
  isCkb,
} from './ckb';
export type { ComponentTexts, PlatformComponentTexts, WidgetsLocalizations } from './components';
export { componentLocalizationsFor, type ComponentLocalizations, useComponentLocalizations } from './toolkit';
export { applyLayoutDirection, type LayoutDirectionResult, textDirectionOfLocale } from './direction';
