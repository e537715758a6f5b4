/*
 * Draws the real-estate dashboard from the stats and section passed in, so its figures and cards
 * change only when the parent passes new ones. A change made on a card goes through update, which
 * saves it with the lead repository and then asks for a shared dashboard refresh instead of
 * altering the card itself. Whether the list holds due contacts or the queue is decided once, by
 * followUps being null or not, and the title, hint, empty text and closing line all follow that
 * choice.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { canManageClientsProvider, canManageLeadsProvider } from '@/composition/rights';
import { useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import { DashboardAppointmentList } from '@/shared/dashboard/DashboardAppointmentItem';
import { DashboardScrollFrame } from '@/shared/dashboard/DashboardScrollFrame';
import { DashboardStatCard } from '@/shared/dashboard/DashboardStatCard';
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import { openCount, type RealEstateDashboard } from '@/shared/dashboard/industrySections';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import { failureText } from '@/shared/failureText';
import { TextButton } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';

import type { LeadChanges } from '../realEstateLeadApi';
import { realEstateLeadRepositoryProvider } from '../realEstateLeadRepository';
import { leadPath } from './leadParts';
import { _RealEstateRequestItem } from './RealEstateRequestItem';

/**
 * The section is a prop of its own and not nullable, so the parent has to establish that the stats
 * contain one. The stats themselves supply the pending callbacks and today's appointments.
 */
export interface RealEstateDashboardContentProps {
  stats: DashboardStats;
  section: RealEstateDashboard;
}

/** The open requests: the counters summed, each cut to a whole number (anything else counts 0). */
export const openRequests = openCount;

/**
 * The real-estate dashboard body: call backs and open requests, the contacts due (or, without that
 * list, the active requests) as cards that move a lead along, the way to every client, and today's
 * calendar.
 */
export function RealEstateDashboardContent({
  stats,
  section,
}: RealEstateDashboardContentProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  // The store is used inside the update callback, where the repository is looked up at the moment
  // of a press; this component does not subscribe to it.
  const store = useStore();
  // Two separate rights: the first is handed to the cards and governs changing a lead, the second
  // only decides whether the button to all clients is drawn. Opening a lead depends on neither
  // here.
  const canManageLeads = useAtomValue(canManageLeadsProvider);
  const canManageClients = useAtomValue(canManageClientsProvider);
  // Tells a late failure whether this body is still on screen. A ref fits because changing it must
  // not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a mounted
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The service refuses a change of another business's lead, so no check of the business comes first.
  const update = useCallback(
    async (id: string, changes: LeadChanges) => {
      try {
        // Awaited so that the refresh can't fetch the stats before the service has accepted the
        // change.
        await store.get(realEstateLeadRepositoryProvider).updateLead(id, changes);
        // Not tied to the mounted flag: a change saved after the user has left must still reach
        // whatever watches the dashboard counter.
        new DashboardRefresh(store).refresh();
      } catch (failure) {
        // The failure ends here and is not thrown on, so a card awaiting update sees it finish
        // normally either way. A reply of 403 with "Not yours" reads "Could not update request:
        // Not yours".
        if (mounted.current) {
          showAppSnackbar({
            message: l10n.realEstateDashboardUpdateRequestError(failureText(failure, l10n)),
          });
        }
      }
    },
    [store, l10n],
  );

  const open = openRequests(section.counts);
  // An empty list still counts as a due list. This test and the ?? below must agree, or the title
  // would name one list while the cards show the other.
  const dueList = section.followUps !== null;
  const leads = section.followUps ?? section.queue;
  // A missing total becomes 0, which no list length is below, so the "Showing the first" line
  // stays away. With 2 cards and a total of 25 it appears.
  const total = section.followUpsTotal ?? 0;
  // The colour depends on the current theme, so it is made at render and joined to the static hint
  // style.
  const muted = { color: theme.colors.onSurfaceVariant };

  // The callbacks tile leads to the call log filtered to pending, while the open-requests tile has
  // no tap. Each card receives an update already bound to its lead's id, so it passes only the
  // changes.
  return (
    <DashboardScrollFrame testID="real-estate-dashboard-scroll" alwaysBounceVertical>
      <View style={styles.row}>
        <DashboardStatCard
          periodLabel={l10n.realEstateDashboardStatCallbacks}
          value={String(stats.pendingCallbacks)}
          caption={l10n.realEstateDashboardStatFromCalls}
          onTap={() => router.push('/call-logs?status=pending')}
          testID="dashboard-stat-0"
        />
        <DashboardStatCard
          periodLabel={l10n.realEstateDashboardStatOpen}
          value={String(open)}
          caption={l10n.realEstateDashboardStatRequestsSubtitle}
          testID="dashboard-stat-1"
        />
      </View>
      <Text
        variant="titleLarge"
        style={styles.heading}
        accessibilityRole="header"
        testID="real-estate-leads-title"
      >
        {dueList ? l10n.realEstateDashboardContactsDue : l10n.realEstateDashboardActiveRequests}
      </Text>
      {dueList ? (
        <Text variant="bodySmall" style={[styles.hint, muted]} testID="real-estate-due-hint">
          {section.timeZone !== null
            ? l10n.realEstateDashboardContactsDueHintWithTimezone(section.timeZone)
            : l10n.realEstateDashboardContactsDueHint}
        </Text>
      ) : null}
      {leads.length === 0 ? (
        <Text variant="bodyMedium" testID="real-estate-leads-empty">
          {dueList ? l10n.realEstateDashboardNoContactsDueToday : l10n.realEstateDashboardNoOpenRequests}
        </Text>
      ) : (
        leads.map((lead, index) => (
          <_RealEstateRequestItem
            // The service may list an id twice; the position keeps the cards apart.
            key={`${index}:${lead.id}`}
            lead={lead}
            canManage={canManageLeads}
            onOpen={() => router.push(leadPath(lead.id))}
            update={(changes) => update(lead.id, changes)}
            testID={`real-estate-lead-${lead.id}`}
          />
        ))
      )}
      {dueList && leads.length < total ? (
        <Text variant="bodySmall" style={[styles.hint, muted]} testID="real-estate-showing-first">
          {l10n.realEstateDashboardShowingFirstRequests(leads.length, total)}
        </Text>
      ) : null}
      {canManageClients ? (
        <View style={styles.start}>
          <TextButton
            icon="account-group"
            onPress={() => router.push('/customers')}
            testID="real-estate-all-clients"
          >
            {l10n.realEstateDashboardAllClients}
          </TextButton>
        </View>
      ) : null}
      <Text variant="titleMedium" style={styles.subheading} accessibilityRole="header">
        {l10n.realEstateDashboardTodaysCalendar}
      </Text>
      <DashboardAppointmentList
        appointments={stats.upcomingToday}
        emptyText={l10n.realEstateDashboardNoAppointmentsToday}
        onOpen={(appointment) => router.push(appointmentHref(appointment.id))}
      />
    </DashboardScrollFrame>
  );
}

/**
 * Layout only; nothing here depends on the theme, so the sheet can be created once for all
 * renders.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  heading: { fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  hint: { marginBottom: 12 },
  start: { alignItems: 'flex-start', marginTop: 4 },
  subheading: { marginTop: 12, marginBottom: 12 },
});
