import { KEY_LIST_KEY, KeyListedSecureStore, type SecureStoreBackend } from './keyListedSecureStore';
import type { Unsubscribe } from './types';

/** The part of the Web Storage API this store uses. */
export type WebStorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What a `storage` event says: a change another tab made to the same storage. */
export type StorageChange = { key: string | null; newValue: string | null; storageArea: unknown };

/** Where `storage` events arrive (the window). */
export type StorageEventSource = {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
};

function defaultEvents(): StorageEventSource | null {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? (window as unknown as StorageEventSource)
    : null;
}

const PREFIX = 'quorvella.secure.';

function memoryStorage(): WebStorageLike {
  const values = new Map<string, string>();
  return {
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
    removeItem: (k) => void values.delete(k),
  };
}

function defaultStorage(): WebStorageLike {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Access to localStorage throws when the browser blocks site storage.
  }
  return memoryStorage();
}

/**
 * NOT SECURE. A stand-in for the encrypted store, for the web build only: browsers offer no
 * platform-encrypted storage, so values sit in localStorage in clear text. The phone app never
 * uses this class.
 */
export class WebStorageSecureStoreStandIn extends KeyListedSecureStore {
  // Tabs of one browser share the storage. Once another tab has ended or replaced the session,
  // its values are not this tab's: this tab reads none and writes none until it signs in itself.
  private detached = false;

  constructor(
    private readonly storage: WebStorageLike = defaultStorage(),
    private readonly events: StorageEventSource | null = defaultEvents(),
  ) {
    const backend: SecureStoreBackend = {
      get: async (key) => storage.getItem(PREFIX + key),
      set: async (key, value) => storage.setItem(PREFIX + key, value),
      remove: async (key) => storage.removeItem(PREFIX + key),
    };
    super(backend);
  }

  /**
   * The stored value at once, outside the queue of changes: for start-up's first guess only,
   * before anything has been written.
   */
  peek(key: string): string | null {
    if (this.detached) return null;
    try {
      return this.storage.getItem(PREFIX + key);
    } catch {
      return null;
    }
  }

  override async read(key: string): Promise<string | null> {
    if (this.detached) return null;
    const value = await super.read(key);
    return this.detached ? null : value;
  }

  override async write(key: string, value: string): Promise<void> {
    if (!this.detached) await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    if (!this.detached) await super.delete(key);
  }

  override deleteAll(): Promise<void> {
    // This tab's own wipe (its sign-in or sign-out) makes the storage its own again.
    this.detached = false;
    this.forgetKeyList();
    return super.deleteAll();
  }

  detach(): void {
    this.detached = true;
  }

  onChangedElsewhere(listener: (key: string | null, removed: boolean) => void): Unsubscribe {
    const events = this.events;
    if (!events) return () => undefined;
    const handle = (event: StorageChange) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null) {
        this.forgetKeyList();
        listener(null, true);
        return;
      }
      if (!event.key.startsWith(PREFIX)) return;
      const key = event.key.slice(PREFIX.length);
      if (key === KEY_LIST_KEY) this.forgetKeyList();
      else listener(key, event.newValue === null);
    };
    events.addEventListener('storage', handle);
    return () => events.removeEventListener('storage', handle);
  }
}
