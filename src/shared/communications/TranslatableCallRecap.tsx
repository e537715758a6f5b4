// The AI recap of a call (summary and transcript) with its machine translation into the interface
// language. What is shown and requested is decided by `recapStep`/`recapView`; this view feeds
// them its language, parameters, availability and taps, and runs the requests they return.

import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, List, Text, useTheme } from 'react-native-paper';

import { type AppLocalizations, useAppLocale, useL10n } from '@/l10n';
import { callLogRepositoryProvider } from '@/repository/callLogRepository';
import { TextButton } from '@/shared/screen/TextButton';
import { useOwnDirection } from '@/shared/theme/ltr';

import {
  CallRecapPresentation,
  type RecapContext,
  type RecapControl,
  type RecapEvent,
  type RecapRequest,
  type RecapTarget,
  type RecapView,
  initialRecapState,
  recapStep,
  recapView,
} from './callRecap';
import type { TranscriptEntry } from './callLog';
import { callTranslationAvailableProvider } from './providers';

/**
 * The inputs of one recap. They are plain values, so the parent keeps no translation state and may
 * change any of them while a request is still running.
 */
export type TranslatableCallRecapProps = {
  /** "" when there is no call: no translation at all. */
  callId: string;
  summary: string | null;
  summaryLanguage: string | null;
  /**
   * A new array counts as a new target even with equal entries, because the memo below compares it
   * by identity. Pass the same array while the call is unchanged.
   */
  transcript: readonly TranscriptEntry[];
  /**
   * Chooses the layout and nothing else: it is not part of the target, so changing it sends no
   * event.
   */
  presentation: CallRecapPresentation;
  /** Shown when the summary is none or blank. */
  fallbackSummary?: string | null;
  /** `detailSection` only: shown when there is no transcript; default `realEstateLeadTranscriptUnavailable`. */
  transcriptUnavailableText?: string | null;
  translationEnabled: boolean;
};

/**
 * Wires React to the pure functions: effects and taps become events, `dispatch` puts each through
 * `recapStep`, and the resulting state is turned into a view for one of the two layouts. Between
 * mounting and the first tap, the language effect is what can start a request, since the target
 * and availability effects stay silent on their first run.
 */
export function TranslatableCallRecap({
  callId,
  summary,
  summaryLanguage,
  transcript,
  presentation,
  fallbackSummary = null,
  transcriptUnavailableText = null,
  translationEnabled,
}: TranslatableCallRecapProps) {
  const l10n = useL10n();
  const language = useAppLocale().languageCode;
  const store = useStore();
  // Subscribed here so that a change of availability redraws the controls. `dispatch` reads the
  // same provider from the store instead, to get its value at the moment of the event.
  const available = useAtomValue(callTranslationAvailableProvider);
  // Memoised because the identity of this object is the change signal: the effect below sends a
  // `target` event whenever it differs from the last one. Built afresh in each render, it would
  // send that event on every redraw.
  const target = useMemo<RecapTarget>(
    () => ({ callId, summary, summaryLanguage, transcript, fallbackSummary, translationEnabled }),
    [callId, summary, summaryLanguage, transcript, fallbackSummary, translationEnabled],
  );

  const [state, setState] = useState(initialRecapState);
  // The step function needs the latest state at once, between renders (answers, chained events).
  const stateRef = useRef(state);
  // Lets `dispatch` read the current parameters without depending on them, so its identity changes
  // only with the store.
  const targetRef = useRef(target);
  // False until the first layout effect has run and again after unmounting. Events outside that
  // span are dropped.
  const mountedRef = useRef(false);

  // The one way state changes. An event is stepped against the refs, the new state is stored, and
  // then the returned requests are started; their answers come back through `send` as further
  // events. The inner functions call each other by name, so a chain of events needs no new
  // callback.
  const dispatch = useCallback(
    function send(event: RecapEvent): void {
      // An answer or a frame callback may arrive after the view is gone. It ends here, before it
      // can set state or start another request.
      if (!mountedRef.current) return;
      const context: RecapContext = {
        target: targetRef.current,
        available: store.get(callTranslationAvailableProvider),
        // Passed as a function, so the cache is looked up when the step asks for it and with the
        // repository the store holds then.
        cached: (id, lang, parts) =>
          store.get(callLogRepositoryProvider).cachedTranslation(id, lang, { parts }),
      };
      const step = recapStep(stateRef.current, event, context);
      // The step signals "nothing changed" by returning the same state object, which saves a
      // render. A step that mutated the state in place would therefore go undrawn.
      if (step.state !== stateRef.current) {
        // Written before `setState` takes effect, so a second event in the same tick builds on
        // this state and not on the one last rendered.
        stateRef.current = step.state;
        setState(step.state);
      }
      // Started after the new state is in the ref, so whatever answers them is stepped against a
      // state that already knows of them.
      for (const request of step.requests) run(request);

      // Uses the call and language recorded in the request, not the current ones, which may have
      // changed since. The generation travels back with the answer, so the step can tell which
      // request it belongs to.
      function run({ parts, callId: id, language: lang, generation }: RecapRequest): void {
        const repository = store.get(callLogRepositoryProvider);
        // Both handlers go into one `then`, so an exception thrown while handling a success is not
        // reported as a failed translation. A summary failure passes on no error, while a full one
        // does, for the message to be chosen from.
        repository.translateCall(id, lang, { parts }).then(
          (translation) =>
            send({ type: parts === 'summary' ? 'summaryDone' : 'fullDone', generation, translation }),
          (error: unknown) =>
            send(
              parts === 'summary'
                ? { type: 'summaryFailed', generation }
                : { type: 'fullFailed', generation, error },
            ),
        );
      }
    },
    [store],
  );

  // Must stay the first of the layout effects. They run in order of declaration, and the language
  // event of the same commit would be dropped if this flag were still false.
  useLayoutEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Declared before the events below, so that they read the parameters of this render.
  const previousTarget = useRef(target);
  useLayoutEffect(() => {
    targetRef.current = target;
  }, [target]);

  // Runs on mounting as well as on a change, which gives the step its first language. If the
  // language and the call change in one render, this event already sees the new call.
  useLayoutEffect(() => {
    dispatch({ type: 'language', language });
  }, [dispatch, language]);

  // On mounting the previous target is the current one, so nothing is sent. Later the old target
  // goes along with the event, since `targetRef` already holds the new one and the step could not
  // compare them otherwise.
  useLayoutEffect(() => {
    const previous = previousTarget.current;
    previousTarget.current = target;
    if (previous !== target) dispatch({ type: 'target', previous });
  }, [dispatch, target]);

  // Offered again: check after this frame, once the views that watch availability are drawn.
  const previousAvailable = useRef<boolean | null>(null);
  // The ref starts at null, not false, so a view that mounts with translation available does not
  // count as "offered again". Only a change from false to true does. The frame is not cancelled on
  // unmounting, because `dispatch` drops the late event.
  useEffect(() => {
    const previous = previousAvailable.current;
    previousAvailable.current = available;
    if (previous === false && available) requestAnimationFrame(() => dispatch({ type: 'availableAgain' }));
  }, [dispatch, available]);

  const view = recapView(state, target, available);
  const parts = { view, l10n, send: dispatch };
  return presentation === CallRecapPresentation.callsLog ? (
    <CallsLogRecap {...parts} />
  ) : (
    <DetailSectionRecap {...parts} transcriptUnavailableText={transcriptUnavailableText} />
  );
}

