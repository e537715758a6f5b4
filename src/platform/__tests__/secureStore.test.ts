/*
 * Checks the secure stores for web and device, which share one idea: a list of written keys is
 * kept beside the values, so that deleteAll can find them in a later run. The web cases use a
 * map-backed storage and often a second instance, to show that the list lives in storage and not
 * in memory. The device cases run on a mocked expo-secure-store and cover values that cannot be
 * decrypted. The last case fixes the order of calls that nobody awaited.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { createExpoSecureStore, SECURE_STORE_OPTIONS } from '../expoSecureStore';
import { KEY_LIST_KEY } from '../keyListedSecureStore';
import { type WebStorageLike, WebStorageSecureStoreStandIn } from '../webSecureStore';

jest.mock('expo-secure-store', () => {
  // jest moves this mock above the imports, so the map is made inside the factory and handed out
  // as __values for the tests to reach.
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const deviceValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;
const getItemAsync = ExpoSecureStore.getItemAsync as jest.Mock;

/**
 * Like the browser's storage it gives null for a missing key. The map is open to the tests, so
 * they can look at leftovers such as the key list.
 */
class FakeWebStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('WebStorageSecureStoreStandIn', () => {
  it('remembers its keys across instances and deleteAll removes exactly those', async () => {
    const storage = new FakeWebStorage();
    // This entry was not written through the store, so a wipe that cleared the whole storage would
    // show up as its loss.
    storage.setItem('someone.else', 'keep me');
    const first = new WebStorageSecureStoreStandIn(storage);
    await first.write('access_token', 'a1');
    await first.write('refresh_token', 'r1');
    await first.write('access_token', 'a2');

    // A later start sees the same keys and can still wipe them.
    const second = new WebStorageSecureStoreStandIn(storage);
    await expect(second.read('access_token')).resolves.toBe('a2');
    // The second instance has to add its key to the list left by the first. Starting a new list
    // would make the wipe miss both tokens.
    await second.write('shop_id', 's1');
    await second.deleteAll();

    for (const key of ['access_token', 'refresh_token', 'shop_id']) {
      await expect(second.read(key)).resolves.toBeNull();
    }
    // The key list itself has to be gone as well, not just the listed values.
    expect([...storage.items.entries()]).toEqual([['someone.else', 'keep me']]);
  });

  it('keeps the key of every one of several concurrent writes', async () => {
    const storage = new FakeWebStorage();
    const store = new WebStorageSecureStoreStandIn(storage);
    // The list is one entry that the three writes share. If their updates overlapped, the last
    // could win and leave, say, just 'c', and a later wipe would then miss 'a' and 'b'.
    await Promise.all([store.write('a', '1'), store.write('b', '2'), store.write('c', '3')]);
    const listed = JSON.parse(storage.getItem(`quorvella.secure.${KEY_LIST_KEY}`) ?? '[]');
    expect(listed.sort()).toEqual(['a', 'b', 'c']);

    // A new instance knows the keys from the stored list alone, so an empty storage proves that
    // the list was complete.
    await new WebStorageSecureStoreStandIn(storage).deleteAll();
    expect(storage.items.size).toBe(0);
  });

  it('drops a deleted key from its list', async () => {
    const storage = new FakeWebStorage();
    const store = new WebStorageSecureStoreStandIn(storage);
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    await expect(store.read('a')).resolves.toBeNull();
    expect(JSON.parse(storage.getItem(`quorvella.secure.${KEY_LIST_KEY}`) ?? '[]')).toEqual(['b']);
  });

  it('refuses its own list key and keys the device store would reject', async () => {
    const store = new WebStorageSecureStoreStandIn(new FakeWebStorage());
    // Writing '[]' under this key would make the store forget what it has to wipe, so the name is
    // closed to callers, for reading too.
    await expect(store.write(KEY_LIST_KEY, '[]')).rejects.toThrow('reserved');
    await expect(store.write('has space', 'x')).rejects.toThrow();
    await expect(store.read(KEY_LIST_KEY)).rejects.toThrow('reserved');
  });

  it('survives a damaged key list', async () => {
    const storage = new FakeWebStorage();
    // An unreadable list counts as an empty one. The write then stores a proper list with 'a',
    // which is why the wipe leaves nothing behind.
    storage.setItem(`quorvella.secure.${KEY_LIST_KEY}`, '{not json');
    const store = new WebStorageSecureStoreStandIn(storage);
    await store.write('a', '1');
    await store.deleteAll();
    expect(storage.items.size).toBe(0);
  });
});

