// Writes the date symbols and skeleton patterns of each interface language (src/l10n/generated/
// dates-<lang>.ts, loaded with the language's texts) and the dollar-amount formats of all of them
// (cldr.ts), taken from the pinned CLDR packages (cldr-dates-full, cldr-core, cldr-numbers-full).
// The app formats dates and amounts from these tables alone, so the output is the same on every
// JavaScript engine. Central Kurdish is not taken from CLDR: the app registers its own Central
// Kurdish data at start-up.
//
//   node scripts/l10n-cldr.mjs [--out DIR]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outArg = process.argv.indexOf('--out');
const outDir = outArg > 0 ? path.resolve(process.argv[outArg + 1]) : path.join(root, 'src/l10n/generated');

export const DATE_LOCALES = ['ar', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'];
const NUMBER_LOCALES = ['ar', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'];

// The skeletons the app can format by (the same set the Central Kurdish table gives).
export const SKELETONS = [
  'd',
  'E',
  'EEEE',
  'LLL',
  'LLLL',
  'M',
  'Md',
  'MEd',
  'MMM',
  'MMMd',
  'MMMEd',
  'MMMM',
  'MMMMd',
  'MMMMEEEEd',
  'QQQ',
  'QQQQ',
  'y',
  'yM',
  'yMd',
  'yMEd',
  'yMMM',
  'yMMMd',
  'yMMMEd',
  'yMMMM',
  'yMMMMd',
  'yMMMMEEEEd',
  'yQQQ',
  'yQQQQ',
  'H',
  'Hm',
  'Hms',
  'j',
  'jm',
  'jms',
  'jmv',
  'jmz',
  'jz',
  'm',
  'ms',
  's',
  'v',
  'z',
  'zzzz',
  'ZZZZ',
];

const pkgVersion = (name) => require(`${name}/package.json`).version;
const supplemental = (file) => require(`cldr-core/supplemental/${file}.json`).supplemental;
const likely = supplemental('likelySubtags').likelySubtags;
const timeData = supplemental('timeData').timeData;
const weekData = supplemental('weekData').weekData;

const regionOf = (locale) => likely[locale].split('-').pop();

// ---- skeletons ----

const FIELD_TYPE = {
  G: 'G',
  y: 'y',
  Y: 'y',
  u: 'y',
  U: 'y',
  r: 'y',
  Q: 'Q',
  q: 'Q',
  M: 'M',
  L: 'M',
  w: 'w',
  W: 'W',
  d: 'd',
  D: 'D',
  F: 'F',
  g: 'g',
  E: 'E',
  c: 'E',
  e: 'E',
  a: 'a',
  b: 'B',
  B: 'B',
  h: 'hour',
  H: 'hour',
  K: 'hour',
  k: 'hour',
  m: 'm',
  s: 's',
  S: 'S',
  A: 'A',
  z: 'zone',
  Z: 'zone',
  O: 'zone',
  v: 'zone',
  V: 'zone',
  X: 'zone',
  x: 'zone',
};

/** Text width of a field: counts below 3 of E mean the abbreviated name, as E does. */
const isText = (letter, count) =>
  letter === 'E' || letter === 'G' || (['M', 'L', 'c', 'e', 'Q', 'q'].includes(letter) && count >= 3);

/** The fields of a skeleton or pattern (quoted literals skipped): type -> {letter, count}. */
function fieldsOf(text) {
  const fields = new Map();
  for (let i = 0; i < text.length;) {
    const ch = text[i];
    if (ch === "'") {
      const end = text.indexOf("'", i + 1);
      i = end === -1 ? text.length : end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(ch)) {
      i++;
      continue;
    }
    let j = i;
    while (text[j] === ch) j++;
    const type = FIELD_TYPE[ch];
    if (!type) throw new Error(`unknown field ${ch} in ${text}`);
    if (type !== 'a') fields.set(type, { letter: ch, count: j - i });
    i = j;
  }
  return fields;
}

function distance(want, have) {
  if (want.size !== have.size) return Infinity;
  let d = 0;
  for (const [type, w] of want) {
    const h = have.get(type);
    if (!h) return Infinity;
    if (type === 'hour') {
      if (h.letter !== w.letter) return Infinity;
    } else if (type === 'zone') {
      d += (h.letter === w.letter ? 0 : 10) + Math.abs(h.count - w.count);
    } else if (isText(w.letter, w.count) !== isText(h.letter, h.count)) {
      d += 100;
    } else {
      const norm = (f) => (f.letter === 'E' ? Math.max(3, f.count) : f.count);
      d += Math.abs(norm(w) - norm(h));
    }
  }
  return d;
}

/** Gives the pattern's text fields (month, weekday, quarter, era) and zone the requested widths. */
function adjust(pattern, want) {
  let out = '';
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end + 1;
      out += pattern.slice(i, stop);
      i = stop;
      continue;
    }
    if (!/[A-Za-z]/.test(ch)) {
      out += ch;
      i++;
      continue;
    }
    let j = i;
    while (pattern[j] === ch) j++;
    const count = j - i;
    const type = FIELD_TYPE[ch];
    const w = want.get(type);
    let letter = ch;
    let width = count;
    if (w && type === 'zone') {
      letter = w.letter;
      width = w.count;
    } else if (w && ['M', 'E', 'Q', 'G'].includes(type) && isText(ch, count) && isText(w.letter, w.count)) {
      const norm = (l, n) => (l === 'E' ? Math.max(3, n) : n);
      if (norm(ch, count) !== norm(w.letter, w.count)) width = Math.max(3, norm(w.letter, w.count));
    }
    out += letter.repeat(width);
    i = j;
  }
  return out;
}

