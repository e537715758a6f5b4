// Translations of call recaps kept on the device, so a recap opened again in the same language is
// shown without asking the service. Bounded and ordered by when each entry was stored.

import type { PreferencesStore } from '@/platform/types';

import {
  type JsonObject,
  asList,
  asObject,
  childPath,
  optionalString,
  ownValue,
  parseJsonObject,
  requiredString,
} from '../json';

export type TranscriptLine = { readonly role: string; readonly content: string };

/** A translation of a call's summary and transcript. */
export class CallTranslation {
  readonly transcript: readonly TranscriptLine[];

  constructor(
    readonly summary: string | null,
    transcript: readonly TranscriptLine[],
  ) {
    this.transcript = Object.freeze(transcript.map(({ role, content }) => Object.freeze({ role, content })));
  }

  static fromJson(json: unknown, at = ''): CallTranslation {
    const obj = asObject(json, at);
    const transcript = asList(
      ownValue(obj, 'transcript'),
      (line, linePath) => {
        const o = asObject(line, linePath);
        return { role: requiredString(o, 'role', linePath), content: requiredString(o, 'content', linePath) };
      },
      childPath(at, 'transcript'),
    );
    return new CallTranslation(optionalString(obj, 'summary', at), transcript);
  }

  toJson(): JsonObject {
    return {
      summary: this.summary,
      transcript: this.transcript.map((line) => ({ role: line.role, content: line.content })),
    };
  }
}

export const CALL_TRANSLATIONS_KEY = 'call_translations';
export const CALL_TRANSLATION_CACHE_CAPACITY = 200;

export class CallTranslationCache {
  private readonly entries = new Map<string, CallTranslation>();
  private _generation = 0;

  /** Loads the stored copy at once; a damaged copy gives an empty cache and is left as it is. */
  constructor(private readonly preferences: PreferencesStore) {
    try {
      const stored = parseJsonObject(preferences.getString(CALL_TRANSLATIONS_KEY) ?? '{}');
      const keys = Object.keys(stored).slice(-CALL_TRANSLATION_CACHE_CAPACITY);
      for (const key of keys) this.entries.set(key, CallTranslation.fromJson(stored[key], key));
    } catch {
      // Nothing to report: the next put overwrites the damaged copy.
      this.entries.clear();
    }
  }

  /** Raised by one at every clear; a translation started under an older value is not stored. */
  get generation(): number {
    return this._generation;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entries' keys, the one stored longest ago first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  get(key: string): CallTranslation | null {
    return this.entries.get(key) ?? null;
  }

  /** Stores the entry as the newest at once; completes when the stored copy has been rewritten. */
  async put(key: string, translation: CallTranslation): Promise<void> {
    this.entries.delete(key);
    this.entries.set(key, translation);
    while (this.entries.size > CALL_TRANSLATION_CACHE_CAPACITY) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    await this.preferences.setString(CALL_TRANSLATIONS_KEY, this.encode());
  }

  /** Starts a new generation and empties the entries at once; completes when the stored copy is gone. */
  async clear(): Promise<void> {
    this._generation += 1;
    this.entries.clear();
    await this.preferences.remove(CALL_TRANSLATIONS_KEY);
  }

  // Written member by member so the text keeps the entries' order whatever their keys look like
  // (an object would move integer-like keys to the front).
  private encode(): string {
    const members: string[] = [];
    for (const [key, translation] of this.entries) {
      members.push(`${JSON.stringify(key)}:${JSON.stringify(translation.toJson())}`);
    }
    return `{${members.join(',')}}`;
  }
}
