/*
 * Draws one appointment as a card and, separately, a small status tag. `AppointmentCard` turns the
 * appointment into finished strings first, lays them out as a body, and hands that body to
 * `AppointmentCardFrame`, which decides from `onPress` whether the whole card is a button. An
 * appointment with `isGoogleCalendarExternal` set takes another path: a Google tag beside the
 * name, no status tag and no press. Nothing here keeps state or loads data.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import type { Appointment } from '@/shared/scheduling/appointment';
import { schedulingAppointmentStatusChipLabel } from '@/shared/scheduling/labels';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';

import { AppointmentCardFrame } from './AppointmentCardFrame';
import { statusTagColours } from './DayAppointmentList';

export interface AppointmentCardProps {
  appointment: Appointment;
  /** None: the card does not react (an event copied from Google Calendar). */
  onOpen?: (id: string) => void;
}

/** A status tag: the status's text on its colour. */
export function StatusTag({ status, testID }: { status: string; testID?: string }): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  // Background and text colour come from one lookup on the status and theme, so they change as a
  // pair.
  const colours = statusTagColours(status, theme);
  return (
    <View style={[styles.tag, { backgroundColor: colours.background }]}>
      <Text style={[styles.tagText, { color: colours.text }]} testID={testID}>
        {schedulingAppointmentStatusChipLabel(status, l10n)}
      </Text>
    </View>
  );
}

/** One appointment of the list: customer, service, date and time, and its status. */
export function AppointmentCard({ appointment, onOpen }: AppointmentCardProps): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  // Decides three things below, which have to agree: the Google tag is shown, the status tag is
  // left out, and the card stays inert even when `onOpen` is given.
  const external = appointment.isGoogleCalendarExternal;
  const colours = BrandStatusColors.of(theme);
  const start = appointment.startDateTime;
  const customer = appointment.displayCustomerNameFor(l10n);
  const service = appointment.displayServiceNameFor(l10n);
  // Only the time goes through `ltr`; the localized message then joins it with the date.
  const when = l10n.appointmentsListCardDateTime(fmt.formatDate(start), ltr(fmt.formatTime(start)));

  // Customer and service are held to one line each, while the date and time may wrap, so a narrow
  // card grows taller instead of cutting off the time.
  const body = (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={[styles.customer, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {customer}
          </Text>
          {external ? (
            <View style={[styles.tag, { backgroundColor: colours.color('warningContainer') }]}>
              <Text
                style={[styles.tagText, { color: colours.color('onWarningContainer') }]}
                testID={`appointments-google-${appointment.id}`}
              >
                {l10n.calendarGoogleTag}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[theme.fonts.bodyMedium, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {service}
        </Text>
        <Text style={[theme.fonts.bodySmall, styles.when, { color: theme.colors.onSurfaceVariant }]}>
          {when}
        </Text>
      </View>
      {external ? null : (
        <StatusTag status={appointment.status} testID={`appointments-status-${appointment.id}`} />
      )}
    </View>
  );

  // Passing null rather than an empty handler matters: the frame then renders the body without its
  // ripple, so there is no button role and no `appointments-open-` test id to find.
  return (
    <AppointmentCardFrame
      onPress={external || !onOpen ? null : () => onOpen(appointment.id)}
      testID={`appointments-card-${appointment.id}`}
      pressTestID={`appointments-open-${appointment.id}`}
    >
      {body}
    </AppointmentCardFrame>
  );
}

/**
 * `flexShrink` on the customer lets a long name shorten to make room for the Google tag, and
 * `flex: 1` on the texts pushes the status tag to the row's end. Both kinds of tag share `tag` and
 * `tagText`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 56 },
  texts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  customer: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  when: { marginTop: 4 },
  tag: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: '700' },
});
