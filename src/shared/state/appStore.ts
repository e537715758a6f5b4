// The app-wide state container and the core providers every other provider builds on.
//
// Jotai rebuilds an atom only when a value it read changed. The session store is one long-lived
// object, so `authManagerProvider` hands out a fresh view of it after every notification of the
// store: atoms that read `authManagerProvider` are rebuilt at every notification, as the app's
// state rules require. Views are not the manager itself (compare by identity with
// `authManagerInstanceProvider`, never with a view); reads, calls and writes through a view all
// reach the one manager.

import { type Getter, type WritableAtom, atom, createStore } from 'jotai';

import type { PreferencesStore, SecureStore } from '@/platform/types';
import { AuthManager } from '@/utils/authManager';

export type AppStore = ReturnType<typeof createStore>;

/** A value that start-up or a test sets with `store.set`; until then it reads `fallback`. */
export function overridableAtom<T>(fallback: (get: Getter) => T): WritableAtom<T, [T], void> {
  const holder = atom<{ readonly value: T } | null>(null);
  return atom(
    (get) => {
      const held = get(holder);
      return held ? held.value : fallback(get);
    },
    (_get, set, value: T) => set(holder, { value }),
  );
}

/** The session store object itself; reading it does not rebuild on notifications. */
export const authManagerInstanceProvider = overridableAtom<AuthManager>(() => AuthManager.instance);

/** Grows by one at every notification of the session store. */
export const authVersionAtom = atom(0);

function sessionView(manager: AuthManager): AuthManager {
  return new Proxy(manager, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
}

/** The session store; whoever reads it is rebuilt at every notification of the store. */
export const authManagerProvider = atom((get) => {
  get(authVersionAtom);
  return sessionView(get(authManagerInstanceProvider));
});

/**
 * The preferences copy of the selected business id, re-read at every notification of the session
 * store. Its watchers rebuild only when the id itself changes, not at every notification.
 */
export const selectedBusinessIdSyncProvider = atom((get) => get(authManagerProvider).shopIdSync);

/**
 * The session and business that business-scoped values belong to: it changes when a session starts
 * or ends or another business is selected, not at the store's other notifications (a token, profile
 * or fresh context of the same business). Values that read it rather than `authManagerProvider`
 * load once per business, so the reloads the app causes itself (a bootstrap after a business choice
 * or a language report, the remember-me choice) never throw away an answer that is on its way.
 */
export const businessScopeProvider = atom((get) => {
  const auth = get(authManagerProvider);
  return `${auth.sessionRevision}/${auth.shopIdSync === null ? '-' : `=${auth.shopIdSync}`}`;
});

/** The secure store (default: the session store's). */
export const secureStoreProvider = overridableAtom<SecureStore>(
  (get) => get(authManagerInstanceProvider).secureStore,
);

/** The opened preferences store (default: the session store's, once its init has completed). */
export const preferencesProvider = overridableAtom<PreferencesStore>(
  (get) => get(authManagerInstanceProvider).preferences,
);

export type StoreOverride = (store: AppStore) => void;

/** A start-up value for a writable atom, applied when the store is created. */
export function override<V>(target: WritableAtom<unknown, [V], unknown>, value: V): StoreOverride {
  return (store) => {
    store.set(target, value);
  };
}

export type AppStoreOptions = {
  /** Default: `AuthManager.instance`. */
  authManager?: AuthManager;
  overrides?: readonly StoreOverride[];
};

/** Creates the app-wide state container, wired to the session store's notifications. */
export function createAppStore({ authManager, overrides = [] }: AppStoreOptions = {}): AppStore {
  const store = createStore();
  if (authManager) store.set(authManagerInstanceProvider, authManager);
  for (const apply of overrides) apply(store);
  store.get(authManagerInstanceProvider).addListener(() => store.set(authVersionAtom, (v) => v + 1));
  return store;
}
