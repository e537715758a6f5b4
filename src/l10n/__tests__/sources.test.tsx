// The web build's way of reaching a language: English at once, the others fetched when asked for.
// The device's sources (all in the bundle) are what the other tests run on.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10nProvider, useAppLocale, useL10n } from '../context';
import { formattersFor } from '../formatters';
import { LanguageNotLoadedError, lookupAppLocalizations } from '../lookup';
import { isLanguageReady, loadLanguage } from '../sources';
import type { HeldFetch } from '@/testing/heldLanguageSources';

/**
 * Held fetches by language code, in the order they were asked for. Nothing empties this between
 * tests, so each test works with a language of its own.
 */
const fetches: Record<string, HeldFetch[]> = {};

// Jest lifts this call above the imports, so the modules under test see the held sources from
// their first load.
jest.mock('../generated/languages', () =>
  jest
    .requireActual<typeof import('@/testing/heldLanguageSources')>('@/testing/heldLanguageSources')
    .heldLanguageSources(jest.requireActual('../generated/languages').languageSources, fetches),
);

const sunday = new Date(2025, 0, 5, 15, 4);
/**
 * An empty async act lets waiting promises, effects and the renders they cause finish.
 */
const settle = () => act(async () => undefined);

describe('a language fetched on demand', () => {
  it('is refused by the lookup until loaded, then reads and formats in its language', async () => {
    // Made before Spanish is loaded and used again afterwards: the same formatters must switch
    // from English to Spanish by themselves.
    const f = formattersFor('es');
    expect(isLanguageReady('en')).toBe(true);
    expect(isLanguageReady('fr')).toBe(true);
    expect(isLanguageReady('es-MX')).toBe(false);
    expect(() => lookupAppLocalizations('es')).toThrow(LanguageNotLoadedError);
    // Meanwhile the formatters stand in with English.
    expect(f.formatDate(sunday)).toBe('Jan 5, 2025');

    const loading = loadLanguage('es');
    // A second ask joins the first fetch.
    const again = loadLanguage('es-ES');
    // Both 'es' and 'es-ES' come down to the single fetch kept under `es`.
    expect(fetches.es).toHaveLength(1);
    fetches.es[0].resolve();
    await Promise.all([loading, again]);
    expect(lookupAppLocalizations('es').commonCancel).toBe('Cancelar');
    expect(f.formatDate(sunday)).toBe('5 ene 2025');
  });

  it('registers Chinese under zh_CN and may be fetched again after a failure', async () => {
    const failed = loadLanguage('zh');
    fetches.zh[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(isLanguageReady('zh')).toBe(false);

    const retried = loadLanguage('zh');
    // A second entry shows that the failed fetch was not kept as the answer for later asks.
    expect(fetches.zh).toHaveLength(2);
    fetches.zh[1].resolve();
    await retried;
    expect(formattersFor('zh-TW').formatDate(sunday)).toBe('2025年1月5日');
  });

  it('shows English in a scope of a language still on its way, then the language', async () => {
    function Probe() {
      const l10n = useL10n();
      return <Text testID="probe">{`${useAppLocale().languageCode}:${l10n.commonCancel}`}</Text>;
    }
    render(
      <L10nProvider locale="ru">
        <Probe />
      </L10nProvider>,
    );
    // The scope reports `en` as its locale too, so texts and formatting agree while Russian is on
    // its way.
    expect(screen.getByTestId('probe')).toHaveTextContent('en:Cancel');
    // Lets the provider's request reach the held fetch before it is resolved; the second settle
    // lets the arrival render again.
    await settle();
    fetches.ru[0].resolve();
    await settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('ru:Отмена');
  });
});
