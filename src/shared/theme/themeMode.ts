import { atom, useSetAtom } from 'jotai';

import { obtainPreferences } from '@/shared/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = 'app_theme_mode';

export function themeModeFromStored(value: string | null | undefined): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The stored theme mode; system when nothing (or anything unknown) is stored. */
export async function loadStoredThemeMode(): Promise<ThemeMode> {
  const prefs = await obtainPreferences();
  return themeModeFromStored(prefs.getString(THEME_MODE_KEY));
}

/** Start-up sets this to the stored mode before the root view first reads the mode. */
export const initialThemeModeProvider = atom<ThemeMode>('system');

const chosenThemeMode = atom<ThemeMode | null>(null);

/**
 * The current theme mode. Writing it changes the state at once (the root view switches theme before
 * anything is stored), then stores it; system is stored as the absence of the key.
 */
export const appThemeModeProvider = atom(
  (get) => get(chosenThemeMode) ?? get(initialThemeModeProvider),
  async (_get, set, mode: ThemeMode) => {
    set(chosenThemeMode, mode);
    const prefs = await obtainPreferences();
    if (mode === 'system') await prefs.remove(THEME_MODE_KEY);
    else await prefs.setString(THEME_MODE_KEY, mode);
  },
);

export interface AppThemeModeController {
  setThemeMode(mode: ThemeMode): Promise<void>;
}

export function useAppThemeModeController(): AppThemeModeController {
  const setMode = useSetAtom(appThemeModeProvider);
  return { setThemeMode: setMode };
}
