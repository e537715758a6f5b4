/*
 * Drives the appearance choice through the whole settings screen: the entry opens the sheet, an
 * option stores a mode, and the entry then shows its name. The stored preference, the theme
 * provider and the rendered text are checked side by side, since one press has to change all
 * three.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appThemeModeProvider } from '@/shared/theme/themeMode';
import { memorySession, renderScreen, settle, shopEntry } from '@/testing';

import { SettingsScreen } from '../SettingsScreen';
import { appearanceSettingsSubtitle } from '../components/AppearancePicker';
import { AppLocalizationsEn } from '@/l10n/generated';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// The sheet leaves the tree once its closing animation has run, on the test's clock.
jest.useFakeTimers();

async function open() {
  const session = await memorySession({
    context: { state: 'ready', shopId: 's1', shops: [shopEntry('s1')] },
    installPreferences: true,
    // Every request succeeds with an empty object; the assertions concern only the mode kept on
    // the device and what the screen shows.
    handler: () => ({ status: 200, data: {} }),
  });
  const view = await renderScreen(<SettingsScreen />, { session });
  return { ...view, session };
}

/**
 * Storing the mode is asynchronous, so the sheet reacts after the press has returned. Settling
 * inside act lets those updates render before the next assertion.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};

describe('the appearance sheet', () => {
  it.each([
    ['system', 'System default'],
    ['light', 'Light'],
    ['dark', 'Dark'],
  ] as const)('names %s', (mode, name) => {
    expect(appearanceSettingsSubtitle(new AppLocalizationsEn(), mode)).toBe(name);
  });

  it('stores Dark, closes the sheet, and System removes the stored mode again', async () => {
    const { session, store } = await open();
    await act(settle);
    await press('settings-entry-appearance');
    expect(screen.getByTestId('appearance-option-system')).toBeChecked();
    await press('appearance-option-dark');
    expect(session.prefs.getString('app_theme_mode')).toBe('dark');
    expect(store.get(appThemeModeProvider)).toBe('dark');
    // The sheet is still in the tree while it animates out; this moves the fake clock past that.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('appearance-sheet')).toBeNull();
    expect(screen.getByTestId('settings-entry-appearance')).toHaveTextContent(/Dark/);
    await press('settings-entry-appearance');
    await press('appearance-option-system');
    // System is kept as the absence of a stored value, hence null and not 'system'.
    expect(session.prefs.getString('app_theme_mode')).toBeNull();
    expect(screen.getByTestId('settings-entry-appearance')).toHaveTextContent(/System default/);
  });
});
