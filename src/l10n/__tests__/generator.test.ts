/*
 * Tests the catalogue generator from the outside: a made-up catalogue in nine languages is written
 * to a temporary folder, the script runs on it as a child process, and its exit status, error
 * output and written TypeScript are checked. The first group runs the script once and shares the
 * result, which loadTs turns into classes the tests can call. The second group damages a new
 * fixture in one place per case and expects status 1 with a matching message.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

// Runs the generator on a small catalogue and loads the classes it writes.

const ROOT = path.resolve(__dirname, '../../..');
const LANGS = ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'];

/**
 * A plain string holds at most positional parameters such as {1}. The object form adds named
 * slots, and each slot picks one of its forms by a plural or select rule.
 */
type Entry = string | { text: string; slots: Record<string, unknown> };
/**
 * Parameter types are declared once per key for all languages, while the texts are kept by
 * language and then by key.
 */
type Area = { params: Record<string, string[]>; texts: Record<string, Record<string, Entry>> };

/**
 * The 1 is a parameter number, counted from 1 like the {1} inside the forms, so the count that
 * selects the form is also the number printed.
 */
const unread = (forms: Record<string, string>): Entry => ({
  text: '{n}',
  slots: { n: { plural: 1, forms } },
});

function fixture(): Area {
  const base: Record<string, Entry> = {
    greeting: 'Hello',
    stepOfTotal: 'Step {1} of {2}',
    unreadCount: unread({ one: '{1} unread message', other: '{1} unread messages' }),
    status: {
      text: '{s}',
      slots: { s: { select: 1, forms: { completed: 'Completed', pending: 'Pending', other: '{2}' } } },
    },
    readState: {
      text: '{1} · {r}',
      slots: { r: { select: 2, forms: { read: 'Read', unread: 'Unread', other: '' } } },
    },
  };
  const texts: Record<string, Record<string, Entry>> = {};
  // The copy is shallow, so the languages share the nested entries. Later changes must replace a
  // whole entry, as the lines below do, because editing inside one would alter it in the other
  // languages too.
  for (const lang of LANGS) texts[lang] = { ...base, greeting: `Hello ${lang}` };
  // Korean names the second parameter first, which shows that values go by number and not by their
  // order in the text.
  texts.ko.stepOfTotal = '{2}단계 중 {1}단계';
  texts.ar.unreadCount = unread({
    zero: 'zero',
    one: 'one',
    two: 'two',
    few: '{1} few',
    many: '{1} many',
    other: '{1} other',
  });
  texts.ru.unreadCount = unread({ one: '{1} one', few: '{1} few', many: '{1} many', other: '{1} other' });
  texts.es.unreadCount = unread({ one: '{1} one', many: '{1} many', other: '{1} other' });
  return {
    params: {
      greeting: [],
      stepOfTotal: ['int', 'int'],
      unreadCount: ['int'],
      status: ['string', 'string'],
      readState: ['string', 'string'],
    },
    texts,
  };
}

function write(dir: string, area: Area) {
  fs.mkdirSync(path.join(dir, 'params'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'params', 'common.json'), JSON.stringify(area.params));
  for (const [lang, texts] of Object.entries(area.texts)) {
    fs.mkdirSync(path.join(dir, lang), { recursive: true });
    fs.writeFileSync(path.join(dir, lang, 'common.json'), JSON.stringify(texts));
  }
}

// A small CommonJS loader for the generated TypeScript, so the test runs it without the app's bundler.
function loadTs(file: string, cache = new Map<string, Record<string, unknown>>()): Record<string, unknown> {
  const cached = cache.get(file);
  if (cached) return cached;
  const exports: Record<string, unknown> = {};
  // The entry is stored before the module runs. With a circular import the second request then
  // gets the partly filled exports instead of loading the file again without end.
  cache.set(file, exports);
  // This only strips the types and does not check them, so a type error in the generated code
  // would not show up here.
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const requireLocal = (specifier: string) => {
    const target = path.resolve(path.dirname(file), specifier);
    // Every specifier is treated as a path relative to the importing file, first as a .ts file and
    // then as a folder with an index.ts. Generated code can therefore import local files but no
    // packages.
    return loadTs(fs.existsSync(`${target}.ts`) ? `${target}.ts` : path.join(target, 'index.ts'), cache);
  };
  // The compiled text runs as the body of a function whose two parameters stand in for Node's
  // require and exports, so its assignments land in the cached object.
  new Function('require', 'exports', outputText)(requireLocal, exports);
  return exports;
}

function run(area: Area) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'l10n-gen-'));
  write(path.join(work, 'catalogue'), area);
  // The script path is relative, so the working folder must be the project root. spawnSync does
  // not throw on a non-zero exit, which lets the failure cases read status and stderr.
  const result = spawnSync(
    process.execPath,
    ['scripts/l10n-gen.mjs', '--in', path.join(work, 'catalogue'), '--out', path.join(work, 'generated')],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return { work, status: result.status, stderr: result.stderr };
}

