/*
 * Renders the recap inside the app's providers on an in-memory session and checks both what is on
 * the screen and which translation requests were sent. `show` builds that setting, waits for it to
 * settle and returns handles to list the requests, swap the service's answer and render again with
 * other parameters. The fake service tags its texts with the requested language, so a translated
 * text can be told from the original and from one in another language. The cases cover automatic
 * and requested translation, failures, late availability, text direction and the two layouts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { FakeReply, RecordedRequest } from '@/testing/network';
import { TextDirectionContext, type TextDirection } from '@/shared/theme/direction';

import { CallRecapPresentation } from '../callRecap';
import { ScreenProviders, memorySession, settle } from '@/testing';
import { TranslatableCallRecap, type TranslatableCallRecapProps } from '../TranslatableCallRecap';

/**
 * Has to match the session's business and the default `callId` below. With another path `posts()`
 * would stay empty and the checks for "no request" would pass for the wrong reason.
 */
const TRANSLATION = 'api/v1/dashboard/s1/calls/c1/translation';

/** The service's machine translation: the language in brackets before each text. */
function translate(r: RecordedRequest): FakeReply {
  // `parts` is absent when the whole call is wanted. With `summary` the transcript comes back
  // empty, so a test would notice if that answer were used for the transcript.
  const { language, parts } = r.body as { language: string; parts?: string };
  const tag = (text: string) => `[${language}] ${text}`;
  return {
    status: 200,
    data: {
      summary: tag('Wants a cleaning'),
      transcript: parts === 'summary' ? [] : [{ role: 'user', content: tag('Hello') }],
    },
  };
}

/**
 * By default a Spanish summary under an English interface, the case that is translated without a
 * tap. `fields` is spread last and so wins, also with an explicit null.
 */
const props = (fields: Partial<TranslatableCallRecapProps> = {}): TranslatableCallRecapProps => ({
  callId: 'c1',
  summary: 'Quiere una limpieza',
  summaryLanguage: 'es',
  transcript: [{ role: 'user', text: 'Hola' }],
  presentation: CallRecapPresentation.callsLog,
  translationEnabled: true,
  ...fields,
});

/**
 * Availability is set before rendering, so the first language event already sees it. By default
 * the service answers and the interface is English.
 */
async function show(
  fields: Partial<TranslatableCallRecapProps> = {},
  {
    available = true,
    answer = translate,
    language = 'en',
    direction = 'ltr',
  }: { available?: boolean; answer?: typeof translate; language?: string; direction?: TextDirection } = {},
) {
  // Kept in a variable that the handler reads per request. Handing `answer` over directly would
  // fix the first answer for the whole test, and `answerWith` would have no effect.
  let reply = answer;
  const session = await memorySession({ handler: (r) => reply(r) });
  session.auth.callTranslationAvailable = available;
  // The direction is the test's own, so a language may change without it.
  const tree = (p: TranslatableCallRecapProps, locale: string) => (
    <ScreenProviders session={session} locale={locale}>
      <TextDirectionContext.Provider value={direction}>
        <TranslatableCallRecap {...p} />
      </TextDirectionContext.Provider>
    </ScreenProviders>
  );
  const view = render(tree(props(fields), language));
  await settle();
  return {
    ...session,
    view,
    // Bodies of the translation requests alone, in the order sent, so other traffic of the session
    // does not disturb the counts.
    posts: () => session.requests.filter((r) => r.path === TRANSLATION).map((r) => r.body),
    answerWith: (next: typeof translate) => void (reply = next),
    // The fields are laid over the defaults of `props`, not over those given to `show`, and the
    // locale falls back to English. Repeat whatever has to stay.
    rerender: async (p: Partial<TranslatableCallRecapProps>, locale = 'en') => {
      view.rerender(tree(props(p), locale));
      await settle();
    },
  };
}

const summaryText = () => screen.getByTestId('call-recap-summary');
const transcriptText = () => screen.getByTestId('call-recap-transcript');

