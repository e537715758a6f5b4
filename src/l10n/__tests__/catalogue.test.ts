/*
 * Loads the JSON catalogue from disk once, as the module is evaluated, into one shared array of
 * areas that the tests only read. A first suite runs per area and holds each language against
 * English; the next ones walk all entries or the rule files, and the last counts entries by kind.
 * Most checks gather messages and expect an empty list, so a failure prints the faulty entries
 * themselves. Tests that depend on particular areas are skipped while those areas are absent.
 */
import fs from 'node:fs';
import path from 'node:path';

import { toolkitPlatformComponentTexts } from '../components';

// Checks the resource files of every area present under src/l10n/catalogue: the same entries in all
// nine languages, parameters and forms each language may use, the texts the catalogue rules pin, and
// that every language is really written in that language.

const DIR = path.resolve(__dirname, '../catalogue');
/**
 * The codes double as folder names under the catalogue directory and as keys of each area's files.
 */
const LANGS = ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'] as const;
type Lang = (typeof LANGS)[number];

/**
 * The sizes add up to 948, the total the census expects, so a new entry changes both this table
 * and the census counts. The names here also decide whether the census runs.
 */
const AREA_SIZES: Record<string, number> = {
  common: 68,
  setup: 139,
  'sms-registration': 100,
  daily: 171,
  settings: 124,
  'site-profile': 120,
  'field-service': 68,
  'real-estate': 158,
};

/**
 * The plural categories a language's entries may use: "few" is accepted in Russian and reported in
 * English.
 */
const CATEGORIES: Record<Lang, string[]> = {
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  en: ['one', 'other'],
  es: ['one', 'many', 'other'],
  ru: ['one', 'few', 'many', 'other'],
  uk: ['one', 'few', 'many', 'other'],
  ckb: ['other'],
  ko: ['other'],
  vi: ['other'],
  zh: ['other'],
};
/**
 * Accepted in every language on top of its categories, so a Korean plural may have "one" although
 * its only category is "other".
 */
const EXACT_FORMS = ['zero', 'one', 'two'];

// What a select entry falls to when no form matches.
const SELECT_OTHER: Record<string, string> = {
  appointmentStatusLabel: '{2}',
  calendarAppointmentStatus: '{2}',
  fieldServiceRequestPriorityLabelOption: '{2}',
  fieldServiceRequestStatusLabel: '{2}',
  realEstateDashboardStatusChipLabel: '{2}',
  realEstateInquiryTypeLabel: '{2}',
  realEstateLeadStatusLabel: '{2}',
  realEstateRequestTypeLabel: '{2}',
  onboardingWorkspaceRoleLabel: '{1}',
  messagesListDateReadState: '',
  realEstateLeadDeleteConfirmBody: '',
};

/**
 * Languages left out are written in Latin letters and are compared with the English text instead.
 * Arabic and Sorani share one range, Russian and Ukrainian another, so a match shows the script
 * and not the exact language.
 */
const SCRIPT: Partial<Record<Lang, RegExp>> = {
  ar: /[\u0600-\u06FF]/,
  ckb: /[\u0600-\u06FF]/,
  ru: /[\u0400-\u04FF]/,
  uk: /[\u0400-\u04FF]/,
  zh: /[\u4E00-\u9FFF]/,
  ko: /[\uAC00-\uD7AF]/,
};
/**
 * Matched as whole words with their exact capitals. Each name has to be a single run of letters,
 * because the texts are split that way before the lookup.
 */
const BRANDS = new Set([
  'Quorvella',
  'Google',
  'Twilio',
  'Gmail',
  'Outlook',
  'Apple',
  'Android',
  'Facebook',
  'Instagram',
  'TikTok',
  'YouTube',
  'LinkedIn',
  'Yelp',
  'WhatsApp',
]);
/**
 * Without the g flag, test() keeps no position between calls, so one shared pattern can serve
 * every text.
 */
const DIRECTION_MARK_OR_NBSP = /[\u200E\u200F\u061C\u2066-\u2069\u00A0\u202F]/;

