import { KeyListedSecureStore, type SecureStoreBackend } from './keyListedSecureStore';

/** The part of the Web Storage API this store uses. */
export type WebStorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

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
  constructor(storage: WebStorageLike = defaultStorage()) {
    const backend: SecureStoreBackend = {
      get: async (key) => storage.getItem(PREFIX + key),
      set: async (key, value) => storage.setItem(PREFIX + key, value),
      remove: async (key) => storage.removeItem(PREFIX + key),
    };
    super(backend);
  }
}
