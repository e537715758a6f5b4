/*
 * Shows one real estate lead and lets a user with the manage right act on it. The screen reads the
 * lead from an atom made for its id, and LeadDetails draws the loaded value and hands presses back
 * through callbacks. Changing the status and finishing the follow-up share one guarded action and
 * deleting has its own; both call the repository, then reload the lead atom and refresh the
 * dashboard. One busy flag covers both actions and disables the controls that would start another.
 * A successful delete ends with the page leaving for the dashboard.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Menu, ProgressBar, Text, useTheme } from 'react-native-paper';

import { canManageLeadsProvider } from '@/composition/rights';
import { useFormatters, useL10n } from '@/l10n';
import { usePushAndWait } from '@/router/pushAndWait';
import {
  CallRecapPresentation,
  TranslatableCallRecap,
  type TranscriptEntry,
  callTranscriptEntries,
} from '@/shared/communications';
import { ContactButtons } from '@/shared/contacts/ContactButtons';
import { DashboardRefresh } from '@/shared/dashboard/providers';
import type { JsonObject } from '@/shared/json';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import { ScreenScaffold, TextButton, useConfirmDialog, useGuardedAction, BarAction } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { shownValue, useAsyncValue } from '@/shared/state';
import { useTextDirection } from '@/shared/theme/direction';
import { useLtr } from '@/shared/theme/ltr';

import { useStatusSheet } from './components/StatusSheet';
import {
  _Info,
  _Section,
  _formatLeadDateTime,
  leadLoadErrorText,
  leadPath,
  useLeadDateTimeView,
} from './components/leadParts';
import { useSnackbarFor } from './components/useSnackbarFor';
import { useBackGuard, useLeaveAfterFrame } from './components/leaving';
import {
  realEstateInquiryTypeLabel,
  realEstateLeadErrorMessage,
  realEstateLeadStatusLabel,
} from './leadTexts';
import { realEstateLeadRepositoryProvider } from './realEstateLeadRepository';
import { realEstateLeadProvider } from './state';

/**
 * The id is the sole input: it picks the lead's atom, names the lead in both repository calls and
 * builds the edit path.
 */
export type RealEstateLeadScreenProps = { id: string };

/**
 * Null, an empty text and spaces alone all count as blank, so a phone of '   ' gets no contact
 * buttons although it is not null.
 */
const blank = (text: string | null): boolean => text === null || text.trim() === '';

/** The transcript's lines; a transcript whose parts are not texts shows none rather than failing the page. */
function transcriptOf(lead: RealEstateLead): readonly TranscriptEntry[] {
  try {
    // Parsing runs inside the try because it can throw on a malformed transcript, and LeadDetails
    // calls this while rendering, where a throw would take the whole page down.
    return callTranscriptEntries(lead.callTranscript);
  } catch {
    return [];
  }
}

/**
 * One lead: contact, status and follow-up, property requirements, notes, the linked meeting, the
 * call it came from and its record dates. A user who may manage leads changes its status, marks
 * the follow-up done, edits and deletes it.
 */
