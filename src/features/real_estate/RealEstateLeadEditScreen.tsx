/*
 * Loads one lead and edits it in a form for users with the manage right; others get a notice in
 * its place. The outer screen decides which lead the form is built from and keeps it open through
 * reloads. The form copies the lead into local state when it opens, and a save sends just the
 * differences from that first copy. Leaving is guarded while a save runs or edits are unsaved, and
 * the guard must be lowered before the screen navigates away. The helpers at the end build the
 * choices so that the current value can be shown even when its list lacks it.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, ProgressBar, Text, useTheme } from 'react-native-paper';

import { canManageLeadsProvider } from '@/composition/rights';
import { type AppLocalizations, useL10n } from '@/l10n';
import { customersProvider } from '@/shared/contacts/state';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import {
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  TextButton,
  useConfirmDialog,
  useDatePicker,
  useGuardedAction,
  useTimePicker,
} from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { parseIso8601 } from '@/shared/scheduling/iso8601';
import { selectedBusinessIdSyncProvider, useAsyncValue } from '@/shared/state';

import { LeadSelect } from './components/LeadSelect';
import {
  type LeadChoices,
  type LeadTextKey,
  type LeadTexts,
  initialLeadTexts,
  leadChanges,
  validateLeadTexts,
} from './components/leadForm';
import {
  type LeadDateTimeView,
  _Section,
  _formatLeadDateTime,
  leadLoadErrorText,
  leadPath,
  useLeadDateTimeView,
} from './components/leadParts';
import { useSnackbarFor } from './components/useSnackbarFor';
import { useBackGuard, useLeaveAfterFrame } from './components/leaving';
import {
  realEstateInquiryTypeOptions,
  realEstateLeadErrorMessage,
  realEstateLeadStatusOptions,
} from './leadTexts';
import { realEstateLeadRepositoryProvider } from './realEstateLeadRepository';
import { leadAssigneesProvider, leadMeetingsProvider, realEstateLeadProvider } from './state';

export type RealEstateLeadEditScreenProps = { id: string };

/**
 * Months count from zero in Date, so the picker runs from 1 January 2000 to 1 January 2100 in
 * local time.
 */
const FIRST_FOLLOW_UP_DAY = new Date(2000, 0, 1);
const LAST_FOLLOW_UP_DAY = new Date(2100, 0, 1);

/** Leaves the form: back to the page beneath, or to the lead when nothing is beneath. */
function usePop(id: string): () => void {
  // Whether there is a page beneath is asked when leaving, not when rendering. The lead replaces
  // the form rather than being pushed on top, so going back does not return to the form.
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(leadPath(id));
  };
}

/**
 * Edits one lead for a user who may manage leads. While the same lead reloads (a session-store
 * notification, a save elsewhere) the open form and its input stay; another business or lead
 * builds a fresh form.
 */
