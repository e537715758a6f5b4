// The language sheet on the web, where a language's texts may still have to be fetched.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Pressable, Text } from 'react-native';

import { appLocaleProvider, localeTag } from '@/l10n';
import type { HeldFetch } from '@/testing/heldLanguageSources';
import { MemoryPreferencesStore } from '@/platform/fakes/memoryStores';
import { setLogSink } from '@/platform/log';
import { installPreferencesSource } from '@/shared/preferences';
import { fakeAccountsSession, renderScreen, settle } from '@/testing';

import { useLanguagePicker } from '@/shared/language/languagePicker';

/**
 * Held fetches by language code, in request order. Nothing here empties the record between tests,
 * so index 0 is a language's first request in the whole file; the two tests fetch different
 * languages.
 */
const fetches: Record<string, HeldFetch[]> = {};
// The factory takes the real sources through requireActual, because an ordinary require of this
// module would lead back to the mock.
jest.mock('@/l10n/generated/languages', () =>
  jest
    .requireActual<typeof import('@/testing/heldLanguageSources')>('@/testing/heldLanguageSources')
    .heldLanguageSources(jest.requireActual('@/l10n/generated/languages').languageSources, fetches),
);

jest.useFakeTimers();

/**
 * Shows the chosen locale as text so that the tests can read it; "none" stands for no explicit
 * choice.
 */
function Opener() {
  const { showLanguagePicker, languagePicker } = useLanguagePicker();
  const chosen = useAtomValue(appLocaleProvider);
  return (
    <>
      <Pressable testID="open" onPress={() => void showLanguagePicker()} />
      <Text testID="chosen">{chosen ? localeTag(chosen) : 'none'}</Text>
      {languagePicker}
    </>
  );
}

// A new, empty store for each test, so a language stored by one is not found by the next.
beforeEach(() => {
  const prefs = new MemoryPreferencesStore();
  installPreferencesSource(async () => prefs);
});

async function openSheet() {
  const h = await fakeAccountsSession();
  await renderScreen(<Opener />, { session: h });
  fireEvent.press(screen.getByTestId('open'));
  // The empty async act lets promise work started by the press finish before the rows are looked
  // up.
  await act(async () => undefined);
}

describe('a language still to be fetched', () => {
  it('spins on its row, keeps the language until it has arrived, then switches and closes', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('language-option-ko'));
    // These checks must come before the fetch is resolved: they pin the waiting state, in which
    // the row is busy and the locale is unchanged.
    expect(screen.getByTestId('language-option-loading')).toBeTruthy();
    expect(screen.getByTestId('language-option-ko').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('chosen')).toHaveTextContent('none');

    await act(async () => fetches.ko[0].resolve());
    expect(screen.getByTestId('chosen')).toHaveTextContent('ko');
    await settle();
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });

  it('lets a later tap win and stays on the old language when a fetch fails', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await openSheet();
    fireEvent.press(screen.getByTestId('language-option-vi'));
    fireEvent.press(screen.getByTestId('language-option-uk'));
    // The fetch of the earlier tap is finished first, which would switch to vi if each arrival
    // were applied without regard to the last tap.
    await act(async () => fetches.vi[0].resolve());
    // Vietnamese arrived, but Ukrainian was the last tap.
    expect(screen.getByTestId('chosen')).toHaveTextContent('none');
    await act(async () => fetches.uk[0].reject(new Error('offline')));
    setLogSink(previous);
    expect(screen.getByTestId('chosen')).toHaveTextContent('none');
    expect(screen.queryByTestId('language-option-loading')).toBeNull();
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    // One line only, from the failed uk fetch. It carries the error's name and not its message
    // "offline".
    expect(lines).toEqual(['The texts of the chosen language could not be loaded: Error']);

    // A language already in switches at once.
    fireEvent.press(screen.getByTestId('language-option-vi'));
    // Checked with no await after the press: the vi texts arrived earlier in this test, even
    // though they were not applied then.
    expect(screen.getByTestId('chosen')).toHaveTextContent('vi');
    await settle();
  });
});
