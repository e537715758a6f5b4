/*
 * Shows the form of a work request and creates a new one or updates the one whose `id` it was
 * given. The outer component checks the right to manage requests and mounts an editor; the editor
 * loads the request and the lists to choose from, then fills the form state from the answer. Input
 * changes only `values`. Saving validates them, builds the body from them and the loaded request,
 * and closes the screen once the call has succeeded. A list that fails to load leaves the form
 * usable, while a request that fails to load does not.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { canManageServiceRequestsProvider } from '@/composition/rights';
import { useFormatters, useL10n } from '@/l10n';
import { customerRepositoryProvider } from '@/repository/customerRepository';
import {
  CallRecapPresentation,
  type TranscriptEntry,
  TranslatableCallRecap,
  callTranscriptEntries,
} from '@/shared/communications';
import { CustomerField } from '@/shared/contacts/CustomerField';
import { customersProvider } from '@/shared/contacts/state';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import type { ServiceRequest } from '@/shared/field_service/serviceRequest';
import { SERVICE_REQUEST_PRIORITIES } from '@/shared/field_service/serviceRequest';
import type { JsonObject } from '@/shared/json';
import {
  LabelledCheckbox,
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  TextButton,
  useGuardedAction,
} from '@/shared/screen';
import type { Customer } from '@/shared/scheduling/customer';
import { parseIso8601 } from '@/shared/scheduling/iso8601';
import { showAppSnackbar } from '@/shared/snackbar';
import { selectedBusinessIdSyncProvider } from '@/shared/state';
import { useLtr } from '@/shared/theme/ltr';

import { ChoiceField, type ChoiceOption } from './components/ChoiceField';
import { useVisitWindowPicker } from './components/useVisitWindowPicker';
import { requestErrorMessage, serviceRequestPriorityLabel } from './labels';
import {
  ASSIGNEE_UNAVAILABLE,
  type RequestFormErrors,
  type RequestFormValues,
  WINDOW_UNAVAILABLE,
  customerMatcher,
  emptyRequestForm,
  formOfRequest,
  keepCurrentChoices,
  requestBody,
  validateRequestForm,
  withCustomerText,
  withPickedCustomer,
} from './requestForm';
import { serviceRequestRepositoryProvider } from './state';

export interface NewServiceRequestScreenProps {
  /** The request to edit; none creates one. */
  id?: string;
}

/** Creates or edits a work request; another business or request is another editor, loaded afresh. */
export function NewServiceRequestScreen({ id }: NewServiceRequestScreenProps): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  const canManage = useAtomValue(canManageServiceRequestsProvider);
  // The hooks above have to stay ahead of this early return, since React needs the same hooks on
  // every render. Without the right the editor is not mounted, so nothing is loaded; if the right
  // goes away while the form is open, the unsaved input goes with the editor.
  if (!canManage) {
    return (
      <ScreenScaffold
        title={l10n.fieldServiceRequestTitle}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/dashboard'))}
        testID="service-request-form"
        contentStyle={styles.centred}
      >
        <Text variant="bodyLarge" style={styles.centredText} testID="service-request-no-permission">
          {l10n.fieldServiceRequestNoPermission}
        </Text>
      </ScreenScaffold>
    );
  }
  // The NUL character keeps the two ids apart in the key: business "a" with request "bc" and
  // business "ab" with request "c" would otherwise both give "abc". A changed key mounts a new
  // editor, whose `runOnMount` loads again.
  return <RequestEditor key={`${shopId ?? ''}\u0000${id ?? ''}`} id={id} />;
}

/**
 * The result of one complete load, stored in a single step so that a request is not shown with the
 * lists of another load.
 */
type Loaded = {
  /**
   * Null when a new request is being created.
   */
  request: ServiceRequest | null;
  transcript: readonly TranscriptEntry[];
  /**
   * Asked for only when creating; the customer of an existing request is shown read-only.
   */
  customers: readonly Customer[];
  /**
   * Raw JSON objects, here and in `windows`, so each field is read through `text` before use.
   */
  assignees: JsonObject[];
  windows: JsonObject[];
};

/**
 * Turns a failed list into an empty one. Without it a single failing list would make `Promise.all`
 * reject, and the whole form would fail with it.
 */