type PartsProps = { view: RecapView; l10n: AppLocalizations; send: (event: RecapEvent) => void };

/**
 * The compact layout, which leaves out whatever is empty: without a summary its heading and
 * controls go too, and the same holds for the transcript. Roles are printed as they come, and a
 * blank role gets no prefix.
 */
function CallsLogRecap({ view, l10n, send }: PartsProps) {
  const theme = useTheme();
  const own = useOwnDirection();
  return (
    <View style={styles.callsLog} testID="call-recap">
      <ManualBlock view={view} l10n={l10n} send={send} />
      {view.summary !== '' ? (
        <>
          <SummaryControls view={view} l10n={l10n} send={send} />
          <Text style={styles.summaryHeading}>{l10n.callsSummaryHeading}</Text>
          <Text testID="call-recap-summary">{own(view.summary)}</Text>
        </>
      ) : null}
      {view.transcript.length > 0 ? (
        <>
          <TranscriptControls view={view} l10n={l10n} send={send} />
          <Text style={[styles.transcriptHeading, { color: theme.colors.onSurfaceVariant }]}>
            {l10n.callsTranscriptHeading}
          </Text>
          <View testID="call-recap-transcript">
            {view.transcript.map((entry, i) => (
              <Text key={i} style={styles.transcriptLine}>
                {entry.role !== '' ? (
                  <Text style={styles.bold}>{l10n.callsTranscriptRolePrefix(entry.role)}</Text>
                ) : null}
                {own(entry.text)}
              </Text>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The layout for a detail screen. The summary text stays in place even when empty, and the
 * transcript controls are folded away with the conversation. A role other than `user` gets the AI
 * label, so `agent` and a blank role read the same. `view.manual` is tested here as well as in
 * `ManualBlock`, so that no empty margin is left when there is nothing to show.
 */
function DetailSectionRecap({
  view,
  l10n,
  send,
  transcriptUnavailableText,
}: PartsProps & { transcriptUnavailableText: string | null }) {
  const theme = useTheme();
  const own = useOwnDirection();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.detailSection} testID="call-recap">
      {view.manual !== null ? (
        <View style={styles.manualGap}>
          <ManualBlock view={view} l10n={l10n} send={send} />
        </View>
      ) : null}
      <Text variant="labelMedium" style={muted}>
        {l10n.realEstateLeadAiRecapLabel}
      </Text>
      <SummaryControls view={view} l10n={l10n} send={send} />
      <Text selectable testID="call-recap-summary">
        {own(view.summary)}
      </Text>
      <List.Accordion
        title={l10n.realEstateLeadFullConversation}
        // The toolkit's own chevron is an unnamed image to a screen reader; the row is named by its
        // title and announces its expanded state.
        right={({ isExpanded }) => (
          <Icon
            source={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        )}
        testID="call-recap-conversation"
      >
        <TranscriptControls view={view} l10n={l10n} send={send} />
        {view.transcript.length === 0 ? (
          <Text>{transcriptUnavailableText ?? l10n.realEstateLeadTranscriptUnavailable}</Text>
        ) : (
          <View testID="call-recap-transcript">
            {view.transcript.map((entry, i) => (
              <View key={i} style={styles.detailEntry}>
                <Text variant="labelSmall" style={muted}>
                  {entry.role === 'user' ? l10n.realEstateLeadCallerLabel : l10n.realEstateLeadAiSpeakerLabel}
                </Text>
                <Text selectable>{own(entry.text)}</Text>
              </View>
            ))}
          </View>
        )}
      </List.Accordion>
    </View>
  );
}

/**
 * Offers the translation of the recap as a whole. The error line belongs to this block and
 * disappears with it.
 */
function ManualBlock({ view, l10n, send }: PartsProps) {
  if (view.manual === null) return null;
  return (
    <View>
      <ControlGroup
        control={view.manual}
        l10n={l10n}
        languageName={view.languageName}
        onTranslate={() => send({ type: 'manualTranslate' })}
        onOriginal={() => send({ type: 'manualOriginal' })}
        testID="call-recap-manual"
      />
      <ErrorLine view={view} l10n={l10n} />
    </View>
  );
}

function TranscriptControls({ view, l10n, send }: PartsProps) {
  if (view.transcriptControls === null) return null;
  return (
    <View>
      <ControlGroup
        control={view.transcriptControls}
        l10n={l10n}
        languageName={view.languageName}
        onTranslate={() => send({ type: 'transcriptTranslate' })}
        onOriginal={() => send({ type: 'transcriptOriginal' })}
        testID="call-recap-transcript-controls"
      />
      <ErrorLine view={view} l10n={l10n} />
    </View>
  );
}

/** Progress, a translate button, or "Show original" above "Machine-translated". */
function ControlGroup({
  control,
  l10n,
  languageName,
  onTranslate,
  onOriginal,
  testID,
}: {
  /**
   * Without null: the callers return early when there is no control to show.
   */
  control: RecapControl;
  l10n: AppLocalizations;
  languageName: string;
  onTranslate: () => void;
  onOriginal: () => void;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  if (control === 'running') {
    return (
      <View style={styles.row} testID={testID}>
        <ActivityIndicator size={16} />
        <Text>{l10n.callsTranslating}</Text>
      </View>
    );
  }
  if (control === 'translate') {
    return (
      <View style={styles.start} testID={testID}>
        <TextButton icon="translate" onPress={onTranslate}>
          {l10n.callsTranslateTo(languageName)}
        </TextButton>
      </View>
    );
  }
  // What remains after the two cases above is a translation on display, so the button leads back
  // to the original.
  return (
    <View style={styles.start} testID={testID}>
      <TextButton onPress={onOriginal}>{l10n.callsShowOriginal}</TextButton>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {l10n.callsMachineTranslated}
      </Text>
    </View>
  );
}

/**
 * Switches the summary between its two texts by one event with a flag, unlike the paired events of
 * the other controls. It has no progress or error display.
 */
function SummaryControls({ view, l10n, send }: PartsProps) {
  const theme = useTheme();
  if (view.summaryControls === 'translated') {
    const muted = { color: theme.colors.onSurfaceVariant };
    return (
      <View style={styles.row} testID="call-recap-summary-controls">
        <Text variant="bodySmall" style={muted}>
          {l10n.callsMachineTranslated}
        </Text>
        <Text variant="bodySmall" style={muted}>
          ·
        </Text>
        <TextButton compact onPress={() => send({ type: 'summaryShown', translated: false })}>
          {l10n.callsShowOriginal}
        </TextButton>
      </View>
    );
  }
  if (view.summaryControls === 'translate') {
    return (
      <View style={styles.start} testID="call-recap-summary-controls">
        <TextButton onPress={() => send({ type: 'summaryShown', translated: true })}>
          {l10n.callsTranslateTo(view.languageName)}
        </TextButton>
      </View>
    );
  }
  return null;
}

/**
 * The state holds a catalogue key, not a finished text, so the message follows the interface
 * language if that changes while it is shown.
 */
function ErrorLine({ view, l10n }: Omit<PartsProps, 'send'>) {
  const theme = useTheme();
  if (view.errorKey === null) return null;
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="call-recap-error">
      {l10n[view.errorKey]}
    </Text>
  );
}

const styles = StyleSheet.create({
  callsLog: { alignItems: 'flex-start', gap: 4 },
  detailSection: { alignItems: 'stretch', gap: 4 },
  manualGap: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  start: { alignItems: 'flex-start' },
  bold: { fontWeight: 'bold' },
  summaryHeading: { fontWeight: 'bold' },
  transcriptHeading: { fontSize: 12, fontWeight: 'bold', marginTop: 4 },
  transcriptLine: { fontSize: 14 },
  detailEntry: { gap: 2, paddingVertical: 4 },
});
