/*
 * Loads one customer together with the appointments and shows them as a single profile. The screen
 * component turns the state of the provider for this id into exactly one of loading, error or
 * content, and hands the scaffold the matching props. The content then lists the contact lines and
 * one pressable card per appointment. Editing and appointments open as routes of their own, so
 * nothing is changed here.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import { businessFailureText } from '@/shared/failureText';
import { ScreenScaffold, BarAction } from '@/shared/screen';
import type { Appointment } from '@/shared/scheduling/appointment';
import { schedulingAppointmentStatusChipLabel } from '@/shared/scheduling/labels';
import { shownValue, useAsyncValue } from '@/shared/state';
import { LtrText } from '@/shared/theme/ltr';

import { customerFormHref } from './links';
import { type CustomerProfile, customerDetailProvider } from './state';

/** One customer's profile with the appointment history. */
export function CustomerDetailScreen({ id }: { id: string }): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  // The provider is chosen by id, so different customers have separate states. It covers both the
  // customer and the appointments: if either request fails, the whole profile is in error.
  const state = useAsyncValue(customerDetailProvider(id));
  const failed = state.status === 'error';
  // After a failure no profile is taken from the state, so the edit action and the content cannot
  // appear beside the error.
  const profile = failed ? undefined : shownValue(state);

  // Loading means neither a profile nor an error yet. Retrying writes to the provider without a
  // value, which starts the load again. The back button is left out when there is no earlier
  // screen to return to, for example when the profile is the first route opened.
  return (
    <ScreenScaffold
      title={l10n.customersProfileTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      actions={
        profile ? (
          <BarAction
            icon="pencil"
            onPress={() => router.push(customerFormHref(profile.customer.id))}
            accessibilityLabel={l10n.customersEditTitle}
            testID="customer-detail-edit"
          />
        ) : null
      }
      testID="customer-detail"
      loading={profile === undefined && !failed}
      error={failed ? l10n.commonErrorWithDetails(businessFailureText(state.error, l10n)) : null}
      onRetry={() => store.set(customerDetailProvider(id))}
    >
      {profile ? <ProfileContent profile={profile} /> : null}
    </ScreenScaffold>
  );
}

/**
 * A contact line is left out for null and for an empty text alike. The appointments appear in the
 * order in which the profile holds them; nothing is sorted or filtered here.
 */
function ProfileContent({ profile }: { profile: CustomerProfile }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const { customer, appointments } = profile;
  const contact = [theme.fonts.bodyLarge, { color: theme.colors.onSurface }];
  return (
    <>
      <Text variant="headlineLarge" style={styles.bold} testID="customer-detail-name">
        {customer.fullName}
      </Text>
      {customer.phone ? (
        <View style={styles.contact}>
          <Icon source="phone" size={20} color={theme.colors.primary} />
          <LtrText text={customer.phone} style={contact} />
        </View>
      ) : null}
      {customer.email ? (
        <View style={styles.contact}>
          <Icon source="email-outline" size={20} color={theme.colors.primary} />
          <LtrText text={customer.email} style={contact} />
        </View>
      ) : null}
      <Text variant="titleMedium" style={[styles.bold, styles.history]} accessibilityRole="header">
        {l10n.customersAppointmentHistory}
      </Text>
      {appointments.length === 0 ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{l10n.customersNoAppointments}</Text>
      ) : (
        appointments.map((appointment) => <HistoryCard key={appointment.id} appointment={appointment} />)
      )}
    </>
  );
}

/**
 * The whole card is one button that leads to the appointment. The rounded card style is set on the
 * surface and again on the ripple, so that the press effect has the same corners.
 */
function HistoryCard({ appointment }: { appointment: Appointment }): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const theme = useTheme();
  const router = useRouter();
  // Only a missing name is replaced; an empty text would be shown as it is.
  const title = appointment.serviceName ?? l10n.customersNoService;
  const when = fmt.formatDateTime(appointment.startDateTime);
  return (
    <Surface style={styles.card} elevation={1}>
      <TouchableRipple
        onPress={() => router.push(appointmentHref(appointment.id))}
        accessibilityRole="button"
        borderless
        style={styles.card}
        testID={`customer-detail-appointment-${appointment.id}`}
      >
        <View style={styles.cardRow}>
          <View style={styles.cardTexts}>
            <Text variant="titleSmall">{title}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {when}
            </Text>
          </View>
          <Text style={[styles.status, { color: theme.colors.onSurface }]}>
            {schedulingAppointmentStatusChipLabel(appointment.status, l10n)}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * `cardTexts` takes the free width, which pushes the status to the end of the row; `minHeight`
 * keeps a card with short texts tall enough to press.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  history: { marginTop: 12 },
  card: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 56 },
  cardTexts: { flex: 1, gap: 2 },
  status: { fontSize: 10, fontWeight: 'bold' },
});
