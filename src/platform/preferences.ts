import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

/** The part of AsyncStorage the preferences store uses. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type PrefValue = string | boolean;

// The web build keeps these in localStorage next to other data; the prefix keeps them apart.
const PREFIX = 'quorvella.prefs.';

function decode(raw: string | null): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preferences read once into memory at open; reads are synchronous from memory and each write
 * updates memory at once and then the platform store. A write that fails is undone in memory
 * (unless a later write to the same key has replaced it) and the failure reaches the caller.
 */
export class AsyncStoragePreferencesStore implements PreferencesStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  /** Counts the changes of each key, so a failed write is undone only when nothing replaced it. */
  private readonly versions = new Map<string, number>();

  static async open(backend: KeyValueBackend = AsyncStorage): Promise<AsyncStoragePreferencesStore> {
    const all = await backend.getAllKeys();
    const ours = all.filter((k) => k.startsWith(PREFIX));
    const values = new Map<string, PrefValue>();
    if (ours.length > 0) {
      for (const [storedKey, raw] of await backend.multiGet(ours)) {
        const value = decode(raw);
        if (value !== undefined) values.set(storedKey.slice(PREFIX.length), value);
      }
    }
    return new AsyncStoragePreferencesStore(backend, values);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.removeItem(PREFIX + key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: PrefValue): Promise<void> {
    return this.change(key, value, () => this.backend.setItem(PREFIX + key, JSON.stringify(value)));
  }

  private async change(key: string, next: PrefValue | undefined, write: () => Promise<void>): Promise<void> {
    const previous = this.values.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (next === undefined) this.values.delete(key);
    else this.values.set(key, next);
    try {
      await write();
    } catch (error) {
      if (this.versions.get(key) === version) {
        if (previous === undefined) this.values.delete(key);
        else this.values.set(key, previous);
      }
      throw error;
    }
  }
}

let opening: Promise<PreferencesStore> | null = null;

/** Opens the app's preferences once per run; later calls get the same store. */
export function openAsyncStoragePreferences(): Promise<PreferencesStore> {
  if (!opening) {
    opening = AsyncStoragePreferencesStore.open().catch((error: unknown) => {
      opening = null; // let a later call try again
      throw error;
    });
  }
  return opening;
}
