/*
 * Checks the exact strings that dates, times and dollar amounts give in the app's languages. One
 * fixed Sunday afternoon takes two routes: the ready-made formatters that formattersFor returns
 * for a locale, and formatDateBySkeleton, which is given a skeleton and a locale name. The date
 * data behind both sits in a registry that is shared by the tests here, and
 * ensureAppDateFormatting puts English and ckb into it. Only the start-up case at the end loads
 * its own copies of the modules, because it needs a registry that is still empty.
 */
import { ckbDatePatterns } from '../ckb';
import { formatDateBySkeleton } from '../dates/format';
import { dateLocaleDataExists, registeredDateLocales, registerDateLocale } from '../dates/registry';
import {
  ensureAppDateFormatting,
  formattersFor,
  intlDateLocaleName,
  intlNumberLocaleName,
  type L10nFormatters,
} from '../formatters';
import { dateData as englishDates } from '../generated/dates-en';
import { supportedLocales } from '../lookup';
import { loadLanguage } from '../sources';

// Sunday 5 January 2025, 15:04, in the device's zone (the tests run in New York time).
const sunday = new Date(2025, 0, 5, 15, 4);
/**
 * Both characters look like a plain space on screen, so they are named here: U+202F stands before
 * AM and PM and before the Russian and Ukrainian year mark, U+00A0 stands inside and after
 * amounts.
 */
const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('English formatters', () => {
  const f = formattersFor('en');
  it.each<[keyof L10nFormatters, string]>([
    ['formatTime', `3:04${NNBSP}PM`],
    ['formatDate', 'Jan 5, 2025'],
    ['formatDateTime', `Jan 5, 2025 3:04${NNBSP}PM`],
    ['formatMonthDay', 'Jan 5'],
    ['formatDayOfMonth', '5'],
    ['formatWeekday', 'Sunday'],
    ['formatWeekdayShort', 'Sun'],
    ['formatHour', `3${NNBSP}PM`],
    ['formatWeekdayDate', 'Sun, Jan 5'],
    ['formatWeekdayDateYear', 'Sun, Jan 5, 2025'],
    ['formatWeekdayLongDate', 'Sunday, January 5, 2025'],
    ['formatMonthYear', 'January 2025'],
  ])('%s gives %p', (name, text) => {
    // The key type also covers the amount formatters, which take a number, so the member is cast
    // to the date signature before the call.
    expect((f[name] as (d: Date) => string)(sunday)).toBe(text);
  });

  it('reads the fields as they are, from a Date or from wall-clock fields', () => {
    // Months count from 1 in wall-clock fields but from 0 in the Date constructor, so month 1 here
    // and month 0 in the shared date both mean January.
    const fields = { year: 2025, month: 1, day: 5, hour: 15, minute: 4 };
    expect(f.formatWeekdayLongDate(fields)).toBe('Sunday, January 5, 2025');
    expect(f.formatTime(fields)).toBe(`3:04${NNBSP}PM`);
    // Hour 0 has to read as 12 on the 12-hour clock, and minute 5 keeps its leading zero.
    expect(f.formatTime({ year: 2025, month: 1, day: 5, hour: 0, minute: 5 })).toBe(`12:05${NNBSP}AM`);
  });

  it('formatDateTime is the date, one space and the time in every language', () => {
    for (const lang of ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh']) {
      const g = formattersFor(lang);
      // The expected text is joined from the language's own two formatters, so the rule is checked
      // without nine literals. For Korean it is "2025년 1월 5일 오후 3:04".
      expect(g.formatDateTime(sunday)).toBe(`${g.formatDate(sunday)} ${g.formatTime(sunday)}`);
    }
  });
});