/**
 * The numbers are parameter positions counted from 1: plural 2 reads the second parameter, at
 * index 1 of the params list. Counting from 1 also lets a plain truth test tell whether the field
 * is set.
 */
type Slot = { plural?: number; select?: number; forms: Record<string, string> };
/**
 * Either a finished text or a frame whose {name} placeholders are filled from the slots of the
 * same names.
 */
type Entry = string | { text: string; slots: Record<string, Slot> };
/**
 * The inner records go from key to language. In mustContain and copiedFrom, "*" may stand in for a
 * language.
 */
type Rules = {
  sameInAllLanguages?: string[];
  mustContain?: Record<string, Record<string, string[]>>;
  exact?: Record<string, Record<string, string>>;
  /** Texts that are another key's text, per language ("*" for every language not named). */
  copiedFrom?: Record<string, Record<string, string>>;
};
/**
 * One catalogue part, gathered from its params file, its nine language files and its optional
 * rules file.
 */
interface Area {
  name: string;
  params: Record<string, string[]>;
  files: Record<Lang, Record<string, Entry>>;
  rules: Rules;
}

/**
 * The type is only asserted and the content is not checked here, which is why a later test still
 * asks whether each text is a string.
 */
const readJson = <T>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/**
 * The params folder decides which areas exist. Reading happens outside any test because
 * describe.each needs the list while the tests are being collected.
 */
