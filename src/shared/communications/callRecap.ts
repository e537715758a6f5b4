// What the call recap shows and which translations it asks for, as a pure step function: the view
// feeds it events (a language, new parameters, availability, answers, taps) and runs the requests
// it returns. Two request kinds (summary only, full) each carry a generation; a reset raises both,
// so an answer for an earlier target is dropped however late it comes.

import { ApiError } from '@/api/apiError';
import { appLanguages } from '@/l10n/language';
import type { TranslationParts } from '@/repository/callLogRepository';

import type { TranscriptEntry } from './callLog';
import type { CallTranslation } from './callTranslationCache';

export enum CallRecapPresentation {
  callsLog = 'callsLog',
  detailSection = 'detailSection',
}

/** The recap's parameters that decide what is translated. */
export type RecapTarget = {
  /** "" when there is no call, which turns every translation feature off. */
  readonly callId: string;
  readonly summary: string | null;
  /** As the service sent it: compared untrimmed and case-sensitively with the interface language. */
  readonly summaryLanguage: string | null;
  readonly transcript: readonly TranscriptEntry[];
  readonly fallbackSummary: string | null;
  readonly translationEnabled: boolean;
};

/** The two translations the recap asks for: the summary alone, or summary and transcript. */
export type RecapParts = Extract<TranslationParts, 'summary' | 'all'>;

export type RecapState = {
  readonly language: string | null;
  readonly autoRunning: boolean;
  readonly fullRunning: boolean;
  readonly showSummary: boolean;
  readonly showTranscript: boolean;
  /** The last full translation's failure, boxed: anything may be thrown, null and undefined too. */
  readonly fullError: { readonly failure: unknown } | null;
  readonly summaryTranslation: CallTranslation | null;
  readonly fullTranslation: CallTranslation | null;
  readonly summaryGeneration: number;
  readonly fullGeneration: number;
};

export const initialRecapState: RecapState = Object.freeze({
  language: null,
  autoRunning: false,
  fullRunning: false,
  showSummary: false,
  showTranscript: false,
  fullError: null,
  summaryTranslation: null,
  fullTranslation: null,
  summaryGeneration: 0,
  fullGeneration: 0,
});

/** What a step reads besides the state: the current parameters, availability and the cache. */
export type RecapContext = {
  readonly target: RecapTarget;
  /** The availability provider's current value. */
  readonly available: boolean;
  /** The repository's cached translation; never a request. */
  readonly cached: (callId: string, language: string, parts: RecapParts) => CallTranslation | null;
};

export type RecapEvent =
  /** The view's language, at insertion and at every dependency change. */
  | { readonly type: 'language'; readonly language: string }
  /** New parameters; `previous` are the ones the view had. */
  | { readonly type: 'target'; readonly previous: RecapTarget }
  /** Availability turned from false to true (delivered after that frame). */
  | { readonly type: 'availableAgain' }
  | { readonly type: 'summaryDone'; readonly generation: number; readonly translation: CallTranslation }
  | { readonly type: 'summaryFailed'; readonly generation: number }
  | { readonly type: 'fullDone'; readonly generation: number; readonly translation: CallTranslation }
  | { readonly type: 'fullFailed'; readonly generation: number; readonly error: unknown }
  /** The manual block's translate button. */
  | { readonly type: 'manualTranslate' }
  /** The manual block's "Show original". */
  | { readonly type: 'manualOriginal' }
  /** The summary controls: show the held summary translation, or the original. */
  | { readonly type: 'summaryShown'; readonly translated: boolean }
  /** The transcript controls' translate button. */
  | { readonly type: 'transcriptTranslate' }
  /** The transcript controls' "Show original". */
  | { readonly type: 'transcriptOriginal' };

export type RecapRequest = {
  readonly parts: RecapParts;
  readonly callId: string;
  readonly language: string;
  readonly generation: number;
};

export type RecapStep = { readonly state: RecapState; readonly requests: readonly RecapRequest[] };

// Derived tests ----------------------------------------------------------------------------------

const hasKnownSummaryLanguage = (t: RecapTarget) =>
  t.summaryLanguage !== null && t.summaryLanguage.trim() !== '';