export function RealEstateLeadScreen({ id }: RealEstateLeadScreenProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  // The actions below read the repository through the store at the moment they run, so the page
  // does not subscribe to it.
  const store = useStore();
  const pushAndWait = usePushAndWait();
  const view = useLeadDateTimeView();
  // Reading this atom gives the lead's load, and setting it without a value asks for a fresh load.
  // The actions, the retry, the pull and the return from the meeting all use that second form.
  const leadAtom = realEstateLeadProvider(id);
  const state = useAsyncValue(leadAtom);
  const canManage = useAtomValue(canManageLeadsProvider);
  // The bar's actions depend on this value, while the page body depends on the status being
  // 'data', so the two are decided separately.
  const known = shownValue(state);
  const { confirm, confirmDialog } = useConfirmDialog();
  const { pickStatus, statusSheet } = useStatusSheet();
  const [menuOpen, setMenuOpen] = useState(false);
  // Built at its first opening: built closed, it would run its hiding animation for nothing.
  const [menuOpened, setMenuOpened] = useState(false);

  // Takes just the fields to change: a new status sends { status }, and a finished follow-up sends
  // { follow_up_at: null }, where the explicit null is what clears the date.
  const update = useGuardedAction(
    async (changes: JsonObject) => {
      // The await comes first so that the reload fetches the changed lead. If the update is
      // rejected, neither the reload nor the dashboard refresh runs.
      await store.get(realEstateLeadRepositoryProvider).updateLead(id, changes);
      // Whatever shows the lead reloads, even once this page has gone.
      store.set(leadAtom);
      new DashboardRefresh(store).refresh();
    },
    {
      // Wraps the reason for the failure in a sentence about updating; the delete action does the
      // same with its own sentence, so the user can tell which of the two failed.
      errorText: (failure, texts) =>
        texts.realEstateLeadUpdateError(realEstateLeadErrorMessage(failure, texts)),
      onSuccess: () => showAppSnackbar({ message: l10n.realEstateLeadUpdatedSnackbar }),
    },
  );
  const remove = useGuardedAction(
    async () => {
      // A rejected delete throws here, which leaves the dashboard and the lead atom untouched and
      // keeps the user on the page.
      await store.get(realEstateLeadRepositoryProvider).deleteLead(id);
      new DashboardRefresh(store).refresh();
      store.set(leadAtom);
    },
    {
      errorText: (failure, texts) =>
        texts.realEstateLeadDeleteError(realEstateLeadErrorMessage(failure, texts)),
      // `leave` is declared further down. That works because this callback runs after the request,
      // when the render that created it has long since assigned the constant.
      onSuccess: () => {
        showAppSnackbar({ message: l10n.realEstateLeadDeletedSnackbar });
        // Replacing the route, rather than pushing one, keeps the deleted lead's page from staying
        // underneath the dashboard as something to go back to.
        leave(() => router.replace('/dashboard'));
      },
    },
  );
  // Either action makes the whole page busy, so a delete cannot be started from the menu during a
  // status change, nor a status change during a delete.
  const busy = update.busy || remove.busy;
  // The handler is deliberately empty: being busy calls for no question to the user, unlike a form
  // with unsaved input.
  useBackGuard(busy, () => undefined);
  const leave = useLeaveAfterFrame(busy);
  // Each action keeps its own error, so each needs its own call here to be reported.
  useSnackbarFor(update.error);
  useSnackbarFor(remove.error);

  // Asks for a status, starting from the current one, and sends it only when it differs. With a
  // lead at 'follow_up', choosing 'follow_up' again or getting null back from the sheet makes no
  // request.
  const changeStatus = async (lead: RealEstateLead) => {
    const chosen = await pickStatus(lead.status);
    if (chosen !== null && chosen !== lead.status) void update.run({ status: chosen });
  };

  // Deletes only after a confirmed dialog. The lead is passed in for its name alone; the request
  // itself uses the screen's id.
  const deleteLead = async (lead: RealEstateLead) => {
    // The message takes a 'yes' or 'no' selector beside the name, so a lead without a name gets
    // wording that does not need one: null gives 'no' and an empty text.
    const named = lead.customerName !== null;
    const yes = await confirm({
      title: l10n.realEstateLeadDeleteTitle,
      message: l10n.realEstateLeadDeleteConfirmBody(named ? 'yes' : 'no', named ? lead.customerName! : ''),
      cancelLabel: l10n.commonCancel,
      confirmLabel: l10n.commonDelete,
      testID: 'lead-delete-dialog',
    });
    if (yes) void remove.run();
  };

  // The same element serves as the bare button before the first opening and as the menu's anchor
  // afterwards, so the bar looks alike in both cases.
  const menuAnchor = (
    <BarAction
      icon="dots-vertical"
      disabled={busy}
      onPress={() => {
        // React applies both updates in one render, so the menu is mounted already visible. This
        // flag is never set back to false; later closings change `menuOpen` alone and leave the
        // menu mounted.
        setMenuOpened(true);
        setMenuOpen(true);
      }}
      accessibilityLabel={l10n.realEstateLeadActionsTooltip}
      style={styles.barAction}
      testID="lead-actions"
    />
  );
  // Nothing is offered until a lead is known and the user may manage leads. Edit opens its own
  // route, while delete sits in the menu, one step further from an accidental press.
  const actions =
    known !== undefined && canManage ? (
      <>
        <Button
          icon="pencil"
          mode="text"
          disabled={busy}
          onPress={() => router.push(`${leadPath(id)}/edit`)}
          contentStyle={styles.barButton}
          testID="lead-edit"
        >
          {l10n.commonEdit}
        </Button>
        {menuOpened ? (
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={menuAnchor}
            anchorPosition="bottom"
          >
            <Menu.Item
              title={l10n.realEstateLeadDeleteMenu}
              titleStyle={{ color: theme.colors.error }}
              onPress={() => {
                // The menu closes before the confirmation starts, so the dialog does not open with
                // the menu still over the page.
                setMenuOpen(false);
                void deleteLead(known);
              }}
              style={styles.menuItem}
              testID="lead-delete"
            />
          </Menu>
        ) : (
          menuAnchor
        )}
      </>
    ) : null;

  const refresh = async () => {
    // The reload is requested before the promise is read, so the wait below follows the new load
    // instead of one that has already finished.
    store.set(leadAtom);
    // A failed pull shows as the page's failure; the pull itself only stops spinning.
    await store.get(leadAtom).catch(() => undefined);
  };

  // Loading, error and details exclude one another because each tests the same status. While busy,
  // the back button stays in place but does nothing. The appointment id is encoded since it
  // becomes a path segment: 'a/b' turns into 'a%2Fb'. After the appointment page is done the lead
  // reloads, because the meeting's name and times shown here are fields of the lead.
  return (
    <ScreenScaffold
      title={l10n.realEstateLeadDetailsTitle}
      onBack={router.canGoBack() ? () => (busy ? undefined : router.back()) : undefined}
      actions={actions}
      testID="lead"
      loading={state.status === 'loading'}
      error={state.status === 'error' ? leadLoadErrorText(state.error, l10n) : null}
      onRetry={() => store.set(leadAtom)}
      onRefresh={refresh}
    >
      {state.status === 'data' ? (
        <LeadDetails
          lead={state.value}
          canManage={canManage}
          busy={busy}
          onChangeStatus={() => void changeStatus(state.value)}
          onFollowUpDone={() => void update.run({ follow_up_at: null })}
          onOpenMeeting={(appointmentId) =>
            void pushAndWait(`/appointments/${encodeURIComponent(appointmentId)}`).then(() =>
              store.set(leadAtom),
            )
          }
          view={view}
        />
      ) : null}
      {confirmDialog}
      {statusSheet}
    </ScreenScaffold>
  );
}

