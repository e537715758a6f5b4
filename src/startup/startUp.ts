// The fixed start-up order: everything the first frame needs exists before the root view mounts.
import { loadAsync } from 'expo-font';

import {
  applyLayoutDirection,
  ensureAppDateFormatting,
  initialAppLocaleProvider,
  loadLanguage,
  loadStoredAppLocale,
  type Locale,
  resolveAppLocale,
  supportedLocales,
} from '@/l10n';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { beginStartUpBootstrap } from '@/repository/accountServices';
import { connectSessionSnapshot, sessionSnapshotAtom } from '@/router/sessionSnapshot';
import {
  type CalendarView,
  initialCalendarViewProvider,
  loadStoredCalendarView,
} from '@/shared/scheduling/calendarView';
import { obtainPreferences } from '@/shared/preferences';
import { type AppStore, createAppStore, override, type StoreOverride } from '@/shared/state';
import { brandFontFiles, firstFrameWaitsForFonts } from '@/shared/theme/fonts';
import { initialThemeModeProvider, loadStoredThemeMode, type ThemeMode } from '@/shared/theme/themeMode';
import { AuthManager } from '@/utils/authManager';

async function orDefault<T>(what: string, step: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    // Start-up never stops on a stored choice: the app goes on with the default.
    debugLog(`Start-up step failed (${what}): `, error);
    return fallback;
  }
}

export interface StartedApp {
  store: AppStore;
  locale: Locale | null;
  themeMode: ThemeMode;
  calendarView: CalendarView;
}

export interface StartUpOptions {
  /** Values the app's store starts with beyond the stored choices (tests hand in fakes here). */
  overrides?: StoreOverride[];
}

/** Runs start-up steps 2 to 6; the caller holds the launch screen around it and mounts the root view. */
export async function startUp(options: StartUpOptions = {}): Promise<StartedApp> {
  const p = platform();
  // The push platform needs no set-up of its own here: the device's messaging service starts with
  // the app, and the web build has none.
  let manager: AuthManager;
  try {
    manager = AuthManager.instance;
  } catch {
    manager = AuthManager.install(new AuthManager(p.secureStore, obtainPreferences));
  }
  // The brand faces are registered before the first frame and fetched while the steps below run,
  // which need nothing of them; on the device the first frame waits for them, in the browser they
  // swap in when they arrive.
  const fonts = orDefault('fonts', () => loadAsync(brandFontFiles), undefined);
  await orDefault('session store', () => manager.init(), undefined);
  await orDefault('date formatting', () => ensureAppDateFormatting(), undefined);
  const locale = await orDefault('interface language', () => loadStoredAppLocale(), null);
  const shown = resolveAppLocale(locale ?? p.deviceLocaleTag(), supportedLocales);
  // The texts of the language the first frame shows (English is always there); without them the
  // first frame shows English and the language follows when it arrives.
  const texts = orDefault('interface language texts', () => loadLanguage(shown), undefined);
  const themeMode = await orDefault<ThemeMode>('theme mode', () => loadStoredThemeMode(), 'system');
  const calendarView = await orDefault<CalendarView>(
    'calendar view',
    () => loadStoredCalendarView(),
    'month',
  );

  await Promise.all([firstFrameWaitsForFonts ? fonts : undefined, texts]);

  const store = createAppStore({
    authManager: manager,
    overrides: [
      override(initialAppLocaleProvider, locale),
      override(initialThemeModeProvider, themeMode),
      override(initialCalendarViewProvider, calendarView),
      ...(options.overrides ?? []),
    ],
  });
  // The first frame already has the session's place and the language's direction.
  await connectSessionSnapshot(manager, (snapshot) => store.set(sessionSnapshotAtom, snapshot));
  applyLayoutDirection(shown);
  // A stored session asks for its business context now rather than once the loading page draws,
  // so the context is usually in by the first frame and the user goes straight to their page.
  const session = store.get(sessionSnapshotAtom);
  if (session.isLoggedIn && session.context === null) beginStartUpBootstrap(store);
  return { store, locale, themeMode, calendarView };
}
