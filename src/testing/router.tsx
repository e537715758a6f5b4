// Renders the real route table (the app/ folder) under the real root navigator with
// expo-router/testing-library, with a session snapshot the test sets directly, and counts what
// each page did.
import fs from 'fs';
import path from 'path';

import { usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '@/shared/state';

import { forgetLocations } from '@/router/locationMemory';
import type { RedirectContext, SessionSnapshot } from '@/router/redirect';
import { RootNavigator } from '@/router/RootNavigator';
import { sessionSnapshotAtom } from '@/router/sessionSnapshot';

import { settle } from './async';
import { signedOutSession } from './session';

const APP_DIR = path.resolve(__dirname, '../../app');

// The root layout is replaced by the test's own (the real one runs start-up); the native-intent
// module is not a route (the bundler leaves it out of the route table, the test context does not).
const NOT_ROUTES = new Set(['_layout', '+native-intent']);

type RouteModule = Record<string, unknown>;

function appRoutes(): Record<string, RouteModule> {
  const routes: Record<string, RouteModule> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const key = path.relative(APP_DIR, full).replace(/\.tsx?$/, '');
      if (!NOT_ROUTES.has(key)) routes[key] = jest.requireActual<RouteModule>(full);
    }
  };
  walk(APP_DIR);
  return routes;
}

/** What a page did: renders, mounts, unmounts and the props of every render. */
export interface PageLog {
  renders: number;
  mounts: number;
  unmounts: number;
  props: Record<string, unknown>[];
}

const logs = new Map<string, PageLog>();

export function pageLog(name: string): PageLog {
  let log = logs.get(name);
  if (!log) {
    log = { renders: 0, mounts: 0, unmounts: 0, props: [] };
    logs.set(name, log);
  }
  return log;
}

function noteRender(name: string, props: object): void {
  const log = pageLog(name);
  log.renders++;
  log.props.push({ ...props });
}

function noteMount(name: string, change: 1 | -1): void {
  const log = pageLog(name);
  if (change === 1) log.mounts++;
  else log.unmounts++;
}

/** A page that counts itself and shows its name. */
export function probe(name: string): ComponentType<object> {
  function Probe(props: object) {
    noteRender(name, props);
    useEffect(() => {
      noteMount(name, 1);
      return () => noteMount(name, -1);
    }, []);
    return <Text testID={`probe-${name}`}>{name}</Text>;
  }
  Probe.displayName = `Probe(${name})`;
  return Probe;
}

/**
 * A slice's module with counting pages in place of the named screens, for a test's
 * `jest.mock('@/ui/<area>', () => jest.requireActual('@/testing/router').probedSlice('@/ui/<area>', [...]))`.
 */
export function probedSlice(modulePath: string, names: string[]): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(modulePath);
  return { ...actual, ...Object.fromEntries(names.map((name) => [name, probe(name)])) };
}

/** Every pathname the app showed, in order, without repeats in a row. */
export const trail: string[] = [];

function Trail() {
  const pathname = usePathname();
  if (trail[trail.length - 1] !== pathname) trail.push(pathname);
  return null;
}

export const signedOut: SessionSnapshot = { isLoggedIn: false, context: null, businessChosen: false };

export function signedIn(context: RedirectContext | null, businessChosen = false): SessionSnapshot {
  return { isLoggedIn: true, context, businessChosen };
}

export const shop = (id: number, role = 'owner', permissions: Record<string, unknown> = {}) => ({
  id,
  role,
  permissions,
});

export interface RenderedApp extends ReturnType<typeof renderRouter> {
  store: AppStore;
  setSession(session: SessionSnapshot): Promise<void>;
}

/**
 * A fresh load of the app at `url` (like a reload: the in-memory location memory is gone) with
 * the given session.
 */
export async function renderApp(url: string, session: SessionSnapshot): Promise<RenderedApp> {
  jest.useRealTimers();
  // The session store is not what the rules read here: the snapshot is.
  const { store } = await signedOutSession();
  store.set(sessionSnapshotAtom, session);
  forgetLocations();
  trail.length = 0;

  function TestRootLayout() {
    return (
      <Provider store={store}>
        <Trail />
        <RootNavigator />
      </Provider>
    );
  }

  const result = renderRouter({ ...appRoutes(), _layout: { default: TestRootLayout } }, { initialUrl: url });
  await settle();
  return Object.assign(result, {
    store,
    async setSession(next: SessionSnapshot) {
      await act(async () => {
        store.set(sessionSnapshotAtom, next);
      });
      await settle();
    },
  });
}

export function resetPageLogs(): void {
  logs.clear();
}

interface StateNode {
  name?: string;
  index?: number;
  routes?: StateNode[];
  state?: StateNode;
}

/**
 * The page stack as names, innermost navigators flattened: "(shell)/settings/index" style entries
 * for every route that is kept in a stack, so a test sees what Back could return to.
 */
export function stackOf(app: RenderedApp): string[] {
  const out: string[] = [];
  const visit = (node: StateNode | undefined, prefix: string) => {
    for (const route of node?.routes ?? []) {
      const name = prefix ? `${prefix}/${route.name}` : String(route.name);
      if (route.state) visit(route.state, name);
      else out.push(name);
    }
  };
  const root = app.getRouterState() as StateNode | undefined;
  visit(root?.routes?.[0]?.state, '');
  return out;
}

interface HostNode {
  props: Record<string, unknown>;
  parent: HostNode | null;
}

/**
 * Taps a tab of the shell's bottom bar. The bar takes no touches until it has been laid out, which
 * the test renderer never does, so the bar is given a size first.
 */
export async function tapTab(key: string): Promise<void> {
  const tab = screen.getByTestId(`tab-${key}`);
  let node = tab as unknown as HostNode | null;
  while (node && !(node.props.onLayout && node.props.pointerEvents === 'none')) node = node.parent;
  if (node) {
    fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
  fireEvent.press(tab);
  await settle();
}