const areas: Area[] = fs
  .readdirSync(path.join(DIR, 'params'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => {
    // Drops the five characters of ".json", so "real-estate.json" gives "real-estate".
    const name = f.slice(0, -5);
    const rulesFile = path.join(DIR, 'rules', f);
    return {
      name,
      params: readJson<Record<string, string[]>>(path.join(DIR, 'params', f)),
      files: Object.fromEntries(
        LANGS.map((lang) => {
          const file = path.join(DIR, lang, f);
          // A missing language file counts as empty, so the key comparison fails for that language
          // alone instead of the whole module failing to load.
          return [lang, fs.existsSync(file) ? readJson<Record<string, Entry>>(file) : {}];
        }),
      ) as Record<Lang, Record<string, Entry>>,
      rules: fs.existsSync(rulesFile) ? readJson<Rules>(rulesFile) : {},
    };
  });

/** Every text of an entry: the frame and each form. */
const textsOf = (e: Entry): string[] =>
  typeof e === 'string' ? [e] : [e.text, ...Object.values(e.slots).flatMap((s) => Object.values(s.forms))];

/**
 * A signature for comparing structure: a slot n that is a plural over the first parameter gives
 * "n:plural 1". Slots are joined in file order, so the same slots in another order count as a
 * different shape.
 */
const shapeOf = (e: Entry): string =>
  typeof e === 'string'
    ? 'plain'
    : Object.entries(e.slots)
        .map(([n, s]) => `${n}:${s.plural ? `plural ${s.plural}` : `select ${s.select}`}`)
        .join(',');

/** Collects failures so one run reports every faulty entry, not only the first. */
function problems(check: (report: (message: string) => void) => void): string[] {
  const found: string[] = [];
  check((m) => found.push(m));
  return found;
}

/**
 * Visits the keys each language file really holds; a key missing from one language is caught by
 * the comparison with English instead.
 */
const eachEntry = (fn: (area: Area, lang: Lang, key: string, entry: Entry) => void) => {
  for (const area of areas)
    for (const lang of LANGS)
      for (const [key, entry] of Object.entries(area.files[lang])) fn(area, lang, key, entry);
};

// Each row pairs the name, which fills %s in the title, with the area the suite works on.
describe.each(areas.map((a) => [a.name, a] as const))('catalogue area %s', (_name, area) => {
  const en = area.files.en;
  const enKeys = Object.keys(en);

  it('declares the parameters of exactly the English keys, in the same order', () => {
    // Arrays compare position by position, so the same keys in another order fail too.
    expect(Object.keys(area.params)).toEqual(enKeys);
    for (const types of Object.values(area.params)) {
      expect(types.length).toBeLessThanOrEqual(2);
      for (const t of types) expect(['string', 'int']).toContain(t);
    }
  });

  it('has the area size its catalogue part gives', () => {
    // An area without a listed size passes here unmeasured.
    if (AREA_SIZES[area.name] !== undefined) expect(enKeys).toHaveLength(AREA_SIZES[area.name]);
  });

  it.each(LANGS.filter((l) => l !== 'en'))(
    '%s has the same keys, kinds, slots and select keys as en',
    (lang) => {
      const file = area.files[lang];
      // Runs before the entry checks, so a missing or extra key ends the test with a key diff.
      expect(Object.keys(file)).toEqual(enKeys);
      const found = problems((report) => {
        for (const key of enKeys) {
          const e = file[key];
          if (e === undefined) continue;
          // The shape is settled first: only when it matches is there sure to be an English slot
          // of the same name to look up below.
          if (shapeOf(e) !== shapeOf(en[key])) report(`${key}: ${shapeOf(e)} instead of ${shapeOf(en[key])}`);
          else if (typeof e !== 'string' && typeof en[key] !== 'string') {
            for (const [n, s] of Object.entries(e.slots)) {
              const enSlot = (en[key] as Exclude<Entry, string>).slots[n];
              if (
                s.select &&
                Object.keys(s.forms).sort().join() !== Object.keys(enSlot.forms).sort().join()
              ) {
                // Only select forms must match English, in any order. Plural forms may differ,
                // since languages have different categories.
                report(`${key}: select keys ${Object.keys(s.forms)} differ from en`);
              }
            }
          }
        }
      });
      expect(found).toEqual([]);
    },
  );
});

describe('every entry in every language', () => {
  it('uses only its declared parameters and its own slots', () => {
    const found = problems((report) =>
      eachEntry((area, lang, key, e) => {
        // A key without declared parameters counts as zero, which makes any numbered placeholder
        // in it an error.
        const count = area.params[key]?.length ?? 0;
        for (const t of textsOf(e)) {
          if (typeof t !== 'string') {
            report(`${lang}/${key}: a text that is not a string`);
            continue;
          }
          for (const m of t.matchAll(/\{([^}]*)\}/g)) {
            const name = m[1];
            if (/^\d+$/.test(name)) {
              // With two parameters {1} and {2} pass, while {0} and {3} are reported.
              if (Number(name) < 1 || Number(name) > count)
                report(`${lang}/${key}: {${name}} is not declared`);
            } else if (typeof e === 'string' || !(name in e.slots))
              report(`${lang}/${key}: unknown {${name}}`);
          }
        }
        if (typeof e !== 'string') {
          // The opposite direction: a slot that the frame never places would never be shown. Only
          // the frame counts here, not the forms.
          for (const n of Object.keys(e.slots)) {
            if (!e.text.includes(`{${n}}`)) report(`${lang}/${key}: slot ${n} is not in the text`);
          }
        }
      }),
    );
    expect(found).toEqual([]);
  });

  it('gives plurals only the forms of the language plus exact zero, one and two, and always other', () => {
    const found = problems((report) =>
      eachEntry((area, lang, key, e) => {
        if (typeof e === 'string') return;
        for (const s of Object.values(e.slots)) {
          // Asked of selects as well as plurals. An empty string is enough, because some selects
          // fall back to no text at all.
          if (typeof s.forms?.other !== 'string') report(`${lang}/${key}: no other form`);
          if (!s.plural) continue;
          if (area.params[key][s.plural - 1] !== 'int') report(`${lang}/${key}: the count is not an int`);
          for (const form of Object.keys(s.forms)) {
            // For Vietnamese "other" passes as a category and "zero" as an exact form, while "few"
            // is reported.
            if (!CATEGORIES[lang].includes(form) && !EXACT_FORMS.includes(form)) {
              report(`${lang}/${key}: ${form} is not a ${lang} plural form`);
            }
          }
        }
      }),
    );
    expect(found).toEqual([]);
  });

  it('gives every select the other rule of its entry', () => {
    const found = problems((report) =>
      eachEntry((area, lang, key, e) => {
        if (typeof e === 'string') return;
        for (const s of Object.values(e.slots)) {
          if (!s.select) continue;
          if (area.params[key][s.select - 1] !== 'string')
            report(`${lang}/${key}: the choice is not a string`);
          // A new select entry has to be added to SELECT_OTHER, and its fallback is the same in
          // all languages. "{2}" prints the second parameter: the lead labels pass the raw value
          // with spaces there, so an unknown "on_hold" reads "on hold".
          if (!(key in SELECT_OTHER)) report(`${key}: not a known select entry`);
          else if (s.forms.other !== SELECT_OTHER[key]) {
            report(
              `${lang}/${key}: other is ${JSON.stringify(s.forms.other)}, not ${JSON.stringify(SELECT_OTHER[key])}`,
            );
          }
        }
      }),
    );
    expect(found).toEqual([]);
  });

  it('holds no direction marks and no non-breaking spaces', () => {
    const found = problems((report) =>
      eachEntry((_area, lang, key, e) => {
        if (textsOf(e).some((t) => DIRECTION_MARK_OR_NBSP.test(t))) report(`${lang}/${key}`);
      }),
    );
    expect(found).toEqual([]);
  });

  it('keeps the writing conventions of the language', () => {
    const found = problems((report) =>
      eachEntry((_area, lang, key, e) => {
        // The line break keeps separate forms apart; joined directly, a form ending in a Chinese
        // character and one starting with "(" would look like a punctuation error.
        const text = textsOf(e).join('\n');
        // Sorani writes Kurdish yeh and keheh, never the Arabic letters.
        if (lang === 'ckb' && /[\u064A\u0643]/.test(text)) report(`ckb/${key}: Arabic ي or ك`);
        // Ukrainian writes the apostrophe as U+2019.
        if (lang === 'uk' && text.includes("'")) report(`uk/${key}: straight apostrophe`);
        // Chinese sentences take fullwidth punctuation.
        if (lang === 'zh' && /[\u4E00-\u9FFF][,.?!:;()]|[,?!:;(][\u4E00-\u9FFF]/.test(text)) {
          report(`zh/${key}: ASCII punctuation next to Chinese text`);
        }
      }),
    );
    expect(found).toEqual([]);
  });

  it('is really written in its language, unless the rules of its area exempt or pin it', () => {
    const found = problems((report) =>
      eachEntry((area, lang, key, e) => {
        if (lang === 'en' || area.rules.sameInAllLanguages?.includes(key)) return;
        // A text the rules pin for this language is checked by that rule instead.
        if (area.rules.exact?.[key]?.[lang] !== undefined) return;
        // Joined with a space, so the last word of one form and the first of the next stay two
        // words.
        const joined = textsOf(e).join(' ');
        // Placeholders go first, so slot names are not counted as words. A text such as "{1}: {2}"
        // leaves no words, and every() on an empty list is true, so it is skipped below.
        const words = joined.replace(/\{[^}]*\}/g, ' ').match(/\p{L}+/gu) ?? [];
        // Placeholders, acronyms (CEO, SMS) and brand names read the same in every language.
        if (words.every((w) => /^\p{Lu}{1,5}$/u.test(w) || BRANDS.has(w))) return;
        const script = SCRIPT[lang];
        // One character of the script is enough, which lets a translated sentence carry Latin
        // names.
        if (script && !script.test(joined))
          report(`${lang}/${key}: not in ${lang} script: ${joined.slice(0, 60)}`);
        // Spanish and Vietnamese share the Latin script: a sentence copied from English is untranslated.
        if (!script && JSON.stringify(e) === JSON.stringify(area.files.en[key])) {
          // Short texts can be spelled alike in two languages, as "No" is in English and Spanish,
          // so up to three words may match. The count runs over the frame and all forms together.
          if (words.length >= 4) report(`${lang}/${key}: the English text: ${joined.slice(0, 60)}`);
        }
      }),
    );
    expect(found).toEqual([]);
  });
});

