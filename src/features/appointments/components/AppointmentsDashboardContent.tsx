/*
 * Lays out four figures of an already computed `DashboardStats` in two rows of two cards, with a
 * list of appointments below them. Nothing is loaded or counted here: the figures come in as a
 * prop, and each caption gets the same number as its card, so the wording can follow the count.
 * The cards of the second row and the entries of the list lead to other routes through the router,
 * while the cards of the first row have no tap handler.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import { DashboardAppointmentList } from '@/shared/dashboard/DashboardAppointmentItem';
import { DashboardScrollFrame } from '@/shared/dashboard/DashboardScrollFrame';
import { DashboardStatCard } from '@/shared/dashboard/DashboardStatCard';
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';

/** The dashboard body of a booking business: today's figures and the appointments still to come. */
export function AppointmentsDashboardContent({ stats }: { stats: DashboardStats }) {
  const l10n = useL10n();
  const router = useRouter();
  // `push` leaves the dashboard on the stack, so going back from the call log or an appointment
  // returns here. The calls card and the callbacks card open the same route; the latter adds
  // `status=pending` as a query parameter.
  return (
    <DashboardScrollFrame testID="appointments-dashboard-scroll">
      <View style={styles.row}>
        <DashboardStatCard
          periodLabel={l10n.appointmentsDashboardPeriodToday}
          value={String(stats.appointmentsToday)}
          caption={l10n.appointmentsDashboardStatAppointments(stats.appointmentsToday)}
          testID="dashboard-stat-0"
        />
        <DashboardStatCard
          periodLabel={l10n.appointmentsDashboardPeriodWeekly}
          value={String(stats.newCustomersThisWeek)}
          caption={l10n.appointmentsDashboardStatNewCustomers(stats.newCustomersThisWeek)}
          testID="dashboard-stat-1"
        />
      </View>
      <View style={styles.row}>
        <DashboardStatCard
          periodLabel={l10n.appointmentsDashboardPeriodWeekly}
          value={String(stats.callsThisWeek)}
          caption={l10n.appointmentsDashboardStatCallLogs(stats.callsThisWeek)}
          onTap={() => router.push('/call-logs')}
          testID="dashboard-stat-2"
        />
        <DashboardStatCard
          periodLabel={l10n.appointmentsDashboardPeriodPending}
          value={String(stats.pendingCallbacks)}
          caption={l10n.appointmentsDashboardStatCallbacks(stats.pendingCallbacks)}
          onTap={() => router.push('/call-logs?status=pending')}
          testID="dashboard-stat-3"
        />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.appointmentsDashboardUpcomingToday}
      </Text>
      <DashboardAppointmentList
        appointments={stats.upcomingToday}
        emptyText={l10n.appointmentsDashboardNoUpcomingToday}
        onOpen={(appointment) => router.push(appointmentHref(appointment.id))}
      />
    </DashboardScrollFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  heading: { fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 12 },
});
