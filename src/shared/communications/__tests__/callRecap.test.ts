/*
 * Tests the logic that decides when a call's summary and transcript are translated and what is
 * shown. The Recap helper plays the part of a host: it passes events with the current target,
 * availability and cache to recapStep, keeps the returned state and collects the requested
 * translations. Tests then answer or fail those requests by their generation and read the result
 * through recapView. Summary requests and full ('all') requests run side by side, and a change of
 * call, summary language or interface language makes earlier answers void.
 */
import { ApiError } from '@/api/apiError';
import { BUSINESS_CHANGED_DURING_TRANSLATION } from '@/repository/callLogRepository';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';

import {
  type RecapEvent,
  type RecapParts,
  type RecapRequest,
  type RecapState,
  type RecapTarget,
  initialRecapState,
  recapStep,
  recapView,
  targetLanguageName,
  translationErrorKey,
} from '../callRecap';
import { CallTranslation } from '../callTranslationCache';

/**
 * The original lines carry their words in text, while translated lines use content. The view turns
 * the latter into the former.
 */
const transcript = [
  { role: 'user', text: 'Hola' },
  { role: 'assistant', text: 'Buenos días' },
];

/**
 * The defaults describe a Spanish summary that can be translated. The summary is padded with
 * spaces, so each check for 'Quiere una cita' also covers trimming.
 */
const target = (fields: Partial<RecapTarget> = {}): RecapTarget => ({
  callId: 'c1',
  summary: '  Quiere una cita  ',
  summaryLanguage: 'es',
  transcript,
  fallbackSummary: null,
  translationEnabled: true,
  ...fields,
});

const httpStatus = (status: number) =>
  new ApiError({ kind: 'badResponse', method: 'POST', path: 'x', status });

/**
 * Has no transcript lines, as an answer to a 'summary' request. The language in brackets shows
 * which answer ended up on screen.
 */
const summaryOnly = (lang = 'en') => new CallTranslation(`[${lang}] wants a visit`, []);
/**
 * Its summary reads differently from the one in summaryOnly, so a test can tell which of the two
 * answers is shown.
 */
const full = (lang = 'en') =>
  new CallTranslation(`[${lang}] full summary`, [
    { role: 'user', content: `[${lang}] Hello` },
    { role: 'assistant', content: `[${lang}] Good morning` },
  ]);

/**
 * A recap driven through its step function: the parameters, availability and cache of the moment,
 * and every request the steps asked for.
 */
class Recap {
  state: RecapState = initialRecapState;
  target: RecapTarget;
  available: boolean;
  /**
   * Keys have the form call/language/parts, such as 'c1/en/summary'. The helper never fills the
   * cache itself, so tests put in what they need.
   */
  cache = new Map<string, CallTranslation>();
  requests: RecapRequest[] = [];

  constructor(initial: Partial<RecapTarget>, available: boolean) {
    this.target = target(initial);
    this.available = available;
  }

  /**
   * Target and availability are read at the moment of the event. A test that sets available must
   * therefore send an event before the steps can act on it.
   */
  send(event: RecapEvent): void {
    const step = recapStep(this.state, event, {
      target: this.target,
      available: this.available,
      // A miss has to be null, which Map.get does not give by itself.
      cached: (id, lang, parts) => this.cache.get(`${id}/${lang}/${parts}`) ?? null,
    });
    this.state = step.state;
    // Requests pile up over the whole test and are not removed when answered, so their count is
    // the total ever asked for.
    this.requests.push(...step.requests);
  }

  /**
   * The new target is in place before the event goes out, and the old one travels along so that
   * the step can compare the two.
   */
  retarget(fields: Partial<RecapTarget>): void {
    const previous = this.target;
    this.target = { ...previous, ...fields };
    this.send({ type: 'target', previous });
  }

