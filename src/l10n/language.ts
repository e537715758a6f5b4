import { useLocales } from 'expo-localization';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useReducer } from 'react';
import { Platform } from 'react-native';

import { platform } from '@/platform';
import type { PreferencesStore } from '@/platform/types';
import { obtainPreferences } from '@/shared/preferences';

import { type Locale, type LocaleInput, languageCodeOf, languageLocale, localeTag, toLocale } from './locale';
import { supportedLocales } from './lookup';

export interface AppLanguage {
  readonly locale: Locale;
  readonly nativeName: string;
}

const language = (code: string, nativeName: string): AppLanguage =>
  Object.freeze({ locale: Object.freeze(languageLocale(code)), nativeName });

/** The selectable interface languages, in the order of the language picker. */
export const appLanguages: readonly AppLanguage[] = Object.freeze([
  language('en', 'English'),
  language('es', 'Español'),
  language('ru', 'Русский'),
  language('uk', 'Українська'),
  language('ar', 'العربية'),
  language('ckb', 'کوردی (سۆرانی)'),
  language('zh', '简体中文'),
  language('ko', '한국어'),
  language('vi', 'Tiếng Việt'),
]);

const english: Locale = Object.freeze(languageLocale('en'));

/**
 * The supported locale to show for `locale` (the chosen one, else the device's): Central Kurdish
 * also from "ku" written in Arabic script or used in Iraq or Iran; otherwise the first supported
 * locale of the same language; English when none matches.
 */
export function resolveAppLocale(
  locale: LocaleInput | null | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  if (locale == null) return english;
  const l = toLocale(locale);
  let target = l.languageCode;
  if (target === 'ku' && (l.scriptCode === 'Arab' || l.countryCode === 'IQ' || l.countryCode === 'IR')) {
    target = 'ckb';
  }
  return supported.find((s) => s.languageCode === target) ?? english;
}

/** The locale of the selectable language whose tag is exactly `tag`, else null. */
export function appLocaleFromTag(tag: string | null | undefined): Locale | null {
  if (tag == null) return null;
  return appLanguages.find((l) => localeTag(l.locale) === tag)?.locale ?? null;
}

/** The device's preferred locale (its language setting, not the region format); "en" when unknown. */
export function deviceLocaleTag(): string {
  return platform().deviceLocaleTag();
}

const APP_LOCALE_KEY = 'app_locale';

/** The stored interface language, or null (follow the device) when none or an unknown tag is stored. */
export async function loadStoredAppLocale(prefs?: PreferencesStore): Promise<Locale | null> {
  const store = prefs ?? (await obtainPreferences());
  return appLocaleFromTag(store.getString(APP_LOCALE_KEY));
}

/** Start-up sets this to the stored choice before the root view first reads the language. */
export const initialAppLocaleProvider = atom<Locale | null>(null);

// Null until setLocale runs in this run; then the wrapped choice (itself null for the device language).
const chosenAppLocale = atom<{ readonly locale: Locale | null } | null>(null);

// Writes reach the store one at a time in call order, whatever each write takes.
let pendingWrite: Promise<unknown> = Promise.resolve();

/**
 * The chosen interface language, null when the device language is followed. Writing it changes the
 * state at once, so every watcher sees the new language before it is stored; then "app_locale" is
 * written (or removed for null or a language outside the nine).
 */
export const appLocaleProvider = atom(
  (get) => {
    const chosen = get(chosenAppLocale);
    return chosen ? chosen.locale : get(initialAppLocaleProvider);
  },
  (_get, set, locale: LocaleInput | null): Promise<void> => {
    const state = locale == null ? null : appLocaleFromTag(languageCodeOf(locale));
    set(chosenAppLocale, { locale: state });
    const write = pendingWrite.then(async () => {
      const prefs = await obtainPreferences();
      if (state == null) await prefs.remove(APP_LOCALE_KEY);
      else await prefs.setString(APP_LOCALE_KEY, localeTag(state));
    });
    pendingWrite = write.catch(() => undefined);
    return write;
  },
);

export interface AppLocaleController {
  /** Changes the interface language (null follows the device) and stores it; resolves once stored. */
  setLocale(locale: LocaleInput | null): Promise<void>;
}

export function useAppLocaleController(): AppLocaleController {
  const setLocale = useSetAtom(appLocaleProvider);
  return { setLocale };
}

/** Renders again when the browser's languages change, without building the toolkit's locale records. */
function useBrowserLanguageChanges(): void {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
}

const useDeviceLanguageChanges: () => unknown =
  Platform.OS === 'web' && typeof window !== 'undefined' ? useBrowserLanguageChanges : useLocales;

/** The interface language in force: the chosen one, else the device's, resolved to a supported locale. */
export function useResolvedAppLocale(): Locale {
  const chosen = useAtomValue(appLocaleProvider);
  // Subscribed only so that a change of the device language renders again.
  useDeviceLanguageChanges();
  return resolveAppLocale(chosen ?? deviceLocaleTag(), supportedLocales);
}
