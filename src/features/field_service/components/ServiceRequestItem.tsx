/*
 * Renders one work-queue card and turns its buttons into changes for the queue to send. The
 * request's status decides the next step, its phone the contact buttons, and the right to manage
 * the rest. A step either carries its changes or gets them from the queue's visit-window picker;
 * in both cases they end in the update callback, so the card makes no server call and holds no
 * copy of the request. Editing leaves for the request's own page.
 */
import { useRouter } from 'expo-router';
import { type ReactElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Icon, Text, useTheme } from 'react-native-paper';

import { useFormatters, useL10n } from '@/l10n';
import { ContactButtons } from '@/shared/contacts/ContactButtons';
import { dashboardCardColor, halfOpacity } from '@/shared/dashboard/cardColors';
import type { ServiceRequest } from '@/shared/field_service/serviceRequest';
import { useLtr, useOwnDirection } from '@/shared/theme/ltr';

import { serviceRequestStatusLabel } from '../labels';
import type { ServiceRequestChanges } from '../serviceRequestApi';
import { formatWindow } from '../visitWindow';
import { type NextStep, nextStepOf, requestPhone } from '../workQueue';

export interface ServiceRequestItemProps {
  request: ServiceRequest;
  /**
   * Without this right the edit, callback and step buttons are hidden; calling and texting stay
   * possible.
   */
  canManage: boolean;
  /** Sends the changes; settles when the update is done (a failure is shown by the queue). */
  update(changes: ServiceRequestChanges): Promise<void>;
  /** The visit-window picker of the queue, for the schedule step. */
  pickVisitWindow(): Promise<ServiceRequestChanges | null>;
  /**
   * Prefix for the test ids of the card's parts, such as "-status", "-visit" and "-step", which
   * keeps several cards apart.
   */
  testID: string;
}

/**
 * Any other priority, including one the app does not know, gets the normal look.
 */
const isUrgent = (priority: string) => priority === 'urgent' || priority === 'high';

