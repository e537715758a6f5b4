import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';

import { DashboardAppointmentItem } from '@/shared/dashboard/DashboardAppointmentItem';
import { DashboardStatCard } from '@/shared/dashboard/DashboardStatCard';
import { useDashboardRefreshControl } from '@/shared/dashboard/dashboardRefreshControl';
import { DashboardScrollHeader } from '@/shared/dashboard/dashboardScrollHeader';

/** The dashboard body of a booking business: today's figures and the appointments still to come. */
export function AppointmentsDashboardContent({ stats }: { stats: DashboardStats }) {
  const l10n = useL10n();
  const router = useRouter();
  const refreshControl = useDashboardRefreshControl();
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={refreshControl}
      testID="appointments-dashboard-scroll"
    >
      <DashboardScrollHeader />
      <View style={styles.list}>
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
        {stats.upcomingToday.length === 0 ? (
          <Text variant="bodyMedium">{l10n.appointmentsDashboardNoUpcomingToday}</Text>
        ) : (
          stats.upcomingToday.map((appointment, index) => (
            <DashboardAppointmentItem
              // The service may list an id twice; the position keeps the rows apart.
              key={`${index}:${appointment.id}`}
              appointment={appointment}
              onTap={() => router.push(appointmentHref(appointment.id))}
            />
          ))
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  // Room at the bottom so the last row scrolls clear of the create button.
  list: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, paddingBottom: 112 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  heading: { fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 12 },
});