  /** Answers the last request of that kind, or the one given. */
  answer(parts: RecapParts, translation: CallTranslation, request = this.last(parts)): void {
    // The generation comes from the request being answered, not from the current state. This is
    // how a test delivers an answer that has become outdated.
    const { generation } = request;
    this.send(
      parts === 'summary'
        ? { type: 'summaryDone', generation, translation }
        : { type: 'fullDone', generation, translation },
    );
  }

  /**
   * A failed summary carries no error because nothing is shown for it, while a failed full request
   * passes its error on to choose a message.
   */
  fail(parts: RecapParts, error: unknown, request = this.last(parts)): void {
    const { generation } = request;
    this.send(
      parts === 'summary' ? { type: 'summaryFailed', generation } : { type: 'fullFailed', generation, error },
    );
  }

  /**
   * Throws when no such request was made, so a test cannot answer something that was never asked.
   */
  last(parts: RecapParts): RecapRequest {
    const found = this.requests.filter((r) => r.parts === parts).at(-1);
    if (!found) throw new Error(`No ${parts} request`);
    return found;
  }

  /**
   * Worked out afresh on each read, so a changed target or availability shows up here even without
   * an event.
   */
  get view() {
    return recapView(this.state, this.target, this.available);
  }
}

/**
 * Without a language no event is sent and the state stays initial. Tests use this to fill the
 * cache before the first step runs.
 */
function recap(initial: Partial<RecapTarget> = {}, options: { available?: boolean; language?: string } = {}) {
  const h = new Recap(initial, options.available ?? true);
  if (options.language !== undefined) h.send({ type: 'language', language: options.language });
  return h;
}

const asked = (h: Recap) => h.requests.map((r) => `${r.parts} ${r.callId} ${r.language}`);

describe('automatic summary translation', () => {
  // The columns are target fields, availability, interface language and expected requests. The
  // summary language is compared as exact text: 'es-MX', 'ES' and ' es' each count as different
  // from 'es' and lead to a request. A missing or blank language starts nothing automatically.
  it.each<[string, Partial<RecapTarget>, boolean, string, string[]]>([
    ['a summary in another language', {}, true, 'en', ['summary c1 en']],
    ['the interface language', { summaryLanguage: 'en' }, true, 'en', []],
    ['a regional variant ("es-MX" under "es")', { summaryLanguage: 'es-MX' }, true, 'es', ['summary c1 es']],
    ['another case ("ES" under "es")', { summaryLanguage: 'ES' }, true, 'es', ['summary c1 es']],
    ['untrimmed (" es" under "es")', { summaryLanguage: ' es' }, true, 'es', ['summary c1 es']],
    ['no summary language', { summaryLanguage: null }, true, 'en', []],
    ['a blank summary language', { summaryLanguage: '  ' }, true, 'en', []],
    ['translation not offered', {}, false, 'en', []],
    ['translation not enabled here', { translationEnabled: false }, true, 'en', []],
    ['no call', { callId: '' }, true, 'en', []],
  ])('%s', (_, fields, available, language, expected) => {
    const h = recap(fields, { available, language });
    expect(asked(h)).toEqual(expected);
  });

  it('shows the answer with its way back to the original, which needs no further request', () => {
    const h = recap({}, { language: 'en' });
    // While the request runs, the original is shown without controls, so the user sees no sign of
    // it yet.
    expect(h.view).toMatchObject({ summary: 'Quiere una cita', summaryControls: null });
    h.answer('summary', summaryOnly());
    expect(h.view).toMatchObject({
      summary: '[en] wants a visit',
      summaryControls: 'translated',
      manual: null,
    });

    h.send({ type: 'summaryShown', translated: false });
    expect(h.view).toMatchObject({ summary: 'Quiere una cita', summaryControls: 'translate' });
    expect(h.view.languageName).toBe('English');
    h.send({ type: 'summaryShown', translated: true });
    expect(h.view.summary).toBe('[en] wants a visit');
    // Switching back and forth reuses the answer held in the state.
    expect(h.requests).toHaveLength(1);
  });

  it('keeps quiet about a failure and tries again at the next trigger', () => {
    const h = recap({}, { language: 'en' });
    h.fail('summary', httpStatus(503));
    expect(h.view).toMatchObject({ summary: 'Quiere una cita', summaryControls: null, errorKey: null });
    // The running mark must be cleared on failure, or the next trigger would be taken for a
    // duplicate and nothing would be asked again.
    expect(h.state.autoRunning).toBe(false);
    h.send({ type: 'availableAgain' });
    expect(asked(h)).toEqual(['summary c1 en', 'summary c1 en']);
  });

  it('starts no second automatic request while one is running', () => {
    const h = recap({}, { language: 'en' });
    h.send({ type: 'availableAgain' });
    expect(h.requests).toHaveLength(1);
  });

  it('checks after availability turns on; turning off keeps a shown summary translation', () => {
    const h = recap({ summaryLanguage: 'es' }, { available: false, language: 'en' });
    expect(h.requests).toHaveLength(0);
    h.available = true;
    h.send({ type: 'availableAgain' });
    expect(asked(h)).toEqual(['summary c1 en']);
    h.answer('summary', summaryOnly());

    // No event follows. The view alone has to hide the transcript and manual controls while it
    // keeps the translated summary.
    h.available = false;
    expect(h.view).toMatchObject({
      summary: '[en] wants a visit',
      summaryControls: 'translated',
      transcriptControls: null,
      manual: null,
    });
  });

  it('uses a cached summary translation instead of asking when availability turns on', () => {
    const h = recap({}, { available: false, language: 'en' });
    // Stored after the language event, so the step for renewed availability has to look into the
    // cache itself.
    h.cache.set('c1/en/summary', summaryOnly());
    h.available = true;
    h.send({ type: 'availableAgain' });
    expect(h.requests).toHaveLength(0);
    expect(h.view.summaryControls).toBe('translated');
  });
});

