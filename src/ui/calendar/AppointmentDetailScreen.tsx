/*
 * Shows a single appointment loaded by its id, with actions to edit, cancel or retry a failed
 * load. The screen component turns the load state into content, a loading state or an error, and
 * passes a loaded appointment to `DetailContent`, which lays out the sections. Two exported
 * helpers work out the price line and the shown end time from the service's duration. Cancelling
 * writes to `cancelAppointmentProvider`, while editing opens the appointment form with the id in
 * its query.
 */
import { useRouter } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { type L10nFormatters, useFormatters, useL10n } from '@/l10n';
import { hrefWithQuery } from '@/router/links';
import { businessFailureText } from '@/shared/failureText';
import { ScreenScaffold, useGuardedAction, BarAction } from '@/shared/screen';
import type { Appointment } from '@/shared/scheduling/appointment';
import { useAsyncValue } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { LtrText, useLtr } from '@/shared/theme/ltr';

import { appointmentDetailProvider } from './appointmentsState';
import { StatusTag } from './components/AppointmentCard';
import { VisitSection } from './components/VisitSection';
import { cancelAppointmentProvider } from './detailState';

/** Minutes and price line of the service: no duration counts as 0, no price as $0.0. */
export function durationAndPrice(
  appointment: Appointment,
  l10n: { appointmentsDetailDurationPrice(minutes: number, price: string): string },
  fmt: Pick<L10nFormatters, 'formatUsdPlain'>,
  ltr: (text: string) => string,
): string {
  // The price is stored in hundredths of a dollar: 4550 is passed to the formatter as 45.5. Only
  // the formatted price goes through `ltr`; the minutes are given to the text as a number.
  const minutes = appointment.serviceDuration ?? 0;
  return l10n.appointmentsDetailDurationPrice(
    minutes,
    ltr(fmt.formatUsdPlain((appointment.servicePrice ?? 0) / 100)),
  );
}

/** The end shown: the start plus the service's duration (the stored end is not used). */
export function shownEnd(appointment: Appointment): Date {
  // Minutes are turned into milliseconds and added to a new `Date`, so the appointment's own start
  // isn't modified. A start of 9:00 with 45 minutes shows 9:45; without a duration the end equals
  // the start.
  return new Date(appointment.startDateTime.getTime() + (appointment.serviceDuration ?? 0) * 60_000);
}

/** One appointment: customer, service, time, status, notes, its visit, and the cancel action. */
export function AppointmentDetailScreen({ id }: { id: string }): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  // The store itself is needed only for the retry below, which writes to the detail provider
  // outside of rendering.
  const store = useStore();
  const state = useAsyncValue(appointmentDetailProvider(id));
  // While a reload runs, the previous value stays on screen, so the content doesn't give way to
  // the loading state. A first load has no previous value and leaves this undefined, as does an
  // error.
  const appointment =
    state.status === 'data' ? state.value : state.status === 'loading' ? state.previous : undefined;
  const failed = state.status === 'error';

  // Exists only once there is an appointment to edit. The cast to `never` gets the built path past
  // the router's typed routes.
  const edit = appointment ? (
    <BarAction
      icon="pencil"
      onPress={() =>
        router.push(hrefWithQuery('/appointments/new', { appointmentId: appointment.id }) as never)
      }
      accessibilityLabel={l10n.appointmentsEditTitle}
      testID="appointment-detail-edit"
    />
  ) : null;

  // Loading means no value and no failure; without the second condition a failed load would also
  // count as loading. A failure also removes the edit action. The back action is left out when the
  // router has nowhere to go back to.
  return (
    <ScreenScaffold
      title={l10n.appointmentsDetailTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      actions={failed ? null : edit}
      testID="appointment-detail"
      loading={appointment === undefined && !failed}
      error={failed ? l10n.commonErrorWithDetails(businessFailureText(state.error, l10n)) : null}
      onRetry={() => store.set(appointmentDetailProvider(id))}
      contentStyle={styles.content}
    >
      {appointment ? <DetailContent appointment={appointment} id={id} /> : null}
    </ScreenScaffold>
  );
}

/**
 * Mounted only with a loaded appointment, so nothing here handles a missing one. The `id` is the
 * one the screen was opened with, and both the visit section and the cancel action use it.
 */