function datePatterns(locale) {
  const g = require(`cldr-dates-full/main/${locale}/ca-gregorian.json`).main[locale].dates.calendars
    .gregorian;
  const hourLetter =
    timeData[`${locale}_${regionOf(locale)}`]?._preferred ?? timeData[regionOf(locale)]._preferred;
  const candidates = [];
  for (const [key, pattern] of Object.entries(g.dateTimeFormats.availableFormats)) {
    if (key.includes('-')) continue; // -alt-ascii and -count- variants
    candidates.push({ fields: fieldsOf(key), pattern });
  }
  // The standard date and time formats count as patterns too, after the available formats.
  for (const kind of ['dateFormats', 'timeFormats']) {
    for (const width of ['full', 'long', 'medium', 'short']) {
      const pattern = g[kind][width];
      candidates.push({ fields: fieldsOf(pattern), pattern });
    }
  }
  const patterns = {};
  for (const skeleton of SKELETONS) {
    const resolved = skeleton.replace(/j/g, hourLetter);
    const want = fieldsOf(resolved);
    let best = null;
    let bestDistance = Infinity;
    for (const c of candidates) {
      const d = distance(want, c.fields);
      if (d < bestDistance) {
        best = c;
        bestDistance = d;
      }
    }
    if (best) patterns[skeleton] = adjust(best.pattern, want);
    else if (want.size === 1) patterns[skeleton] = resolved;
    else throw new Error(`${locale}: no pattern for ${skeleton}`);
  }
  return patterns;
}

const list = (o, n, from = 0) => Array.from({ length: n }, (_, i) => o[String(i + from)]);
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function dateSymbols(locale) {
  const g = require(`cldr-dates-full/main/${locale}/ca-gregorian.json`).main[locale].dates.calendars
    .gregorian;
  const months = (ctx, width) => list(g.months[ctx][width], 12, 1);
  const days = (ctx, width) => DAYS.map((d) => g.days[ctx][width][d]);
  const firstDay = weekData.firstDay[regionOf(locale)] ?? weekData.firstDay['001'];
  return {
    name: locale,
    eras: list(g.eras.eraAbbr, 2),
    eraNames: list(g.eras.eraNames, 2),
    narrowEras: list(g.eras.eraNarrow, 2),
    months: months('format', 'wide'),
    standaloneMonths: months('stand-alone', 'wide'),
    shortMonths: months('format', 'abbreviated'),
    standaloneShortMonths: months('stand-alone', 'abbreviated'),
    narrowMonths: months('format', 'narrow'),
    standaloneNarrowMonths: months('stand-alone', 'narrow'),
    weekdays: days('format', 'wide'),
    standaloneWeekdays: days('stand-alone', 'wide'),
    shortWeekdays: days('format', 'abbreviated'),
    standaloneShortWeekdays: days('stand-alone', 'abbreviated'),
    narrowWeekdays: days('format', 'narrow'),
    standaloneNarrowWeekdays: days('stand-alone', 'narrow'),
    shortQuarters: list(g.quarters.format.abbreviated, 4, 1),
    quarters: list(g.quarters.format.wide, 4, 1),
    ampms: [g.dayPeriods.format.abbreviated.am, g.dayPeriods.format.abbreviated.pm],
    // Monday is 0.
    firstDayOfWeek: (DAYS.indexOf(firstDay) + 6) % 7,
  };
}

