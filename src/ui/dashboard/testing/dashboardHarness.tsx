// The dashboard and its inbox button in a signed-in app on in-memory stores, with a stand-in
// network that answers by "METHOD path" and records every request.

import { act, render } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { FakeReply, RecordedRequest } from '@/testing/network';
import { L10nProvider } from '@/l10n';
import { fakeSession } from '@/shared/communications/testing/fakeSession';
import type { BusinessContext } from '@/shared/identity';
import { createAppStore, override } from '@/shared/state';
import { buildBrandLightTheme } from '@/shared/theme/brandTheme';
import { httpAdapterProvider } from '@/api/apiClientProvider';

export type DashboardRoutes = Record<
  string,
  FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)
>;

export const statsJson = (overrides: Record<string, unknown> = {}) => ({
  appointmentsToday: 3,
  callsThisWeek: 12,
  newCustomersThisWeek: 1,
  pendingCallbacks: 2,
  upcomingToday: [],
  ...overrides,
});

export const ownerContext = (shopId = 's1', extra: Record<string, unknown> = {}): BusinessContext => ({
  state: 'ready',
  shopId,
  shops: [
    { id: 's1', name: 'Cuts', role: 'owner', ...extra },
    { id: 's2', name: 'North', role: 'owner', ...extra },
  ],
});

export type DashboardHarnessOptions = {
  /** The selected business in both stores; null selects none. Default "s1". */
  shopId?: string | null;
  /** The business context adopted before the first drawing; none keeps the session without one. */
  context?: BusinessContext | null;
  routes?: DashboardRoutes;
};

export async function dashboardHarness(options: DashboardHarnessOptions = {}) {
  const routes: DashboardRoutes = {
    'GET api/v1/dashboard/s1/stats': { status: 200, data: statsJson() },
    'GET api/v1/dashboard/s2/stats': { status: 200, data: statsJson() },
    'GET api/v1/messages/s1': { status: 200, data: { messages: [], unreadCount: 0 } },
    'GET api/v1/messages/s2': { status: 200, data: { messages: [], unreadCount: 0 } },
    ...options.routes,
  };
  const session = await fakeSession({
    shopId: options.shopId,
    handler: (r) => {
      const answer = routes[`${r.method} ${r.path}`];
      if (answer === undefined) return { status: 404, data: {} };
      return typeof answer === 'function' ? answer(r) : answer;
    },
  });
  const context = options.context === undefined ? ownerContext(options.shopId ?? 's1') : options.context;
  if (context !== null) await session.auth.setWorkspace(context);
  const store = createAppStore({
    authManager: session.auth,
    overrides: [override(httpAdapterProvider, session.adapter)],
  });
  const requestsTo = (path: string) => session.requests.filter((r) => r.path === path);
  return { ...session, routes, store, requestsTo };
}

export type DashboardHarness = Awaited<ReturnType<typeof dashboardHarness>>;

/** Lets every pending promise chain run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

export async function renderWith(harness: DashboardHarness, element: ReactElement, locale = 'en') {
  // No animations: their timers would update views outside the test's act().
  const theme = { ...buildBrandLightTheme(), animation: { scale: 0, defaultAnimationDuration: 0 } };
  const view = render(
    <JotaiProvider store={harness.store}>
      <L10nProvider locale={locale}>
        <PaperProvider theme={theme}>{element}</PaperProvider>
      </L10nProvider>
    </JotaiProvider>,
  );
  await settle();
  return view;
}

/** The expo-router stand-in: recorded navigations and the last focus effect, to simulate a return. */
export function createNavigationMock() {
  const state = {
    router: {
      push: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn(),
      back: jest.fn(),
      canGoBack: jest.fn(() => false),
    },
    focusEffects: new Set<() => void>(),
    /** Runs every registered focus effect, as when the screen is shown again. */
    refocus() {
      for (const effect of state.focusEffects) effect();
    },
  };
  return state;
}