/** The text a copy rule names: a catalogue key of any area, or "toolkit:<field>", one of the toolkit's own texts. */
function copySource(lang: Lang, source: string): Entry | undefined {
  // The rest after the prefix is a field name of the toolkit texts. An unknown field gives
  // undefined, which the caller reports as an unknown source.
  if (source.startsWith('toolkit:')) {
    const texts = toolkitPlatformComponentTexts(lang) as unknown as Record<string, string | undefined>;
    return texts[source.slice('toolkit:'.length)];
  }
  // Takes the first area that has the key, which is unambiguous because a later test allows each
  // key in one area only.
  return areas.find((a) => source in a.files[lang])?.files[lang][source];
}

describe('the catalogue rules of each area', () => {
  it('gives the texts quoted for other languages exactly', () => {
    const found = problems((report) => {
      for (const area of areas)
        for (const [key, per] of Object.entries(area.rules.exact ?? {}))
          for (const [lang, text] of Object.entries(per)) {
            // A missing key gives undefined and is reported like a wrong text. An entry with slots
            // is an object and never equals a pinned string, so exact rules suit plain texts.
            const actual = area.files[lang as Lang][key];
            if (actual !== text) report(`${area.name}/${lang}/${key}: ${JSON.stringify(actual)}`);
          }
    });
    expect(found).toEqual([]);
  });

  it('keeps the characters and words the rules name', () => {
    const found = problems((report) => {
      for (const area of areas)
        for (const [key, per] of Object.entries(area.rules.mustContain ?? {}))
          for (const lang of LANGS) {
            const entry = area.files[lang][key];
            // A missing entry is searched as an empty text, so the words it should hold are
            // reported instead of the test throwing.
            const text = entry === undefined ? '' : textsOf(entry).join('\n');
            // The "*" words are required in addition to the language's own; in copiedFrom the
            // language's own source replaces "*".
            for (const needed of [...(per['*'] ?? []), ...(per[lang] ?? [])]) {
              if (!text.includes(needed))
                report(`${area.name}/${lang}/${key}: lacks ${JSON.stringify(needed)}`);
            }
          }
    });
    expect(found).toEqual([]);
  });

  it('keeps each copied text the same as its source in every language', () => {
    const found = problems((report) => {
      for (const area of areas)
        for (const [key, per] of Object.entries(area.rules.copiedFrom ?? {}))
          for (const lang of LANGS) {
            const source = per[lang] ?? per['*'];
            if (source === undefined) {
              report(`${area.name}/${lang}/${key}: no source`);
              continue;
            }
            // The source is read in the same language as the copy, so each translation is held
            // against its own counterpart.
            const expected = copySource(lang, source);
            if (expected === undefined) report(`${area.name}/${lang}/${key}: unknown source ${source}`);
            else if (area.files[lang][key] !== expected)
              report(
                `${area.name}/${lang}/${key}: ${JSON.stringify(area.files[lang][key])}, not ${source}'s ${JSON.stringify(expected)}`,
              );
          }
    });
    expect(found).toEqual([]);
  });

  it('names only keys of its own area', () => {
    const found = problems((report) => {
      for (const area of areas) {
        // The keys of all four rule kinds in one list; a misspelled one would otherwise exempt or
        // check nothing that exists.
        const keys = [
          ...(area.rules.sameInAllLanguages ?? []),
          ...Object.keys(area.rules.mustContain ?? {}),
          ...Object.keys(area.rules.exact ?? {}),
          ...Object.keys(area.rules.copiedFrom ?? {}),
        ];
        for (const key of keys) if (!(key in area.params)) report(`${area.name}: ${key}`);
      }
    });
    expect(found).toEqual([]);
  });

  it('puts each key in one area only', () => {
    // Remembers the area in which a key was last met, so the message can name both places.
    const seen = new Map<string, string>();
    const found = problems((report) => {
      for (const area of areas)
        for (const key of Object.keys(area.params)) {
          if (seen.has(key)) report(`${key}: ${seen.get(key)} and ${area.name}`);
          seen.set(key, area.name);
        }
    });
    expect(found).toEqual([]);
  });
});

