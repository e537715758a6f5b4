// The wipe removes the session's tokens even from a device store that lost its own list of keys.
import { KEY_LIST_KEY, KeyListedSecureStore, type SecureStoreBackend } from '@/platform/keyListedSecureStore';
import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';

import { AuthManager } from '../authManager';

/**
 * With `listUnreadable` only the key list fails to read; the tokens themselves stay readable, as
 * the test needs.
 */
function backendOf(values: Map<string, string>, { listUnreadable = false } = {}): SecureStoreBackend {
  return {
    get: async (key) => {
      if (listUnreadable && key === KEY_LIST_KEY) throw new Error('cannot decrypt');
      return values.get(key) ?? null;
    },
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * A function, so each row gets its own Map and no wipe empties the data of another row.
 */
const session = () =>
  new Map([
    ['access_token', 'tok'],
    ['refresh_token', 'ref'],
    ['shop_id', 's1'],
  ]);

describe('the wipe of the device store', () => {
  it.each([
    ['whose list no longer decrypts', { listUnreadable: true }, session()],
    ['whose list is not JSON', {}, new Map([...session(), [KEY_LIST_KEY, '{broken']])],
    ['whose list is gone', {}, session()],
    ['whose list names other keys only', {}, new Map([...session(), [KEY_LIST_KEY, '["other"]']])],
  ])('deletes the session keys of a store %s', async (_, options, values) => {
    const auth = new AuthManager(
      new KeyListedSecureStore(backendOf(values, options)),
      async () => new MemoryPreferencesStore({ shop_id: 's1' }),
    );
    await auth.init();
    // Without this check the later `false` would prove nothing: the token must be readable despite
    // the damaged list.
    expect(await auth.isLoggedIn()).toBe(true);
    await auth.clear();
    expect(await auth.isLoggedIn()).toBe(false);
    // Checks the raw backend, since a store without its list might not report a leftover token.
    // The list's own entry is left out, whatever state the wipe leaves it in.
    expect([...values.keys()].filter((k) => k !== KEY_LIST_KEY)).toEqual([]);
  });
});
