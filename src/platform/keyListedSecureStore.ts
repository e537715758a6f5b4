import type { SecureStore } from './types';

/** The raw operations of an underlying key-value store that cannot list or clear its keys. */
export interface SecureStoreBackend {
  /** The stored value or null; may throw when the value cannot be decrypted. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the list of written keys is kept, in the same store as the values. */
export const KEY_LIST_KEY = 'quorvella_secure_keys';

/**
 * A secure store that remembers every key it has written (in a list kept in the store itself),
 * so that it can delete all of them at once. Reads and changes run one at a time in call order,
 * so two concurrent writes never lose each other's key and a read never overtakes a write.
 */
export class KeyListedSecureStore implements SecureStore {
  private keys: Set<string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: SecureStoreBackend) {}

  async read(key: string): Promise<string | null> {
    checkKey(key);
    // Queued with the changes, so a read sees every write and wipe that was asked for before it.
    return this.serial(async () => {
      try {
        return await this.backend.get(key);
      } catch {
        // A value that no longer decrypts (e.g. after a reinstall or a key reset) is as good as absent.
        return null;
      }
    });
  }

  async write(key: string, value: string): Promise<void> {
    checkKey(key);
    return this.serial(async () => {
      const keys = await this.loadKeys();
      if (!keys.has(key)) {
        // The list is written before the value, so a stored value is always one deleteAll finds.
        const next = new Set(keys).add(key);
        await this.saveKeys(next);
        this.keys = next;
      }
      await this.backend.set(key, value);
    });
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    return this.serial(async () => {
      await this.backend.remove(key);
      const keys = await this.loadKeys();
      if (keys.has(key)) {
        const next = new Set(keys);
        next.delete(key);
        await this.saveKeys(next);
        this.keys = next;
      }
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      const keys = await this.loadKeys();
      const left = new Set(keys);
      try {
        for (const key of keys) {
          await this.backend.remove(key);
          left.delete(key);
        }
      } finally {
        this.keys = left;
      }
      await this.backend.remove(KEY_LIST_KEY);
      this.keys = new Set();
    });
  }

  /** Reads the list of keys afresh at its next use (another holder of the store changed it). */
  protected forgetKeyList(): void {
    this.keys = null;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async loadKeys(): Promise<Set<string>> {
    if (this.keys) return this.keys;
    let stored: string | null = null;
    try {
      stored = await this.backend.get(KEY_LIST_KEY);
    } catch {
      stored = null;
    }
    this.keys = new Set(parseKeyList(stored));
    return this.keys;
  }

  private async saveKeys(keys: Set<string>): Promise<void> {
    if (keys.size === 0) await this.backend.remove(KEY_LIST_KEY);
    else await this.backend.set(KEY_LIST_KEY, JSON.stringify([...keys]));
  }
}

function parseKeyList(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function checkKey(key: string): void {
  if (key === KEY_LIST_KEY) throw new Error('This key is reserved by the secure store');
  // The device store accepts only these characters; refusing them everywhere keeps the web build honest.
  if (!/^[A-Za-z0-9._-]+$/.test(key))
    throw new Error('Secure store keys may hold only letters, digits, ".", "-" and "_"');
}
