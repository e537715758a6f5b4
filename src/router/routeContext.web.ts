// The router's table of route files on the web (metro.config.js gives it to expo-router in place
// of its own): the same files, each route's component behind a wait for the page's later code
// (which holds the later screens' route files too).
// A first screen's route renders at once, and its first frame starts fetching that code; any
// other route shows the loading state (fetching the code at once: a tap, a deep link, a reload)
// and renders once the code is in, or the error with Retry when it could not be fetched.
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';
import { ctx as routeFiles } from 'expo-router/_ctx';

import {
  laterCodeState,
  loadLaterCode,
  loadLaterCodeAfterThisFrame,
  routeRendersAtOnce,
  subscribeLaterCode,
} from '@/platform/laterCode';
import { LaterScreenFallback } from '@/shared/screen/LaterScreenFallback';

type RouteModule = Record<string, unknown>;

// Built as this module loads (not at first use), so that the page holds the fallback's code with
// the router's table.
const fallback = createElement(LaterScreenFallback);

const waiting = new Map<string, RouteModule>();

const isLayout = (key: string) => /(^|\/)_layout\.[jt]sx?$/.test(key);

function waitingRoute(key: string): RouteModule {
  let route = waiting.get(key);
  if (route) return route;
  // A later screen's route file comes with the later code: it is read once that is in. Layouts and
  // the first screens' routes are on the page, and the router reads their other exports now.
  const later = !isLayout(key) && !routeRendersAtOnce(key);
  const original = later ? null : (routeFiles(key) as RouteModule);
  if (original && !original.default) {
    waiting.set(key, original);
    return original;
  }
  const componentOf = () => (original ?? (routeFiles(key) as RouteModule)).default as ComponentType<object>;
  const page = !isLayout(key);
  const Route = (props: object) => {
    useSyncExternalStore(subscribeLaterCode, laterCodeState, laterCodeState);
    const atOnce = routeRendersAtOnce(key);
    useEffect(() => {
      if (!atOnce) loadLaterCode();
      else if (page) loadLaterCodeAfterThisFrame();
    }, [atOnce]);
    return atOnce ? createElement(componentOf(), props) : fallback;
  };
  Route.displayName = `Route(${key})`;
  route = { ...(original ?? {}), default: Route };
  waiting.set(key, route);
  return route;
}

export const ctx = Object.assign(waitingRoute, {
  keys: () => routeFiles.keys(),
  resolve: (key: string) => routeFiles.resolve(key),
  id: routeFiles.id,
}) as unknown as typeof routeFiles;