const summaryDiffersFromUi = (t: RecapTarget, language: string | null) =>
  hasKnownSummaryLanguage(t) && t.summaryLanguage !== language;

const translatable = (t: RecapTarget, available: boolean) =>
  t.translationEnabled && t.callId !== '' && available;

const needsAutoSummary = (t: RecapTarget, language: string | null, available: boolean) =>
  translatable(t, available) && summaryDiffersFromUi(t, language);

const needsManualSummary = (t: RecapTarget, available: boolean) =>
  translatable(t, available) && !hasKnownSummaryLanguage(t);

const canTranslateTranscript = (t: RecapTarget, available: boolean) =>
  translatable(t, available) && t.transcript.length > 0;

/** The native name of the interface language for "Translate to …"; "English" when unknown. */
export function targetLanguageName(language: string | null): string {
  const match = appLanguages.find((l) => l.locale.languageCode === language);
  return (match ?? appLanguages[0]!).nativeName;
}

/** The catalogue key of a failed full translation's line. */
export function translationErrorKey(
  error: unknown,
): 'callsTranslationUnavailable' | 'callsTranslationFailed' {
  return error instanceof ApiError && error.status === 503
    ? 'callsTranslationUnavailable'
    : 'callsTranslationFailed';
}

// Steps ------------------------------------------------------------------------------------------

const done = (state: RecapState, requests: readonly RecapRequest[] = []): RecapStep => ({ state, requests });

function reset(s: RecapState): RecapState {
  return {
    ...s,
    autoRunning: false,
    fullRunning: false,
    showSummary: false,
    showTranscript: false,
    fullError: null,
    summaryTranslation: null,
    fullTranslation: null,
    summaryGeneration: s.summaryGeneration + 1,
    fullGeneration: s.fullGeneration + 1,
  };
}

function restoreFromCache(s: RecapState, ctx: RecapContext): RecapState {
  const { callId } = ctx.target;
  if (s.language === null || callId === '') return s;
  const summary = ctx.cached(callId, s.language, 'summary');
  const full = ctx.cached(callId, s.language, 'all');
  let next = s;
  if (summary) next = { ...next, summaryTranslation: summary, showSummary: true };
  if (full) next = { ...next, fullTranslation: full };
  return next;
}

function autoCheck(s: RecapState, ctx: RecapContext, explicitAvailability?: boolean): RecapStep {
  const available = explicitAvailability ?? ctx.available;
  const { target } = ctx;
  if (!needsAutoSummary(target, s.language, available) || s.summaryTranslation || s.autoRunning) {
    return done(s);
  }
  const cached = s.language === null ? null : ctx.cached(target.callId, s.language, 'summary');
  if (cached) return done({ ...s, summaryTranslation: cached, showSummary: true });
  // The request itself checks the provider's value, not the one the check was given.
  if (!needsAutoSummary(target, s.language, ctx.available) || s.language === null) return done(s);
  const generation = s.summaryGeneration + 1;
  return done({ ...s, summaryGeneration: generation, autoRunning: true }, [
    { parts: 'summary', callId: target.callId, language: s.language, generation },
  ]);
}

function retarget(s: RecapState, ctx: RecapContext): RecapStep {
  return autoCheck(restoreFromCache(reset(s), ctx), ctx);
}

function translateFull(s: RecapState, ctx: RecapContext): RecapStep {
  // One full request at a time: while it runs the controls show progress instead of a button.
  if (s.language === null || s.fullRunning) return done(s);
  const generation = s.fullGeneration + 1;
  return done({ ...s, fullGeneration: generation, fullRunning: true, fullError: null }, [
    { parts: 'all', callId: ctx.target.callId, language: s.language, generation },
  ]);
}

