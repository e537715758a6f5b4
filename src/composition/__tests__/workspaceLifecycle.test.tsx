/*
 * Mounts the lifecycle component over a real auth manager and store, with a fake platform and a
 * recorded route table in place of device and network. Tests then resume the app, change the
 * language or sign in and out, and read the recorded requests, the log and the stored preferences.
 * Requests made before the render are discarded, so the counts cover only what happens from the
 * mount on.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { appLocaleProvider, initialAppLocaleProvider, toLocale } from '@/l10n';
import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { setLogSink } from '@/platform/log';
import { authRepositoryProvider } from '@/repository/authRepository';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import {
  ACCOUNTS_BASE_URL,
  type Routes,
  accountRoutes,
  deferred,
  recordingAdapter,
  routeTable,
  settle,
  signedInStores,
  shopJson,
  userJson,
} from '@/testing';
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { AuthResponse } from '@/shared/identity';
import { installPreferencesSource } from '@/shared/preferences';
import { createAppStore, override } from '@/shared/state/appStore';
import { AuthManager } from '@/utils/authManager';

import { RESUME_REFRESH_FAILED, WorkspaceLifecycle } from '../workspaceLifecycle';
import { httpAdapterProvider } from '@/api/apiClientProvider';
import { baseUrlProvider } from '@/api/baseUrl';

/**
 * Read at each useLocales call, so a test can change it before mounting. Jest lifts the mock above
 * the imports and lets its factory refer to outside variables only when their names start with
 * mock.
 */
let mockDeviceTag = 'en-US';
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  useLocales: () => [{ languageTag: mockDeviceTag }],
}));

let log: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  mockDeviceTag = 'en-US';
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
});
/**
 * Clean-up callbacks collected by mount; splice(0) empties the list as it hands them over, so none
 * runs again after a later test.
 */
const afterEachStop: (() => void)[] = [];
afterEach(() => {
  setLogSink(restoreLog);
  afterEachStop.splice(0).forEach((stop) => stop());
});

type Options = {
  signedIn?: boolean;
  bootstrapped?: boolean;
  /** The language code already reported for u1. */
  reported?: string;
  chosen?: string;
  routes?: Routes;
};

/**
 * Builds everything in the order a start needs: stores, platform, auth manager, routes, store,
 * optional bootstrap, then the render. The returned helpers read the live request list, so they
 * can be called again after each step.
 */
async function mount({ signedIn = true, bootstrapped = true, reported, chosen, routes = {} }: Options = {}) {
  const stores = signedIn ? signedInStores() : { secure: {}, prefs: {} };
  // Seeds the entry that the language report compares with. With reported 'en' and an English
  // device the mount sends no report, which leaves the request list empty for the test.
  const prefs = new MemoryPreferencesStore({
    ...stores.prefs,
    ...(reported ? { app_language_sent_u1: reported } : {}),
  });
  const fake: FakePlatform = createFakePlatform({
    secureStore: new MemorySecureStore(stores.secure),
    preferences: prefs,
  });
  installPlatform(fake);
  installPreferencesSource(() => fake.openPreferences());
  const auth = new AuthManager(fake.secureStore, () => fake.openPreferences());
  await auth.init();

  // Given routes come last and replace the defaults. Tests also swap entries in this same object
  // after mounting to change later answers.
  const table: Routes = {
    ...accountRoutes(),
    'GET api/v1/shop/s1': { status: 200, data: shopJson() },
    ...routes,
  };
  const net = recordingAdapter(routeTable(table));
  const store = createAppStore({
    authManager: auth,
    overrides: [override(httpAdapterProvider, net.adapter), override(baseUrlProvider, ACCOUNTS_BASE_URL)],
  });
  // Set before the render, so the first language the component sees is already the chosen one.
  if (chosen) store.set(initialAppLocaleProvider, toLocale(chosen));
  // A screen that shows the business record.
  const stopWatchingRecord = store.sub(shopDetailProvider, () => undefined);
  afterEachStop.push(stopWatchingRecord);
  if (signedIn && bootstrapped) await store.get(authRepositoryProvider).bootstrap();
  // Drops the bootstrap's own requests.
  net.requests.length = 0;

  const view = render(
    <Provider store={store}>
      <WorkspaceLifecycle>
        <Text>the app</Text>
      </WorkspaceLifecycle>
    </Provider>,
  );
  // Lets the work started by the first render finish, including a first language report, before
  // the test looks.
  await act(() => settle());
  // The business record's loads are counted on their own.
  const sent = () =>
    net.requests.filter((r) => r.path !== 'api/v1/shop/s1').map((r) => `${r.method} ${r.path}`);
  const puts = () => net.requests.filter((r) => r.path === 'api/v1/profile/app-language').map((r) => r.body);
  const recordLoads = () => net.requests.filter((r) => r.path === 'api/v1/shop/s1').length;
  return { fake, prefs, auth, store, net, table, view, sent, puts, recordLoads };
}