describe('TranslatableCallRecap', () => {
  it('translates a Spanish summary by itself once and toggles the original without asking again', async () => {
    const t = await show();
    // Nothing was pressed yet, and just the summary was asked for.
    expect(t.posts()).toEqual([{ language: 'en', parts: 'summary' }]);
    expect(summaryText()).toHaveTextContent('[en] Wants a cleaning');
    expect(screen.getByText('Machine-translated')).toBeOnTheScreen();
    expect(screen.getByText('·')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Show original'));
    expect(summaryText()).toHaveTextContent('Quiere una limpieza');
    // Searched within the summary's controls because the transcript offers a button with the same
    // text, and `getByText` throws on two matches.
    const summaryControls = within(screen.getByTestId('call-recap-summary-controls'));
    fireEvent.press(summaryControls.getByText('Translate to English'));
    expect(summaryText()).toHaveTextContent('[en] Wants a cleaning');
    // Still the first request: going back to the translation reuses the answer already held.
    expect(t.posts()).toHaveLength(1);
    // The transcript is offered separately, in full.
    expect(transcriptText()).toHaveTextContent('user: Hola');
    expect(
      within(screen.getByTestId('call-recap-transcript-controls')).getByText('Translate to English'),
    ).toBeOnTheScreen();
  });

  // With the language unknown nothing is sent on mounting, and a single button stands for summary
  // and transcript together. The three presses meet a 503, a 500 and a success in turn.
  it('without a summary language translates only on request, names a 503 and a 500, then shows both', async () => {
    const failWith = (status: number) => () => ({ status, data: { error: 'x' } });
    const t = await show({ summaryLanguage: null }, { answer: failWith(503) });
    expect(t.posts()).toEqual([]);

    fireEvent.press(screen.getByText('Translate to English'));
    await settle();
    expect(screen.getByText('Translation is not available right now')).toBeOnTheScreen();
    t.answerWith(failWith(500));
    fireEvent.press(screen.getByText('Translate to English'));
    await settle();
    expect(screen.getByText('Could not translate. Tap Translate to try again.')).toBeOnTheScreen();

    t.answerWith(translate);
    fireEvent.press(screen.getByText('Translate to English'));
    await settle();
    // No `parts` in any of them: each asks for the whole call. A failure is not repeated by
    // itself, so three presses make three requests.
    expect(t.posts()).toEqual([{ language: 'en' }, { language: 'en' }, { language: 'en' }]);
    expect(summaryText()).toHaveTextContent('[en] Wants a cleaning');
    expect(transcriptText()).toHaveTextContent('user: [en] Hello');
    // The success also removes the message left by the failure before it.
    expect(screen.queryByTestId('call-recap-error')).toBeNull();

    // One press returns both texts to the original, without a fourth request.
    fireEvent.press(screen.getByText('Show original'));
    expect(summaryText()).toHaveTextContent('Quiere una limpieza');
    expect(transcriptText()).toHaveTextContent('user: Hola');
    expect(t.posts()).toHaveLength(3);
  });

  // Covers the wait for a frame after availability returns, and then a change of language on the
  // same mounted view.
  it('asks once availability turns on after the frame, and again in a new interface language', async () => {
    const t = await show({}, { available: false });
    expect(t.posts()).toEqual([]);
    expect(screen.queryByText('Translate to English')).toBeNull();

    // Frames are held here, so "not before the frame" does not depend on how busy the machine is.
    const frames: FrameRequestCallback[] = [];
    // The callbacks are collected instead of run. The returned number stands in for the frame
    // handle.
    const frameSpy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    t.auth.callTranslationAvailable = true;
    await act(() => t.auth.setAccessToken('tok-2'));
    await settle();
    // The check waits for the next frame.
    expect(t.posts()).toEqual([]);
    expect(frames).toHaveLength(1);
    // `splice(0)` empties the list as it hands the callbacks over, so none can run twice. The
    // async `act` lets the state changes that follow be applied.
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    frameSpy.mockRestore();
    await settle();
    expect(t.posts()).toEqual([{ language: 'en', parts: 'summary' }]);
    expect(summaryText()).toHaveTextContent('[en] Wants a cleaning');

    // The list is cumulative: the English request stays first and the Arabic one is added, since
    // an English answer does not serve another language.
    await t.rerender({}, 'ar');
    expect(t.posts()).toEqual([
      { language: 'en', parts: 'summary' },
      { language: 'ar', parts: 'summary' },
    ]);
    expect(summaryText()).toHaveTextContent('[ar] Wants a cleaning');
  });

  // The summary is in English, so it is the Arabic interface that calls for a translation here.
  it('in Arabic translates an English summary once, each text of the call in its own direction', async () => {
    const t = await show(
      { summary: 'Wants a cleaning.', summaryLanguage: 'en', transcript: [{ role: 'user', text: 'Hello.' }] },
      { language: 'ar', direction: 'rtl' },
    );
    expect(t.posts()).toEqual([{ language: 'ar', parts: 'summary' }]);
    // First-strong isolates: an English sentence in a right-to-left layout keeps its full stop last.
    expect(summaryText().props.children).toBe('\u2068[ar] Wants a cleaning\u2069');
    // The role and its colon stand outside the isolate. The pattern is tied to the end of the
    // text, so the full stop must come directly before the closing mark.
    expect(transcriptText()).toHaveTextContent(/: \u2068Hello\.\u2069$/);
    const controls = within(screen.getByTestId('call-recap-summary-controls'));
    // The Arabic labels for "Show original" and, two lines below, "Translate to Arabic".
    fireEvent.press(controls.getByText('عرض الأصل'));
    expect(summaryText().props.children).toBe('\u2068Wants a cleaning.\u2069');
    fireEvent.press(controls.getByText('ترجمة إلى العربية'));
    expect(summaryText().props.children).toBe('\u2068[ar] Wants a cleaning\u2069');
    expect(t.posts()).toHaveLength(1);
  });

  // An unknown summary language would normally bring up the manual button, so its absence here
  // comes from the empty call id.
  it('shows nothing to translate for a recap without a call', async () => {
    const t = await show({ callId: '', summaryLanguage: null });
    expect(screen.queryByText(/Translate to/)).toBeNull();
    expect(summaryText()).toHaveTextContent('Quiere una limpieza');
    // Counts all requests of the session, not just those to the translation path.
    expect(t.requests).toHaveLength(0);
  });

  // The summary is a single space, which counts as blank and gives way to the fallback text.
  it('as a detail section keeps the conversation folded, with speaker labels or the unavailable text', async () => {
    await show({
      presentation: CallRecapPresentation.detailSection,
      summary: ' ',
      summaryLanguage: 'en',
      fallbackSummary: 'Summary is not available.',
      transcript: [
        { role: 'user', text: 'Hi' },
        { role: 'agent', text: 'Hello' },
      ],
    });
    expect(screen.getByText('AI recap')).toBeOnTheScreen();
    expect(summaryText()).toHaveTextContent('Summary is not available.');
    // The folded accordion does not render its children, so the entry is missing from the tree and
    // not merely hidden.
    expect(screen.queryByText('Hi')).toBeNull();
    fireEvent.press(screen.getByText('Full conversation'));
    expect(screen.getByText('Caller')).toBeOnTheScreen();
    expect(screen.getByText('AI')).toBeOnTheScreen();
    // A single match is required, so this also shows that the English summary has no translate
    // button of its own beside the transcript's.
    expect(screen.getByText('Translate to English')).toBeOnTheScreen();
  });

  // No text of its own is passed for the missing transcript, so the default from the catalogue
  // appears.
  it('as a detail section says when there is no transcript', async () => {
    await show({
      presentation: CallRecapPresentation.detailSection,
      transcript: [],
      summaryLanguage: 'en',
    });
    fireEvent.press(screen.getByText('Full conversation'));
    expect(screen.getByText('Transcript is not available for this call.')).toBeOnTheScreen();
  });
});