describe('the catalogue generator', () => {
  let work: string;
  // A key without parameters becomes a string member, and a key with parameters becomes a method.
  type Catalogue = Record<string, ((...args: unknown[]) => string) | string>;
  let load: (className: string) => Catalogue;

  beforeAll(() => {
    const result = run(fixture());
    // The error output is compared before the status, so a failed run shows the generator's
    // message and not just a number.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    work = result.work;
    // The generated modules import the run-time helpers from the folder above them.
    fs.copyFileSync(path.join(ROOT, 'src/l10n/messages.ts'), path.join(work, 'messages.ts'));
    const mod = loadTs(path.join(work, 'generated', 'index.ts'));
    load = (className) => new (mod[className] as new () => Catalogue)();
  });

  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  const call = (c: Catalogue, key: string, ...args: unknown[]) =>
    (c[key] as (...a: unknown[]) => string)(...args);

  it('writes one class per language with its own constant texts and localeName', () => {
    for (const lang of LANGS) {
      const c = load(`AppLocalizations${lang[0].toUpperCase()}${lang.slice(1)}`);
      expect([c.localeName, c.greeting]).toEqual([lang, `Hello ${lang}`]);
    }
  });

  it('fills parameters by position, in the order each language writes them', () => {
    // The number goes in as bare digits: 1234 gets no thousands separator.
    expect(call(load('AppLocalizationsEn'), 'stepOfTotal', 1, 1234)).toBe('Step 1 of 1234');
    expect(call(load('AppLocalizationsKo'), 'stepOfTotal', 1, 5)).toBe('5단계 중 1단계');
  });

  it('compiles plurals with the language rules', () => {
    const ar = load('AppLocalizationsAr');
    // Arabic decides by the last two digits: 3 to 10 are few and 11 to 99 are many, while 100 and
    // 102 leave 0 and 2 and fall to other. Only exactly 0, 1 and 2 have forms of their own.
    expect([0, 1, 2, 3, 10, 11, 99, 100, 102].map((n) => call(ar, 'unreadCount', n))).toEqual([
      'zero',
      'one',
      'two',
      '3 few',
      '10 few',
      '11 many',
      '99 many',
      '100 other',
      '102 other',
    ]);
    const ru = load('AppLocalizationsRu');
    // 21 and 22 follow their last digit, but 11 and 12 are exceptions and go to many.
    expect([21, 22, 11, 12, 25].map((n) => call(ru, 'unreadCount', n))).toEqual([
      '21 one',
      '22 few',
      '11 many',
      '12 many',
      '25 many',
    ]);
    // Spanish uses many for whole millions, a form that small counts would never reach.
    expect(call(load('AppLocalizationsEs'), 'unreadCount', 1000000)).toBe('1000000 many');
    expect([0, 1, 2].map((n) => call(load('AppLocalizationsEn'), 'unreadCount', n))).toEqual([
      '0 unread messages',
      '1 unread message',
      '2 unread messages',
    ]);
  });

  it('compiles selects with exact, dotted and other choices', () => {
    const en = load('AppLocalizationsEn');
    expect(call(en, 'status', 'completed', 'x')).toBe('Completed');
    // A dotted value is matched by the part after the dot, so booking.pending picks pending.
    expect(call(en, 'status', 'booking.pending', 'x')).toBe('Pending');
    // Every plain object inherits constructor and toString. A bare lookup in the forms would find
    // those functions, so such values must go to other.
    expect(call(en, 'status', 'constructor', 'Unknown')).toBe('Unknown');
    // In a replacement string $& means the matched text, so the value has to be inserted
    // literally.
    expect(call(en, 'status', 'no_show', '$&')).toBe('$&');
    expect(call(en, 'readState', 'Jan 5', 'unread')).toBe('Jan 5 · Unread');
    expect(call(en, 'readState', 'Jan 5', 'toString')).toBe('Jan 5 · ');
  });

  it('writes the interface with one member per key', () => {
    // Interfaces disappear when the code is transpiled, so this one can only be checked as source
    // text.
    const iface = fs.readFileSync(path.join(work, 'generated', 'AppLocalizations.ts'), 'utf8');
    expect(iface).toContain('readonly greeting: string;');
    expect(iface).toContain('stepOfTotal(p1: number, p2: number): string;');
    expect(iface).toContain('status(p1: string, p2: string): string;');
  });
});

describe('the generator refuses a catalogue it cannot compile', () => {
  const broken: [string, (a: Area) => void, RegExp][] = [
    [
      'a select without other',
      (a) => {
        a.texts.vi.status = { text: '{s}', slots: { s: { select: 1, forms: { completed: 'x' } } } };
      },
      /The 'other' case must be specified/,
    ],
    [
      'an undeclared parameter',
      (a) => {
        a.texts.zh.greeting = 'Hi {2}';
      },
      /zh\/greeting: \{2\} is not a declared parameter/,
    ],
    [
      'a key missing in one language',
      (a) => {
        delete a.texts.uk.greeting;
      },
      /uk: greeting is missing/,
    ],
    [
      'a plural whose count is a string',
      (a) => {
        a.params.unreadCount = ['string'];
      },
      /count must be an int parameter/,
    ],
    [
      'a different kind than English',
      (a) => {
        a.texts.ckb.unreadCount = 'plain';
      },
      /ckb\/unreadCount: kind or slots differ from en/,
    ],
  ];
  it.each(broken)('%s', (_name, breakIt, message) => {
    // Each case changes its catalogue in place, so it needs a fixture of its own.
    const area = fixture();
    breakIt(area);
    const result = run(area);
    // The folder goes before the assertions, so a failing case leaves nothing behind. Status and
    // stderr were already read by then.
    fs.rmSync(result.work, { recursive: true, force: true });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