describe('the common texts', () => {
  // May be undefined when the area is absent; the tests below then go through it.skip, and t is
  // never called.
  const common = areas.find((a) => a.name === 'common');
  const t = (lang: Lang, key: string) => common?.files[lang][key];
  const guard = common ? it : it.skip;

  guard('share or separate the system-default labels and the retry labels as the languages do', () => {
    for (const lang of LANGS) {
      const same = t(lang, 'appearanceSystemDefault') === t(lang, 'languageSystemDefault');
      // The language sits in both arrays so that a failed comparison shows which one broke. Only
      // Sorani and Vietnamese have two different labels here.
      expect([lang, same]).toEqual([lang, lang !== 'ckb' && lang !== 'vi']);
      const retrySame = t(lang, 'commonTryAgain') === t(lang, 'commonRetry');
      // The two retry labels differ in English, Arabic and Ukrainian and are the same in the other
      // six.
      expect([lang, retrySame]).toEqual([lang, !['en', 'ar', 'uk'].includes(lang)]);
    }
  });

  guard(
    'put the place first in the Canadian zone label and name the product in the registration intro',
    () => {
      for (const lang of LANGS) {
        // Anchored at the start, so the place parameter has to open the label in every language.
        expect(t(lang, 'timezoneCanadaPlace')).toMatch(/^\{1\}/);
        expect(t(lang, 'authRegistrationIntro')).toContain('Quorvella');
      }
    },
  );

  guard('begin the missing-business failure with the word each language uses', () => {
    // These strings become regular expressions unescaped, so a new prefix must not contain
    // characters with a special meaning there. The Chinese one ends in a fullwidth colon.
    const prefixes: Record<Lang, string> = {
      en: 'Exception: ',
      ar: 'Exception: ',
      ru: 'Exception: ',
      es: 'Excepción: ',
      vi: 'Ngoại lệ: ',
      zh: '异常：',
      ckb: 'هەڵە: ',
      ko: '오류: ',
      uk: 'Помилка: ',
    };
    for (const lang of LANGS)
      expect(t(lang, 'dashboardErrorNoBusinessSelected')).toMatch(new RegExp(`^${prefixes[lang]}`));
  });
});