const orEmpty = <T,>(load: Promise<T[]>): Promise<T[]> => load.catch(() => []);
/**
 * Reads a field of raw JSON. A number, an object or a missing field gives null, which the choice
 * fields accept as a value.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function RequestEditor({ id }: { id?: string }): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const router = useRouter();
  const store = useStore();
  const editing = id !== undefined;
  const { pickVisitWindow, visitWindowDialogs } = useVisitWindowPicker();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [values, setValues] = useState<RequestFormValues>(emptyRequestForm);
  const [validating, setValidating] = useState(false);
  // Merges into the latest values, not those of this render, so a change made after the awaited
  // visit dialog keeps what was entered in the meantime.
  const set = (changes: Partial<RequestFormValues>) => setValues((v) => ({ ...v, ...changes }));

  const load = useGuardedAction(
    async (): Promise<Loaded> => {
      const repo = store.get(serviceRequestRepositoryProvider);
      // Awaited ahead of the lists and without `orEmpty`: if the request cannot be read, the load
      // fails at once and no list is asked for.
      const request = id === undefined ? null : await repo.getRequest(id);
      // The lists are fetched side by side. When editing, customers are not fetched at all,
      // because the form then offers no customer search.
      const [customers, assignees, windows] = await Promise.all([
        id === undefined
          ? orEmpty(store.get(customerRepositoryProvider).getCustomers())
          : Promise.resolve([]),
        orEmpty(repo.getAssignees()),
        orEmpty(repo.getWindows()),
      ]);
      // Worked out once per load and kept with the answer, so typing in the form does not repeat
      // it at every render.
      const transcript = callTranscriptEntries(request?.callTranscript, 'call_transcript');
      // The spread supplies `assignees` and `windows`; `keepCurrentChoices` gets the request along
      // with both lists.
      return { request, transcript, customers, ...keepCurrentChoices(assignees, windows, request) };
    },
    {
      runOnMount: true,
      errorText: (failure, l) => l.fieldServiceRequestLoadError(requestErrorMessage(failure, l)),
      onSuccess: (answer) => {
        setLoaded(answer);
        // A new request has nothing to copy, so the empty form stays.
        if (answer.request !== null) setValues(formOfRequest(answer.request));
      },
    },
  );

  // Serves both the back button and a finished save. With no page to go back to, the dashboard
  // takes the place of this screen.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/dashboard');
  };

  // The body comes in as an argument, built at the moment of the tap, so the request carries the
  // values that passed the check even if the form changes while it runs.
  const save = useGuardedAction(
    async (body: ReturnType<typeof requestBody>) => {
      const repo = store.get(serviceRequestRepositoryProvider);
      if (id === undefined) await repo.createRequest(body);
      else await repo.updateRequest(id, body);
    },
    {
      errorText: (failure, l) => l.fieldServiceRequestSaveError(requestErrorMessage(failure, l)),
      // The screen closes: no second request from a tap that lands before it has gone.
      keepBusyOnSuccess: true,
      onSuccess: () => {
        // Creating and updating both end here, so the dashboard refresh follows either.
        new DashboardRefresh(store).refresh();
        // A new customer may exist now.
        store.set(customersProvider);
        close();
      },
    },
  );
  // The failure sits in the action's state, so an effect turns it into a snack bar when the text
  // changes, not at every render. The screen stays open with its input, ready for another try.
  useEffect(() => {
    if (save.error !== null) showAppSnackbar({ message: save.error });
  }, [save.error]);

  // `loaded` changes only when a load finishes, so the matcher is not rebuilt at each keystroke.
  // Before that it works on an empty list.
  const suggest = useMemo(() => customerMatcher(loaded?.customers ?? []), [loaded]);
  // Checked from the first save on; then the messages follow the input.
  const shownErrors: RequestFormErrors = validating ? validateRequestForm(values, editing, l10n) : {};

  const onSave = () => {
    // Until the load has finished there is no telling which request the body should be built on.
    if (loaded === null) return;
    setValidating(true);
    // Validated afresh instead of reading `shownErrors`: on the first tap that is still the empty
    // object of this render, because `setValidating` shows only in the next one. A single message
    // is enough to stop the save.
    if (Object.keys(validateRequestForm(values, editing, l10n)).length > 0) return;
    // `loaded.request` is null for a new request, and the time passed along is that of the tap.
    void save.run(requestBody(values, loaded.request, new Date()));
  };

  // A null result means no window was chosen, and the earlier visit time stays. Otherwise both
  // ends are replaced together and `windowChanged` is set. The clear button sets the same flag
  // with both ends null, so a deliberate clearing leaves its mark in the form too.
  const chooseWindow = async () => {
    const picked = await pickVisitWindow();
    if (picked === null) return;
    set({
      scheduledStart: picked.scheduled_window_start,
      scheduledEnd: picked.scheduled_window_end,
      windowChanged: true,
    });
  };

  const priorityOptions: ChoiceOption[] = SERVICE_REQUEST_PRIORITIES.map((p) => ({
    value: p,
    label: serviceRequestPriorityLabel(l10n, p),
  }));
  // Null is a choice of its own, "unassigned", and comes first. A name equal to the marker
  // `ASSIGNEE_UNAVAILABLE` is replaced by a translated text, and a name that is missing or not a
  // text gets the team member fallback: a `display_name` of 7 shows the fallback.
  const assigneeOptions: ChoiceOption[] = [
    { value: null, label: l10n.fieldServiceRequestUnassigned },
    ...(loaded?.assignees ?? []).map((a) => {
      const name = text(a.display_name);
      return {
        value: text(a.id),
        label:
          name === ASSIGNEE_UNAVAILABLE
            ? l10n.fieldServiceRequestAssigneeUnavailable
            : (name ?? l10n.fieldServiceRequestTeamMemberFallback),
      };
    }),
  ];
  // Null again comes first and stands for no promised window. The marker `WINDOW_UNAVAILABLE` is
  // swapped for a translated label, so the user does not see the marker itself.
  const windowOptions: ChoiceOption[] = [
    { value: null, label: l10n.fieldServiceRequestNoWindowPromised },
    ...(loaded?.windows ?? []).map((w) => ({
      value: text(w.id),
      label:
        text(w.label) === WINDOW_UNAVAILABLE
          ? l10n.fieldServiceRequestCurrentArrivalWindow
          : (text(w.label) ?? ''),
    })),
  ];

  const request = loaded?.request ?? null;
  // One trace of a call is enough: its id, a summary that is not blank, or a transcript with
  // entries. A request without an id whose summary is only spaces and whose transcript is empty
  // gets no call section. True also implies that `loaded` is set, on which `loaded!` below relies.
  const hasSourceCall =
    request !== null &&
    (request.sourceCallId !== null ||
      (request.callSummary ?? '').trim() !== '' ||
      (request.callTranscript ?? []).length > 0);
  // Null hides the line when no visit is planned. A start that `parseIso8601` cannot read is shown
  // as stored, so the user still sees that a time is set.
  const visitStart =
    values.scheduledStart === null
      ? null
      : (() => {
          const start = parseIso8601(values.scheduledStart);
          return start === null ? values.scheduledStart : fmt.formatDateTime(start);
        })();

  // A load error is passed on only while nothing is loaded; save errors go to the snack bar
  // instead. When editing, customer and phone are joined in one read-only field, and creating
  // offers both as inputs. Assignee and window take null as a valid choice, whereas the priority
  // falls back to "normal" so that it stays a text.
  return (
    <ScreenScaffold
      title={editing ? l10n.fieldServiceRequestEditTitle : l10n.fieldServiceRequestNewTitle}
      onBack={close}
      loading={load.busy}
      error={loaded === null ? load.error : null}
      onRetry={() => void load.run()}
      testID="service-request-form"
    >
      <Text variant="bodyMedium">{l10n.fieldServiceRequestIntro}</Text>
      {hasSourceCall ? (
        <View style={styles.section} testID="service-request-source-call">
          <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
            {l10n.realEstateLeadSectionSourceCall}
          </Text>
          <TranslatableCallRecap
            callId={request.sourceCallId ?? ''}
            summary={request.callSummary}
            summaryLanguage={request.callSummaryLanguage}
            transcript={loaded!.transcript}
            presentation={CallRecapPresentation.detailSection}
            fallbackSummary={l10n.realEstateLeadSummaryUnavailable}
            transcriptUnavailableText={l10n.realEstateLeadTranscriptUnavailable}
            translationEnabled
          />
          <Divider />
        </View>
      ) : null}
      <LabelledTextField
        label={l10n.fieldServiceRequestTitleLabel}
        placeholder={l10n.fieldServiceRequestTitleHint}
        value={values.title}
        onChangeText={(title) => set({ title })}
        left={<TextInput.Icon icon="hammer-wrench" aria-hidden focusable={false} />}
        autoCapitalize="sentences"
        autoFocus
        error={shownErrors.title ?? null}
        testID="service-request-title"
      />
      {editing ? (
        <LabelledTextField
          label={l10n.appointmentsDetailCustomerHeading}
          value={`${request?.customerName ?? ''} · ${ltr(request?.customerPhone ?? '')}`}
          editable={false}
          testID="service-request-customer-fixed"
        />
      ) : (
        <>
          <CustomerField
            suggest={suggest}
            text={values.customerName}
            onChangeText={(typed) => setValues((v) => withCustomerText(v, typed))}
            onSelect={(customer) => setValues((v) => withPickedCustomer(v, customer))}
            error={shownErrors.customer ?? null}
            label={l10n.appointmentsDetailCustomerHeading}
            placeholder={l10n.fieldServiceRequestCustomerHint}
            testID="service-request-customer"
          />
          <LabelledTextField
            label={l10n.fieldServiceRequestPhoneLabel}
            value={values.phone}
            onChangeText={(phone) => set({ phone })}
            keyboardType="phone-pad"
            left={<TextInput.Icon icon="phone" aria-hidden focusable={false} />}
            error={shownErrors.phone ?? null}
            testID="service-request-phone"
          />
        </>
      )}
      <LabelledTextField
        label={l10n.fieldServiceRequestServiceAddressLabel}
        value={values.serviceAddress}
        onChangeText={(serviceAddress) => set({ serviceAddress })}
        left={<TextInput.Icon icon="map-marker-outline" aria-hidden focusable={false} />}
        autoCapitalize="words"
        testID="service-request-address"
      />
      <ChoiceField
        label={l10n.fieldServiceRequestPriorityLabel}
        icon="flag-outline"
        options={priorityOptions}
        value={values.priority}
        // A priority the service knows and the app does not: shown as it is, and sent back unchanged.
        unlistedLabel={serviceRequestPriorityLabel(l10n, values.priority)}
        onChange={(priority) => set({ priority: priority ?? 'normal' })}
        testID="service-request-priority"
      />
      <ChoiceField
        label={l10n.fieldServiceRequestAssignToLabel}
        options={assigneeOptions}
        value={values.assigneeId}
        onChange={(assigneeId) => set({ assigneeId })}
        testID="service-request-assignee"
      />
      <ChoiceField
        label={l10n.fieldServiceRequestArrivalWindowLabel}
        options={windowOptions}
        value={values.windowId}
        helperText={l10n.fieldServiceRequestArrivalWindowHelper}
        onChange={(windowId) => set({ windowId })}
        testID="service-request-window"
      />
      {visitStart !== null ? (
        <Text variant="bodyMedium" testID="service-request-visit-starts">
          {l10n.fieldServiceRequestVisitStarts(visitStart)}
        </Text>
      ) : null}
      <Button
        mode="outlined"
        icon="calendar"
        contentStyle={styles.target}
        onPress={() => void chooseWindow()}
        testID="service-request-choose-window"
      >
        {l10n.fieldServiceRequestChooseVisitWindow}
      </Button>
      {values.scheduledStart !== null ? (
        <TextButton
          onPress={() => set({ scheduledStart: null, scheduledEnd: null, windowChanged: true })}
          testID="service-request-clear-window"
        >
          {l10n.fieldServiceRequestClearVisitWindow}
        </TextButton>
      ) : null}
      <LabelledCheckbox
        label={l10n.fieldServiceRequestCallbackExpected}
        checked={values.callbackExpected}
        onToggle={() => set({ callbackExpected: !values.callbackExpected })}
        testID="service-request-callback"
      />
      <LabelledTextField
        label={l10n.fieldServiceRequestNotesLabel}
        value={values.notes}
        onChangeText={(notes) => set({ notes })}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        testID="service-request-notes"
      />
      <SaveButton
        label={editing ? l10n.fieldServiceRequestSaveRequest : l10n.fieldServiceRequestAddToQueue}
        busy={save.busy}
        busyLabel={l10n.onboardingSaving}
        icon="clipboard-plus-outline"
        onPress={onSave}
        testID="service-request-save"
      />
      {visitWindowDialogs}
    </ScreenScaffold>
  );
}

/**
 * `flexGrow` lets the content area of the no-permission page fill the free height, so its text can
 * sit in the middle.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  section: { gap: 8 },
  bold: { fontWeight: 'bold' },
  target: { minHeight: 48 },
});
