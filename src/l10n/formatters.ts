import { useMemo } from 'react';

import { ckbDatePatterns, ckbDateSymbols } from './ckb';
import { useAppLocale } from './context';
import { formatDateBySkeleton } from './dates/format';
import { dateLocaleDataExists, registerDateLocale } from './dates/registry';
import type { DateTimeInput } from './dates/types';
import { type LocaleInput, languageCodeOf } from './locale';
import { formatCurrency, numberLocaleDataExists } from './numbers';
import { loadedLanguage } from './sources';

let dateDataReady = false;

/**
 * Prepares the date data once per run: English (the fallback) and Central Kurdish when the facility
 * lacks it. Every other language's table comes with its texts (see loadLanguage); Simplified
 * Chinese is registered under "zh_CN" too. Synchronous; safe to call again.
 */
export function ensureAppDateFormatting(): void {
  if (dateDataReady) return;
  loadedLanguage('en');
  if (!dateLocaleDataExists('ckb')) registerDateLocale('ckb', ckbDateSymbols, ckbDatePatterns);
  dateDataReady = true;
}

/** The date-format locale name of an app locale: "zh_CN" for Chinese, else the language code. */
export function intlDateLocaleName(locale: LocaleInput): string {
  const code = languageCodeOf(locale);
  return code === 'zh' ? 'zh_CN' : code;
}

/** The number-format locale name: "zh_CN" for Chinese, English for Central Kurdish and unknown codes. */
export function intlNumberLocaleName(locale: LocaleInput): string {
  const code = languageCodeOf(locale);
  if (code === 'zh') return 'zh_CN';
  if (code === 'ckb') return 'en';
  return numberLocaleDataExists(code) ? code : 'en';
}

/** The registered date-format locale of an app locale, loading its language when it needs no wait; else "en". */
function dateLocale(locale: LocaleInput): string {
  ensureAppDateFormatting();
  const name = intlDateLocaleName(locale);
  if (!dateLocaleDataExists(name)) loadedLanguage(languageCodeOf(locale));
  return dateLocaleDataExists(name) ? name : 'en';
}

/** Dates, times and dollar amounts in one app language. Dates are formatted by their fields as they are. */
export interface L10nFormatters {
  /** "3:04 PM" */
  formatTime(date: DateTimeInput): string;
  /** "Jan 5, 2025" */
  formatDate(date: DateTimeInput): string;
  /** "Jan 5, 2025 3:04 PM" */
  formatDateTime(date: DateTimeInput): string;
  /** "Jan 5" */
  formatMonthDay(date: DateTimeInput): string;
  /** "5" */
  formatDayOfMonth(date: DateTimeInput): string;
  /** "Sunday" */
  formatWeekday(date: DateTimeInput): string;
  /** "Sun" */
  formatWeekdayShort(date: DateTimeInput): string;
  /** "3 PM" */
  formatHour(date: DateTimeInput): string;
  /** "15:04" whatever the language's clock (times the service keeps as "HH:mm") */
  formatTime24(date: DateTimeInput): string;
  /** "15" */
  formatHour24(date: DateTimeInput): string;
  /** "Sun, Jan 5" */
  formatWeekdayDate(date: DateTimeInput): string;
  /** "Sun, Jan 5, 2025" */
  formatWeekdayDateYear(date: DateTimeInput): string;
  /** "Sunday, January 5, 2025" */
  formatWeekdayLongDate(date: DateTimeInput): string;
  /** "January 2025" */
  formatMonthYear(date: DateTimeInput): string;
  /** US dollars with the symbol "$", two decimals and the language's grouping: "$1,234.50". */
  formatUsd(amount: number): string;
  /** "$" and the shortest text of the number, ".0" for whole amounts, no grouping: "$1234.5". */
  formatUsdPlain(amount: number): string;
}

/** "$" followed by the shortest decimal text that reads back as the same number. */
export function formatUsdPlain(amount: number): string {
  const text = String(amount);
  return `$${Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text}`;
}

/** The formatters of an app locale (English when none is given). */
export function formattersFor(locale: LocaleInput = 'en'): L10nFormatters {
  // Found once; an English stand-in is looked up again, as the language's table may arrive later.
  const wanted = intlDateLocaleName(locale);
  let found: string | null = null;
  const name = () => {
    if (found) return found;
    const n = dateLocale(locale);
    if (n === wanted) found = n;
    return n;
  };
  const by = (skeleton: string) => (date: DateTimeInput) => formatDateBySkeleton(date, skeleton, name());
  const formatDate = by('yMMMd');
  const formatTime = by('jm');
  return {
    formatTime,
    formatDate,
    formatDateTime: (date) => `${formatDate(date)} ${formatTime(date)}`,
    formatMonthDay: by('MMMd'),
    formatDayOfMonth: by('d'),
    formatWeekday: by('EEEE'),
    formatWeekdayShort: by('E'),
    formatHour: by('j'),
    formatTime24: by('Hm'),
    formatHour24: by('H'),
    formatWeekdayDate: by('MMMEd'),
    formatWeekdayDateYear: by('yMMMEd'),
    formatWeekdayLongDate: by('yMMMMEEEEd'),
    formatMonthYear: by('yMMMM'),
    formatUsd: (amount) => formatCurrency(amount, '$', 2, intlNumberLocaleName(locale)),
    formatUsdPlain,
  };
}

/** The formatters of the view's language. */
export function useFormatters(): L10nFormatters {
  const locale = useAppLocale();
  return useMemo(() => formattersFor(locale), [locale]);
}
