/*
 * Shows one client's page, fed by two separate loads: the client record with one page of its
 * requests, and the client's calendar meetings. The screen component holds the page number, does
 * the navigation and triggers reloads; it hands the loaded client down to the details view
 * together with callbacks, so the views below never navigate themselves. The meetings travel down
 * as an atom rather than as a value, so they load, fail and retry inside their own section while
 * the rest of the page stays usable. Throughout, writing an atom with no argument asks for a
 * reload, and reading it gives the promise of that load.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, List, ProgressBar, Text, useTheme } from 'react-native-paper';

import { canManageLeadsProvider } from '@/composition/rights';
import { useL10n } from '@/l10n';
import { usePushAndWait } from '@/router/pushAndWait';
import { ContactButtons } from '@/shared/contacts/ContactButtons';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import type { Appointment } from '@/shared/scheduling/appointment';
import { ScreenScaffold, TextButton } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { shownValue, useAsyncValue } from '@/shared/state';
import { useTextDirection } from '@/shared/theme/direction';
import { useLtr, useOwnDirection } from '@/shared/theme/ltr';

import {
  canManageClientsProvider,
  clientError,
  realEstateClientAppointmentsProvider,
  realEstateClientProvider,
} from './clientState';
import {
  ClientLoadError,
  _ClientPagination,
  clientPath,
  formatClientDateTime,
} from './components/clientParts';
import { type LeadDateTimeView, leadPath, useLeadDateTimeView } from './components/leadParts';
import { realEstateLeadStatusLabel, realEstateRequestTypeLabel } from './leadTexts';
import type { RealEstateClient } from './realEstateClient';

export type RealEstateClientScreenProps = { customerId: string };

/**
 * Null and whitespace-only text both count as absent, so '  ' gives false. The type guard lets the
 * callers below treat the text as a plain string once it has passed.
 */
const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * One client: contact and its buttons, the note, the requests page by page and the calendar
 * meetings. Coming back from a request reloads the client and the dashboard.
 */
