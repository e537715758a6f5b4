/*
 * Draws one real-estate lead as a pressable card with the buttons that move it through the
 * pipeline. Raw lead fields are first reduced to values that are null or empty when there is
 * nothing to show, and the optional lines and buttons are rendered from those. The status picks
 * the next step, which carries both the button's label and the change it sends, so the two stay in
 * agreement. The card keeps no state of its own: a button hands a partial change to `update`, and
 * a different status or date appears only when a new `lead` comes in through the props.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { type AppLocalizations, useFormatters, useL10n } from '@/l10n';
import { ContactButtons } from '@/shared/contacts/ContactButtons';
import { dashboardCardColor, halfOpacity } from '@/shared/dashboard/cardColors';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import { parseIso8601 } from '@/shared/scheduling/iso8601';
import { useLtr, useOwnDirection } from '@/shared/theme/ltr';

import { realEstateDashboardStatusChipLabel, realEstateRequestTypeLabel } from '../leadTexts';
import type { LeadChanges } from '../realEstateLeadApi';

export type RealEstateRequestItemProps = {
  lead: RealEstateLead;
  /** The lead right: the pipeline buttons. */
  canManage: boolean;
  /**
   * Runs on a press of the card itself; the buttons inside have their own handlers.
   */
  onOpen: () => void;
  /** Sends the changes; settles when done (a failure is shown by the dashboard). */
  update: (changes: LeadChanges) => Promise<void>;
  /**
   * Prefix for the ids of the inner parts, such as `-name`, `-status` and `-step`, so it has to
   * differ between cards in one list.
   */
  testID: string;
};

/**
 * The label is a function because the localizations come from a hook and exist only during render;
 * this lets `nextLeadStep` stay a plain function that can be called outside a component.
 */
type Step = { label: (l: AppLocalizations) => string; changes: LeadChanges };

/** The next step of the pipeline by status, or none. */
export function nextLeadStep(status: string): Step | null {
  // Each case leads to the next one: a lead in 'new' sends 'follow_up', and once it comes back
  // with that status the same button offers 'qualified'.
  switch (status) {
    case 'new':
      return { label: (l) => l.realEstateDashboardActionStartFollowUp, changes: { status: 'follow_up' } };
    case 'follow_up':
      return { label: (l) => l.realEstateDashboardActionQualify, changes: { status: 'qualified' } };
    case 'qualified':
      return {
        label: (l) => l.realEstateDashboardActionMeetingScheduled,
        changes: { status: 'meeting_scheduled' },
      };
    // 'meeting_scheduled', 'lost' and any status not listed above end here, which removes the step
    // button from the card.
    default:
      return null;
  }
}

function groupLabel(l10n: AppLocalizations, group: string | null): string {
  if (group === 'overdue') return l10n.realEstateDashboardFollowUpOverdue;
  if (group === 'today') return l10n.realEstateDashboardFollowUpToday;
  // Null and any group other than the two above share this neutral heading, so a follow-up date is
  // never shown without one.
  return l10n.realEstateDashboardFollowUpNextContact;
}

/**
 * Turns blank text into null and trims the rest: "  " gives null and " 555 " gives "555", so the
 * contact buttons never receive a string of spaces.
 */
const filled = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

// The outcome of opening the dialler, the messages or the mail app is not the card's concern.
function RequestItem({ lead, canManage, onOpen, update, testID }: RealEstateRequestItemProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const fmt = useFormatters();
  const ltr = useLtr();
  const own = useOwnDirection();
  // Null here hides both the follow-up line and the contact-done button, since that button only
  // clears an existing date.
  const followUp = parseIso8601(lead.followUpAt);
  // Area comes before address, and missing parts are dropped before joining, so a lead with only
  // an area shows no stray separator. The type predicate narrows the array to strings for `own`.
  const place = [lead.desiredArea, lead.propertyAddress].filter((p): p is string => p !== null && p !== '');
  const phone = filled(lead.customerPhone);
  const email = filled(lead.customerEmail);
  // Worked out from the status alone; whether the user may take the step is checked separately
  // with `canManage` where the button is rendered.
  const step = nextLeadStep(lead.status);
  // Serves as both the visible title and the card's accessibility label. Only the customer's own
  // text goes through `own`; the fallback title is already localized.
  const name = lead.customerName === null ? l10n.realEstateClientDetailTitle : own(lead.customerName);

  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: halfOpacity(dashboardCardColor(theme)) }]}
      onPress={onOpen}
      accessibilityLabel={name}
      testID={testID}
    >
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.bold} testID={`${testID}-name`}>
          {name}
        </Text>
        <View style={styles.wrap}>
          <Text variant="bodyMedium">{realEstateRequestTypeLabel(l10n, lead.inquiryType)}</Text>
          <View style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]}>
            <Text
              variant="labelLarge"
              style={{ color: theme.colors.onSecondaryContainer }}
              testID={`${testID}-status`}
            >
              {realEstateDashboardStatusChipLabel(l10n, lead.status)}
            </Text>
          </View>
        </View>
        {followUp !== null ? (
          <Text variant="bodyMedium" style={styles.semibold} testID={`${testID}-follow-up`}>
            {l10n.realEstateLeadDateTimeLine(
              groupLabel(l10n, lead.followUpGroup),
              l10n.realEstateDashboardFollowUpDateTimeLine(
                fmt.formatMonthDay(followUp),
                ltr(fmt.formatTime(followUp)),
              ),
            )}
          </Text>
        ) : null}
        {place.length > 0 ? (
          <Text variant="bodySmall" testID={`${testID}-place`}>
            {place.map(own).join(' · ')}
          </Text>
        ) : null}
        {lead.assignedEmployeeName !== null ? (
          <Text variant="bodySmall">
            {l10n.realEstateDashboardAssignedTo(own(lead.assignedEmployeeName))}
          </Text>
        ) : null}
        {lead.timeframe !== null ? (
          <Text variant="bodySmall">{l10n.realEstateDashboardTimeframeLine(own(lead.timeframe))}</Text>
        ) : null}
        <View style={styles.actions}>
          <ContactButtons phone={phone} email={email} compact testID={testID} />
          {canManage && followUp !== null ? (
            <Button
              mode="outlined"
              icon="check"
              compact
              contentStyle={styles.target}
              onPress={() => void update({ follow_up_at: null })}
              testID={`${testID}-contact-done`}
            >
              {l10n.realEstateDashboardContactDone}
            </Button>
          ) : null}
          {canManage && step !== null ? (
            <Button
              mode="contained-tonal"
              compact
              contentStyle={styles.target}
              onPress={() => void update(step.changes)}
              testID={`${testID}-step`}
            >
              {step.label(l10n)}
            </Button>
          ) : null}
          {canManage ? (
            <Button
              mode="outlined"
              compact
              contentStyle={styles.target}
              onPress={() => void update({ status: 'lost' })}
              testID={`${testID}-lost`}
            >
              {l10n.realEstateDashboardActionLost}
            </Button>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/** One lead of the dashboard: who, what, when to contact, where, and the buttons that move it on. */
export const _RealEstateRequestItem = RequestItem;

/**
 * `target` keeps the compact buttons 48 high so they remain easy to touch, and `actions` wraps
 * them onto further rows when the card is narrow.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, elevation: 0 },
  body: { padding: 12, gap: 4 },
  bold: { fontWeight: 'bold' },
  semibold: { fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 },
  target: { minHeight: 48 },
  // A status label, not a control.
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
});