export function recapStep(s: RecapState, event: RecapEvent, ctx: RecapContext): RecapStep {
  switch (event.type) {
    case 'language':
      if (event.language === s.language) return done(s);
      return retarget({ ...s, language: event.language }, ctx);
    case 'target': {
      const { previous } = event;
      if (previous.callId === ctx.target.callId && previous.summaryLanguage === ctx.target.summaryLanguage) {
        return done(s);
      }
      return retarget(s, ctx);
    }
    case 'availableAgain':
      return autoCheck(s, ctx, true);
    case 'summaryDone':
      if (event.generation !== s.summaryGeneration) return done(s);
      return done({ ...s, summaryTranslation: event.translation, showSummary: true, autoRunning: false });
    case 'summaryFailed':
      if (event.generation !== s.summaryGeneration) return done(s);
      return done({ ...s, autoRunning: false });
    case 'fullDone':
      if (event.generation !== s.fullGeneration) return done(s);
      return done({
        ...s,
        fullTranslation: event.translation,
        showTranscript: true,
        showSummary: needsManualSummary(ctx.target, ctx.available) ? true : s.showSummary,
        fullRunning: false,
      });
    case 'fullFailed':
      if (event.generation !== s.fullGeneration) return done(s);
      return done({ ...s, fullError: { failure: event.error }, fullRunning: false });
    case 'manualTranslate':
      if (!s.fullTranslation) return translateFull(s, ctx);
      return done({ ...s, showSummary: true, showTranscript: true });
    case 'manualOriginal':
      return done({ ...s, showSummary: false, showTranscript: false });
    case 'summaryShown':
      return done({ ...s, showSummary: event.translated });
    case 'transcriptTranslate':
      if (!s.fullTranslation) return translateFull(s, ctx);
      return done({ ...s, showTranscript: true });
    case 'transcriptOriginal':
      return done({ ...s, showTranscript: false });
  }
}

// What the view draws ----------------------------------------------------------------------------

/** A control group's look: progress, an offer to translate, or the translated form with its way back. */
export type RecapControl = 'running' | 'translate' | 'translated';

export type RecapView = {
  /** The manual block (summary without a known language); null when it does not apply. */
  readonly manual: RecapControl | null;
  /** `translated`: "Machine-translated · Show original"; `translate`: "Translate to …" without a request. */
  readonly summaryControls: 'translate' | 'translated' | null;
  readonly transcriptControls: RecapControl | null;
  /** The full translation's failure, under the manual block or the transcript controls. */
  readonly errorKey: ReturnType<typeof translationErrorKey> | null;
  /** Trimmed; the fallback when blank; "" when there is neither. */
  readonly summary: string;
  readonly transcript: readonly TranscriptEntry[];
  readonly languageName: string;
};

function summaryText(s: RecapState, t: RecapTarget, available: boolean): string | null {
  const full = s.fullTranslation?.summary ?? null;
  const auto = s.summaryTranslation?.summary ?? null;
  if (needsManualSummary(t, available) && s.showSummary && full !== null) return full;
  if (s.showSummary && auto !== null) return auto;
  if (s.showSummary && full !== null && !needsAutoSummary(t, s.language, available)) return full;
  return t.summary;
}

export function recapView(s: RecapState, t: RecapTarget, available: boolean): RecapView {
  const manualApplies = needsManualSummary(t, available);
  let manual: RecapControl | null = null;
  if (manualApplies) {
    if (s.fullRunning) manual = 'running';
    else if (s.showSummary && s.fullTranslation) manual = 'translated';
    else manual = 'translate';
  }

  let summaryControls: RecapView['summaryControls'] = null;
  if (!manualApplies && summaryDiffersFromUi(t, s.language) && s.summaryTranslation) {
    summaryControls = s.showSummary ? 'translated' : 'translate';
  }

  let transcriptControls: RecapControl | null = null;
  if (canTranslateTranscript(t, available) && !manualApplies) {
    if (s.fullRunning) transcriptControls = 'running';
    else if (s.showTranscript && s.fullTranslation) transcriptControls = 'translated';
    else transcriptControls = 'translate';
  }

  const shown = summaryText(s, t, available);
  const summary = shown !== null && shown.trim() !== '' ? shown.trim() : (t.fallbackSummary ?? '');
  const transcript =
    s.showTranscript && s.fullTranslation
      ? s.fullTranslation.transcript.map(({ role, content }) => ({ role, text: content }))
      : t.transcript;

  return {
    manual,
    summaryControls,
    transcriptControls,
    errorKey: s.fullError === null ? null : translationErrorKey(s.fullError.failure),
    summary,
    transcript,
    languageName: targetLanguageName(s.language),
  };
}