describe('manual translation (summary without a language)', () => {
  it('translates summary and transcript in one full request and shows both originals again', () => {
    const h = recap({ summaryLanguage: null }, { language: 'en' });
    // With no summary language there is no automatic request, and one manual button takes the
    // place of the separate summary and transcript controls.
    expect(h.view).toMatchObject({ manual: 'translate', transcriptControls: null, summaryControls: null });
    h.send({ type: 'manualTranslate' });
    expect(h.view.manual).toBe('running');
    expect(asked(h)).toEqual(['all c1 en']);
    // Pressing again during a running request is ignored.
    h.send({ type: 'manualTranslate' });
    expect(h.requests).toHaveLength(1);

    h.answer('all', full());
    // One answer fills both parts, and content from the translated lines appears as text.
    expect(h.view).toMatchObject({
      manual: 'translated',
      summary: '[en] full summary',
      transcript: [
        { role: 'user', text: '[en] Hello' },
        { role: 'assistant', text: '[en] Good morning' },
      ],
    });
    h.send({ type: 'manualOriginal' });
    expect(h.view).toMatchObject({ manual: 'translate', summary: 'Quiere una cita', transcript });
    h.send({ type: 'manualTranslate' });
    expect(h.view.manual).toBe('translated');
    // The second press shows the held answer again, so the count stays at one.
    expect(h.requests).toHaveLength(1);
  });

  // Only an ApiError with status 503 gets the message about unavailability. Everything else
  // listed, down to a thrown null, falls back to the general one, so the choice must cope with
  // values that are not errors.
  it.each<[string, unknown, string]>([
    ['a 503', httpStatus(503), 'callsTranslationUnavailable'],
    ['a 500', httpStatus(500), 'callsTranslationFailed'],
    [
      'no connection',
      new ApiError({ kind: 'connection', method: 'POST', path: 'x' }),
      'callsTranslationFailed',
    ],
    ['a business change', new Error(BUSINESS_CHANGED_DURING_TRANSLATION), 'callsTranslationFailed'],
    ['no business', new NoBusinessSelectedException(), 'callsTranslationFailed'],
    ['a thrown null', null, 'callsTranslationFailed'],
  ])('names %s, keeps the button, and clears the line at the next try', (_, error, key) => {
    const h = recap({ summaryLanguage: null }, { language: 'en' });
    h.send({ type: 'manualTranslate' });
    h.fail('all', error);
    expect(h.view).toMatchObject({ manual: 'translate', errorKey: key });
    h.send({ type: 'manualTranslate' });
    // The old message goes as soon as the new try starts, not when it is answered.
    expect(h.view).toMatchObject({ manual: 'running', errorKey: null });
  });
});

