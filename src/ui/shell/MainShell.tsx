import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';

import {
  keptDestinations,
  type NavLabels,
  type ProductDestination,
  productDestinations,
  selectedDestinationIndex,
} from '@/composition/productDestination';
import { fittedFontSize } from '@/shared/screen/measureText';

// The toolkit's bar gives each of four or more tabs at most this width.
const MAX_TAB_WIDTH = 96;
// What a label leaves free on either side of its tab.
const LABEL_INSET = 4;

/** The part of the shell stack's navigation a tab tap uses. */
export interface ShellNavigation {
  getState(): { routes: readonly ShellRoute[] };
  reset(state: { index: number; routes: ShellRoute[] }): void;
}

interface ShellRoute {
  key?: string;
  name: string;
  params?: object;
  state?: { index?: number; stale?: boolean; routes: readonly ShellRoute[] } & Record<string, unknown>;
}

/** A tab whose route is a folder (settings, customers) opens on the folder's index page. */
const TAB_PAGE = 'index';

function routeNameOf(path: string): string {
  return path.replace(/^\//, '').split('/')[0];
}

/** The tab's route as a lone entry of the shell stack, showing only the tab's own page. */
function tabRoute(existing: ShellRoute): ShellRoute {
  // The tab's path carries no query, and params that told a nested stack where to go are spent.
  const { params: spent, state: nested, ...route } = existing;
  const fresh: ShellRoute = { ...route, state: { routes: [{ name: TAB_PAGE }] } };
  const hasNestedStack = nested != null || (spent != null && 'screen' in spent);
  if (!hasNestedStack) return route;
  if (nested == null || nested.routes[0]?.name !== TAB_PAGE) {
    // Opened from another tab: the nested stack does not start with the tab's page.
    return fresh;
  }
  if (nested.stale === false) {
    // A live copy: cut it to its first page, which keeps its key and so its state.
    return { ...route, state: { ...nested, index: 0, routes: nested.routes.slice(0, 1) } };
  }
  // After a deep link the shell holds only the unkeyed copy the nested stack was built from; cutting
  // that copy would rebuild the stack with new keys and remount the tab's page. The copy is handed
  // back unchanged and the nested stack itself pops back to its first page.
  return { ...route, state: nested, params: { screen: TAB_PAGE, pop: true } };
}

/**
 * A tab tap always shows the tab's own first page with nothing to go back to. The tab's page is
 * reused (same key) when it is in the stack, so it keeps its state.
 */
export function goToTab(navigation: ShellNavigation, path: string): void {
  const name = routeNameOf(path);
  const existing = navigation.getState().routes.find((r) => r.name === name);
  navigation.reset({ index: 0, routes: [existing ? tabRoute(existing) : { name }] });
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
  const theme = useTheme();
  const { width } = useWindowDimensions();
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
        // A label longer than its tab ("Configuración", "ڕێکخستنەکان") is set smaller, whole.
        renderLabel={({ route, color }) => {
          const font = theme.fonts.labelMedium;
          const room = Math.min(MAX_TAB_WIDTH, width / Math.max(1, routes.length)) - 2 * LABEL_INSET;
          const label = route.title ?? '';
          return (
            <Text
              variant="labelMedium"
              maxFontSizeMultiplier={1}
              selectable={false}
              style={[styles.label, { color, fontSize: fittedFontSize(label, room, font) }]}
            >
              {label}
            </Text>
          );
        }}
        // One name per tab (the bar draws its label twice, for the cross-fade) and its selected state.
        getAccessibilityLabel={({ route }) => route.title}
        renderTouchable={({ key, route: _route, accessibilityState, ...props }) => (
          <TouchableRipple key={key} {...props} aria-selected={accessibilityState?.selected ?? false} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  // As the toolkit's own label: as high as the bar, so its line is never cut at the foot.
  label: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    height: 56,
    ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : null),
  },
});
