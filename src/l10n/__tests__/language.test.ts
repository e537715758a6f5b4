/*
 * Covers how the interface language is chosen, restored and changed. A device tag goes through
 * resolveAppLocale, which settles on English when nothing fits, while a stored value goes through
 * the stricter appLocaleFromTag, which gives null instead. Setting appLocaleProvider changes the
 * state at once and then writes the app_locale preference, one write after another. The tests
 * replace the shared source of preferences with an in-memory store or a failing function, so it
 * has to be installed before the language is set or loaded.
 */
import { createStore } from 'jotai';

import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';
import { installPreferencesSource } from '@/shared/preferences';

import {
  appLanguages,
  appLocaleFromTag,
  appLocaleProvider,
  initialAppLocaleProvider,
  loadStoredAppLocale,
  resolveAppLocale,
} from '../language';
import { localeTag } from '../locale';
import { supportedLocales } from '../lookup';

function usePrefs(initial: Record<string, string> = {}): MemoryPreferencesStore {
  const prefs = new MemoryPreferencesStore(initial);
  // The source hands out this same store on every call, so a test can read back what the code
  // under test wrote.
  installPreferencesSource(async () => prefs);
  return prefs;
}

describe('appLanguages', () => {
  it('lists the nine languages with their native names in picker order', () => {
    expect(appLanguages.map((l) => [localeTag(l.locale), l.nativeName])).toEqual([
      ['en', 'English'],
      ['es', 'Español'],
      ['ru', 'Русский'],
      ['uk', 'Українська'],
      ['ar', 'العربية'],
      ['ckb', 'کوردی (سۆرانی)'],
      ['zh', '简体中文'],
      ['ko', '한국어'],
      ['vi', 'Tiếng Việt'],
    ]);
  });
});

describe('resolveAppLocale', () => {
  // A ku tag becomes ckb when its region is IQ or IR or its script is Arab. The region outweighs
  // the script, so ku-Latn-IQ still gives ckb while ku-Latn gives English. Case counts: KU-IQ and
  // ku-iq both end in English.
  it.each([
    ['ckb', 'ckb'],
    ['ckb-IQ', 'ckb'],
    ['ckb-IR', 'ckb'],
    ['ku-IQ', 'ckb'],
    ['ku-IR', 'ckb'],
    ['ku-Arab', 'ckb'],
    ['ku-Arab-TR', 'ckb'],
    ['ku', 'en'],
    ['ku-TR', 'en'],
    ['ku-Latn', 'en'],
    ['ku-Latn-IQ', 'ckb'],
    ['KU-IQ', 'en'],
    ['ku-iq', 'en'],
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['pt-BR', 'en'],
    ['ar-EG', 'ar'],
  ])('the device locale %s gives %s', (tag, expected) => {
    expect(localeTag(resolveAppLocale(tag, supportedLocales))).toBe(expected);
  });

  it('gives English for no locale and for an empty supported list', () => {
    expect(resolveAppLocale(null, supportedLocales)).toEqual(expect.objectContaining({ languageCode: 'en' }));
    // Even a direct ckb match needs ckb in the list. With nothing supported, the answer is still
    // English and not null.
    expect(localeTag(resolveAppLocale('ckb', []))).toBe('en');
    expect(localeTag(resolveAppLocale('zh', []))).toBe('en');
  });

  it('returns the supported locale itself and follows the order of the list', () => {
    // toBe compares identity, so the result must be the list's own object and not an equal copy.
    expect(resolveAppLocale('ko-KR', supportedLocales)).toBe(supportedLocales[4]);
    const custom = [
      { languageCode: 'es', countryCode: 'MX' },
      { languageCode: 'es', countryCode: 'ES' },
    ];
    // Only the language code is compared and the first match wins, so es-ES gets the MX entry
    // although the second one fits its country.
    expect(resolveAppLocale('es-ES', custom)).toBe(custom[0]);
  });
});

