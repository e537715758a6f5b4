import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import {
  keptDestinations,
  type NavLabels,
  type ProductDestination,
  productDestinations,
  selectedDestinationIndex,
} from '@/composition/productDestination';

/** The part of the shell stack's navigation a tab tap uses. */
export interface ShellNavigation {
  getState(): { routes: readonly ShellRoute[] };
  reset(state: { index: number; routes: ShellRoute[] }): void;
}

interface ShellRoute {
  key?: string;
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly ShellRoute[] } & Record<string, unknown>;
}

function routeNameOf(path: string): string {
  return path.replace(/^\//, '').split('/')[0];
}

/**
 * A tab tap always shows the tab's own first page with nothing to go back to. The tab's page is
 * reused (same key, cut to its first page) when it is in the stack, so it keeps its state.
 */
export function goToTab(navigation: ShellNavigation, path: string): void {
  const name = routeNameOf(path);
  const existing = navigation.getState().routes.find((r) => r.name === name);
  let route: ShellRoute = { name };
  if (existing) {
    route = existing.state
      ? { ...existing, state: { ...existing.state, index: 0, routes: existing.state.routes.slice(0, 1) } }
      : existing;
  }
  navigation.reset({ index: 0, routes: [route] });
}

export interface MainShellProps {
  children: ReactNode;
  navigation: ShellNavigation;
  destinations: readonly ProductDestination[];
  canViewMessages: boolean;
  labels: NavLabels;
}

export function MainShell({ children, navigation, destinations, canViewMessages, labels }: MainShellProps) {
  const path = usePathname();
  const kept = keptDestinations(destinations, canViewMessages);
  const index = selectedDestinationIndex(path, kept);
  const routes = kept.map((d) => {
    const info = productDestinations[d];
    return { key: d, title: info.label(labels), focusedIcon: info.selectedIcon, unfocusedIcon: info.icon };
  });
  return (
    <View style={styles.shell}>
      <View style={styles.body}>{children}</View>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        onTabPress={({ route }) =>
          goToTab(navigation, productDestinations[route.key as ProductDestination].route)
        }
        testID="shell-tabs"
        getTestID={({ route }) => `tab-${route.key}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
