/*
 * Tests the choice of phone voices, from the provider name in the system settings to the voice
 * selected for a shop. The pure parts are checked first: reading the provider, building the
 * catalogue, picking the initial voice and labelling traits. The last suite runs the same path
 * through a jotai store whose `jsonHttpAtom` is replaced by a fake. Because the fake records each
 * path and rejects unlisted ones, those tests can also state which requests are made and how
 * often.
 */
import { createStore } from 'jotai';

import {
  aiVoiceCatalog,
  aiVoiceCatalogProvider,
  aiVoiceTraitLabel,
  aiVoiceTraits,
  getVoiceProvider,
  openAiRealtimeVoiceCatalog,
  pollyVoiceCatalog,
  voiceProviderProvider,
} from '../aiVoices';
import { type JsonHttp, jsonHttpAtom } from '@/api/jsonHttp';

/** Answers GETs from a table of paths; records every path asked. */
function fakeHttp(replies: Record<string, unknown | Error>): JsonHttp & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    get(path) {
      // Recorded before the answer is chosen, so a request that is rejected still appears in
      // `asked`.
      asked.push(path);
      const reply = replies[path];
      if (reply instanceof Error) return Promise.reject(reply);
      // Tests for the key and not for the value, so a table can list null or undefined as a real
      // reply body.
      if (!(path in replies)) return Promise.reject(new Error(`unexpected ${path}`));
      return Promise.resolve(reply);
    },
  };
}

/**
 * A new store for each call keeps results cached by one test out of the next. The fake must be set
 * before the first `get`, since the catalogue is fetched through it.
 */
function storeWith(http: JsonHttp) {
  const store = createStore();
  store.set(jsonHttpAtom, http);
  return store;
}

describe('voice provider from the system settings', () => {
  // Any reply that is an object is accepted. A provider name that is empty, not text or absent
  // falls back to `twilio`, so bad settings of this sort do not stop the voices from loading.
  it.each([
    ['a named provider', { voice_provider: 'deepgram' }, 'deepgram'],
    ['an empty name', { voice_provider: '' }, 'twilio'],
    ['a number', { voice_provider: 5 }, 'twilio'],
    ['null', { voice_provider: null }, 'twilio'],
    ['no member', {}, 'twilio'],
  ])('%s', async (_, body, expected) => {
    await expect(getVoiceProvider(fakeHttp({ 'api/system/settings': body }))).resolves.toBe(expected);
  });

  // Each row wraps one argument, so the first body is an empty array and not a missing one. A body
  // that is not an object is an error and gets no fallback to `twilio`.
  it.each([[[]], ['text'], [null]])('a reply of %p is a failure', async (body) => {
    await expect(getVoiceProvider(fakeHttp({ 'api/system/settings': body }))).rejects.toThrow(TypeError);
  });
});

describe('aiVoiceCatalog', () => {
  // Names are matched exactly, capitals included: `Deepgram` and `OpenAI_Realtime` end up with the
  // Polly voices like an unknown name. The Cartesia list passed in is ignored for all of these.
  it.each(['twilio', '', 'OpenAI_Realtime', 'Deepgram', 'anything'])(
    '%p gives the Polly voices',
    (provider) => {
      const catalog = aiVoiceCatalog(provider, { cartesiaVoices: [{ cartesia_id: 'x', name: 'X' }] });
      // Compares identity, as the catalogue is one shared constant and not built anew per call.
      expect(catalog).toBe(pollyVoiceCatalog);
      expect(catalog.settingsKey).toBe('voice');
      expect(catalog.defaultVoiceId).toBe('Polly.Joanna-Neural');
      expect(catalog.voices.map((v) => v.id)).toEqual([
        'Polly.Joanna-Neural',
        'Polly.Salli-Neural',
        'Polly.Kendra-Neural',
        'Polly.Matthew-Neural',
        'Polly.Joey-Neural',
      ]);
    },
  );

  it('gives the OpenAI realtime voices in their order, grouped neutral, female, male', () => {
    const catalog = aiVoiceCatalog('openai_realtime');
    expect(catalog).toBe(openAiRealtimeVoiceCatalog);
    expect(catalog.settingsKey).toBe('openai_voice');
    expect(catalog.defaultVoiceId).toBe('alloy');
    // Flattens each voice into one string, so order, name, group and trait are checked together.
    // Reordering the catalogue breaks this test, because the order is what a list of voices shows.
    expect(catalog.voices.map((v) => `${v.id}:${v.name}:${v.group}:${v.trait}`)).toEqual([
      'alloy:Alloy:neutral:neutralVersatileRecommended',
      'sage:Sage:neutral:calmClear',
      'marin:Marin:female:naturalOtherLanguages',
      'shimmer:Shimmer:female:warmSoft',
      'coral:Coral:female:friendly',
      'cedar:Cedar:male:naturalOtherLanguages',
      'echo:Echo:male:deeper',
      'ash:Ash:male:natural',
      'ballad:Ballad:male:expressive',
      'verse:Verse:male:conversational',
    ]);
  });

  it('keeps only the listed Cartesia voices that have an id, in order', () => {
    // Only an id that is non-empty text is kept, so the numeric 7 is dropped and not converted. A
    // null name does not drop the voice; `c-1` stays with an empty name.
    const catalog = aiVoiceCatalog('deepgram', {
      cartesiaVoices: [
        { cartesia_id: 'c-1', name: null },
        { cartesia_id: '', name: 'Empty id' },
        { name: 'No id' },
        { cartesia_id: 7, name: 'Numeric id' },
        'not an object',
        { cartesia_id: 'c-2', name: 'Second' },
      ],
    });
    expect(catalog.settingsKey).toBe('cartesia_voice_id');
    // The list is not known in advance, so there is no fixed default; `initialSelection` uses the
    // first voice instead.
    expect(catalog.defaultVoiceId).toBeNull();
    expect(catalog.voices).toEqual([
      { id: 'c-1', name: '', group: null, trait: null },
      { id: 'c-2', name: 'Second', group: null, trait: null },
    ]);
  });

  it('a deepgram catalogue without a list has no voices', () => {
    expect(aiVoiceCatalog('deepgram').voices).toEqual([]);
  });
});

