// Language sources shaped as the web build's (English at once, every other language a fetch), each
// fetch held until the test lets it through. For jest.mock('@/l10n/generated/languages', ...).
import type { LanguageModule, LanguageSources } from '@/l10n/sources';

export type HeldFetch = { resolve: () => void; reject: (e: Error) => void };

export function heldLanguageSources(bundled: LanguageSources, fetches: Record<string, HeldFetch[]>) {
  const held: LanguageSources = Object.fromEntries(
    Object.entries(bundled).map(([code, source]) => [
      code,
      code === 'en'
        ? source
        : () =>
            new Promise<LanguageModule>((resolve, reject) => {
              (fetches[code] ??= []).push({ resolve: () => resolve(source() as LanguageModule), reject });
            }),
    ]),
  );
  return { languageSources: held };
}
