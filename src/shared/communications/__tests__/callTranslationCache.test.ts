/*
 * Tests the translation of a call as a JSON value and the cache that keeps up to 200 of them in
 * the preferences store. The cache reads the stored text once when it is constructed, answers from
 * memory afterwards and writes the whole set back on put. Its order is that of storing, oldest
 * first, and decides what is evicted. Most cache tests therefore compare two things, the cache in
 * memory and the text in the store.
 */
import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';

import { JsonReadError } from '../../json';
import { CALL_TRANSLATIONS_KEY, CallTranslation, CallTranslationCache } from '../callTranslationCache';

/**
 * The summary is repeated in the transcript line, so two entries with different summaries differ
 * in both parts.
 */
const t = (summary: string | null) =>
  new CallTranslation(summary, [{ role: 'caller', content: `said ${summary}` }]);
/**
 * Gives null when nothing is stored, because the text 'null' is parsed instead.
 */
const stored = (prefs: MemoryPreferencesStore) =>
  JSON.parse(prefs.getString(CALL_TRANSLATIONS_KEY) ?? 'null');

/**
 * Builds the stored text directly, without the cache, so it can exceed the limit of 200. Entry i
 * has the key s/c<i>/es/summary and the summary n<i>.
 */
function storedCopy(count: number): string {
  const obj: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) obj[`s/c${i}/es/summary`] = t(`n${i}`).toJson();
  return JSON.stringify(obj);
}