export function RealEstateClientScreen({ customerId: id }: RealEstateClientScreenProps): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  const pushAndWait = usePushAndWait();
  const canManage = useAtomValue(canManageClientsProvider);
  const [page, setPage] = useState(1);
  // The page number is part of the client's key but not of the meetings' key. Going from page 1 to
  // page 2 therefore selects another client atom, while the meetings stay as they are.
  const clientAtom = realEstateClientProvider({ id, page });
  const meetingsAtom = realEstateClientAppointmentsProvider(id);
  const state = useAsyncValue(clientAtom);
  const shown = shownValue(state);

  // Uses the atom of the render in which the button was pressed, so the requests page that was on
  // show is the one reloaded when the pushed screen closes.
  const reloadClient = () => store.set(clientAtom);

  // Both loads restart, but the returned promise follows the client alone, so slow meetings do not
  // hold up the pull. The rejection is swallowed here because a failed load already reaches the
  // scaffold through the error status.
  const refresh = async () => {
    store.set(meetingsAtom);
    store.set(clientAtom);
    await store.get(clientAtom).catch(() => undefined);
  };

  // Without the manage right the bar gets no edit action at all. The id is encoded because it sits
  // in a query string: 'a&b' becomes 'a%26b' instead of starting a second parameter.
  const actions = canManage ? (
    <Appbar.Action
      icon="pencil-outline"
      onPress={() =>
        void pushAndWait(`/customers/form?customerId=${encodeURIComponent(id)}`).then(reloadClient)
      }
      accessibilityLabel={l10n.realEstateClientEditTooltip}
      style={styles.barAction}
      testID="client-edit"
    />
  ) : null;

  // The loading state needs both a running load and nothing to show, so a reload does not blank a
  // page that is already filled. ClientLoadError is called as a plain function here, and the
  // object it returns is spread into the scaffold's props when the status is an error. Retry
  // restarts the client load alone, whereas a pull also reloads the meetings.
  return (
    <ScreenScaffold
      title={l10n.realEstateClientDetailTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      actions={actions}
      testID="client"
      loading={shown === undefined && state.status === 'loading'}
      {...(state.status === 'error' ? ClientLoadError(state.error, l10n) : {})}
      onRetry={() => store.set(clientAtom)}
      onRefresh={refresh}
    >
      {shown !== undefined ? (
        <ClientDetails
          client={shown}
          page={page}
          onPage={setPage}
          meetingsAtom={meetingsAtom}
          onOpenLead={(lead) =>
            // The client watches the dashboard's refresh: this reloads it too.
            void pushAndWait(leadPath(lead.id)).then(() => new DashboardRefresh(store).refresh())
          }
          onAddRequest={() => void pushAndWait(`${clientPath(id)}/requests/new`).then(reloadClient)}
          onOpenMeeting={(appointment) =>
            void router.push(`/appointments/${encodeURIComponent(appointment.id)}`)
          }
        />
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * The requests pager is controlled from above: the page comes in, onPage reports the wish to
 * change it, and the new client arrives as a prop.
 */
type ClientDetailsProps = {
  client: RealEstateClient;
  page: number;
  onPage: (page: number) => void;
  meetingsAtom: ReturnType<typeof realEstateClientAppointmentsProvider>;
  onOpenLead: (lead: RealEstateLead) => void;
  onAddRequest: () => void;
  onOpenMeeting: (appointment: Appointment) => void;
};

/**
 * Draws a client that has already loaded, so it has no loading state of its own. The lead rows and
 * the meetings share one date view, created here and passed down to both.
 */
function ClientDetails({
  client,
  page,
  onPage,
  meetingsAtom,
  onOpenLead,
  onAddRequest,
  onOpenMeeting,
}: ClientDetailsProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useLtr();
  const own = useOwnDirection();
  const canManageLeads = useAtomValue(canManageLeadsProvider);
  const view = useLeadDateTimeView();
  // Tells a late callback whether this view is still on screen. The effect sets it to true again
  // on purpose: React's strict mode runs the cleanup and then the effect once more in development,
  // and without that line the flag would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A request the app cannot read leaves the list empty rather than failing the whole page.
  const requests = useMemo(() => {
    // Reading client.requests can throw, so it is read once per client object and the failure is
    // kept beside an empty list. The heading takes its number from requestCount instead: with a
    // count of 3 and an unreadable list, the page shows 3 in the title, the error text and no
    // rows.
    try {
      return { leads: client.requests, error: null };
    } catch (error) {
      return { leads: [] as RealEstateLead[], error };
    }
  }, [client]);

  const phone = client.text('phone');
  const email = client.text('email');
  const notes = client.notes;

  // The contact buttons need at least one non-blank value, but receive both as they are. Row keys
  // combine index and id, so an id occurring twice still gives distinct keys, such as '0:7' and
  // '1:7'. The pager appears from two pages up.
  return (
    <View testID="client-details">
      <Text variant="headlineMedium" accessibilityRole="header" testID="client-name">
        {own(client.name)}
      </Text>
      {phone !== null ? (
        <Text variant="bodyLarge" selectable style={styles.ltr} testID="client-phone">
          {ltr(phone)}
        </Text>
      ) : null}
      {email !== null ? (
        <Text variant="bodyLarge" selectable style={styles.ltr} testID="client-email">
          {ltr(email)}
        </Text>
      ) : null}
      {present(phone) || present(email) ? (
        <View style={styles.buttons}>
          <ContactButtons
            phone={phone}
            email={email}
            testID="client"
            onUnopened={() => {
              // Opening another app is asynchronous, and its failure may arrive after the user has
              // left; the message is then dropped rather than shown over an unrelated screen.
              if (mounted.current) showAppSnackbar({ message: l10n.realEstateClientOpenContactAppError });
            }}
          />
        </View>
      ) : null}
      {present(notes) ? (
        <Text variant="bodyMedium" selectable style={styles.notes} testID="client-notes">
          {own(notes)}
        </Text>
      ) : null}

      <View style={styles.headingRow}>
        <Text variant="titleLarge" accessibilityRole="header" testID="client-requests-title">
          {l10n.realEstateClientRequestsTitle(client.requestCount)}
        </Text>
        {canManageLeads ? (
          <Button
            mode="contained-tonal"
            icon="plus"
            onPress={onAddRequest}
            contentStyle={styles.target}
            testID="client-add-request"
          >
            {l10n.realEstateClientAddRequestButton}
          </Button>
        ) : null}
      </View>
      <View style={styles.section}>
        {client.requestCount === 0 ? (
          <Text variant="bodyMedium" testID="client-no-requests">
            {l10n.realEstateClientNeedsNotClarifiedDetail}
          </Text>
        ) : null}
        {requests.error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="client-requests-error">
            {clientError(requests.error, l10n)}
          </Text>
        ) : null}
        {requests.leads.map((lead, index) => (
          <RequestRow key={`${index}:${lead.id}`} lead={lead} view={view} onOpen={onOpenLead} />
        ))}
        {client.requestsPages > 1 ? (
          <_ClientPagination
            page={page}
            pages={client.requestsPages}
            onChanged={onPage}
            testID="client-requests-pages"
          />
        ) : null}
      </View>

      <Text variant="titleLarge" style={styles.meetingsTitle} accessibilityRole="header">
        {l10n.realEstateClientMeetingsTitle}
      </Text>
      <Meetings meetingsAtom={meetingsAtom} view={view} onOpen={onOpenMeeting} />
    </View>
  );
}

/**
 * One tappable request, with the type and status as its title and whatever else is known about it
 * underneath.
 */
function RequestRow({
  lead,
  view,
  onOpen,
}: {
  lead: RealEstateLead;
  view: LeadDateTimeView;
  onOpen: (lead: RealEstateLead) => void;
}): ReactElement {
  const l10n = useL10n();
  const own = useOwnDirection();
  const direction = useTextDirection();
  const title = `${realEstateRequestTypeLabel(l10n, lead.inquiryType)} · ${realEstateLeadStatusLabel(l10n, lead.status)}`;
  // A missing field becomes an empty string and is filtered out, so the description has no blank
  // lines. A lead with just an area and an assignee gives two lines; one with none of the four
  // gives an undefined description. Four is also the display limit below, so a long address that
  // wraps can push the last entries out of view.
  const lines = [
    lead.propertyAddress === null ? '' : own(lead.propertyAddress),
    lead.desiredArea === null ? '' : own(lead.desiredArea),
    lead.followUpAt === null
      ? ''
      : l10n.realEstateClientNextContactLabel(formatClientDateTime(view, lead.followUpAt)),
    lead.assignedEmployeeName === null ? '' : l10n.realEstateClientAssignedLabel(lead.assignedEmployeeName),
  ].filter((line) => line.trim() !== '');
  // The icon is passed as a source with a direction so that the chevron is mirrored in
  // right-to-left layouts.
  return (
    <List.Item
      title={title}
      description={lines.length > 0 ? lines.join('\n') : undefined}
      descriptionNumberOfLines={4}
      right={(props) => <List.Icon {...props} icon={{ source: 'chevron-right', direction }} />}
      onPress={() => onOpen(lead)}
      accessibilityRole="button"
      style={styles.row}
      testID={`client-request-${lead.id}`}
    />
  );
}

/**
 * Subscribes to the meetings atom itself, which keeps changes in that load from rerendering the
 * details around it.
 */
function Meetings({
  meetingsAtom,
  view,
  onOpen,
}: {
  meetingsAtom: ClientDetailsProps['meetingsAtom'];
  view: LeadDateTimeView;
  onOpen: (appointment: Appointment) => void;
}): ReactElement {
  const l10n = useL10n();
  const store = useStore();
  const theme = useTheme();
  const direction = useTextDirection();
  const state = useAsyncValue(meetingsAtom);
  // A reload keeps the list on show.
  const meetings = shownValue(state);
  // Checked before the value, so a failed reload replaces a list that was on show with the message
  // and its retry button.
  if (state.status === 'error') {
    return (
      <View style={styles.section}>
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="client-meetings-error">
          {clientError(state.error, l10n)}
        </Text>
        <TextButton onPress={() => store.set(meetingsAtom)} testID="client-meetings-retry">
          {l10n.realEstateClientRetryMeetings}
        </TextButton>
      </View>
    );
  }
  // Undefined means nothing has loaded yet, which differs from an empty array: that one goes on to
  // the "no meetings" text.
  if (meetings === undefined) {
    return (
      <ProgressBar
        indeterminate
        style={styles.section}
        accessibilityLabel={l10n.onboardingPleaseWait}
        testID="client-meetings-loading"
      />
    );
  }
  return (
    <View style={styles.section}>
      {meetings.length === 0 ? (
        <Text variant="bodyMedium" testID="client-no-meetings">
          {l10n.realEstateClientNoMeetings}
        </Text>
      ) : (
        meetings.map((appointment, index) => {
          // The service name on the appointment wins over the name in its nested service, and the
          // fallback label comes last. The ?? operator passes over null and undefined alone, so an
          // empty name would be kept.
          const title =
            appointment.serviceName ?? appointment.service?.name ?? l10n.realEstateLeadMeetingFallback;
          // The start time can sit under either of two spellings; the snake-case one is preferred,
          // and an empty string goes to the formatter when both are missing.
          const start = appointment.startTimeSnake ?? appointment.startTimeCamel ?? '';
          const description = `${formatClientDateTime(view, start)} · ${appointment.status}`;
          return (
            <List.Item
              key={`${index}:${appointment.id}`}
              title={title}
              description={description}
              right={(props) => <List.Icon {...props} icon={{ source: 'chevron-right', direction }} />}
              onPress={() => onOpen(appointment)}
              accessibilityRole="button"
              style={styles.row}
              testID={`client-meeting-${appointment.id}`}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * The 48 that recurs here keeps the bar action, the add button and the rows at a comfortable touch
 * size. Rows drop their side padding to line up with the surrounding text.
 */
const styles = StyleSheet.create({
  barAction: { width: 48, height: 48 },
  ltr: { writingDirection: 'ltr', alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  target: { minHeight: 48 },
  notes: { marginTop: 16 },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 28,
  },
  section: { marginTop: 12, gap: 4 },
  meetingsTitle: { marginTop: 28 },
  row: { minHeight: 48, paddingStart: 0, paddingEnd: 0 },
});