/**
 * `canManage` decides whether the managing controls exist at all, and `busy` merely disables them
 * for a while. The meeting row depends on neither, so it can be opened by a user who may only
 * read.
 */
type LeadDetailsProps = {
  lead: RealEstateLead;
  canManage: boolean;
  busy: boolean;
  onChangeStatus: () => void;
  onFollowUpDone: () => void;
  onOpenMeeting: (appointmentId: string) => void;
  view: ReturnType<typeof useLeadDateTimeView>;
};

/**
 * Draws the lead without changing it. A missing name, assignee or meeting title gets a fallback
 * text, while other absent values go to _Info as null. Without the manage right the status row
 * loses its chevron, its press handler and its button role together, so it does not pose as
 * something to press.
 */
function LeadDetails({
  lead,
  canManage,
  busy,
  onChangeStatus,
  onFollowUpDone,
  onOpenMeeting,
  view,
}: LeadDetailsProps): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const direction = useTextDirection();
  // Parsed again only when the lead object changes, not on renders caused by `busy` alone.
  const transcript = useMemo(() => transcriptOf(lead), [lead]);
  // Binds the one view passed down by the screen, so the follow-up, meeting and record times are
  // formatted alike.
  const when = (iso: string | null) => _formatLeadDateTime(view, iso);

  const phone = lead.customerPhone;
  // Stored in cents and shown in dollars: 12345 becomes 123.45 before formatting. The test is
  // against null, so a budget of 0 is still shown as an amount.
  const budget = lead.budgetCents === null ? null : ltr(fmt.formatUsd(lead.budgetCents / 100));

  return (
    <View testID="lead-details">
      {busy ? (
        <ProgressBar indeterminate accessibilityLabel={l10n.onboardingPleaseWait} testID="lead-busy" />
      ) : null}
      <Text variant="headlineLarge" style={styles.name} accessibilityRole="header" testID="lead-name">
        {lead.customerName ?? l10n.realEstateLeadNewRequestFallback}
      </Text>
      <Text variant="titleMedium" style={styles.inquiry} testID="lead-inquiry">
        {realEstateInquiryTypeLabel(l10n, lead.inquiryType)}
      </Text>
      <View style={styles.contact}>
        {phone !== null ? (
          <_Info label={l10n.fieldServiceRequestPhoneLabel} value={ltr(phone)} testID="lead-phone" />
        ) : null}
        {lead.customerEmail !== null ? (
          <_Info label={l10n.authEmailLabel} value={ltr(lead.customerEmail)} testID="lead-email" />
        ) : null}
      </View>
      {phone !== null && !blank(phone) ? (
        <View style={styles.buttons}>
          <ContactButtons
            phone={phone}
            testID="lead"
            onUnopened={() => showAppSnackbar({ message: l10n.realEstateLeadOpenPhoneAppError })}
          />
        </View>
      ) : null}

      <_Section title={l10n.realEstateLeadSectionStatusFollowUp}>
        <List.Item
          title={realEstateLeadStatusLabel(l10n, lead.status)}
          description={
            canManage ? l10n.realEstateLeadChangeStatusSubtitle : l10n.realEstateLeadStatusSubtitle
          }
          right={canManage ? (props) => <List.Icon {...props} icon="chevron-down" /> : undefined}
          onPress={canManage ? onChangeStatus : undefined}
          disabled={canManage && busy}
          accessibilityRole={canManage ? 'button' : undefined}
          style={styles.row}
          contentStyle={styles.rowContent}
          testID="lead-status"
        />
        <_Info
          label={l10n.realEstateLeadFollowUpLabel}
          value={when(lead.followUpAt)}
          testID="lead-follow-up"
        />
        {lead.followUpAt !== null && canManage ? (
          <TextButton icon="check" disabled={busy} onPress={onFollowUpDone} testID="lead-follow-up-done">
            {l10n.realEstateLeadMarkFollowUpDone}
          </TextButton>
        ) : null}
        <_Info
          label={l10n.realEstateLeadAssignedToLabel}
          value={lead.assignedEmployeeName ?? l10n.fieldServiceRequestUnassigned}
          testID="lead-assignee"
        />
      </_Section>

      <_Section title={l10n.realEstateLeadSectionPropertyRequirements}>
        <_Info label={l10n.realEstateLeadDesiredAreaLabel} value={lead.desiredArea} testID="lead-area" />
        <_Info
          label={l10n.realEstateLeadPropertyAddressLabel}
          value={lead.propertyAddress}
          testID="lead-address"
        />
        <_Info label={l10n.realEstateLeadBudgetLabel} value={budget} testID="lead-budget" />
        <_Info label={l10n.realEstateLeadTimeframeLabel} value={lead.timeframe} testID="lead-timeframe" />
        <_Info
          label={l10n.realEstateLeadPropertyDetailsLabel}
          value={lead.propertyDetails}
          testID="lead-details-text"
        />
      </_Section>

      <_Section title={l10n.appointmentsDetailNotesHeading}>
        <_Info value={lead.notes} testID="lead-notes" />
      </_Section>

      <_Section title={l10n.realEstateLeadSectionCalendarMeeting}>
        {lead.appointmentId === null ? (
          <Text variant="bodyLarge" testID="lead-no-meeting">
            {l10n.realEstateLeadNoMeetingLinked}
          </Text>
        ) : (
          <List.Item
            title={lead.appointmentServiceName ?? l10n.realEstateLeadMeetingFallback}
            description={
              lead.appointmentEndTime === null
                ? when(lead.appointmentStartTime)
                : l10n.realEstateLeadMeetingTimeRange(
                    when(lead.appointmentStartTime),
                    when(lead.appointmentEndTime),
                  )
            }
            descriptionNumberOfLines={2}
            right={(props) => <List.Icon {...props} icon={{ source: 'chevron-right', direction }} />}
            onPress={() => onOpenMeeting(lead.appointmentId!)}
            accessibilityRole="button"
            style={styles.row}
            contentStyle={styles.rowContent}
            testID="lead-meeting"
          />
        )}
      </_Section>

      <_Section title={l10n.realEstateLeadSectionSourceCall}>
        {lead.sourceCallId === null ? (
          <Text variant="bodyLarge" testID="lead-no-call">
            {l10n.realEstateLeadNoSourceCall}
          </Text>
        ) : (
          <TranslatableCallRecap
            callId={lead.sourceCallId}
            summary={lead.callSummary}
            summaryLanguage={lead.callSummaryLanguage}
            transcript={transcript}
            presentation={CallRecapPresentation.detailSection}
            fallbackSummary={l10n.realEstateLeadSummaryUnavailable}
            transcriptUnavailableText={l10n.realEstateLeadTranscriptUnavailable}
            translationEnabled
          />
        )}
      </_Section>

      <_Section title={l10n.realEstateLeadSectionRecordInfo}>
        <_Info label={l10n.realEstateLeadCreatedLabel} value={when(lead.createdAt)} testID="lead-created" />
        <_Info
          label={l10n.realEstateLeadLastUpdatedLabel}
          value={when(lead.updatedAt)}
          testID="lead-updated"
        />
      </_Section>
    </View>
  );
}

/**
 * Rows and text buttons set a minimum height instead of a fixed one, so larger text can make them
 * grow. Start and end paddings follow the reading direction, which left and right would not.
 */
const styles = StyleSheet.create({
  name: { fontWeight: 'bold' },
  inquiry: { marginTop: 4 },
  contact: { marginTop: 12, gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { minHeight: 48 },
  barButton: { minHeight: 48 },
  barAction: { width: 48, height: 48 },
  menuItem: { minHeight: 48 },
  row: { minHeight: 48, paddingStart: 0, paddingEnd: 0 },
  // In line with the labelled values above and below.
  rowContent: { paddingStart: 0 },
});
