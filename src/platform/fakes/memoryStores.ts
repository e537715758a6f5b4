import type { PreferencesStore, SecureStore } from '../types';

/**
 * In-memory secure store for tests; `failReadsFor` simulates values that no longer decrypt, and
 * `writeError`, when set, makes every write and delete fail with it.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly failReadsFor = new Set<string>();
  writeError: unknown = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReadsFor.has(key)) return null;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.checkWrite();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.checkWrite();
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.checkWrite();
    this.values.clear();
  }

  private checkWrite(): void {
    if (this.writeError != null) throw this.writeError;
  }
}

type PrefValue = string | boolean;

/**
 * In-memory preferences store for tests; synchronous reads, writes resolve at once. When
 * `writeError` is set every write and removal fails with it and changes nothing.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, PrefValue>();
  writeError: unknown = null;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.checkWrite();
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.checkWrite();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.checkWrite();
    this.values.delete(key);
  }

  private checkWrite(): void {
    if (this.writeError != null) throw this.writeError;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
