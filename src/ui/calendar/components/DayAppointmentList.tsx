/*
 * Shows one day's appointments as a scrolling list of cards, with a centred message when the list
 * is empty. Each card is a single row of start time, customer over service, and a coloured tag.
 * The tag comes from the appointment's status, except for Google Calendar events, which get a
 * fixed tag of their own and no open action. The list holds no state: the appointments, the open
 * handler and the refresh control come from the parent, and a tap goes back to it as the
 * appointment's id.
 */
import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import type { Appointment } from '@/shared/scheduling/appointment';
import { schedulingAppointmentStatusChipLabel } from '@/shared/scheduling/labels';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';
import { AppointmentCardFrame } from './AppointmentCardFrame';

export interface DayAppointmentListProps {
  appointments: readonly Appointment[];
  /**
   * Receives the appointment's id, and is not called for Google Calendar events.
   */
  onOpen(id: string): void;
  /**
   * Handed to the list unchanged; without it the list has no pull-to-refresh.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * Container colour and the text colour drawn on it; take both from the same case so that the tag
 * stays legible.
 */
type TagColours = { background: string; text: string };

/** The colours of a status tag by the lower-cased status. */
export function statusTagColours(status: string, theme: MD3Theme): TagColours {
  const colours = BrandStatusColors.of(theme);
  // Lower-casing lets "Completed" and "COMPLETED" reach the same case; new case labels must
  // therefore be written in lower case.
  switch (status.toLowerCase()) {
    case 'completed':
      return { background: colours.color('successContainer'), text: colours.color('onSuccessContainer') };
    case 'cancelled':
      return { background: colours.color('dangerContainer'), text: colours.color('onDangerContainer') };
    case 'scheduled':
      return { background: theme.colors.primaryContainer, text: theme.colors.onPrimaryContainer };
    // An unknown or new status gets a neutral tag instead of failing.
    default:
      return { background: theme.colors.elevation.level3, text: theme.colors.onSurfaceVariant };
  }
}

/** The selected day's appointments in the order the service sent them. */
export function DayAppointmentList({
  appointments,
  onOpen,
  refreshControl,
}: DayAppointmentListProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // The empty style grows the content to the list's full height, which is what lets the message
  // sit in the vertical middle. The cast only drops readonly for the type checker; the array is
  // not changed here.
  return (
    <FlatList
      data={appointments as Appointment[]}
      keyExtractor={(appointment) => appointment.id}
      renderItem={({ item }) => <DayAppointmentCard appointment={item} onOpen={onOpen} />}
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, appointments.length === 0 && styles.emptyContent]}
      ListEmptyComponent={
        <Text
          style={[theme.fonts.bodyMedium, styles.empty, { color: theme.colors.onSurfaceVariant }]}
          testID="calendar-empty-day"
        >
          {l10n.calendarEmptyDay}
        </Text>
      }
      testID="calendar-day-list"
    />
  );
}

function DayAppointmentCard({
  appointment,
  onOpen,
}: {
  appointment: Appointment;
  onOpen(id: string): void;
}): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const external = appointment.isGoogleCalendarExternal;
  const colours = BrandStatusColors.of(theme);
  // The external check comes first, so an external event's own status never reaches its tag.
  const tag = external
    ? {
        text: l10n.calendarGoogleTag,
        background: colours.color('warningContainer'),
        colour: colours.color('onWarningContainer'),
      }
    : (() => {
        const c = statusTagColours(appointment.status, theme);
        return {
          text: schedulingAppointmentStatusChipLabel(appointment.status, l10n),
          background: c.background,
          colour: c.text,
        };
      })();

  const row = (
    <View style={styles.row} testID={`calendar-item-${appointment.id}`}>
      <Text style={[styles.time, { color: theme.colors.onSurface }]}>
        {ltr(fmt.formatTime(appointment.startDateTime))}
      </Text>
      <View style={styles.names}>
        <Text style={[styles.customer, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {appointment.displayCustomerName}
        </Text>
        <Text style={[theme.fonts.bodySmall, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {appointment.displayServiceName}
        </Text>
      </View>
      <View style={[styles.tag, { backgroundColor: tag.background }]}>
        <Text style={[styles.tagText, { color: tag.colour }]} testID={`calendar-tag-${appointment.id}`}>
          {tag.text}
        </Text>
      </View>
    </View>
  );

  // An external event passes null instead of a handler, so its card has no way to call onOpen.
  return (
    <AppointmentCardFrame
      onPress={external ? null : () => onOpen(appointment.id)}
      pressTestID={`calendar-open-${appointment.id}`}
    >
      {row}
    </AppointmentCardFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 8 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, minHeight: 56 },
  // At least 44 wide; a longer time ("12:00 PM") keeps to one line.
  time: { minWidth: 44, fontSize: 13, fontWeight: '600' },
  names: { flex: 1, paddingVertical: 8 },
  customer: { fontWeight: '700' },
  tag: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: '700' },
});
