// Central Kurdish (Sorani): neither the toolkit nor the CLDR tables the app ships carry it, so its
// component texts, layout direction and date data are supplied here.
import {
  type ComponentTexts,
  englishComponentTexts,
  englishPlatformComponentTexts,
  type PlatformComponentTexts,
  type WidgetsLocalizations,
} from './components';
import type { DatePatterns, DateSymbols } from './dates/types';
import { type LocaleInput, languageCodeOf } from './locale';
import type { LocalizationsDelegate } from './lookup';

/** True when the locale's language code is exactly "ckb" ("ku" is not Central Kurdish here). */
export function isCkb(locale: LocaleInput): boolean {
  return languageCodeOf(locale) === 'ckb';
}

/** The toolkit's English component texts: the standard components show English in Central Kurdish. */
export const ckbMaterialLocalizationsDelegate: LocalizationsDelegate<ComponentTexts> = Object.freeze({
  isSupported: isCkb,
  load: () => englishComponentTexts,
  shouldReload: () => false,
});

/** The English texts of the platform-style components. */
export const ckbCupertinoLocalizationsDelegate: LocalizationsDelegate<PlatformComponentTexts> = Object.freeze(
  {
    isSupported: isCkb,
    load: () => englishPlatformComponentTexts,
    shouldReload: () => false,
  },
);

/** The default base texts, laid out right to left. */
export const ckbWidgetsLocalizations: WidgetsLocalizations = Object.freeze({ textDirection: 'rtl' });

export const ckbWidgetsLocalizationsDelegate: LocalizationsDelegate<WidgetsLocalizations> = Object.freeze({
  isSupported: isCkb,
  load: () => ckbWidgetsLocalizations,
  shouldReload: () => false,
});

// January is written with a double waw and December with a single one; Friday uses U+06BE.
const months = [
  'کانوونی دووەم',
  'شوبات',
  'ئازار',
  'نیسان',
  'ئایار',
  'حوزەیران',
  'تەمووز',
  'ئاب',
  'ئەیلوول',
  'تشرینی یەکەم',
  'تشرینی دووەم',
  'کانونی یەکەم',
];
const narrowMonths = ['ک', 'ش', 'ئ', 'ن', 'ئ', 'ح', 'ت', 'ئ', 'ئ', 'ت', 'ت', 'ک'];
const weekdays = ['یەکشەممە', 'دووشەممە', 'سێشەممە', 'چوارشەممە', 'پێنجشەممە', 'ھەینی', 'شەممە'];
const narrowWeekdays = ['ی', 'د', 'س', 'چ', 'پ', 'ھ', 'ش'];
const eras = ['پێش زایین', 'زایینی'];

export const ckbDateSymbols: DateSymbols = Object.freeze({
  name: 'ckb',
  eras,
  eraNames: eras,
  months,
  standaloneMonths: months,
  shortMonths: months,
  standaloneShortMonths: months,
  narrowMonths,
  standaloneNarrowMonths: narrowMonths,
  weekdays,
  standaloneWeekdays: weekdays,
  shortWeekdays: weekdays,
  standaloneShortWeekdays: weekdays,
  narrowWeekdays,
  standaloneNarrowWeekdays: narrowWeekdays,
  shortQuarters: ['چ1', 'چ2', 'چ3', 'چ4'],
  quarters: ['چارەکی یەکەم', 'چارەکی دووەم', 'چارەکی سێەم', 'چارەکی چوارەم'],
  ampms: ['ب.ن', 'د.ن'],
  firstDayOfWeek: 5,
});

// "،" is ARABIC COMMA (U+060C); "ی" after a day or month is U+06CC.
export const ckbDatePatterns: DatePatterns = Object.freeze({
  d: 'd',
  E: 'ccc',
  EEEE: 'cccc',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'M/d',
  MEd: 'E، M/d',
  MMM: 'LLL',
  MMMd: 'dی MMM',
  MMMEd: 'E، dی MMM',
  MMMM: 'LLLL',
  MMMMd: 'dی MMMM',
  MMMMEEEEd: 'EEEE، dی MMMM',
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  y: 'y',
  yM: 'M/y',
  yMd: 'd/M/y',
  yMEd: 'E، d/M/y',
  yMMM: 'MMMی y',
  yMMMd: 'dی MMMی y',
  yMMMEd: 'E، dی MMMی y',
  yMMMM: 'MMMMی y',
  yMMMMd: 'dی MMMMی y',
  yMMMMEEEEd: 'EEEE، dی MMMMی y',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'hی a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
  jmv: 'h:mm a v',
  jmz: 'h:mm a z',
  jz: 'h a z',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
  v: 'v',
  z: 'z',
  zzzz: 'zzzz',
  ZZZZ: 'ZZZZ',
});