describe('Central Kurdish dates', () => {
  const f = formattersFor('ckb');
  // The times cover both halves of the day: 15:04 becomes 3:04 with the afternoon mark, 9:04 takes
  // the morning mark, and Hm keeps 15:04. In yMd the day comes before the month, so 5/1/2025 is 5
  // January.
  it.each<[string, Date, string]>([
    ['yMMMEd', sunday, 'یەکشەممە، 5ی کانوونی دووەمی 2025'],
    ['MMMd', sunday, '5ی کانوونی دووەم'],
    ['jm', sunday, '3:04 د.ن'],
    ['j', sunday, '3ی د.ن'],
    ['jm', new Date(2025, 0, 5, 9, 4), '9:04 ب.ن'],
    ['E', sunday, 'یەکشەممە'],
    ['yMMMd', new Date(2025, 11, 31), '31ی کانونی یەکەمی 2025'],
    ['EEEE', new Date(2025, 0, 10), 'ھەینی'],
    ['Hm', sunday, '15:04'],
    ['yMd', sunday, '5/1/2025'],
  ])('%s of %p is %p', (skeleton, date, text) => {
    // Repeating this for each case is harmless, since a second call leaves the registered tables
    // as they are.
    ensureAppDateFormatting();
    expect(formatDateBySkeleton(date, skeleton, 'ckb')).toBe(text);
  });

  it('the formatters use the Central Kurdish patterns and English amounts', () => {
    expect(f.formatWeekdayDateYear(sunday)).toBe('یەکشەممە، 5ی کانوونی دووەمی 2025');
    expect(f.formatTime(sunday)).toBe('3:04 د.ن');
    expect(f.formatHour(sunday)).toBe('3ی د.ن');
    expect(f.formatUsd(1234.5)).toBe('$1,234.50');
  });

  it('registers the table of 44 skeletons under "ckb"', () => {
    expect(Object.keys(ckbDatePatterns)).toHaveLength(44);
    // Both key lists are sorted because only membership matters: a skeleton known in English must
    // have a ckb pattern too, and the reverse.
    expect(Object.keys(ckbDatePatterns).sort()).toEqual(Object.keys(englishDates.patterns).sort());
  });
});

describe('Chinese and the other languages', () => {
  it('formats Chinese dates and amounts with the zh_CN data, whatever the country or script', () => {
    for (const locale of ['zh', 'zh-TW', 'zh-Hant-HK']) {
      const f = formattersFor(locale);
      expect([f.formatDate(sunday), f.formatTime(sunday), f.formatUsd(1234.5)]).toEqual([
        '2025年1月5日',
        '15:04',
        '$1,234.50',
      ]);
    }
  });

  it.each([
    ['ar', '5 يناير 2025', '3:04 م'],
    ['es', '5 ene 2025', '15:04'],
    ['ko', '2025년 1월 5일', '오후 3:04'],
    ['ru', `5 янв. 2025${NNBSP}г.`, '15:04'],
    ['uk', `5 січ. 2025${NNBSP}р.`, '15:04'],
    ['vi', '5 thg 1, 2025', '15:04'],
  ])('%s gives %p and %p with ASCII digits', (lang, date, time) => {
    const f = formattersFor(lang);
    expect([f.formatDate(sunday), f.formatTime(sunday)]).toEqual([date, time]);
  });

  it('every registered pattern of every language formats', async () => {
    ensureAppDateFormatting();
    // Each language is loaded before the registry is listed. Nine languages give ten names, as the
    // Chinese data is found under both zh and zh_CN.
    for (const locale of supportedLocales) await loadLanguage(locale);
    expect(registeredDateLocales().sort()).toEqual([
      'ar',
      'ckb',
      'en',
      'es',
      'ko',
      'ru',
      'uk',
      'vi',
      'zh',
      'zh_CN',
    ]);
    for (const name of registeredDateLocales()) {
      for (const skeleton of Object.keys(ckbDatePatterns)) {
        // The two ranges are the Arabic-Indic and the extended Arabic-Indic digits, so Arabic and
        // Kurdish dates must keep 0 to 9. A skeleton that throws fails the test as well.
        expect(formatDateBySkeleton(sunday, skeleton, name)).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
      }
    }
  });

  it('a locale without date data falls back to English', () => {
    expect(formattersFor('fr').formatDate(sunday)).toBe('Jan 5, 2025');
    expect(formattersFor('fr').formatUsd(3)).toBe('$3.00');
  });
});