function DetailContent({ appointment, id }: { appointment: Appointment; id: string }): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const theme = useTheme();
  // The cancel button runs this write through the guarded action below. The `catch` there turns a
  // rejection into a normal finish before the guard sees it.
  const cancelAppointment = useSetAtom(cancelAppointmentProvider);
  // A refused cancel shows nothing; the screen stays as it was.
  const cancel = useGuardedAction(() => cancelAppointment(id).catch(() => undefined));
  const start = appointment.startDateTime;
  const danger = BrandStatusColors.of(theme).color('danger');
  // Null and empty notes both end up as an empty string, which hides the section. Notes made only
  // of spaces would still show it.
  const notes = appointment.notes ?? '';

  // Phone and email rows are left out when null or empty. The cancel button appears only for the
  // status `scheduled`, compared without regard to case, so `Scheduled` shows it and any other
  // status doesn't. The sections sit in a fragment, which adds no view of its own between them and
  // the scaffold's content.
  return (
    <>
      <DetailSection icon="account" heading={l10n.appointmentsDetailCustomerHeading}>
        <Text variant="titleLarge" style={styles.bold} testID="appointment-detail-customer">
          {appointment.displayCustomerNameFor(l10n)}
        </Text>
        {appointment.customerPhone ? (
          <LtrText
            text={appointment.customerPhone}
            style={[theme.fonts.bodyMedium, { color: theme.colors.onSurface }]}
          />
        ) : null}
        {appointment.customerEmail ? (
          <LtrText
            text={appointment.customerEmail}
            style={[theme.fonts.bodyMedium, { color: theme.colors.onSurface }]}
          />
        ) : null}
      </DetailSection>
      <DetailSection icon="room-service-outline" heading={l10n.appointmentsDetailServiceHeading}>
        <Text variant="titleMedium">{appointment.displayServiceNameFor(l10n)}</Text>
        <Text variant="bodyMedium" testID="appointment-detail-duration-price">
          {durationAndPrice(appointment, l10n, fmt, ltr)}
        </Text>
      </DetailSection>
      <DetailSection icon="clock-outline" heading={l10n.appointmentsDetailDateTimeHeading}>
        <Text variant="bodyLarge">{fmt.formatWeekdayLongDate(start)}</Text>
        <Text variant="titleMedium" style={{ color: theme.colors.primary }} testID="appointment-detail-time">
          {l10n.appointmentsDetailTimeRange(
            ltr(fmt.formatTime(start)),
            ltr(fmt.formatTime(shownEnd(appointment))),
          )}
        </Text>
      </DetailSection>
      <DetailSection icon="information-outline" heading={l10n.appointmentsDetailStatusHeading}>
        <View style={styles.badge}>
          <StatusTag status={appointment.status} testID="appointment-detail-status" />
        </View>
      </DetailSection>
      {notes !== '' ? (
        <DetailSection icon="note-text-outline" heading={l10n.appointmentsDetailNotesHeading}>
          <Text variant="bodyMedium" testID="appointment-detail-notes">
            {notes}
          </Text>
        </DetailSection>
      ) : null}
      <View style={styles.visit}>
        <VisitSection appointmentId={id} />
      </View>
      {appointment.status.toLowerCase() === 'scheduled' ? (
        <Button
          mode="contained"
          buttonColor={danger}
          textColor={theme.colors.onError}
          onPress={() => void cancel.run()}
          contentStyle={styles.cancelContent}
          style={styles.cancel}
          accessibilityLabel={l10n.appointmentsCancelButton}
          testID="appointment-detail-cancel"
        >
          {l10n.appointmentsCancelButton}
        </Button>
      ) : null}
    </>
  );
}

/**
 * The shared frame of the sections above: an icon beside a heading with the content under it. The
 * heading has the header role, so screen readers can move from section to section.
 */
function DetailSection({
  icon,
  heading,
  children,
}: {
  icon: string;
  heading: string;
  children: ReactNode;
}): ReactElement {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Icon source={icon} size={24} color={theme.colors.primary} />
      <View style={styles.sectionBody}>
        <Text
          variant="labelLarge"
          style={{ color: theme.colors.onSurfaceVariant }}
          accessibilityRole="header"
        >
          {heading}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * `sectionBody` takes the width left by the icon, so long text wraps beside it and not beyond the
 * edge. The negative margin of `visit` reduces the gap of 24 above it to 16, while the margin of
 * `cancel` widens its own to 48.
 */
const styles = StyleSheet.create({
  content: { gap: 24 },
  section: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  sectionBody: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  badge: { flexDirection: 'row' },
  visit: { marginTop: -8 },
  cancel: { marginTop: 24 },
  cancelContent: { minHeight: 48 },
});