export function RealEstateLeadEditScreen({ id }: RealEstateLeadEditScreenProps): ReactElement {
  const l10n = useL10n();
  const store = useStore();
  const pop = usePop(id);
  const leadAtom = realEstateLeadProvider(id);
  const state = useAsyncValue(leadAtom);
  const canManage = useAtomValue(canManageLeadsProvider);
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  // Lead 7 in business 3 gives '3/7'. The business is included so that a switch of business does
  // not carry a form across, even when the id stays the same.
  const formKey = `${shopId}/${id}`;
  // The lead the open form was built from, for the same business and id.
  const [held, setHeld] = useState<{ key: string; lead: RealEstateLead } | null>(null);
  // Sets state during render, which React allows for a component's own state and answers with an
  // immediate rerender. The condition has to turn false afterwards, or it would loop: once set,
  // the key matches and the held lead is the same object as the loaded value.
  if (state.status === 'data' && (held === null || held.key !== formKey || held.lead !== state.value)) {
    setHeld({ key: formKey, lead: state.value });
  }
  // Fresh data wins. During a reload or after a failed one the held lead serves instead, provided
  // it belongs to the same key; after a switch of business it does not, and the loading state
  // shows.
  const lead = state.status === 'data' ? state.value : held?.key === formKey ? held.lead : undefined;

  // The right is read on every render, so losing it while the form is open replaces the form with
  // the notice below.
  if (lead !== undefined && canManage) return <_LeadFormScreen key={formKey} lead={lead} />;
  // Reached without a lead or without the right. Loading and errors are reported just when there
  // is no lead to fall back on.
  return (
    <ScreenScaffold
      title={l10n.realEstateLeadEditTitle}
      onBack={pop}
      testID="lead-edit"
      loading={lead === undefined && state.status === 'loading'}
      error={lead === undefined && state.status === 'error' ? leadLoadErrorText(state.error, l10n) : null}
      onRetry={() => store.set(leadAtom)}
    >
      {lead !== undefined ? (
        <View style={styles.denied}>
          <Text variant="bodyLarge" style={styles.centred} testID="lead-edit-denied">
            {l10n.realEstateLeadNoEditPermission}
          </Text>
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

type Keyboard = 'phone-pad' | 'email-address' | 'decimal-pad';

/**
 * Fields are seeded from the lead at mount and then belong to the user. A newer lead prop does not
 * overwrite them; it still supplies the id, the linked meeting to compare with and the labels of
 * current choices.
 */
function FormScreen({ lead }: { lead: RealEstateLead }): ReactElement {
  const l10n = useL10n();
  const store = useStore();
  const pop = usePop(lead.id);
  const view = useLeadDateTimeView();
  const { pickDate, datePicker } = useDatePicker();
  const { pickTime, timePicker } = useTimePicker();
  const { confirm, confirmDialog } = useConfirmDialog();
  const assignees = useAsyncValue(leadAssigneesProvider);
  const meetingsAtom = leadMeetingsProvider(lead.id);
  const meetings = useAsyncValue(meetingsAtom);

  // What the lead was when the form opened: what a save compares with, through any reload.
  const [baseline] = useState(() => lead.toJson());
  // The function form runs on the first render alone, so a rerender with a reloaded lead keeps
  // what has been typed.
  const [texts, setTexts] = useState<LeadTexts>(() => initialLeadTexts(lead));
  const [status, setStatus] = useState(lead.status);
  const [inquiryType, setInquiryType] = useState(lead.inquiryType);
  const [assigneeId, setAssigneeId] = useState(lead.assignedEmployeeId);
  const [meetingId, setMeetingId] = useState(lead.appointmentId);
  const [followUp, setFollowUp] = useState<Date | null>(() => parseIso8601(lead.followUpAt));
  // The date cannot say by itself whether it was touched: null may mean cleared just now or not
  // set from the start. This flag goes to leadChanges with the date to tell the two apart.
  const [followUpChanged, setFollowUpChanged] = useState(false);
  // Any edit raises this, and typing the old value back does not lower it; a successful save does.
  const [dirty, setDirty] = useState(false);
  const [leaveAllowed, setLeaveAllowed] = useState(false);
  // Checked from the first save on; then the messages follow the input.
  const [validating, setValidating] = useState(false);
  // Worked out again from the current texts on each render, so a message disappears as soon as its
  // field is put right.
  const errors = validating ? validateLeadTexts(texts, l10n) : null;

  const save = useGuardedAction(
    async (choices: LeadChoices) => {
      // An empty set of changes skips the request but still counts as a success, so the reloads,
      // the message and the return to the previous page follow as usual.
      const changes = leadChanges(baseline, texts, choices);
      if (Object.keys(changes).length > 0) {
        await store.get(realEstateLeadRepositoryProvider).updateLead(lead.id, changes);
      }
      // Whatever shows the lead or the client reloads, even once the form has gone.
      new DashboardRefresh(store).refresh();
      store.set(customersProvider);
      store.set(realEstateLeadProvider(lead.id));
    },
    {
      // The failure is first turned into a readable reason and then placed inside the general save
      // message. The trailing underscore keeps the parameter from shadowing the form's own texts.
      errorText: (failure, texts_: AppLocalizations) =>
        texts_.realEstateLeadSaveError(realEstateLeadErrorMessage(failure, texts_)),
      // The guard is lowered first and the leaving is handed to leave, because going back while
      // still guarded would bring up the discard question. Using leave before its declaration
      // works since this callback runs after the render has finished.
      onSuccess: () => {
        setDirty(false);
        setLeaveAllowed(true);
        leave(() => {
          showAppSnackbar({ message: l10n.realEstateLeadSavedSnackbar });
          pop();
        });
      },
    },
  );
  const saving = save.busy;
  // A running save blocks leaving in any case; unsaved edits block it until leaving has been
  // allowed. With dirty and leaveAllowed both true and no save running, the result is false and
  // the screen can close.
  const guarded = saving || (dirty && !leaveAllowed);
  const leave = useLeaveAfterFrame(guarded);

  // Asks before throwing edits away. During a save the request is ignored, so the form stays until
  // the outcome is known. After a yes, the permission is set before leave is called, for the same
  // reason as after a save.
  const back = async () => {
    if (saving) return;
    const yes = await confirm({
      title: l10n.realEstateLeadDiscardTitle,
      message: l10n.realEstateLeadDiscardMessage,
      cancelLabel: l10n.realEstateLeadKeepEditing,
      confirmLabel: l10n.commonDiscard,
      testID: 'lead-discard-dialog',
    });
    if (!yes) return;
    setLeaveAllowed(true);
    leave(pop);
  };
  useBackGuard(guarded, () => void back());

  useSnackbarFor(save.error);

  // Validates directly instead of reading errors, which is still null on the first attempt because
  // the state change takes effect in the next render. A single message is enough to stop the save.
  const onSave = () => {
    setValidating(true);
    const found = validateLeadTexts(texts, l10n);
    if (Object.values(found).some((message) => message !== null)) return;
    void save.run({ status, inquiryType, assigneeId, meetingId, followUp, followUpChanged });
  };

  // Builds the change handler for one field. The update starts from the latest texts, so two
  // fields changed before a rerender, as autofill may do, both keep their values.
  const edit = (key: LeadTextKey) => (value: string) => {
    setTexts((before) => ({ ...before, [key]: value }));
    setDirty(true);
  };

  // A plain function that returns an element, not a component. A component defined inside this one
  // would be a new type on each render, and its field would lose focus after every key press.
  const text = (
    key: LeadTextKey,
    label: string,
    {
      keyboard,
      lines = 1,
      required = false,
    }: { keyboard?: Keyboard; lines?: number; required?: boolean } = {},
  ) => {
    void required;
    // Multi-line fields are capped at 24 per line plus 32: 4 lines give 128 and 5 give 152. A
    // one-line field gets neither the cap nor a line count.
    return (
      <LabelledTextField
        key={key}
        label={label}
        value={texts[key]}
        onChangeText={edit(key)}
        keyboardType={keyboard}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        style={lines > 1 ? { maxHeight: 24 * lines + 32 } : undefined}
        autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
        autoComplete={keyboard === 'email-address' ? 'email' : keyboard === 'phone-pad' ? 'tel' : undefined}
        error={errors?.[key] ?? null}
        testID={`lead-form-${key}`}
      />
    );
  };

  // Wraps a setter so that every selection also marks the form as edited. The comma in <T,> makes
  // the parser read a type parameter here instead of a JSX tag.
  const choose =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setDirty(true);
    };

  // While the team is loading or has failed, the list is empty and the current assignee is its one
  // entry, so the field still shows who is assigned.
  const assigneeOptions = useMemo(
    () => assigneeOptionsOf(assignees.status === 'data' ? assignees.value : [], assigneeId, lead, l10n),
    [assignees, assigneeId, lead, l10n],
  );
  // Follows the same pattern as the assignees: an unloaded list still offers the meeting that is
  // currently selected.
  const meetingOptions = useMemo(
    () => meetingOptionsOf(meetings.status === 'data' ? meetings.value : [], meetingId, lead, view),
    // The view is rebuilt every render; its language is what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [meetings, meetingId, lead, view.l10n],
  );

  // Asks for the day and then the time, starting from the current follow-up or from now.
  // Cancelling either dialog leaves the earlier value untouched, since state is set after both
  // have answered.
  const pickFollowUp = async () => {
    const initial = followUp ?? new Date();
    const day = await pickDate({ initial, min: FIRST_FOLLOW_UP_DAY, max: LAST_FOLLOW_UP_DAY });
    if (day === null) return;
    const time = await pickTime({ initial: { hour: initial.getHours(), minute: initial.getMinutes() } });
    if (time === null) return;
    // Joins the two answers in local time, with seconds at zero: 14 May and 9:30 give 14 May, 9:30
    // on the user's clock.
    setFollowUp(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute));
    setDirty(true);
    setFollowUpChanged(true);
  };

  // Clearing counts as a change too; without the flag, the null would look like a follow-up that
  // was left alone.
  const clearFollowUp = () => {
    setFollowUp(null);
    setDirty(true);
    setFollowUpChanged(true);
  };

  // Touches on the fields are blocked during a save, so the input cannot drift from what is being
  // sent. A null from the type or status select keeps the current value, while for the assignee
  // and the meeting null is a real choice meaning none. The two pickers and the confirm dialog are
  // elements from their hooks and must be rendered here to appear.
  return (
    <ScreenScaffold
      title={l10n.realEstateLeadEditTitle}
      onBack={() => (guarded ? void back() : pop())}
      testID="lead-form"
    >
      <View pointerEvents={saving ? 'none' : 'auto'} testID="lead-form-body">
        <_Section title={l10n.realEstateLeadSectionContact}>
          {text('customer_name', l10n.realEstateLeadNameLabel, { required: true })}
          {text('customer_phone', l10n.fieldServiceRequestPhoneLabel, { keyboard: 'phone-pad' })}
          {text('customer_email', l10n.authEmailLabel, { keyboard: 'email-address' })}
          <Hint>{l10n.realEstateLeadContactUpdatesHint}</Hint>
        </_Section>

        <_Section title={l10n.realEstateLeadSectionLeadFollowUp}>
          <LeadSelect
            label={l10n.realEstateLeadInquiryTypeFieldLabel}
            value={inquiryType}
            options={withCurrent(realEstateInquiryTypeOptions(l10n), inquiryType)}
            onChanged={choose((key: string | null) => setInquiryType(key ?? inquiryType))}
            testID="lead-form-inquiry"
          />
          <LeadSelect
            // A status set by linking a meeting shows in a field drawn afresh.
            key={`status/${status}`}
            label={l10n.appointmentsDetailStatusHeading}
            value={status}
            options={withCurrent(realEstateLeadStatusOptions(l10n), status)}
            onChanged={choose((key: string | null) => setStatus(key ?? status))}
            testID="lead-form-status"
          />
          <LeadSelect
            label={l10n.realEstateLeadAssignedToLabel}
            value={assigneeId}
            options={assigneeOptions}
            empty={l10n.fieldServiceRequestUnassigned}
            onChanged={choose(setAssigneeId)}
            testID="lead-form-assignee"
          />
          {assignees.status === 'loading' ? (
            <ProgressBar
              indeterminate
              accessibilityLabel={l10n.onboardingPleaseWait}
              testID="lead-form-team-loading"
            />
          ) : null}
          {assignees.status === 'error' ? (
            <TextButton onPress={() => store.set(leadAssigneesProvider)} testID="lead-form-team-retry">
              {l10n.realEstateLeadLoadTeamRetry}
            </TextButton>
          ) : null}
          <List.Item
            title={l10n.realEstateLeadFollowUpDateTime}
            description={
              followUp === null
                ? l10n.realEstateLeadNotSet
                : _formatLeadDateTime(view, followUp.toISOString())
            }
            right={(props) => <List.Icon {...props} icon="calendar" />}
            onPress={() => void pickFollowUp()}
            accessibilityRole="button"
            style={styles.row}
            contentStyle={styles.rowContent}
            testID="lead-form-follow-up"
          />
          {followUp !== null ? (
            <TextButton onPress={clearFollowUp} testID="lead-form-clear-follow-up">
              {l10n.realEstateLeadClearFollowUp}
            </TextButton>
          ) : null}
        </_Section>

        <_Section title={l10n.realEstateLeadSectionPropertyRequirements}>
          {text('desired_area', l10n.realEstateLeadDesiredAreaLabel)}
          {text('property_address', l10n.realEstateLeadPropertyAddressLabel)}
          {text('budget', l10n.realEstateLeadBudgetUsdLabel, { keyboard: 'decimal-pad' })}
          {text('timeframe', l10n.realEstateLeadTimeframeLabel)}
          {text('property_details', l10n.realEstateLeadPropertyDetailsLabel, { lines: 4 })}
        </_Section>

        <_Section title={l10n.appointmentsDetailNotesHeading}>
          {text('notes', l10n.appointmentsDetailNotesHeading, { lines: 5 })}
        </_Section>

        <_Section title={l10n.realEstateLeadSectionCalendarMeeting}>
          <LeadSelect
            label={l10n.realEstateLeadLinkedMeetingLabel}
            value={meetingId}
            options={meetingOptions}
            empty={l10n.realEstateLeadNoMeetingLinked}
            onChanged={choose((key: string | null) => {
              // Linking a meeting other than the lead's own moves the status along with it. If the
              // lead has meeting 5, choosing 8 sets 'meeting_scheduled'; going back to 5 or to
              // none leaves the status as it then stands.
              setMeetingId(key);
              if (key !== null && key !== lead.appointmentId) setStatus('meeting_scheduled');
            })}
            testID="lead-form-meeting"
          />
          {meetings.status === 'loading' ? (
            <ProgressBar
              indeterminate
              accessibilityLabel={l10n.onboardingPleaseWait}
              testID="lead-form-meetings-loading"
            />
          ) : null}
          {meetings.status === 'error' ? (
            <TextButton onPress={() => store.set(meetingsAtom)} testID="lead-form-meetings-retry">
              {l10n.realEstateLeadLoadMeetingsRetry}
            </TextButton>
          ) : null}
          <Hint>{l10n.realEstateLeadLinkMeetingHint}</Hint>
        </_Section>
      </View>
      <SaveButton
        label={l10n.realEstateLeadSaveChanges}
        busy={saving}
        busyLabel={l10n.onboardingSaving}
        disabled={!dirty}
        onPress={onSave}
        style={styles.save}
        testID="lead-form-save"
      />
      {datePicker}
      {timePicker}
      {confirmDialog}
    </ScreenScaffold>
  );
}

/** The form of one lead; keyed by the business and the lead, so either change builds a fresh one. */
export const _LeadFormScreen = FormScreen;

function Hint({ children }: { children: string }): ReactElement {
  const theme = useTheme();
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
      {children}
    </Text>
  );
}

/** The options with the current value added at the end when the list lacks it (a value of the service's own). */
function withCurrent(options: ReadonlyMap<string, string>, current: string): ReadonlyMap<string, string> {
  // A status of 'on_hold' that the list lacks is added last with the label 'on hold'. The given
  // map is not modified; a copy carries the extra entry.
  if (options.has(current)) return options;
  return new Map([...options, [current, current.replaceAll('_', ' ')]]);
}

/**
 * Maps ids to labels for the assignee select and keeps the selected id among them.
 */
function assigneeOptionsOf(
  assignees: readonly { id: string; displayName: string | null }[],
  selected: string | null,
  lead: RealEstateLead,
  l10n: AppLocalizations,
): ReadonlyMap<string, string> {
  const options = new Map(
    assignees.map((a) => [a.id, a.displayName ?? l10n.fieldServiceRequestTeamMemberFallback]),
  );
  // Covers an assignee who is not in the loaded list, and the time before it has loaded. The label
  // comes from the lead, with a general wording when it has no name.
  if (selected !== null && !options.has(selected)) {
    options.set(selected, lead.assignedEmployeeName ?? l10n.realEstateLeadCurrentAssignee);
  }
  return options;
}

function meetingOptionsOf(
  meetings: readonly {
    id: string;
    startTimeSnake: string | null;
    startTimeCamel: string | null;
    serviceName: string | null;
  }[],
  selected: string | null,
  lead: RealEstateLead,
  view: LeadDateTimeView,
): ReadonlyMap<string, string> {
  // Labels read as start time and service name. The snake-case time is preferred over the
  // camel-case one, as in the client's list of meetings.
  const options = new Map(
    meetings.map((m) => [
      m.id,
      `${_formatLeadDateTime(view, m.startTimeSnake ?? m.startTimeCamel ?? '')} · ${m.serviceName ?? view.l10n.realEstateLeadMeetingFallback}`,
    ]),
  );
  // A selected meeting that the list lacks is described from the lead's own copy of its time and
  // service, so the select does not lose it.
  if (selected !== null && !options.has(selected)) {
    options.set(
      selected,
      `${_formatLeadDateTime(view, lead.appointmentStartTime)} · ${lead.appointmentServiceName ?? view.l10n.realEstateLeadCurrentMeeting}`,
    );
  }
  return options;
}

/**
 * flexGrow lets the notice fill the free height, which is what allows it to be centred vertically.
 */
const styles = StyleSheet.create({
  denied: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  row: { minHeight: 48, paddingStart: 0, paddingEnd: 0 },
  // In line with the labelled values above and below.
  rowContent: { paddingStart: 0 },
  save: { marginTop: 24 },
});