/** One card of the work queue: what the job is, for whom, when, and the buttons of its next step. */
export function ServiceRequestItem({
  request,
  canManage,
  update,
  pickVisitWindow,
  testID,
}: ServiceRequestItemProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const fmt = useFormatters();
  // Given to the window formatter, so that it can set left-to-right text inside a right-to-left
  // layout.
  const ltr = useLtr();
  // What the caller or the team wrote keeps its own direction ("18 Elm Street" in an Arabic layout).
  const own = useOwnDirection();
  const urgent = isUrgent(request.priority);
  // The start decides: without one there is no visit line, even if an end is present. With a start
  // but no end, the formatter still gets the null and shows the start by itself.
  const visit =
    request.scheduledWindowStart === null
      ? null
      : formatWindow(request.scheduledWindowStart, request.scheduledWindowEnd, {
          l10n,
          formatWeekdayDate: fmt.formatWeekdayDate,
          formatTime: fmt.formatTime,
          ltr,
        });

  return (
    <Card
      mode="contained"
      style={[
        styles.card,
        { backgroundColor: urgent ? theme.colors.errorContainer : halfOpacity(dashboardCardColor(theme)) },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.icon} testID={`${testID}-${urgent ? 'urgent' : 'normal'}`}>
          <Icon
            source={urgent ? 'priority-high' : 'hammer-wrench'}
            size={24}
            color={urgent ? theme.colors.onErrorContainer : theme.colors.primary}
          />
        </View>
        <View style={styles.body}>
          <Text variant="titleSmall" style={styles.title}>
            {own(request.title)}
          </Text>
          {request.customerName !== null ? (
            <Text variant="bodySmall">{own(request.customerName)}</Text>
          ) : null}
          {request.serviceAddress !== null ? (
            <Text variant="bodySmall">{own(request.serviceAddress)}</Text>
          ) : null}
          {visit !== null ? (
            <Text variant="bodySmall" style={styles.visit} testID={`${testID}-visit`}>
              {visit}
            </Text>
          ) : null}
          <RequestActions
            request={request}
            canManage={canManage}
            update={update}
            pickVisitWindow={pickVisitWindow}
            testID={testID}
          />
        </View>
        {/* A tag, not a control: the toolkit's chip would be read and counted as a button. */}
        <Chip compact style={styles.chip} accessibilityRole="text" role="none" testID={`${testID}-status`}>
          {serviceRequestStatusLabel(l10n, request.status)}
        </Chip>
      </View>
    </Card>
  );
}

/**
 * Typed by the step kinds, so a new kind does not compile until it has a text here. The entries
 * are functions because the translations are known only while rendering.
 */
const STEP_TEXT: Record<NextStep['kind'], (l: ReturnType<typeof useL10n>) => string> = {
  estimate: (l) => l.fieldServiceActionStartEstimate,
  schedule: (l) => l.fieldServiceActionSchedule,
  enRoute: (l) => l.fieldServiceActionEnRoute,
  onSite: (l) => l.fieldServiceActionOnSite,
  complete: (l) => l.fieldServiceActionComplete,
};

/** The card's buttons; none at all when there is no next step and no phone. */
function RequestActions({
  request,
  canManage,
  update,
  pickVisitWindow,
  testID,
}: Omit<ServiceRequestItemProps, 'testID'> & { testID: string }): ReactElement | null {
  const l10n = useL10n();
  // Null when the status has no next step, as with a completed request or one the app does not
  // know.
  const step = useMemo(() => nextStepOf(request.status), [request.status]);
  const phone = requestPhone(request);
  // This comes before the right is looked at, so a completed request without a phone shows no edit
  // or callback button even to a manager. It must stay below the hooks, which have to run on every
  // render.
  if (step === null && phone === null) return null;

  // A step with fixed changes goes straight out, such as new to estimate. One without them, the
  // schedule step, opens the picker first; a null from there means the user cancelled, and nothing
  // is sent.
  const runStep = async (next: NextStep) => {
    const changes = next.changes ?? (await pickVisitWindow());
    if (changes !== null) await update(changes);
  };

  // The handlers below discard their promises with void, so they rely on update to deal with its
  // own failures, as its contract in the props says.
  return (
    <View style={styles.actions}>
      <ContactButtons phone={phone} compact testID={testID} />
      {canManage ? <EditButton id={request.id} testID={testID} /> : null}
      {canManage && request.callbackDueAt !== null ? (
        <Button
          mode="outlined"
          icon="phone-in-talk-outline"
          compact
          contentStyle={styles.target}
          onPress={() => void update({ callback_due_at: null })}
          testID={`${testID}-callback-done`}
        >
          {l10n.fieldServiceActionCallbackDone}
        </Button>
      ) : null}
      {canManage && step !== null ? (
        <Button
          mode="contained-tonal"
          icon={step.icon}
          compact
          contentStyle={styles.target}
          onPress={() => void runStep(step)}
          testID={`${testID}-step`}
        >
          {STEP_TEXT[step.kind](l10n)}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The id is encoded because it becomes one segment of the route: "r 1" opens
 * /service-requests/r%201/edit, and a slash in an id would otherwise change the path.
 */
function EditButton({ id, testID }: { id: string; testID: string }): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <Button
      mode="outlined"
      icon="pencil-outline"
      compact
      contentStyle={styles.target}
      onPress={() => router.push(`/service-requests/${encodeURIComponent(id)}/edit`)}
      testID={`${testID}-edit`}
    >
      {l10n.commonEdit}
    </Button>
  );
}

/**
 * The body takes the width left between the icon and the status chip, so long titles wrap instead
 * of pushing the chip out. The actions wrap as well, since a card can show five buttons. The
 * target style keeps the compact buttons 48 high, a comfortable size to touch.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, elevation: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12 },
  icon: { paddingTop: 2 },
  body: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
  visit: { fontWeight: '600' },
  chip: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 },
  target: { minHeight: 48 },
});
