// Writes the typed catalogue classes (src/l10n/generated) from the resource files under
// src/l10n/catalogue: <lang>/<area>.json holds each language's texts, params/<area>.json the
// parameter types. Entries are compiled to structured data (constant pieces, parameter numbers and
// plural/select slots), so nothing is parsed when the app runs. languages.ts and languages.web.ts
// say how each language's texts and date table are reached: required on first use on the device,
// a chunk of its own fetched when chosen on the web (English, the fallback, is always there).
//
//   node scripts/l10n-gen.mjs            regenerate
//   node scripts/l10n-gen.mjs [--in CATALOGUE_DIR] [--out DIR]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DATE_LOCALES } from './l10n-cldr.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argValue = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? path.resolve(process.argv[i + 1]) : null;
};
const catalogueDir = argValue('--in') ?? path.join(root, 'src/l10n/catalogue');
const outDir = argValue('--out') ?? path.join(root, 'src/l10n/generated');

export const LANGUAGES = ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'];
// Areas in the order their keys appear in the classes; an area not listed comes after, by name.
const AREA_ORDER = [
  'common',
  'setup',
  'sms-registration',
  'daily',
  'settings',
  'site-profile',
  'field-service',
  'real-estate',
];
const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];
const RESERVED = new Set(['localeName', 'data', 'constructor', 'toString', 'valueOf']);

class CatalogueError extends Error {}
const fail = (message) => {
  throw new CatalogueError(message);
};

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return fail(`${path.relative(root, file)}: ${error.message}`);
  }
}

function areasPresent() {
  const dir = path.join(catalogueDir, 'params');
  if (!fs.existsSync(dir)) return [];
  const names = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5));
  for (const lang of LANGUAGES) {
    const langDir = path.join(catalogueDir, lang);
    if (!fs.existsSync(langDir)) continue;
    for (const f of fs.readdirSync(langDir)) {
      if (f.endsWith('.json') && !names.includes(f.slice(0, -5))) fail(`${lang}/${f} has no params/${f}`);
    }
  }
  const rank = (a) => (AREA_ORDER.includes(a) ? AREA_ORDER.indexOf(a) : AREA_ORDER.length);
  return names.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

const PLACEHOLDER = /\{(\d+|[a-z][A-Za-z0-9_]*)\}/g;

