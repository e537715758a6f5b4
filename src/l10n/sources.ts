// Which languages' texts and date tables are in memory. A language is loaded once per run: on the
// device at once on first use (the bundle holds them all), on the web from a chunk of its own, so
// the start-up bundle carries only English (the fallback) and the language the app shows.
import { registerDateLocale } from './dates/registry';
import type { DateLocaleData } from './dates/types';
import type { AppLocalizations } from './generated/AppLocalizations';
import { languageSources } from './generated/languages';
import { type LocaleInput, languageCodeOf } from './locale';

export interface LanguageModule {
  readonly catalogue: new (localeName: string) => AppLocalizations;
  /** The CLDR date table; null for a language whose date data the app supplies itself. */
  readonly dates: DateLocaleData | null;
}

/** How each catalogue language is reached: its module at once, or a promise of it. */
export type LanguageSources = Readonly<Record<string, () => LanguageModule | Promise<LanguageModule>>>;

const loaded = new Map<string, LanguageModule>();
const loading = new Map<string, Promise<LanguageModule>>();

function keep(code: string, module: LanguageModule): LanguageModule {
  loaded.set(code, module);
  if (module.dates) {
    registerDateLocale(code, module.dates.symbols, module.dates.patterns);
    // Chinese is formatted under "zh_CN".
    if (code === 'zh') registerDateLocale('zh_CN', module.dates.symbols, module.dates.patterns);
  }
  return module;
}

const isPromise = (value: unknown): value is Promise<LanguageModule> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** True for the nine catalogue languages (by language code), loaded or not. */
export function isCatalogueLanguage(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(languageSources, code);
}

/**
 * The module of a catalogue language when it is in memory, loading it here when that takes no
 * waiting; null for a language outside the nine or one that is still to be fetched.
 */
export function loadedLanguage(code: string): LanguageModule | null {
  const hit = loaded.get(code);
  if (hit) return hit;
  if (!isCatalogueLanguage(code) || loading.has(code)) return null;
  const result = languageSources[code]();
  if (!isPromise(result)) return keep(code, result);
  track(code, result);
  return null;
}

function track(code: string, pending: Promise<LanguageModule>): Promise<LanguageModule> {
  const settled = pending.then(
    (module) => {
      loading.delete(code);
      return keep(code, module);
    },
    (error: unknown) => {
      // A failed fetch (a dropped connection) may be tried again.
      loading.delete(code);
      throw error;
    },
  );
  loading.set(code, settled);
  return settled;
}

/** True when the locale's language can be shown in this frame (outside the nine: English is shown). */
export function isLanguageReady(locale: LocaleInput): boolean {
  const code = languageCodeOf(locale);
  return !isCatalogueLanguage(code) || loadedLanguage(code) != null;
}

/**
 * Brings the locale's language into memory; resolves at once when it is there already (or is not
 * one of the nine), rejects when its chunk cannot be fetched.
 */
export async function loadLanguage(locale: LocaleInput): Promise<void> {
  const code = languageCodeOf(locale);
  if (isLanguageReady(code)) return;
  // Not ready means its fetch is under way: the check above started it if nothing had.
  await loading.get(code);
}