describe('initialSelection', () => {
  const deepgram = aiVoiceCatalog('deepgram', {
    cartesiaVoices: [{ cartesia_id: 'c-1' }, { cartesia_id: 'c-2' }],
  });

  // The rows spell out the order of choice: a stored non-empty text under the catalogue's own key,
  // then the default id, then the first voice, then null. A stored id need not be in the list:
  // `c-9` is returned although only `c-1` and `c-2` exist, so a saved choice is not silently
  // replaced.
  it.each([
    ['Polly, nothing stored', pollyVoiceCatalog, {}, 'Polly.Joanna-Neural'],
    ['Polly, "" stored', pollyVoiceCatalog, { voice: '' }, 'Polly.Joanna-Neural'],
    ['Polly, a number stored', pollyVoiceCatalog, { voice: 3 }, 'Polly.Joanna-Neural'],
    ['Polly, an unknown id stored', pollyVoiceCatalog, { voice: 'Polly.Ivy-Neural' }, 'Polly.Ivy-Neural'],
    ['Polly reads only its own key', pollyVoiceCatalog, { openai_voice: 'echo' }, 'Polly.Joanna-Neural'],
    ['OpenAI, a stored id', openAiRealtimeVoiceCatalog, { openai_voice: 'echo' }, 'echo'],
    ['deepgram, nothing stored', deepgram, {}, 'c-1'],
    ['deepgram, a stored id', deepgram, { cartesia_voice_id: 'c-9' }, 'c-9'],
    ['deepgram with no voices', aiVoiceCatalog('deepgram'), {}, null],
  ])('%s', (_, catalog, siteConfig, expected) => {
    expect(catalog.initialSelection(siteConfig)).toBe(expected);
  });
});

describe('trait labels', () => {
  it('every trait has its own catalogue text', () => {
    // Answers every lookup with the name of the key itself, so a label reveals which text it was
    // taken from. Two traits sharing a text would make the set smaller than the list of traits.
    const texts = new Proxy({} as never, { get: (_, key) => String(key) });
    const labels = aiVoiceTraits.map((t) => aiVoiceTraitLabel(t, texts));
    expect(new Set(labels).size).toBe(aiVoiceTraits.length);
    expect(aiVoiceTraitLabel('warmAmericanRecommended', texts)).toBe(
      'phoneAiVoiceTraitWarmAmericanRecommended',
    );
  });
});

describe('aiVoiceCatalogProvider', () => {
  it('asks for the voice list only when the provider is deepgram', async () => {
    const http = fakeHttp({
      'api/system/settings': { voice_provider: 'deepgram' },
      'api/v1/shop/voices': [{ cartesia_id: 'c-1', name: 'One' }],
    });
    const catalog = await storeWith(http).get(aiVoiceCatalogProvider);
    expect(catalog.voices.map((v) => v.id)).toEqual(['c-1']);
    // The order matters as well: the provider has to be known before the voice list is requested.
    expect(http.asked).toEqual(['api/system/settings', 'api/v1/shop/voices']);

    // The voice list is left out of this table, so asking for it would reject and fail the test
    // even before `asked` is compared.
    const other = fakeHttp({ 'api/system/settings': { voice_provider: 'openai_realtime' } });
    expect(await storeWith(other).get(aiVoiceCatalogProvider)).toBe(openAiRealtimeVoiceCatalog);
    expect(other.asked).toEqual(['api/system/settings']);
  });

  it('carries a failed or malformed request as its error', async () => {
    const failing = fakeHttp({ 'api/system/settings': new Error('offline') });
    await expect(storeWith(failing).get(aiVoiceCatalogProvider)).rejects.toThrow('offline');

    // The settings are valid here and only the second reply is wrong: an object around the list,
    // where a bare array is expected.
    const badList = fakeHttp({
      'api/system/settings': { voice_provider: 'deepgram' },
      'api/v1/shop/voices': { voices: [] },
    });
    await expect(storeWith(badList).get(aiVoiceCatalogProvider)).rejects.toThrow(TypeError);
  });

  it('fetches once per run, the provider name shared with its own watchers', async () => {
    const http = fakeHttp({ 'api/system/settings': { voice_provider: 'twilio' } });
    const store = storeWith(http);
    // Reads the catalogue twice and then the provider by itself, all from one store. A single
    // recorded request shows that the result is kept and that the catalogue gets the provider name
    // through `voiceProviderProvider` rather than by a request of its own.
    await store.get(aiVoiceCatalogProvider);
    await store.get(aiVoiceCatalogProvider);
    await expect(store.get(voiceProviderProvider)).resolves.toBe('twilio');
    expect(http.asked).toEqual(['api/system/settings']);
  });
});
