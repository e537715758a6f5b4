/*
 * Runs the real `startUp` over in-memory stores and checks what the returned store holds before
 * any view mounts. Each test installs a platform, a preferences source and an `AuthManager` first,
 * because `startUp` picks these up from module-level state rather than from arguments. Sign-in
 * flows are passed in as store overrides where a stored session would otherwise make a request.
 * The cases cover empty storage, restored choices, the business context request, layout direction
 * and failing preferences.
 */
import { I18nManager } from 'react-native';

import { initialAppLocaleProvider } from '@/l10n';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { signInFlowsProvider, type SignInFlows, startUpBootstrapAtom } from '@/repository/accountServices';
import { sessionSnapshotAtom } from '@/router/sessionSnapshot';
import { installPreferencesSource } from '@/shared/preferences';
import { override } from '@/shared/state';
import { calendarViewProvider } from '@/shared/scheduling/calendarView';
import { appThemeModeProvider } from '@/shared/theme/themeMode';
import { deferred } from '@/testing';
import { AuthManager } from '@/utils/authManager';

import { startUp } from '../startUp';

/**
 * One preferences store backs the platform, the preferences source and the session manager, so all
 * three see the same values. Calling it again replaces all three, which is how a test switches to
 * a signed-out device.
 */
function platformWith(prefs: Record<string, string>, secure: Record<string, string> = {}) {
  const preferences = new MemoryPreferencesStore(prefs);
  const fake = createFakePlatform({ preferences, secureStore: new MemorySecureStore(secure) });
  installPlatform(fake);
  installPreferencesSource(async () => preferences);
  // `startUp` reuses an installed `AuthManager`, so a fresh one here keeps an earlier session from
  // carrying over.
  AuthManager.install(new AuthManager(fake.secureStore, async () => preferences));
  return fake;
}

describe('start-up', () => {
  it('with nothing stored: device language, system theme, month view, signed out', async () => {
    const fake = platformWith({});
    fake.localeTag = 'es-MX';
    const { store } = await startUp();
    // The device tag only helps to pick the language shown; the provider holds the stored choice,
    // so it stays null.
    expect(store.get(initialAppLocaleProvider)).toBeNull();
    expect(store.get(appThemeModeProvider)).toBe('system');
    expect(store.get(calendarViewProvider)).toBe('month');
    expect(store.get(sessionSnapshotAtom)).toEqual({
      isLoggedIn: false,
      context: null,
      businessChosen: false,
    });
  });

  it('restores the stored choices and knows the session before the first frame', async () => {
    platformWith(
      { app_locale: 'ckb', app_theme_mode: 'dark', calendar_view: 'threeDays' },
      { access_token: 'a', refresh_token: 'r' },
    );
    // The stored session's context request is answered by a fake: no request leaves the test.
    const flows = { bootstrap: () => Promise.resolve() } as unknown as SignInFlows;
    const { store } = await startUp({ overrides: [override(signInFlowsProvider, flows)] });
    expect(store.get(initialAppLocaleProvider)?.languageCode).toBe('ckb');
    // The stored value arrives as the initial mode, and the current mode falls back to it while
    // the user has chosen none.
    expect(store.get(appThemeModeProvider)).toBe('dark');
    expect(store.get(calendarViewProvider)).toBe('threeDays');
    expect(store.get(sessionSnapshotAtom).isLoggedIn).toBe(true);
  });

  it("asks for a stored session's business context during start-up, and for none when signed out", async () => {
    // A promise the test settles itself keeps the request pending, so the atom can be checked both
    // during and after it.
    const run = deferred();
    const bootstrap = jest.fn(() => run.promise);
    const flows = { bootstrap } as unknown as SignInFlows;
    platformWith({}, { access_token: 'a', refresh_token: 'r' });
    const { store } = await startUp({ overrides: [override(signInFlowsProvider, flows)] });
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(store.get(startUpBootstrapAtom)).toBe(run.promise);
    run.resolve();
    await run.promise;
    expect(store.get(startUpBootstrapAtom)).toBeNull();

    platformWith({});
    const signedOut = await startUp({ overrides: [override(signInFlowsProvider, flows)] });
    // Still one: the mock is shared with the signed-in start above, so a request from this start
    // would make it two.
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(signedOut.store.get(startUpBootstrapAtom)).toBeNull();
  });

  it('lays a stored Central Kurdish out right to left before the first frame', async () => {
    // The stub keeps the test from really changing the layout direction, and is removed
    // afterwards.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    platformWith({ app_locale: 'ckb' });
    await startUp();
    expect(forceRTL).toHaveBeenCalledWith(true);
    forceRTL.mockRestore();
  });

  it('goes on with the defaults when the preferences cannot be opened', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    // Each of the three stored choices is loaded in its own guarded step, so each rejection ends
    // in that step's default.
    installPreferencesSource(async () => {
      throw new Error('storage unavailable');
    });
    AuthManager.install(new AuthManager(fake.secureStore, async () => Promise.reject(new Error('nope'))));
    const { store, themeMode, calendarView, locale } = await startUp();
    expect([locale, themeMode, calendarView]).toEqual([null, 'system', 'month']);
    expect(store.get(sessionSnapshotAtom).isLoggedIn).toBe(false);
  });
});