/** Splits a text into constant pieces, parameter numbers and slot names. */
function pieces(text, where, paramCount, slots) {
  if (typeof text !== 'string') fail(`${where}: text is not a string`);
  const out = [];
  let last = 0;
  for (const m of text.matchAll(PLACEHOLDER)) {
    if (m.index > last) out.push(text.slice(last, m.index));
    const name = m[1];
    if (/^\d+$/.test(name)) {
      const n = Number(name);
      if (n < 1 || n > paramCount) fail(`${where}: {${name}} is not a declared parameter`);
      out.push(n);
    } else {
      if (!slots || !(name in slots)) fail(`${where}: {${name}} is not a slot of the entry`);
      out.push({ slot: name });
    }
    last = m.index + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

function compileText(text, where, paramCount) {
  const ps = pieces(text, where, paramCount, null);
  return ps.length === 1 && typeof ps[0] === 'string' ? ps[0] : ps.length === 0 ? '' : ps;
}

function compileEntry(entry, where, params) {
  if (typeof entry === 'string') return compileText(entry, where, params.length);
  if (!entry || typeof entry !== 'object' || typeof entry.text !== 'string' || !entry.slots) {
    fail(`${where}: an entry is a string or an object with "text" and "slots"`);
  }
  const frame = pieces(entry.text, where, params.length, entry.slots);
  return frame.map((p) => {
    if (typeof p !== 'object') return p;
    const slot = entry.slots[p.slot];
    const at = `${where} {${p.slot}}`;
    const forms = slot.forms;
    if (!forms || typeof forms !== 'object') fail(`${at}: no forms`);
    if (typeof forms.other !== 'string') fail(`${at}: The 'other' case must be specified`);
    const compiled = Object.fromEntries(
      Object.entries(forms).map(([k, v]) => [k, compileText(v, `${at} ${k}`, params.length)]),
    );
    if (slot.plural !== undefined) {
      if (params[slot.plural - 1] !== 'int') fail(`${at}: the count must be an int parameter`);
      for (const k of Object.keys(forms))
        if (!PLURAL_FORMS.includes(k)) fail(`${at}: unknown plural form ${k}`);
      return { p: slot.plural, f: compiled };
    }
    if (slot.select !== undefined) {
      if (params[slot.select - 1] !== 'string') fail(`${at}: the choice must be a string parameter`);
      return { s: slot.select, f: compiled };
    }
    return fail(`${at}: a slot is a plural or a select`);
  });
}

const shapeOf = (entry) =>
  typeof entry === 'string'
    ? 'plain'
    : Object.entries(entry.slots ?? {})
        .map(([n, s]) => `${n}:${s.plural ? `p${s.plural}` : `s${s.select}`}`)
        .join(',');

/** Reads every area and checks what the classes need: the same keys, kinds and slots in all languages. */
export function loadCatalogue() {
  const entries = []; // { key, area, params, en, texts: {lang: compiled} }
  const seen = new Map();
  for (const area of areasPresent()) {
    const params = readJson(path.join(catalogueDir, 'params', `${area}.json`));
    const files = Object.fromEntries(
      LANGUAGES.map((lang) => {
        const file = path.join(catalogueDir, lang, `${area}.json`);
        if (!fs.existsSync(file)) fail(`${area}: ${lang}/${area}.json is missing`);
        return [lang, readJson(file)];
      }),
    );
    for (const [key, types] of Object.entries(params)) {
      if (!/^[a-z][A-Za-z0-9]*$/.test(key) || RESERVED.has(key))
        fail(`${area}: ${key} cannot be a member name`);
      if (seen.has(key)) fail(`${key} is in both ${seen.get(key)} and ${area}`);
      seen.set(key, area);
      if (!Array.isArray(types) || types.length > 2 || types.some((t) => t !== 'string' && t !== 'int')) {
        fail(`${area}/params/${key}: parameters are up to two of "string" and "int"`);
      }
      const texts = {};
      for (const lang of LANGUAGES) {
        const entry = files[lang][key];
        if (entry === undefined) fail(`${area}/${lang}: ${key} is missing`);
        if (shapeOf(entry) !== shapeOf(files.en[key]))
          fail(`${area}/${lang}/${key}: kind or slots differ from en`);
        texts[lang] = compileEntry(entry, `${area}/${lang}/${key}`, types);
      }
      entries.push({ key, area, params: types, en: files.en[key], texts });
    }
    for (const lang of LANGUAGES) {
      for (const key of Object.keys(files[lang])) {
        if (!(key in params)) fail(`${area}/${lang}: ${key} has no parameter declaration`);
      }
    }
  }
  return entries;
}

// ---- writing ----

const lit = (s) => JSON.stringify(s);
const className = (lang) => `AppLocalizations${lang[0].toUpperCase()}${lang.slice(1)}`;
const paramList = (types) =>
  types.map((t, i) => `p${i + 1}: ${t === 'int' ? 'number' : 'string'}`).join(', ');
const argList = (types) => types.map((_, i) => `p${i + 1}`).join(', ');

function emitMessage(m) {
  if (typeof m === 'string') return lit(m);
  return `[${m.map(emitPiece).join(', ')}]`;
}

function emitPiece(p) {
  if (typeof p === 'string') return lit(p);
  if (typeof p === 'number') return String(p);
  const forms = Object.entries(p.f)
    .map(([k, v]) => `${/^[A-Za-z_$][\w$]*$/.test(k) ? k : lit(k)}: ${emitMessage(v)}`)
    .join(', ');
  return p.p !== undefined ? `{ p: ${p.p}, f: { ${forms} } }` : `{ s: ${p.s}, f: { ${forms} } }`;
}

function docText(entry) {
  const text = typeof entry === 'string' ? entry : JSON.stringify(entry);
  return text.replace(/\*\//g, '*\\/').replace(/\n/g, '\\n');
}

const HEADER = '// Generated by scripts/l10n-gen.mjs from src/l10n/catalogue. Do not edit.\n';

function interfaceFile(entries) {
  const members = entries.map((e) => {
    const doc = `  /** ${docText(e.en)} */\n`;
    return e.params.length === 0
      ? `${doc}  readonly ${e.key}: string;`
      : `${doc}  ${e.key}(${paramList(e.params)}): string;`;
  });
  return `${HEADER}
/** The app's texts in one language: one member per catalogue key. */
export interface AppLocalizations {
  /** The catalogue's language code ("ar", "ckb", "en", ...); picks the plural forms. */
  readonly localeName: string;
${members.join('\n')}
}
`;
}

function baseFile(entries) {
  const members = entries.map((e, i) => {
    if (e.params.length === 0) return `  get ${e.key}(): string { return this.data[${i}] as string; }`;
    const args = argList(e.params);
    return `  ${e.key}(${paramList(e.params)}): string { return renderMessage(this.data[${i}], this.localeName, ${args}); }`;
  });
  return `${HEADER}
import { type CatalogueData, renderMessage } from '../messages';
import type { AppLocalizations } from './AppLocalizations';

/** Members shared by the nine language classes; each class supplies its own texts. */
export abstract class AppLocalizationsBase implements AppLocalizations {
  constructor(readonly localeName: string) {}

  protected abstract get data(): CatalogueData;

${members.join('\n')}
}
`;
}

function languageFile(entries, lang) {
  const rows = entries.map((e) => `  ${emitMessage(e.texts[lang])}, // ${e.key}`);
  return `${HEADER}
import type { CatalogueData } from '../messages';
import { AppLocalizationsBase } from './base';

const texts: CatalogueData = [
${rows.join('\n')}
];

export class ${className(lang)} extends AppLocalizationsBase {
  constructor(localeName = ${lit(lang)}) {
    super(localeName);
  }

  protected get data(): CatalogueData {
    return texts;
  }
}
`;
}

function indexFile() {
  const lines = LANGUAGES.map((lang) => `export { ${className(lang)} } from './${lang}';`);
  return `${HEADER}
export type { AppLocalizations } from './AppLocalizations';
${lines.join('\n')}
`;
}

const member = (lang) => `${/^[a-z]+$/.test(lang) ? lang : lit(lang)}`;

/** The device's sources: the whole catalogue is in the bundle; a language's modules run on first use. */
function nativeSourcesFile() {
  const rows = LANGUAGES.map((lang) => {
    const texts = `(require('./${lang}') as typeof import('./${lang}')).${className(lang)}`;
    const dates = DATE_LOCALES.includes(lang)
      ? `(require('./dates-${lang}') as typeof import('./dates-${lang}')).dateData`
      : 'null';
    return `  ${member(lang)}: () => ({\n    catalogue: ${texts},\n    dates: ${dates},\n  }),`;
  });
  return `${HEADER}
/* eslint-disable @typescript-eslint/no-require-imports */
import type { LanguageSources } from '../sources';

export const languageSources: LanguageSources = {
${rows.join('\n')}
};
`;
}

/** The web's sources: English is in the start-up bundle, every other language a chunk of its own. */
function webSourcesFile() {
  const rows = LANGUAGES.map((lang) => {
    const dated = DATE_LOCALES.includes(lang);
    if (lang === 'en') {
      return `  en: () => ({ catalogue: ${className(lang)}, dates: ${dated ? 'englishDates' : 'null'} }),`;
    }
    if (!dated) {
      return `  ${member(lang)}: () =>\n    import('./${lang}').then((texts) => ({ catalogue: texts.${className(lang)}, dates: null })),`;
    }
    return (
      `  ${member(lang)}: () =>\n    Promise.all([import('./${lang}'), import('./dates-${lang}')]).then(([texts, dates]) => ({\n` +
      `      catalogue: texts.${className(lang)},\n      dates: dates.dateData,\n    })),`
    );
  });
  const englishDates = DATE_LOCALES.includes('en')
    ? "import { dateData as englishDates } from './dates-en';\n"
    : '';
  return `${HEADER}
import type { LanguageSources } from '../sources';
${englishDates}import { ${className('en')} } from './en';

export const languageSources: LanguageSources = {
${rows.join('\n')}
};
`;
}

export function generate(dir = outDir) {
  const entries = loadCatalogue();
  const files = {
    'AppLocalizations.ts': interfaceFile(entries),
    'base.ts': baseFile(entries),
    'index.ts': indexFile(),
    'languages.ts': nativeSourcesFile(),
    'languages.web.ts': webSourcesFile(),
    ...Object.fromEntries(LANGUAGES.map((lang) => [`${lang}.ts`, languageFile(entries, lang)])),
  };
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), content);
  return entries.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const count = generate();
    console.log(`l10n: ${count} entries in ${LANGUAGES.length} languages -> ${path.relative(root, outDir)}`);
  } catch (error) {
    if (!(error instanceof CatalogueError)) throw error;
    console.error(`l10n: ${error.message}`);
    process.exit(1);
  }
}
