/*
 * Checks the preferences store that loads its entries once, answers reads from memory and writes
 * changes through to storage. Most cases open a store over a small fake backend, whose mocks can
 * count calls or fail on demand; the last one uses the shared store over AsyncStorage. Memory
 * changes before a write settles, so much of the code is about what remains when that write fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AsyncStoragePreferencesStore,
  type KeyValueBackend,
  openAsyncStoragePreferences,
} from '../preferences';

// The package brings its own in-memory mock, whose functions are jest mocks too; the last case
// relies on that to count getAllKeys.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The map is handed out with the functions so a case can change storage without the store
 * noticing. `satisfies` checks the shape but keeps the mock types, which mockRejectedValueOnce
 * needs.
 */
function backend(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const b = {
    items,
    getAllKeys: jest.fn(async () => [...items.keys()]),
    multiGet: jest.fn(async (keys: readonly string[]) => keys.map((k) => [k, items.get(k) ?? null] as const)),
    setItem: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    removeItem: jest.fn(async (k: string) => void items.delete(k)),
  };
  return b satisfies KeyValueBackend;
}

describe('AsyncStoragePreferencesStore', () => {
  it('loads everything once and then reads from memory', async () => {
    // Values are JSON under a prefix, so '"es"' is a text and 'true' a boolean. The broken entry
    // does not parse, 3 is neither type, and the last key lacks the prefix; none of the three
    // shows up in keys().
    const b = backend({
      'quorvella.prefs.app_locale': '"es"',
      'quorvella.prefs.remember_me': 'true',
      'quorvella.prefs.broken': '{oops',
      'quorvella.prefs.number': '3',
      'other.app.key': '"ignored"',
    });
    const prefs = await AsyncStoragePreferencesStore.open(b);
    b.items.set('quorvella.prefs.app_locale', '"ko"'); // changed behind its back: not re-read

    expect(prefs.getString('app_locale')).toBe('es');
    expect(prefs.getBool('remember_me')).toBe(true);
    // Asking for the wrong type gives null and converts nothing.
    expect(prefs.getString('remember_me')).toBeNull();
    expect(prefs.getBool('app_locale')).toBeNull();
    expect(prefs.getString('missing')).toBeNull();
    expect(prefs.keys().sort()).toEqual(['app_locale', 'remember_me']);
    expect(b.getAllKeys).toHaveBeenCalledTimes(1);
    expect(b.multiGet).toHaveBeenCalledTimes(1);
  });

  it('writes through, and the values come back on the next open with their types', async () => {
    const b = backend();
    const prefs = await AsyncStoragePreferencesStore.open(b);
    // The text 'true' is the tricky value: stored as '"true"' it keeps its quotes, so the next
    // open reads a text and not a boolean.
    const pending = prefs.setString('shop_id', 'true');
    expect(prefs.getString('shop_id')).toBe('true'); // visible at once, before the write settles
    await pending;
    await prefs.setBool('show_google_calendar_events', false);
    await prefs.setString('user_data', '{"id":"u1"}');
    await prefs.remove('user_data');

    expect(b.setItem).toHaveBeenCalledWith('quorvella.prefs.shop_id', '"true"');
    expect(b.removeItem).toHaveBeenCalledWith('quorvella.prefs.user_data');

    // A second store over the same backend has no memory of the first, so what it finds was really
    // written.
    const again = await AsyncStoragePreferencesStore.open(b);
    expect(again.getString('shop_id')).toBe('true');
    expect(again.getBool('shop_id')).toBeNull();
    expect(again.getBool('show_google_calendar_events')).toBe(false);
    expect(again.getString('user_data')).toBeNull();
  });

  it('undoes a failed write in memory and reports the failure', async () => {
    const b = backend({ 'quorvella.prefs.app_locale': '"en"' });
    const prefs = await AsyncStoragePreferencesStore.open(b);
    b.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setString('app_locale', 'ar')).rejects.toThrow('disk full');
    expect(prefs.getString('app_locale')).toBe('en');

    b.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setBool('new_flag', true)).rejects.toThrow('disk full');
    // The new flag had no earlier value, so undoing it means dropping the key altogether.
    expect(prefs.keys()).toEqual(['app_locale']);

    b.removeItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.remove('app_locale')).rejects.toThrow('disk full');
    expect(prefs.getString('app_locale')).toBe('en');
  });

  it('keeps a later write when an earlier write to the same key fails', async () => {
    const b = backend();
    const prefs = await AsyncStoragePreferencesStore.open(b);
    // The first write is held open until the test rejects it. The second settles meanwhile, which
    // would hang if writes to a key waited for one another. When the first then fails, putting
    // back the value from before it would wipe out 'month', so an undo must leave a newer write
    // alone.
    let failFirst!: (e: Error) => void;
    b.setItem.mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject)));
    const first = prefs.setString('calendar_view', 'week');
    await prefs.setString('calendar_view', 'month');
    failFirst(new Error('late failure'));
    await expect(first).rejects.toThrow('late failure');
    expect(prefs.getString('calendar_view')).toBe('month');
  });
});

describe('openAsyncStoragePreferences', () => {
  it('opens the store once per run and shares it', async () => {
    await AsyncStorage.setItem('quorvella.prefs.app_theme_mode', '"dark"');
    // Neither call waits for the other, so getting one store shows that an opening still under way
    // is shared, not just a finished one.
    const [a, b] = await Promise.all([openAsyncStoragePreferences(), openAsyncStoragePreferences()]);
    expect(a).toBe(b);
    expect(a).toBe(await openAsyncStoragePreferences());
    expect(a.getString('app_theme_mode')).toBe('dark');
    // Three openings read the storage once. The earlier cases use their own backends and do not
    // add to this count.
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });
});
