import { atom } from 'jotai';

import { asArray, asObject } from '../json';

import { type JsonHttp, jsonHttpAtom } from '@/api/jsonHttp';

// The receptionist's voice. Which voices exist depends on the voice provider the service runs:
// two providers have a fixed list here, the third lists its voices through the service. The chosen
// id lives in the business record's site_config under the catalogue's settings key.

export type AiVoiceGroup = 'neutral' | 'female' | 'male';

/** In display order. */
export const aiVoiceGroups: readonly AiVoiceGroup[] = ['neutral', 'female', 'male'];

export type AiVoiceTrait =
  | 'neutralVersatileRecommended'
  | 'calmClear'
  | 'naturalOtherLanguages'
  | 'warmSoft'
  | 'friendly'
  | 'deeper'
  | 'natural'
  | 'expressive'
  | 'conversational'
  | 'warmAmericanRecommended'
  | 'brightAmerican'
  | 'clearAmerican'
  | 'american'
  | 'casualAmerican';

export const aiVoiceTraits: readonly AiVoiceTrait[] = [
  'neutralVersatileRecommended',
  'calmClear',
  'naturalOtherLanguages',
  'warmSoft',
  'friendly',
  'deeper',
  'natural',
  'expressive',
  'conversational',
  'warmAmericanRecommended',
  'brightAmerican',
  'clearAmerican',
  'american',
  'casualAmerican',
];

/** The catalogue texts of the group headings and voice traits (the full catalogue satisfies this). */
export interface AiVoiceTexts {
  phoneAiVoiceGroupNeutral: string;
  phoneAiVoiceGroupFemale: string;
  phoneAiVoiceGroupMale: string;
  phoneAiVoiceTraitNeutralVersatileRecommended: string;
  phoneAiVoiceTraitCalmClear: string;
  phoneAiVoiceTraitNaturalOtherLanguages: string;
  phoneAiVoiceTraitWarmSoft: string;
  phoneAiVoiceTraitFriendly: string;
  phoneAiVoiceTraitDeeper: string;
  phoneAiVoiceTraitNatural: string;
  phoneAiVoiceTraitExpressive: string;
  phoneAiVoiceTraitConversational: string;
  phoneAiVoiceTraitWarmAmericanRecommended: string;
  phoneAiVoiceTraitBrightAmerican: string;
  phoneAiVoiceTraitClearAmerican: string;
  phoneAiVoiceTraitAmerican: string;
  phoneAiVoiceTraitCasualAmerican: string;
}

export function aiVoiceGroupLabel(group: AiVoiceGroup, l10n: AiVoiceTexts): string {
  switch (group) {
    case 'neutral':
      return l10n.phoneAiVoiceGroupNeutral;
    case 'female':
      return l10n.phoneAiVoiceGroupFemale;
    case 'male':
      return l10n.phoneAiVoiceGroupMale;
  }
}

const traitTextKeys: Record<AiVoiceTrait, keyof AiVoiceTexts> = {
  neutralVersatileRecommended: 'phoneAiVoiceTraitNeutralVersatileRecommended',
  calmClear: 'phoneAiVoiceTraitCalmClear',
  naturalOtherLanguages: 'phoneAiVoiceTraitNaturalOtherLanguages',
  warmSoft: 'phoneAiVoiceTraitWarmSoft',
  friendly: 'phoneAiVoiceTraitFriendly',
  deeper: 'phoneAiVoiceTraitDeeper',
  natural: 'phoneAiVoiceTraitNatural',
  expressive: 'phoneAiVoiceTraitExpressive',
  conversational: 'phoneAiVoiceTraitConversational',
  warmAmericanRecommended: 'phoneAiVoiceTraitWarmAmericanRecommended',
  brightAmerican: 'phoneAiVoiceTraitBrightAmerican',
  clearAmerican: 'phoneAiVoiceTraitClearAmerican',
  american: 'phoneAiVoiceTraitAmerican',
  casualAmerican: 'phoneAiVoiceTraitCasualAmerican',
};

export function aiVoiceTraitLabel(trait: AiVoiceTrait, l10n: AiVoiceTexts): string {
  return l10n[traitTextKeys[trait]];
}

export interface AiVoice {
  /** The value stored in site_config. */
  readonly id: string;
  /** May be empty (a listed voice the service gave no name). */
  readonly name: string;
  readonly group: AiVoiceGroup | null;
  readonly trait: AiVoiceTrait | null;
}

