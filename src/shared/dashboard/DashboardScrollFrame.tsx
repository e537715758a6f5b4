import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDashboardRefreshControl } from './dashboardRefreshControl';
import { DashboardScrollHeader } from './dashboardScrollHeader';

export interface DashboardScrollFrameProps {
  testID: string;
  /** Scrollable even when short, so a short body can still be pulled to refresh. */
  alwaysBounceVertical?: boolean;
  /** The body's cards, in the padded list. */
  children: ReactNode;
  /** Drawn inside the scroll view after the list (e.g. the body's dialogs). */
  after?: ReactNode;
}

/**
 * A dashboard body's frame: its own scroll view with the dashboard's pull-to-refresh control, the
 * dashboard's scroll header first, then the body's list, padded clear of the create button.
 */
export function DashboardScrollFrame({
  testID,
  alwaysBounceVertical,
  children,
  after,
}: DashboardScrollFrameProps): ReactElement {
  const refreshControl = useDashboardRefreshControl();
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={refreshControl}
      alwaysBounceVertical={alwaysBounceVertical}
      testID={testID}
    >
      <DashboardScrollHeader />
      <View style={styles.list}>{children}</View>
      {after}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  // Room at the bottom so the last card scrolls clear of the create button.
  list: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, paddingBottom: 112 },
});
