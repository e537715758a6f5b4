import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import type { Appointment } from '@/shared/scheduling/appointment';
import { useLtr } from '@/shared/theme/ltr';

import { appointmentStatusListLabel } from './appointmentStatusListLabel';
import { dashboardCardColor, halfOpacity } from './cardColors';

export type DashboardAppointmentListProps = {
  appointments: readonly Appointment[];
  /** Shown in place of the rows when there are none. */
  emptyText: string;
  onOpen: (appointment: Appointment) => void;
};

/** A dashboard body's appointment rows, or the empty text when there are none. */
export function DashboardAppointmentList({ appointments, emptyText, onOpen }: DashboardAppointmentListProps) {
  if (appointments.length === 0) return <Text variant="bodyMedium">{emptyText}</Text>;
  return appointments.map((appointment, index) => (
    <DashboardAppointmentItem
      // The service may list an id twice; the position keeps the rows apart.
      key={`${index}:${appointment.id}`}
      appointment={appointment}
      onTap={() => onOpen(appointment)}
    />
  ));
}

export type DashboardAppointmentItemProps = {
  appointment: Appointment;
  onTap: () => void;
};

/** One appointment row of a dashboard body: who and what at the start, when and its status at the end. */
export function DashboardAppointmentItem({ appointment, onTap }: DashboardAppointmentItemProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { formatTime } = useFormatters();
  const ltr = useLtr();
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: halfOpacity(dashboardCardColor(theme)) }]}
      onPress={onTap}
      accessibilityRole="button"
      testID={`dashboard-upcoming-${appointment.id}`}
    >
      <Card.Content style={styles.row}>
        <View style={styles.start}>
          {/* English fallbacks on purpose: the names come from the service's records. */}
          <Text style={styles.customer} numberOfLines={1}>
            {appointment.displayCustomerName}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1}>
            {appointment.displayServiceName}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={[styles.time, { color: theme.colors.primary }]}>
            {ltr(formatTime(appointment.startDateTime))}
          </Text>
          <Text variant="labelSmall">{appointmentStatusListLabel(appointment.status, l10n)}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  start: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  customer: { fontSize: 16, fontWeight: 'bold' },
  time: { fontSize: 16, fontWeight: 'bold' },
});