function ownText(obj: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

export class AiVoiceCatalog {
  constructor(
    /** The site_config key that holds the chosen voice id. */
    readonly settingsKey: string,
    readonly defaultVoiceId: string | null,
    readonly voices: readonly AiVoice[],
  ) {}

  /**
   * The voice to preselect for a site_config object. A stored id wins even when it is not in the
   * list, so saving the screen unchanged never replaces a voice the app does not know.
   */
  initialSelection(siteConfig: Readonly<Record<string, unknown>> | null | undefined): string | null {
    const stored = siteConfig ? ownText(siteConfig, this.settingsKey) : undefined;
    if (typeof stored === 'string' && stored !== '') return stored;
    if (this.defaultVoiceId != null) return this.defaultVoiceId;
    return this.voices.length === 0 ? null : this.voices[0].id;
  }
}

function voice(id: string, name: string, group: AiVoiceGroup, trait: AiVoiceTrait): AiVoice {
  return Object.freeze({ id, name, group, trait });
}

export const openAiRealtimeVoiceCatalog = new AiVoiceCatalog(
  'openai_voice',
  'alloy',
  Object.freeze([
    voice('alloy', 'Alloy', 'neutral', 'neutralVersatileRecommended'),
    voice('sage', 'Sage', 'neutral', 'calmClear'),
    voice('marin', 'Marin', 'female', 'naturalOtherLanguages'),
    voice('shimmer', 'Shimmer', 'female', 'warmSoft'),
    voice('coral', 'Coral', 'female', 'friendly'),
    voice('cedar', 'Cedar', 'male', 'naturalOtherLanguages'),
    voice('echo', 'Echo', 'male', 'deeper'),
    voice('ash', 'Ash', 'male', 'natural'),
    voice('ballad', 'Ballad', 'male', 'expressive'),
    voice('verse', 'Verse', 'male', 'conversational'),
  ]),
);

export const pollyVoiceCatalog = new AiVoiceCatalog(
  'voice',
  'Polly.Joanna-Neural',
  Object.freeze([
    voice('Polly.Joanna-Neural', 'Joanna', 'female', 'warmAmericanRecommended'),
    voice('Polly.Salli-Neural', 'Salli', 'female', 'brightAmerican'),
    voice('Polly.Kendra-Neural', 'Kendra', 'female', 'clearAmerican'),
    voice('Polly.Matthew-Neural', 'Matthew', 'male', 'american'),
    voice('Polly.Joey-Neural', 'Joey', 'male', 'casualAmerican'),
  ]),
);

Object.freeze(openAiRealtimeVoiceCatalog);
Object.freeze(pollyVoiceCatalog);

/** The provider the service uses when its settings name none. */
export const defaultVoiceProvider = 'twilio';

export type JsonObjectLike = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObjectLike {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The catalogue of a voice provider (compared exactly, case included). `cartesiaVoices` is the
 * service's voice list and only counts for "deepgram"; entries without a usable id are dropped.
 */
export function aiVoiceCatalog(
  provider: string,
  { cartesiaVoices = [] }: { cartesiaVoices?: readonly unknown[] } = {},
): AiVoiceCatalog {
  if (provider === 'openai_realtime') return openAiRealtimeVoiceCatalog;
  if (provider !== 'deepgram') return pollyVoiceCatalog;
  const voices: AiVoice[] = [];
  for (const item of cartesiaVoices) {
    if (!isObject(item)) continue;
    const id = ownText(item, 'cartesia_id');
    if (typeof id !== 'string' || id === '') continue;
    const name = ownText(item, 'name');
    voices.push(Object.freeze({ id, name: typeof name === 'string' ? name : '', group: null, trait: null }));
  }
  return new AiVoiceCatalog('cartesia_voice_id', null, Object.freeze(voices));
}

/** The voice provider named in the service's system settings; "twilio" when it names none. */
export async function getVoiceProvider(http: JsonHttp, signal?: AbortSignal): Promise<string> {
  const body = asObject(await http.get('api/system/settings', signal ? { signal } : undefined));
  const provider = ownText(body, 'voice_provider');
  return typeof provider === 'string' && provider !== '' ? provider : defaultVoiceProvider;
}

/** The voices the service lists for its provider, as JSON objects (other elements are left out). */
export async function getVoices(http: JsonHttp, signal?: AbortSignal): Promise<JsonObjectLike[]> {
  return asArray(await http.get('api/v1/shop/voices', signal ? { signal } : undefined)).filter(isObject);
}

// Fetched once per run: the catalogue does not depend on the selected business, and a failed
// fetch stays failed until the app starts again.

export const voiceProviderProvider = atom((get, { signal }) => getVoiceProvider(get(jsonHttpAtom), signal));

export const voicesProvider = atom((get, { signal }) => getVoices(get(jsonHttpAtom), signal));

export const aiVoiceCatalogProvider = atom(async (get) => {
  const provider = await get(voiceProviderProvider);
  if (provider !== 'deepgram') return aiVoiceCatalog(provider);
  return aiVoiceCatalog(provider, { cartesiaVoices: await get(voicesProvider) });
});