describe('the catalogue census', () => {
  // The totals cover all the listed areas together, so a partial catalogue skips the census rather
  // than failing it.
  const complete = Object.keys(AREA_SIZES).every((name) => areas.some((a) => a.name === name));
  const guard = complete ? it : it.skip;

  // Entries whose resource takes a parameter where the catalogue text has a build-time constant.
  const PLAIN_WITH_PARAMETER: Record<string, string> = {
    profileDeleteOnWebSnackbar: 'the web host is a build setting, passed in by the screen',
  };

  guard('holds 948 entries of the four kinds in the numbers the catalogue gives', () => {
    const counts: Record<string, number> = {};
    const add = (kind: string) => (counts[kind] = (counts[kind] ?? 0) + 1);
    for (const area of areas)
      for (const [key, types] of Object.entries(area.params)) {
        const e = area.files.en[key];
        if (typeof e === 'string') {
          // A key named in PLAIN_WITH_PARAMETER counts as plain in spite of its parameter; any
          // other plain string with one counts as "text with 1".
          add(types.length === 0 || key in PLAIN_WITH_PARAMETER ? 'plain' : `text with ${types.length}`);
        } else {
          // An entry counts once however many slots it has, and a plural outweighs a select: one
          // of each over two parameters is "plural with 2". The number is that of parameters, not
          // of slots.
          const kinds = Object.values(e.slots).map((s) => (s.plural ? 'plural' : 'select'));
          add(`${kinds.includes('plural') ? 'plural' : 'select'} with ${types.length}`);
        }
      }
    // The seven numbers add up to 948. A kind not listed, such as a text with three parameters,
    // would fail the comparison as well.
    expect(counts).toEqual({
      plain: 855,
      'text with 1': 52,
      'text with 2': 15,
      'plural with 1': 12,
      'plural with 2': 3,
      'select with 1': 1,
      'select with 2': 10,
    });
  });
});