describe('transcript translation', () => {
  it('offers the transcript when the summary is already in the interface language', () => {
    // Summary and interface share a language, so nothing is asked automatically and the transcript
    // button is the only control.
    const h = recap({ summaryLanguage: 'en', summary: 'Wants a visit' }, { language: 'en' });
    expect(h.view).toMatchObject({ summaryControls: null, manual: null, transcriptControls: 'translate' });
    h.send({ type: 'transcriptTranslate' });
    // There is no request for the transcript alone. The full translation is fetched, although its
    // summary goes unused here.
    expect(asked(h)).toEqual(['all c1 en']);
    h.answer('all', full());
    // The summary needs no translation, so only the transcript changes.
    expect(h.view).toMatchObject({ transcriptControls: 'translated', summary: 'Wants a visit' });
    expect(h.view.transcript[0]).toEqual({ role: 'user', text: '[en] Hello' });
    h.send({ type: 'transcriptOriginal' });
    expect(h.view).toMatchObject({ transcriptControls: 'translate', transcript });
    h.send({ type: 'transcriptTranslate' });
    expect(h.view.transcriptControls).toBe('translated');
    expect(h.requests).toHaveLength(1);
  });

  // Both requests are open at once and the full one is answered first. The summary still takes the
  // text of its own answer, so neither result overwrites the other.
  it('keeps the automatic and the full answers apart', () => {
    const h = recap({}, { language: 'en' });
    h.send({ type: 'transcriptTranslate' });
    h.answer('all', full());
    h.answer('summary', summaryOnly());
    expect(h.view).toMatchObject({ summary: '[en] wants a visit', transcriptControls: 'translated' });
  });

  it('offers nothing without entries, without a call, or when not enabled', () => {
    expect(recap({ transcript: [] }, { language: 'en' }).view.transcriptControls).toBeNull();
    // An empty call id removes the controls but not the text: the trimmed summary is still shown.
    const none = recap({ callId: '', summaryLanguage: null }, { language: 'en' }).view;
    expect(none).toMatchObject({ manual: null, summaryControls: null, transcriptControls: null });
    expect(none.summary).toBe('Quiere una cita');
    expect(recap({ translationEnabled: false }, { language: 'en' }).view.transcriptControls).toBeNull();
  });
});

