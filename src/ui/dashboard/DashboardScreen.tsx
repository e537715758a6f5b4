import { useRouter } from 'expo-router';
import { type Atom, atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Text, useTheme } from 'react-native-paper';

import { activeProductUiProvider } from '@/composition/productUi';
import { useL10n } from '@/l10n';
import { unreadMessageCountProvider } from '@/shared/communications/unreadCount';
import { dashboardStatsProvider } from '@/shared/dashboard';
import { type AppStore, selectedBusinessIdSyncProvider, useAsyncValue } from '@/shared/state';
import { businessFailureText } from '@/shared/failureText';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { SetupChecklist, setupReadinessProvider } from '@/shared/onboarding';
import { MessagesButton } from './components/MessagesButton';

import { DashboardRefreshControlContext } from '@/shared/dashboard/dashboardRefreshControl';
import { DashboardScrollHeaderContext } from '@/shared/dashboard/dashboardScrollHeader';
import { SCREEN_MAX_WIDTH, TextButton } from '@/shared/screen';

// Only a change of the id redraws the screen, not every notification of the session store.

const mayAlwaysCreate: Atom<boolean> = atom(true);

/**
 * Pull to refresh: the set-up checklist, the badge and the statistics load again; completes when
 * the new statistics have loaded (or failed, which the screen shows).
 */
export async function refreshDashboard(store: Pick<AppStore, 'get' | 'set'>): Promise<void> {
  store.set(setupReadinessProvider);
  store.set(unreadMessageCountProvider);
  store.set(dashboardStatsProvider);
  await store.get(dashboardStatsProvider).then(
    () => undefined,
    () => undefined,
  );
}

/** The shell's home: the active work mode's title, create action and dashboard body. */
export function DashboardScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const store = useStore();
  const ui = useAtomValue(activeProductUiProvider);
  const stats = useAsyncValue(dashboardStatsProvider);
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  const canCreate = useAtomValue(ui.descriptor.canCreate ?? mayAlwaysCreate);
  const { descriptor } = ui;

  // Every load replaces the body with the loading view, so the control never stays spinning.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={() => void refreshDashboard(store)} />,
    [store],
  );

  // Each body scrolls the checklist with its own content.
  const scrollHeader = useMemo(() => <SetupChecklist />, []);

  let body;
  if (stats.status === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  } else if (stats.status === 'error') {
    body = (
      <View style={styles.centred}>
        <Text
          style={[styles.errorText, { color: BrandStatusColors.of(theme).color('danger') }]}
          testID="dashboard-error"
        >
          {l10n.commonErrorWithDetails(businessFailureText(stats.error, l10n))}
        </Text>
        <TextButton onPress={() => store.set(dashboardStatsProvider)} testID="dashboard-retry">
          {l10n.commonRetry}
        </TextButton>
      </View>
    );
  } else {
    body = (
      <DashboardRefreshControlContext.Provider value={refreshControl}>
        <DashboardScrollHeaderContext.Provider value={scrollHeader}>
          <View key={`${shopId}:${descriptor.key}`} style={styles.fill}>
            {ui.dashboardBuilder(stats.value)}
          </View>
        </DashboardScrollHeaderContext.Provider>
      </DashboardRefreshControlContext.Provider>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="dashboard-screen">
      <Appbar.Header mode="small">
        <Appbar.Content title={descriptor.title(l10n)} titleStyle={styles.title} />
        <MessagesButton />
      </Appbar.Header>
      {/* The screens' bounded, centred width: on a wide window the create button stays clear. */}
      <View style={[styles.fill, styles.bounded]}>{body}</View>
      {canCreate ? (
        <FAB
          icon={descriptor.createIcon}
          label={descriptor.actionLabel(l10n)}
          onPress={() => router.push(descriptor.createRoute as never)}
          style={styles.fab}
          testID="dashboard-create"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bounded: { width: '100%', maxWidth: SCREEN_MAX_WIDTH, alignSelf: 'center' },
  title: { fontWeight: 'bold' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center' },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