describe('CallTranslation', () => {
  it('writes a missing summary as null and reads it back as none', () => {
    const json = new CallTranslation(null, [{ role: 'agent', content: 'hola' }]).toJson();
    expect(json).toEqual({ summary: null, transcript: [{ role: 'agent', content: 'hola' }] });
    // toEqual ignores the order of keys, so the order in the written line needs its own check.
    expect(Object.keys((json.transcript as object[])[0])).toEqual(['role', 'content']);
    // Goes through real JSON text, as a stored entry does.
    expect(CallTranslation.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      new CallTranslation(null, [{ role: 'agent', content: 'hola' }]),
    );
  });

  // Summary may be null but not a number, while the transcript must be a list whose lines have a
  // text role and content.
  it.each<[string, unknown]>([
    ['no transcript', { summary: 'x' }],
    ['a null transcript', { summary: 'x', transcript: null }],
    ['a transcript object', { transcript: {} }],
    ['a line without content', { transcript: [{ role: 'a' }] }],
    ['a numeric role', { transcript: [{ role: 1, content: 'b' }] }],
    ['a numeric summary', { summary: 2, transcript: [] }],
  ])('refuses %s', (_, json) => {
    expect(() => CallTranslation.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('CallTranslationCache', () => {
  it('loads the last 200 of a larger stored copy in order and leaves the text until the next put', async () => {
    const text = storedCopy(250);
    const prefs = new MemoryPreferencesStore({ [CALL_TRANSLATIONS_KEY]: text });
    const cache = new CallTranslationCache(prefs);
    // Of 250 entries the oldest 50, c0 to c49, are left out, so c50 comes first.
    expect(cache.size).toBe(200);
    expect(cache.keys()[0]).toBe('s/c50/es/summary');
    expect(cache.keys()[199]).toBe('s/c249/es/summary');
    expect(cache.get('s/c49/es/summary')).toBeNull();
    expect(cache.get('s/c50/es/summary')?.summary).toBe('n50');
    // Loading trims only the memory. The longer text stays stored until a put replaces it.
    expect(prefs.getString(CALL_TRANSLATIONS_KEY)).toBe(text);

    await cache.put('new', t('x'));
    const keys = Object.keys(stored(prefs));
    expect(keys).toHaveLength(200);
    // The new entry would be number 201, so c50 is evicted and c51 becomes the oldest.
    expect(keys[0]).toBe('s/c51/es/summary');
    expect(keys[199]).toBe('new');
  });

  // One malformed entry discards the whole copy, including the valid entry 'a' beside it. The
  // constructor neither throws nor deletes the text.
  it.each<[string, string]>([
    ['a list', '[]'],
    ['text that is not JSON', 'not json{'],
    [
      'an entry with a null transcript',
      JSON.stringify({ a: t('a').toJson(), b: { summary: 'b', transcript: null } }),
    ],
    ['an entry that is not an object', JSON.stringify({ a: t('a').toJson(), b: 'x' })],
  ])('loads %s as an empty cache and leaves it stored', (_, text) => {
    const prefs = new MemoryPreferencesStore({ [CALL_TRANSLATIONS_KEY]: text });
    const cache = new CallTranslationCache(prefs);
    expect(cache.size).toBe(0);
    expect(prefs.getString(CALL_TRANSLATIONS_KEY)).toBe(text);
  });

  it('evicts the entry stored longest ago even right after it was read', async () => {
    const prefs = new MemoryPreferencesStore({ [CALL_TRANSLATIONS_KEY]: storedCopy(200) });
    const cache = new CallTranslationCache(prefs);
    // Reading does not renew an entry: c0 is still the oldest and goes with the next put.
    expect(cache.get('s/c0/es/summary')).not.toBeNull();
    await cache.put('s/c200/es/summary', t('n200'));
    expect(cache.get('s/c0/es/summary')).toBeNull();
    expect(cache.size).toBe(200);
    expect(Object.keys(stored(prefs))[0]).toBe('s/c1/es/summary');
  });

  it('moves a key stored again to the newest place with its new value', async () => {
    const prefs = new MemoryPreferencesStore();
    const cache = new CallTranslationCache(prefs);
    await cache.put('a', t('1'));
    await cache.put('b', t('2'));
    await cache.put('a', t('3'));
    // Storing 'a' again moves it behind 'b' instead of updating it in place.
    expect(cache.keys()).toEqual(['b', 'a']);
    expect(cache.get('a')?.summary).toBe('3');
    expect(Object.keys(stored(prefs))).toEqual(['b', 'a']);
  });

  it('keeps the order of integer-like keys in the stored copy', async () => {
    const prefs = new MemoryPreferencesStore();
    const cache = new CallTranslationCache(prefs);
    await cache.put('b', t('1'));
    await cache.put('7', t('2'));
    // Position 1 is right after the opening brace. A plain object lists integer-like keys first,
    // so building the text from one would put "7" ahead of "b" and lose the age order.
    expect(prefs.getString(CALL_TRANSLATIONS_KEY)?.indexOf('"b"')).toBe(1);
  });

  it('changes memory before the write completes', () => {
    const prefs = new MemoryPreferencesStore();
    const cache = new CallTranslationCache(prefs);
    // Not awaited, so the checks below see what put and clear do before their first pause.
    void cache.put('a', t('1'));
    expect(cache.get('a')?.summary).toBe('1');
    void cache.clear();
    expect(cache.get('a')).toBeNull();
    // The generation also rises at once, not after the stored copy is removed.
    expect(cache.generation).toBe(1);
  });

  it('counts generations across clears and removes the stored copy', async () => {
    const prefs = new MemoryPreferencesStore();
    const cache = new CallTranslationCache(prefs);
    await cache.put('a', t('1'));
    await cache.clear();
    await cache.clear();
    // Clearing an already empty cache still counts as a new generation.
    expect(cache.generation).toBe(2);
    expect(cache.size).toBe(0);
    expect(prefs.keys()).not.toContain(CALL_TRANSLATIONS_KEY);
  });

  it('fails put with the store failure but keeps the new entry in memory', async () => {
    const prefs = new MemoryPreferencesStore();
    // Replaced on this one store only, so every write fails while reads keep working.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const cache = new CallTranslationCache(prefs);
    await expect(cache.put('a', t('1'))).rejects.toThrow('disk full');
    // The entry is not rolled back, so it can be used until the cache is built anew.
    expect(cache.get('a')).not.toBeNull();
  });
});
