/*
 * Covers two remembered display choices, the calendar view and the theme, along with the
 * preferences store they are saved in. Both are Jotai atoms seeded by an "initial" atom: setting
 * one changes the state immediately and returns a promise for the write. They differ when the
 * write fails, since the calendar view swallows the error and the theme passes it on. The date
 * helpers behind the calendar are checked across clock changes, and the last test covers opening
 * the store.
 */
import { createStore } from 'jotai';

import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';
import { installPreferencesSource, obtainPreferences } from '@/shared/preferences';
import {
  calendarDays,
  calendarPeriodStart,
  calendarViewFromValue,
  calendarViewProvider,
  calendarWeekStart,
  initialCalendarViewProvider,
  loadStoredCalendarView,
} from '@/shared/scheduling/calendarView';
import {
  appThemeModeProvider,
  initialThemeModeProvider,
  loadStoredThemeMode,
} from '@/shared/theme/themeMode';

/**
 * Installs an in-memory store as the preferences source and returns that same object, so a test
 * can look at what was written.
 */
function usePrefs(initial: Record<string, string> = {}): MemoryPreferencesStore {
  const prefs = new MemoryPreferencesStore(initial);
  installPreferencesSource(async () => prefs);
  return prefs;
}

describe('calendar view', () => {
  // Matching is exact, including case: "ThreeDays" is as unknown as "daily", and both fall back to
  // the month, as does a missing value.
  it.each([
    ['threeDays', 'threeDays'],
    ['week', 'week'],
    ['month', 'month'],
    ['ThreeDays', 'month'],
    ['daily', 'month'],
    [null, 'month'],
  ])('stored %p starts in %p', async (stored, expected) => {
    usePrefs(stored === null ? {} : { calendar_view: stored });
    expect(await loadStoredCalendarView()).toBe(expected);
    expect(calendarViewFromValue(stored)).toBe(expected);
  });

  it('shows a picked view at once and stores it afterwards', async () => {
    const prefs = usePrefs();
    const store = createStore();
    store.set(initialCalendarViewProvider, 'threeDays');
    expect(store.get(calendarViewProvider)).toBe('threeDays');
    // The promise is held back on purpose: the state has to be new before the write is awaited.
    const done = store.set(calendarViewProvider, 'week');
    expect(store.get(calendarViewProvider)).toBe('week');
    await done;
    expect(prefs.getString('calendar_view')).toBe('week');
  });

  // Here the store cannot even be opened. The setter still resolves, so callers need not handle a
  // rejection, and the choice lasts in memory.
  it('keeps the new view when the write fails', async () => {
    installPreferencesSource(async () => {
      throw new Error('disk full');
    });
    const store = createStore();
    await expect(store.set(calendarViewProvider, 'week')).resolves.toBeUndefined();
    expect(store.get(calendarViewProvider)).toBe('week');
  });

  // Jest runs in America/New_York: summer time began on 9 March 2025 and ended on 2 November 2025.
  it('finds week starts and days in calendar days, across clock changes', () => {
    // Months count from 0, so this is Wednesday 2 April 2025, whose week starts on Sunday 30
    // March. The next lines take a late Sunday evening, which stays on its own date at midnight,
    // and a Thursday whose week began in the previous year.
    expect(calendarWeekStart(new Date(2025, 3, 2, 14, 0))).toEqual(new Date(2025, 2, 30));
    expect(calendarWeekStart(new Date(2025, 3, 6, 23, 59))).toEqual(new Date(2025, 3, 6));
    expect(calendarWeekStart(new Date(2025, 0, 2))).toEqual(new Date(2024, 11, 29));
    // The three-day period starts on the given day itself, not at a week start; only the time is
    // dropped.
    expect(calendarPeriodStart('threeDays', new Date(2025, 3, 2, 14, 0))).toEqual(new Date(2025, 3, 2));
    expect(calendarPeriodStart('week', new Date(2025, 3, 2, 14, 0))).toEqual(new Date(2025, 2, 30));

    // 9 March has 23 hours, so stepping by 24 hours from midnight on the 8th would reach the 10th
    // at 1:00. Expecting hour 0 forces steps in calendar days.
    const spring = calendarDays(new Date(2025, 2, 8), 3);
    expect(spring.map((d) => [d.getDate(), d.getHours()])).toEqual([
      [8, 0],
      [9, 0],
      [10, 0],
    ]);
    // 2 November has 25 hours, so 24-hour steps would give 23:00 on the 2nd instead of midnight on
    // the 3rd. The 15:30 start also shows that the time of day is dropped.
    const autumn = calendarDays(new Date(2025, 10, 1, 15, 30), 7);
    expect(autumn.map((d) => `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`)).toEqual(
      ['11/1 0:0', '11/2 0:0', '11/3 0:0', '11/4 0:0', '11/5 0:0', '11/6 0:0', '11/7 0:0'],
    );
  });
});

describe('theme mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [null, 'system'],
  ])('stored %p reads as %p', async (stored, expected) => {
    usePrefs(stored === null ? {} : { app_theme_mode: stored });
    expect(await loadStoredThemeMode()).toBe(expected);
  });

  // "system" is stored as the absence of the key, which reads back as "system" on the next load.
  it('switches at once, stores light/dark and removes the key for system', async () => {
    const prefs = usePrefs();
    const store = createStore();
    store.set(initialThemeModeProvider, 'light');
    expect(store.get(appThemeModeProvider)).toBe('light');
    const write = store.set(appThemeModeProvider, 'dark');
    expect(store.get(appThemeModeProvider)).toBe('dark');
    await write;
    expect(prefs.getString('app_theme_mode')).toBe('dark');
    await store.set(appThemeModeProvider, 'system');
    expect(prefs.keys()).not.toContain('app_theme_mode');
  });

  // The rejection reaches the caller, but the state is not rolled back: the theme stays dark
  // although nothing was saved.
  it('fails after the state changed when the store cannot be written', async () => {
    installPreferencesSource(async () => {
      throw new Error('disk full');
    });
    const store = createStore();
    await expect(store.set(appThemeModeProvider, 'dark')).rejects.toThrow('disk full');
    expect(store.get(appThemeModeProvider)).toBe('dark');
  });
});

// A successful open is shared by later callers, while a failed one must not be remembered. Open 1
// rejects, open 2 supplies `a`, and `b` reuses it, so the count stays at 2. Installing a source
// must also drop the store held from earlier tests, or the first call would not reject.
it('opens the preferences store once and retries a failed open', async () => {
  let opens = 0;
  installPreferencesSource(async () => {
    opens++;
    if (opens === 1) throw new Error('not yet');
    return new MemoryPreferencesStore();
  });
  await expect(obtainPreferences()).rejects.toThrow('not yet');
  const a = await obtainPreferences();
  const b = await obtainPreferences();
  expect(a).toBe(b);
  expect(opens).toBe(2);
});