describe('WebStorageSecureStoreStandIn.peek', () => {
  it('reads what a write left, at once, and nothing once another tab took the storage', async () => {
    const storage = new FakeWebStorage();
    const store = new WebStorageSecureStoreStandIn(storage);
    // peek answers directly instead of through a promise, so it can be used where nothing can be
    // awaited.
    expect(store.peek('access_token')).toBeNull();
    await store.write('access_token', 'a1');
    expect(store.peek('access_token')).toBe('a1');
    // From here on this instance no longer gives out values, even one it wrote itself.
    store.detach();
    expect(store.peek('access_token')).toBeNull();
  });

  it('reads a blocked storage as empty', () => {
    // A browser may throw on storage access when the user has blocked it; peek has to turn that
    // into null instead of passing the error on.
    const blocked: WebStorageLike = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    expect(new WebStorageSecureStoreStandIn(blocked, null).peek('access_token')).toBeNull();
  });
});

describe('device secure store', () => {
  beforeEach(() => {
    // The map belongs to the mocked module and outlives a single store, so it is emptied between
    // cases.
    deviceValues.clear();
    jest.clearAllMocks();
  });

  it('reads a value that no longer decrypts as absent', async () => {
    const store = createExpoSecureStore();
    await store.write('access_token', 'secret');
    // Just one read fails. The next one gives 'secret' again, so a failed read must neither delete
    // the value nor be remembered as absence.
    getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the value for key access_token'));
    await expect(store.read('access_token')).resolves.toBeNull();
    await expect(store.read('access_token')).resolves.toBe('secret');
  });

  it('does not fail the wipe when the key list itself no longer decrypts', async () => {
    await createExpoSecureStore().write('refresh_token', 'r');
    // Here each read throws, the one for the key list included. The wipe still has to settle
    // without an error; the case says nothing about which values it removed.
    getItemAsync.mockImplementation(async () => {
      throw new Error('KeyPermanentlyInvalidatedException');
    });
    const store = createExpoSecureStore();
    await expect(store.read('refresh_token')).resolves.toBeNull();
    await expect(store.deleteAll()).resolves.toBeUndefined();
  });

  it('uses one configuration for every call and deletes every written key', async () => {
    const store = createExpoSecureStore();
    await store.write('access_token', 'a');
    await store.write('shop_id', 's');
    await store.read('shop_id');
    await store.deleteAll();

    expect(deviceValues.size).toBe(0);
    // The options are the third argument when setting and the second when reading or deleting,
    // hence the different indexes.
    const calls = [
      ...(ExpoSecureStore.setItemAsync as jest.Mock).mock.calls.map((c) => c[2]),
      ...getItemAsync.mock.calls.map((c) => c[1]),
      ...(ExpoSecureStore.deleteItemAsync as jest.Mock).mock.calls.map((c) => c[1]),
    ];
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(calls.length).toBeGreaterThan(0);
    // toBe asks for the same object, so a copy with equal fields would fail.
    for (const options of calls) expect(options).toBe(SECURE_STORE_OPTIONS);
    expect(SECURE_STORE_OPTIONS.requireAuthentication).toBe(false);
  });
});

describe('ordering', () => {
  it('a read asked for after a write or a wipe sees it, even when nobody waited in between', async () => {
    // None of the four calls waits for the one before, so the results depend on the store working
    // in call order: the read between write and wipe gets 'a1', the one after the wipe null.
    const store = new WebStorageSecureStoreStandIn(new FakeWebStorage());
    const writing = store.write('access_token', 'a1');
    const afterWrite = store.read('access_token');
    const wiping = store.deleteAll();
    const afterWipe = store.read('access_token');
    await Promise.all([writing, wiping]);
    await expect(afterWrite).resolves.toBe('a1');
    await expect(afterWipe).resolves.toBeNull();
  });
});