describe('appLocaleFromTag', () => {
  // Stored tags must match exactly. A country, capital letters or ku give null here, although the
  // device route accepts zh-CN and some ku tags.
  it.each([
    ['ckb', 'ckb'],
    ['zh', 'zh'],
    ['vi', 'vi'],
    ['zh-CN', null],
    ['EN', null],
    ['ku', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (tag, expected) => {
    const locale = appLocaleFromTag(tag);
    expect(locale === null ? null : localeTag(locale)).toBe(expected);
  });
});

describe('the stored interface language', () => {
  it.each([
    [{ app_locale: 'ckb' }, 'ckb'],
    [{ app_locale: 'zh-CN' }, null],
    [{ app_locale: '' }, null],
    [{ app_locale: 'fr' }, null],
    [{}, null],
  ])('%p starts in %p', async (stored, expected) => {
    const prefs = usePrefs(stored);
    const locale = await loadStoredAppLocale();
    expect(locale === null ? null : localeTag(locale)).toBe(expected);
    // The store can be passed in or left to the installed source, and both ways must agree.
    expect(await loadStoredAppLocale(prefs)).toEqual(locale);
    // An unknown value stays stored as it is.
    expect(prefs.getString('app_locale')).toBe('app_locale' in stored ? stored.app_locale : null);
  });
});

describe('choosing the interface language', () => {
  const tagOf = (store: ReturnType<typeof createStore>) => {
    const l = store.get(appLocaleProvider);
    return l === null ? null : localeTag(l);
  };

  it('starts from the initial value start-up gives', () => {
    const store = createStore();
    expect(tagOf(store)).toBeNull();
    // The provider was already read as null, so this also shows that it follows a later initial
    // value while no language has been chosen.
    store.set(initialAppLocaleProvider, appLocaleFromTag('ckb'));
    expect(tagOf(store)).toBe('ckb');
  });

  it.each([
    ['zh-TW', 'zh', 'zh'],
    ['ar-EG', 'ar', 'ar'],
    ['fr', null, null],
    [null, null, null],
  ])('setLocale(%p) makes the state %p and stores %p', async (input, state, stored) => {
    // Starting from a stored ru makes the null cases meaningful: an unsupported or null choice
    // must remove the old value, not just skip the write.
    const prefs = usePrefs({ app_locale: 'ru' });
    const store = createStore();
    await store.set(appLocaleProvider, input);
    expect(tagOf(store)).toBe(state);
    expect(prefs.getString('app_locale')).toBe(stored);
  });

  it('changes the state for every watcher before the store is written', async () => {
    let release: () => void = () => undefined;
    const prefs = new MemoryPreferencesStore();
    // The promise callback runs at once, so release is the real resolver before anything can call
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    installPreferencesSource(async () => {
      await gate;
      return prefs;
    });
    const store = createStore();
    const seen: (string | null)[] = [];
    store.sub(appLocaleProvider, () => seen.push(tagOf(store)));
    // The call is not awaited yet. The gate still holds back the preferences, so whatever seen
    // contains on the next line was reported before any write.
    const done = store.set(appLocaleProvider, { languageCode: 'ko' });
    expect(seen).toEqual(['ko']);
    expect(prefs.getString('app_locale')).toBeNull();
    release();
    await done;
    expect(prefs.getString('app_locale')).toBe('ko');
  });

  it('leaves the later of two quick calls, and writes in call order', async () => {
    const writes: string[] = [];
    let slowFirst = true;
    const prefs = new MemoryPreferencesStore();
    prefs.setString = async (key, value) => {
      // Only the first write is delayed, by 20 ms. Without a queue, uk would finish first and es
      // would be left in the store; values are recorded on completion, so the list would show that
      // order.
      if (slowFirst) {
        slowFirst = false;
        await new Promise((r) => setTimeout(r, 20));
      }
      writes.push(value);
      prefs.values.set(key, value);
    };
    installPreferencesSource(async () => prefs);
    const store = createStore();
    const first = store.set(appLocaleProvider, 'es');
    const second = store.set(appLocaleProvider, 'uk');
    expect(tagOf(store)).toBe('uk');
    await Promise.all([first, second]);
    expect(writes).toEqual(['es', 'uk']);
    expect(prefs.getString('app_locale')).toBe('uk');
  });

  it('keeps the new language when the write fails, and the failure reaches the caller', async () => {
    installPreferencesSource(async () => {
      throw new Error('disk full');
    });
    const store = createStore();
    await expect(store.set(appLocaleProvider, 'ar')).rejects.toThrow('disk full');
    // The state is not rolled back: the choice holds for this session although it was not saved.
    expect(tagOf(store)).toBe('ar');
    // A later call still runs after the failed one.
    const prefs = usePrefs();
    // One rejected write must not block the queue for the writes that come after it.
    await store.set(appLocaleProvider, 'vi');
    expect(prefs.getString('app_locale')).toBe('vi');
  });
});
