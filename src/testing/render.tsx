// Renders a screen or a piece of one inside the app's providers, on a memory session.

import { act, render } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nProvider } from '@/l10n';
import { AppSnackbarHost } from '@/shared/snackbar';
import { buildBrandLightTheme } from '@/shared/theme/brandTheme';

import { fakeTimersOn, settle } from './async';
import type { Routes } from './network';
import { type MemorySession, memorySession } from './session';

// No animations: their timers would update views outside the test's act().
export const testTheme = () => ({
  ...buildBrandLightTheme(),
  animation: { scale: 0, defaultAnimationDuration: 0 },
});

const NO_INSETS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type RenderScreenOptions = {
  /** The session the screen runs on (default: a new signed-in memory session with `routes`). */
  session?: Pick<MemorySession, 'store'> & Partial<MemorySession>;
  /** Network answers by "METHOD path", added to the session's route table. */
  routes?: Routes;
  /** The localization scope's locale. Default "en". */
  locale?: string;
  /** Mount the app's snack-bar host beside the screen. */
  snackbar?: boolean;
};

/** The providers of `renderScreen`, for a test that renders its own tree. */
export function ScreenProviders({
  session,
  locale = 'en',
  snackbar = false,
  children,
}: {
  session: Pick<MemorySession, 'store'>;
  locale?: string;
  snackbar?: boolean;
  children: ReactElement;
}) {
  return (
    <JotaiProvider store={session.store}>
      <L10nProvider locale={locale}>
        <SafeAreaProvider initialMetrics={NO_INSETS}>
          <PaperProvider theme={testTheme()}>
            {children}
            {snackbar ? <AppSnackbarHost /> : null}
          </PaperProvider>
        </SafeAreaProvider>
      </L10nProvider>
    </JotaiProvider>
  );
}

/**
 * Renders `element` and lets its first effects (icon fonts, a first load) run: under real timers
 * until pending work has run out, under fake timers only what is due now (time is the test's).
 */
export async function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const session = options.session ?? (await memorySession({ routes: options.routes }));
  if (options.session && options.routes) Object.assign(session.routes ?? {}, options.routes);
  const view = render(
    <ScreenProviders session={session} locale={options.locale} snackbar={options.snackbar}>
      {element}
    </ScreenProviders>,
  );
  await act(async () => undefined);
  if (!fakeTimersOn()) await settle();
  return Object.assign(view, { session, store: session.store, adapter: session.adapter });
}