describe('dollar amounts', () => {
  // Rounding to two decimals comes before the sign is decided, so -0.001 loses its minus. Spanish
  // groups thousands only from five digits on: 1234,50 but 12.345,50. Arabic amounts open with the
  // right-to-left mark U+200F, and a negative one adds U+200E before the minus.
  it.each([
    ['en', 1234.5, '$1,234.50'],
    ['en', 0, '$0.00'],
    ['en', 7.5, '$7.50'],
    ['en', 1234567.891, '$1,234,567.89'],
    ['en', -5, '-$5.00'],
    ['en', -0.001, '$0.00'],
    ['ckb', 1234.5, '$1,234.50'],
    ['ko', 1234.5, '$1,234.50'],
    ['es', 1234.5, `1234,50${NBSP}$`],
    ['es', 12345.5, `12.345,50${NBSP}$`],
    ['ru', 1234.5, `1${NBSP}234,50${NBSP}$`],
    ['uk', 1234.5, `1${NBSP}234,50${NBSP}$`],
    ['vi', 1234.5, `1.234,50${NBSP}$`],
    ['ar', 1234.5, `\u200f1,234.50${NBSP}$`],
    ['ar', -5, `\u200f\u200e-5.00${NBSP}$`],
  ])('formatUsd in %s of %p is %p', (lang, amount, text) => {
    expect(formattersFor(lang).formatUsd(amount)).toBe(text);
  });

  // The plain form neither groups nor rounds to cents. A whole number gets ".0", so 45 gives
  // $45.0, while a number that JavaScript writes with an exponent stays as it is.
  it.each([
    [45, '$45.0'],
    [12.5, '$12.5'],
    [1234.5, '$1234.5'],
    [0.1, '$0.1'],
    [0, '$0.0'],
    [1e21, '$1e+21'],
    [1e-7, '$1e-7'],
  ])('formatUsdPlain of %p is %p in every language', (amount, text) => {
    for (const lang of ['ar', 'ckb', 'en', 'es', 'ru', 'zh'])
      expect(formattersFor(lang).formatUsdPlain(amount)).toBe(text);
  });
});

describe('locale names', () => {
  // The two names can differ. ckb has its own dates but borrows English numbers, and fr keeps its
  // name for dates although it has no table, so the fallback to English happens later, when a date
  // is formatted.
  it.each([
    ['zh', 'zh_CN', 'zh_CN'],
    ['zh-Hant-TW', 'zh_CN', 'zh_CN'],
    ['ckb', 'ckb', 'en'],
    ['ckb-IQ', 'ckb', 'en'],
    ['en-GB', 'en', 'en'],
    ['ar', 'ar', 'ar'],
    ['es-MX', 'es', 'es'],
    ['fr', 'fr', 'en'],
  ])('%s: dates %s, numbers %s', (locale, date, number) => {
    expect([intlDateLocaleName(locale), intlNumberLocaleName(locale)]).toEqual([date, number]);
  });
});

describe('ensureAppDateFormatting', () => {
  it('registers English and ckb, and nothing a second time', () => {
    ensureAppDateFormatting();
    expect(['en', 'ckb'].map(dateLocaleDataExists)).toEqual([true, true]);
    const replaced = { ...englishDates.symbols, name: 'ckb' };
    // The inner quotes make the pattern literal text, a marker that would vanish if the next call
    // registered ckb again.
    registerDateLocale('ckb', replaced, { jm: "'replaced'" });
    ensureAppDateFormatting();
    expect(formatDateBySkeleton(sunday, 'jm', 'ckb')).toBe('replaced');
    registerDateLocale('ckb', replaced, ckbDatePatterns);
  });

  it('a formatter called before start-up prepares the data itself', () => {
    jest.isolateModules(() => {
      // A fresh copy of the modules, as at start-up, before anything registered date data.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const registry = require('../dates/registry') as typeof import('../dates/registry');
      // Both modules are required inside the same isolated block, so they share one registry. As
      // this import comes before the check, the false below also shows that loading the formatters
      // registers nothing by itself.
      const fresh = require('../formatters') as typeof import('../formatters');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(registry.dateLocaleDataExists('ckb')).toBe(false);
      expect(fresh.formattersFor('ckb').formatTime(sunday)).toBe('3:04 د.ن');
      // Asking for ckb brought in English too, but none of the other languages.
      expect(registry.registeredDateLocales().sort()).toEqual(['ckb', 'en']);
      // Another language's table comes with it, Chinese under zh_CN as well.
      expect(fresh.formattersFor('zh').formatTime(sunday)).toBe('15:04');
      expect(registry.registeredDateLocales().sort()).toEqual(['ckb', 'en', 'zh', 'zh_CN']);
    });
  });
});