describe('WorkspaceLifecycle', () => {
  it('draws only its child', async () => {
    const m = await mount({ reported: 'en' });
    // With a second root element toJSON would return an array, and this match against a single
    // object would fail.
    expect(m.view.toJSON()).toMatchObject({ type: 'Text', children: ['the app'] });
  });

  describe('return to the foreground', () => {
    it.each([
      ['signed out', { signedIn: false }],
      ['before the first bootstrap', { bootstrapped: false }],
    ])('sends nothing while %s', async (_name, options) => {
      // No language is marked as reported here, so the empty list also shows that no report goes
      // out in these states.
      const m = await mount(options);
      await act(async () => {
        m.fake.lifecycle.resume();
        await settle();
      });
      expect(m.sent()).toEqual([]);
    });

    it('starts one reload for two quick returns, and another for a later one', async () => {
      const hold = deferred();
      const m = await mount({ reported: 'en' });
      const context = m.table['GET api/v1/onboarding/context'];
      // Holds the context answer until hold resolves, so the second resume arrives while the first
      // reload is still running. Afterwards the promise stays resolved and the later reload is
      // answered without waiting.
      m.table['GET api/v1/onboarding/context'] = () => hold.promise.then(() => context as never);
      await act(async () => {
        m.fake.lifecycle.resume();
        m.fake.lifecycle.resume();
        await settle();
        hold.resolve();
        await settle();
      });
      expect(m.sent()).toEqual(['GET api/v1/onboarding/context', 'GET api/v1/profile/me']);
      // The reload adopts a context of the same business: the record on show is kept.
      expect(m.recordLoads()).toBe(0);
      await act(async () => {
        m.fake.lifecycle.resume();
        await settle();
      });
      // Two requests from the shared reload plus two from the later one.
      expect(m.sent()).toHaveLength(4);
    });

    it('logs a failed reload and keeps the present context', async () => {
      const m = await mount({ reported: 'en' });
      const present = m.auth.workspace;
      m.table['GET api/v1/onboarding/context'] = { status: 502, data: {} };
      await act(async () => {
        m.fake.lifecycle.resume();
        await settle();
      });
      expect(log).toEqual([RESUME_REFRESH_FAILED]);
      // Compares identity: the very same context object must remain, not an equal copy.
      expect(m.auth.workspace).toBe(present);
    });

    it('stops listening when unmounted', async () => {
      const m = await mount({ reported: 'en' });
      m.view.unmount();
      expect(m.fake.lifecycle.listenerCount).toBe(0);
    });
  });

  describe('interface-language report', () => {
    it('sends nothing when the language was already reported for the user', async () => {
      const m = await mount({ reported: 'en' });
      expect(m.sent()).toEqual([]);
      expect(m.recordLoads()).toBe(0);
    });

    it('reports a change from Spanish to Korean once, then reloads the context and the business record', async () => {
      const m = await mount({ chosen: 'es', reported: 'es' });
      expect(m.sent()).toEqual([]);
      await act(async () => {
        await m.store.set(appLocaleProvider, 'ko');
        await settle();
      });
      expect(m.sent()).toEqual([
        'PUT api/v1/profile/app-language',
        'GET api/v1/onboarding/context',
        'GET api/v1/profile/me',
      ]);
      expect(m.puts()).toEqual([{ language: 'ko' }]);
      // The code is stored only after the PUT succeeded and the user still mattered, replacing
      // 'es'.
      expect(m.prefs.getString('app_language_sent_u1')).toBe('ko');
      // Once, because the record was invalidated; the reload's notification alone loads nothing.
      expect(m.recordLoads()).toBe(1);
      // The reload notified the session store: same user and language, so no second report.
      await act(() => settle());
      expect(m.puts()).toHaveLength(1);
    });

    it('reports the resolved device language when none is chosen: English for one outside the nine', async () => {
      mockDeviceTag = 'de-DE';
      const m = await mount();
      // Nothing was stored for u1, so the comparison with 'en' fails and the report goes out.
      expect(m.puts()).toEqual([{ language: 'en' }]);
    });

    it('reports for a user who signs in after a sign-out, and for nobody while signed out', async () => {
      const m = await mount({ reported: 'en' });
      await act(async () => {
        await m.auth.clear();
        await settle();
      });
      expect(m.sent()).toEqual([]);
      // The next profile answer names u2, so the sign-in below brings a different user.
      m.table['GET api/v1/profile/me'] = { status: 200, data: { user: userJson('u2', 'Bo'), shop: null } };
      await act(async () => {
        await m.store
          .get(authRepositoryProvider)
          .completeLogin(new AuthResponse('tok-B', 'ref-B', 's1'), false);
        await settle();
      });
      // The language is still 'en', but the stored entry belongs to u1; u2 has a key of their own
      // and is therefore reported.
      expect(m.puts()).toEqual([{ language: 'en' }]);
      expect(m.prefs.getString('app_language_sent_u2')).toBe('en');
    });

    it('does not report a user who signed out before the report’s turn', async () => {
      const hold = deferred();
      const m = await mount({ chosen: 'es', reported: 'es' });
      // A report of another language is still running when the next change comes.
      m.table['PUT api/v1/profile/app-language'] = () => hold.promise.then(() => ({ status: 204 }));
      // Each act lets the view build, so each change is its own report request.
      await act(() => m.store.set(appLocaleProvider, 'ko'));
      await act(() => settle());
      await act(() => m.store.set(appLocaleProvider, 'vi'));
      // The sign-out must come before the release. The 'ko' report then finds its user gone after
      // the request and stores nothing, and the queued 'vi' report stops at its turn without
      // sending.
      await act(async () => {
        await m.auth.clear();
        hold.resolve();
        await settle();
      });
      expect(m.puts()).toEqual([{ language: 'ko' }]);
      // Still the seeded value: although the 'ko' request was sent, it was not remembered.
      expect(m.prefs.getString('app_language_sent_u1')).toBe('es');
    });
  });
});
