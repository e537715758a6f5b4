/*
 * Draws the field-service dashboard and owns the one path by which its cards change a request. A
 * card hands its changes to the update function here, which checks the business, sends them
 * through the repository and then asks for fresh statistics; the queue itself is not edited
 * locally, so a card shows its new state once new props arrive. All cards share a single
 * visit-window picker, whose dialogs are placed after the scrolling content.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { canManageServiceRequestsProvider } from '@/composition/rights';
import { useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import { DashboardAppointmentList } from '@/shared/dashboard/DashboardAppointmentItem';
import { DashboardScrollFrame } from '@/shared/dashboard/DashboardScrollFrame';
import { DashboardStatCard } from '@/shared/dashboard/DashboardStatCard';
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import type { FieldServiceDashboard } from '@/shared/dashboard/industrySections';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider, selectedBusinessIdSyncProvider } from '@/shared/state';

import { requestErrorMessage } from '../labels';
import type { ServiceRequestChanges } from '../serviceRequestApi';
import { serviceRequestRepositoryProvider } from '../state';
import { openWork } from '../workQueue';
import { ServiceRequestItem } from './ServiceRequestItem';
import { useVisitWindowPicker } from './useVisitWindowPicker';

export interface FieldServiceDashboardContentProps {
  stats: DashboardStats;
  /**
   * Passed beside stats because the field-service part of the statistics can be absent; whoever
   * renders this body has already found it.
   */
  section: FieldServiceDashboard;
}

/** The field-service dashboard body: the figures, the work queue and today's planned visits. */
export function FieldServiceDashboardContent({
  stats,
  section,
}: FieldServiceDashboardContentProps): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  const canManage = useAtomValue(canManageServiceRequestsProvider);
  // Only the value of the first render matters below: a ref ignores its initial value on later
  // renders, so a switch of business does not move it.
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  // The business this body was built for: a card tapped after a switch must not change a request
  // of another business through the new one's id.
  const builtFor = useRef(shopId);
  // Tells an update that finishes late whether this body is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more in
    // development; without this line the flag would stay false and failures would go unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { pickVisitWindow, visitWindowDialogs } = useVisitWindowPicker();

  // Resolves on success, on failure and when nothing is sent, so a card can await it without
  // catching. The refs are read at call time and need no place in the dependency list.
  const update = useCallback(
    async (id: string, changes: ServiceRequestChanges) => {
      // Reads the selected business at the moment of the tap rather than from the last render,
      // which could lag behind a switch. On a mismatch it ends silently.
      if (store.get(authManagerInstanceProvider).shopIdSync !== builtFor.current) return;
      try {
        await store.get(serviceRequestRepositoryProvider).updateRequest(id, changes);
        // Runs only once the server has accepted the change; a rejected update jumps to the catch
        // and leaves the figures alone.
        new DashboardRefresh(store).refresh();
      } catch (failure) {
        // After the user has left the dashboard, a late failure is dropped instead of appearing
        // over another screen.
        if (mounted.current) {
          showAppSnackbar({
            message: l10n.fieldServiceRequestUpdateError(requestErrorMessage(failure, l10n)),
          });
        }
      }
    },
    [store, l10n],
  );

  // Kept in a variable so the figure and its caption agree: counts of 2, null and 3.7 give 5 in
  // both.
  const open = openWork(section.counts);
  return (
    <DashboardScrollFrame
      testID="field-service-dashboard-scroll"
      // Always scrollable, so a short queue can still be pulled to refresh.
      alwaysBounceVertical
      after={visitWindowDialogs}
    >
      <View style={styles.row}>
        <DashboardStatCard
          periodLabel={l10n.fieldServiceDashboardStatNeedsAction}
          value={String(stats.pendingCallbacks)}
          caption={l10n.appointmentsDashboardStatCallbacks(stats.pendingCallbacks)}
          onTap={() => router.push('/call-logs?status=pending')}
          testID="dashboard-stat-0"
        />
        <DashboardStatCard
          periodLabel={l10n.fieldServiceDashboardStatOpenWork}
          value={String(open)}
          caption={l10n.fieldServiceDashboardStatRequests(open)}
          testID="dashboard-stat-1"
        />
      </View>
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        {l10n.fieldServiceDashboardNeedsAttention}
      </Text>
      {section.queue.length === 0 ? (
        <Text variant="bodyMedium" testID="field-service-queue-empty">
          {l10n.fieldServiceDashboardNoOpenRequests}
        </Text>
      ) : (
        section.queue.map((request, index) => (
          <ServiceRequestItem
            // The service may list an id twice; the position keeps the cards apart.
            key={`${index}:${request.id}`}
            request={request}
            canManage={canManage}
            update={(changes) => update(request.id, changes)}
            pickVisitWindow={pickVisitWindow}
            testID={`service-request-${request.id}`}
          />
        ))
      )}
      <Text variant="titleMedium" style={styles.subheading} accessibilityRole="header">
        {l10n.fieldServiceDashboardPlannedVisitsToday}
      </Text>
      <DashboardAppointmentList
        appointments={stats.upcomingToday}
        emptyText={l10n.fieldServiceDashboardNoPlannedVisitsToday}
        onOpen={(appointment) => router.push(appointmentHref(appointment.id))}
      />
    </DashboardScrollFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  heading: { fontWeight: 'bold', marginTop: 12, marginBottom: 12 },
  subheading: { marginTop: 12, marginBottom: 12 },
});
