// The router's table of route files on the web (the bundler gives it to expo-router in place of
// its own): the same files, each route's component rendered through `renderingRoute`, so a route
// whose screen's code comes after the first frame waits for it with the fallback in place; the
// first page drawn (not a layout) starts fetching that code after its frame.
import { type ComponentType, useEffect } from 'react';
import { ctx as routeFiles } from 'expo-router/_ctx';

import { loadLaterCodeAfterThisFrame, renderingRoute } from '@/platform/laterCode';

type RouteModule = Record<string, unknown>;

const marked = new Map<string, RouteModule>();

function isFunctionComponent(value: unknown): value is (props: object) => unknown {
  return (
    typeof value === 'function' &&
    !(value.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent
  );
}

function markedRoute(key: string): RouteModule {
  let route = marked.get(key);
  if (!route) {
    const original = routeFiles(key) as RouteModule;
    const Component = original.default;
    if (isFunctionComponent(Component)) {
      const page = !/(^|\/)_layout\.[jt]sx?$/.test(key);
      // Called as a function inside this component's render: its hooks are this component's.
      const Route = (props: object) => {
        useEffect(() => {
          if (page) loadLaterCodeAfterThisFrame();
        }, []);
        return renderingRoute(() => Component(props));
      };
      Route.displayName = (Component as ComponentType).displayName ?? Component.name;
      route = { ...original, default: Route };
    } else {
      route = original;
    }
    marked.set(key, route);
  }
  return route;
}

export const ctx = Object.assign(markedRoute, {
  keys: () => routeFiles.keys(),
  resolve: (key: string) => routeFiles.resolve(key),
  id: routeFiles.id,
}) as unknown as typeof routeFiles;
