import { createContext, type ReactNode, useContext, useEffect, useMemo, useReducer } from 'react';

import { debugLog } from '@/platform/log';

import { TextDirectionContext } from '@/shared/theme/direction';

import { textDirectionOfLocale } from './direction';
import type { AppLocalizations } from './generated/AppLocalizations';
import { type Locale, type LocaleInput, localeTag, toLocale } from './locale';
import { appLocalizationsDelegate, lookupAppLocalizations } from './lookup';
import { isLanguageReady, loadLanguage } from './sources';

interface L10nScope {
  readonly locale: Locale;
  readonly l10n: AppLocalizations;
}

const L10nContext = createContext<L10nScope | null>(null);

// Views outside any scope read English; one shared instance keeps their props stable.
const englishLocale: Locale = Object.freeze({ languageCode: 'en', scriptCode: null, countryCode: null });
const english: L10nScope = { locale: englishLocale, l10n: lookupAppLocalizations(englishLocale) };

/**
 * The localization scope of the views below it: the catalogue of `locale` (one of the supported
 * locales), that locale for the formatters, and the layout direction of its language. Start-up and
 * the language sheet load a language before they show it; should one still be on its way (the
 * device language changed while the web app ran), English stands in until it has arrived.
 */
export function L10nProvider({ locale, children }: { locale: LocaleInput; children?: ReactNode }) {
  const tag = localeTag(locale);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const ready = isLanguageReady(tag);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadLanguage(tag).then(
      // Renders again, now with the language in.
      () => live && arrived(),
      (error: unknown) => debugLog(`The texts of ${tag} could not be loaded: `, error),
    );
    return () => {
      live = false;
    };
  }, [ready, tag]);
  const scope = useMemo<L10nScope>(() => {
    if (!ready) return english;
    const l = toLocale(tag);
    return { locale: l, l10n: appLocalizationsDelegate.load(l) };
  }, [tag, ready]);
  return (
    <L10nContext.Provider value={scope}>
      <TextDirectionContext.Provider value={textDirectionOfLocale(scope.locale)}>
        {children}
      </TextDirectionContext.Provider>
    </L10nContext.Provider>
  );
}

/** The catalogue of the nearest scope, or null when no scope is above this view. */
export function useLocalizationsInScope(): AppLocalizations | null {
  return useContext(L10nContext)?.l10n ?? null;
}

/** The catalogue of the view's language; English when no scope is above the view. Never fails. */
export function useL10n(): AppLocalizations {
  return (useContext(L10nContext) ?? english).l10n;
}

/** The app locale of the view: the locale of the scope above it, English when there is none. */
export function useAppLocale(): Locale {
  return (useContext(L10nContext) ?? english).locale;
}