describe('resets', () => {
  it('drops a late full answer after the call changed, and its failure too', () => {
    const h = recap({ summaryLanguage: 'en', summary: 'Wants a visit' }, { language: 'en' });
    h.send({ type: 'transcriptTranslate' });
    // Kept before the target changes, because it holds the generation that the change makes
    // outdated.
    const late = h.last('all');
    h.retarget({ callId: 'c2' });
    // The button is back at once, without waiting for the old request to end.
    expect(h.view.transcriptControls).toBe('translate');
    h.answer('all', full(), late);
    h.fail('all', new Error('boom'), late);
    // Neither the late answer nor the late error leaves a trace on the new call.
    expect(h.view).toMatchObject({ transcriptControls: 'translate', transcript, errorKey: null });

    // A request for the new call is answered as usual.
    h.send({ type: 'transcriptTranslate' });
    expect(h.last('all')).toMatchObject({ callId: 'c2' });
    h.answer('all', full());
    expect(h.view.transcriptControls).toBe('translated');
  });

  it('on a language change drops the running request, reads the cache and asks anew', () => {
    const h = recap({}, { language: 'en' });
    const late = h.last('summary');
    // Only the full translation is cached for Arabic. The summary is looked up under its own key,
    // so it still has to be asked for.
    h.cache.set('c1/ar/all', full('ar'));
    h.send({ type: 'language', language: 'ar' });
    expect(asked(h)).toEqual(['summary c1 en', 'summary c1 ar']);
    h.answer('summary', summaryOnly('en'), late);
    // The late English answer is ignored, and the original stays until the Arabic one arrives.
    expect(h.view).toMatchObject({ summary: 'Quiere una cita', languageName: 'العربية' });
    h.answer('summary', summaryOnly('ar'));
    expect(h.view.summary).toBe('[ar] wants a visit');
    // The cached full translation is at hand: showing it asks nothing.
    h.send({ type: 'transcriptTranslate' });
    expect(h.view.transcript[0]!.text).toBe('[ar] Hello');
    // Both are summary requests, one for each language.
    expect(h.requests).toHaveLength(2);
  });

  it('ignores the same language and parameters that keep the call and the summary language', () => {
    const h = recap({}, { language: 'en' });
    h.answer('summary', summaryOnly());
    h.send({ type: 'language', language: 'en' });
    // New texts for the same call and summary language do not reset anything, so the translation
    // of the earlier summary remains on show.
    h.retarget({ summary: 'Otra cosa', transcript: [] });
    expect(h.view).toMatchObject({ summary: '[en] wants a visit', summaryControls: 'translated' });
    expect(h.requests).toHaveLength(1);

    // Going from 'es' to 'es-MX' counts as a new summary language. The translation is dropped, the
    // current original appears and a second request goes out.
    h.retarget({ summaryLanguage: 'es-MX' });
    expect(h.view).toMatchObject({ summary: 'Otra cosa', summaryControls: null });
    expect(asked(h)).toEqual(['summary c1 en', 'summary c1 en']);
  });

  it('restores both cached translations for a second view without a request', () => {
    // Created without a language, so both cache entries are in place when the language event makes
    // the first step run.
    const second = recap();
    second.cache.set('c1/en/summary', summaryOnly());
    second.cache.set('c1/en/all', full());
    second.send({ type: 'language', language: 'en' });
    expect(second.requests).toHaveLength(0);
    // A cached summary is shown right away, while a cached transcript waits until the user asks
    // for it.
    expect(second.view).toMatchObject({ summary: '[en] wants a visit', transcriptControls: 'translate' });
    second.send({ type: 'transcriptTranslate' });
    expect(second.view.transcriptControls).toBe('translated');
    expect(second.requests).toHaveLength(0);
  });
});

describe('shown texts', () => {
  // The columns are summary, fallback and shown text. A summary of spaces counts as missing, and
  // without a fallback the result is an empty string rather than null.
  it.each<[string | null, string | null, string]>([
    ['  Wants a visit ', null, 'Wants a visit'],
    ['   ', 'Summary is not available.', 'Summary is not available.'],
    [null, 'Summary is not available.', 'Summary is not available.'],
    [null, null, ''],
  ])('summary %p with fallback %p shows %p', (summary, fallbackSummary, shown) => {
    expect(recap({ summary, fallbackSummary }, { language: 'en' }).view.summary).toBe(shown);
  });

  // A code without a name of its own, such as 'de', and a missing code both give English.
  it.each([
    ['es', 'Español'],
    ['ckb', 'کوردی (سۆرانی)'],
    ['de', 'English'],
    [null, 'English'],
  ])('names the target language %p as %p', (code, name) => {
    expect(targetLanguageName(code)).toBe(name);
  });

  it('tells a 503 from other failures', () => {
    expect(translationErrorKey(httpStatus(503))).toBe('callsTranslationUnavailable');
    expect(translationErrorKey(httpStatus(502))).toBe('callsTranslationFailed');
    // A plain object with the same status does not count, because the error has to be an ApiError.
    expect(translationErrorKey({ status: 503 })).toBe('callsTranslationFailed');
  });
});
