/*
 * Checks the language sheet and the settings subtitle against an in-memory preferences store. A
 * small host component opens the sheet, prints the chosen locale and counts how often the opening
 * promise has resolved, so the tests can tell "applied", "stored" and "closed" apart. Each sheet
 * test opens the sheet, taps a row and lets timers and promises settle before it looks at the
 * store or at the closed sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { appLocaleProvider, localeTag } from '@/l10n';
import {
  AppLocalizationsAr,
  AppLocalizationsCkb,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsKo,
  AppLocalizationsRu,
  AppLocalizationsUk,
  AppLocalizationsVi,
  AppLocalizationsZh,
} from '@/l10n/generated';
import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';
import { setLogSink } from '@/platform/log';
import type { PreferencesStore } from '@/platform/types';
import { installPreferencesSource } from '@/shared/preferences';
import { fakeAccountsSession, renderScreen, settle } from '@/testing';

import { languageSettingsSubtitle, useLanguagePicker } from '@/shared/language/languagePicker';

jest.useFakeTimers();

/**
 * One catalogue for each interface language, so the subtitle can be checked independently of the
 * language the interface is in.
 */
const catalogues = [
  new AppLocalizationsAr(),
  new AppLocalizationsCkb(),
  new AppLocalizationsEn(),
  new AppLocalizationsEs(),
  new AppLocalizationsKo(),
  new AppLocalizationsRu(),
  new AppLocalizationsUk(),
  new AppLocalizationsVi(),
  new AppLocalizationsZh(),
];
const en = new AppLocalizationsEn();
/**
 * Keys of the rows' test ids: the system default and nine languages. Filtering this list by
 * `selected` also proves that no second row is checked.
 */
const ROWS = ['system', 'en', 'es', 'ru', 'uk', 'ar', 'ckb', 'zh', 'ko', 'vi'];

function Opener() {
  const { showLanguagePicker, languagePicker } = useLanguagePicker();
  const [closed, setClosed] = useState(0);
  const chosen = useAtomValue(appLocaleProvider);
  return (
    <>
      <Pressable
        testID="open"
        onPress={() => void showLanguagePicker().then(() => setClosed((n) => n + 1))}
      />
      <Text testID="closed">{String(closed)}</Text>
      <Text testID="chosen">{chosen ? localeTag(chosen) : 'none'}</Text>
      {languagePicker}
    </>
  );
}

/**
 * Reassigned by the test that needs a filled store; the source installed below reads the variable
 * when it is called, not when it is installed.
 */
let prefs: MemoryPreferencesStore;
beforeEach(() => {
  prefs = new MemoryPreferencesStore();
  installPreferencesSource(async () => prefs);
});

/**
 * Presses the opener on the screen already rendered, which keeps the session and the count of
 * closings; openSheet renders a new screen first.
 */
async function reopen() {
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => undefined);
}

async function openSheet() {
  const h = await fakeAccountsSession();
  await renderScreen(<Opener />, { session: h });
  await reopen();
  return h;
}

/**
 * A row without an accessibility state counts as not selected, because only a strict true passes.
 */
const selected = (key: string) =>
  screen.getByTestId(`language-option-${key}`).props.accessibilityState?.selected === true;

describe('languageSettingsSubtitle', () => {
  it('names the chosen language in its own words in every interface language', () => {
    for (const l10n of catalogues) {
      expect(languageSettingsSubtitle(l10n, { languageCode: 'ar' })).toBe('العربية');
      // Null script and country codes must match just as omitted ones do.
      expect(
        languageSettingsSubtitle(l10n, { languageCode: 'ckb', scriptCode: null, countryCode: null }),
      ).toBe('کوردی (سۆرانی)');
      expect(languageSettingsSubtitle(l10n, null)).toBe(l10n.languageSystemDefault);
    }
  });

  // The match is on the whole locale: en with country US is not the plain en row, and zh with
  // script Hant is not the plain zh row.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }],
    [{ languageCode: 'zh', scriptCode: 'Hant' }],
    [{ languageCode: 'fr' }],
  ])('treats %p, which is none of the nine, as the system default', (locale) => {
    expect(languageSettingsSubtitle(en, locale)).toBe('System default');
  });
});

describe('the language sheet', () => {
  it('lists the system default and the nine languages, checked on the system default at first', async () => {
    await openSheet();
    for (const key of ROWS) expect(screen.getByTestId(`language-option-${key}`)).toBeTruthy();
    expect(screen.getByText('System default')).toBeTruthy();
    expect(screen.getByText('Українська')).toBeTruthy();
    expect(ROWS.filter(selected)).toEqual(['system']);
  });

  it('switches to the tapped language, stores it and closes', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('language-option-ar'));
    // The locale changes right on the tap; storing and closing are checked only after settling.
    expect(screen.getByTestId('chosen')).toHaveTextContent('ar');
    await settle();
    expect(prefs.getString('app_locale')).toBe('ar');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // The promise of showLanguagePicker resolves on closing, so the count goes from 0 to 1 here
    // and to 2 after the second round.
    expect(screen.getByTestId('closed')).toHaveTextContent('1');

    // Opened again: the check is on the choice; tapping it again sets it again and closes.
    await reopen();
    expect(ROWS.filter(selected)).toEqual(['ar']);
    fireEvent.press(screen.getByTestId('language-option-ar'));
    await settle();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByTestId('closed')).toHaveTextContent('2');
  });

  it('removes the stored choice for the system default', async () => {
    prefs = new MemoryPreferencesStore({ app_locale: 'es' });
    installPreferencesSource(async () => prefs);
    await openSheet();
    // An explicit choice is made first, so that the later tap on the system row has a language to
    // undo.
    fireEvent.press(screen.getByTestId('language-option-es'));
    await settle();
    await reopen();
    fireEvent.press(screen.getByTestId('language-option-system'));
    await settle();
    // The key must be gone, not hold a word for the system default: getString gives null.
    expect(prefs.getString('app_locale')).toBeNull();
    expect(screen.getByTestId('chosen')).toHaveTextContent('none');
  });

  it('applies the language but stays open when it cannot be stored', async () => {
    // The own setString property shadows the one from the class, so only writing text fails while
    // the rest of the store keeps working.
    const broken: PreferencesStore = Object.assign(new MemoryPreferencesStore(), {
      setString: () => Promise.reject(new Error('disk full')),
    });
    installPreferencesSource(async () => broken);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await openSheet();
    fireEvent.press(screen.getByTestId('language-option-ko'));
    await settle();
    setLogSink(previous);
    // Only the error's name reaches the log; its message "disk full" does not.
    expect(lines).toEqual(['The interface language could not be stored: Error']);
    expect(screen.getByTestId('chosen')).toHaveTextContent('ko');
    expect(selected('ko')).toBe(true);
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    // Still 0: the opening promise stays pending while the sheet is open, even though the language
    // has already been applied.
    expect(screen.getByTestId('closed')).toHaveTextContent('0');
  });
});