// ---- numbers ----

function splitPattern(pattern) {
  const start = pattern.search(/[#0]/);
  let end = start;
  for (let i = start; i < pattern.length; i++) if (/[#0,.]/.test(pattern[i])) end = i + 1;
  return { prefix: pattern.slice(0, start), number: pattern.slice(start, end), suffix: pattern.slice(end) };
}

function numberFormat(locale) {
  const n = require(`cldr-numbers-full/main/${locale}/numbers.json`).main[locale].numbers;
  const system = n.defaultNumberingSystem;
  if (system !== 'latn') throw new Error(`${locale}: digits of ${system} are not handled`);
  const symbols = n[`symbols-numberSystem-${system}`];
  const [positive, negative] = n[`currencyFormats-numberSystem-${system}`].standard.split(';');
  const pos = splitPattern(positive);
  const integer = pos.number.split('.')[0].split(',');
  const primary = integer.length > 1 ? integer[integer.length - 1].length : 0;
  const secondary = integer.length > 2 ? integer[integer.length - 2].length : primary;
  const neg = negative ? splitPattern(negative) : null;
  const minus = symbols.minusSign;
  return {
    decimal: symbols.decimal,
    group: symbols.group,
    minimumGroupingDigits: Number(n.minimumGroupingDigits),
    primaryGroup: primary,
    secondaryGroup: secondary,
    prefix: pos.prefix,
    suffix: pos.suffix,
    negativePrefix: neg ? neg.prefix.replace('-', minus) : minus + pos.prefix,
    negativeSuffix: neg ? neg.suffix.replace('-', minus) : pos.suffix,
  };
}

// ---- output ----

/** Writes a JSON value as TypeScript, escaping the invisible characters so the table stays readable. */
const ts = (value) =>
  JSON.stringify(value, null, 2).replace(
    /[\u00a0\u061c\u200e\u200f\u202f\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

export function generate(dir = outDir) {
  const numbers = Object.fromEntries(NUMBER_LOCALES.map((l) => [l, numberFormat(l)]));
  const versions = ['cldr-core', 'cldr-dates-full', 'cldr-numbers-full'].map((p) => `${p} ${pkgVersion(p)}`);
  const header = `// Generated by scripts/l10n-cldr.mjs from ${versions.join(', ')}. Do not edit.\n`;
  fs.mkdirSync(dir, { recursive: true });
  for (const locale of DATE_LOCALES) {
    const dates = { symbols: dateSymbols(locale), patterns: datePatterns(locale) };
    const content = `${header}
import type { DateLocaleData } from '../dates/types';

export const dateData: DateLocaleData = ${ts(dates)};
`;
    fs.writeFileSync(path.join(dir, `dates-${locale}.ts`), content);
  }
  const content = `${header}
import type { CurrencyFormatData } from '../numbers';

export const cldrCurrencyFormats: Readonly<Record<string, CurrencyFormatData>> = ${ts(numbers)};
`;
  fs.writeFileSync(path.join(dir, 'cldr.ts'), content);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  generate();
  console.log(`l10n: CLDR tables for ${DATE_LOCALES.join(', ')} -> ${path.relative(root, outDir)}`);
}
