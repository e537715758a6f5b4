/*
 * Drives the setup wizard's controller, without any UI, through loading, autosave, conflicts, step
 * changes and finalisation against routes answered in memory. wizardOn builds the session, mounts
 * the controller and flushes, so a test starts with the load already answered. Tests then edit
 * through the controller, move the fake clock with advance, and compare the state with the
 * recorded PUT bodies. The default draft route accepts a save only when its revision equals the
 * one the service holds, and tests steer that service through setRevision, current and
 * session.routes.
 */
import { act } from '@testing-library/react-native';

import { lookupAppLocalizations } from '@/l10n';
import { type FakeReply, type RecordedRequest, deferred, memorySession, userJson } from '@/testing';

import { SetupController, type SetupState, setupDeps } from '../state';

// Only debugLog is replaced; the rest of the log module stays real.
jest.mock('@/platform/log', () => ({ ...jest.requireActual('@/platform/log'), debugLog: jest.fn() }));

const en = lookupAppLocalizations('en');

/**
 * The two types differ in their default work mode, so a test can tell whether the mode followed
 * the chosen type.
 */
const TYPES = [
  { slug: 'hair_salon', label: 'Hair salon', default_work_mode: 'appointments' },
  { slug: 'plumbing', label: 'Plumbing', default_work_mode: 'field_service' },
];

type Json = Record<string, unknown>;

/**
 * Passing undefined as the draft gives the default draft, while null goes through as a context
 * without one. The extra fields are spread last and can override anything, as { user: undefined }
 * does.
 */
const setupContext = (draft: unknown = { revision: 0, step: 1, data: {} }, fields: Json = {}) => ({
  state: 'create_business',
  shopId: null,
  shops: [],
  user: { id: 'u1', email: 'new@example.com' },
  draft,
  ...fields,
});

const readyContext = { state: 'ready', shopId: 's9', shops: [{ id: 's9', role: 'owner' }] };

/** A wizard on a memory session whose service keeps one draft. */
async function wizardOn({
  context = setupContext() as Json,
  types = TYPES as unknown[],
  put,
}: { context?: Json; types?: unknown[]; put?: (r: RecordedRequest) => FakeReply | Promise<FakeReply> } = {}) {
  // The service's own counter starts level with the draft. A context without a draft, such as
  // readyContext, starts it at 0.
  let revision = (context.draft as { revision?: number } | null)?.revision ?? 0;
  // The handlers read current, which is declared only after this call. That works because the
  // first context request is sent by mount() further down; one sent earlier would throw.
  const session = await memorySession({
    shopId: null,
    routes: {
      'GET api/v1/onboarding/context': () => ({ status: 200, data: current.context }),
      'GET api/v1/business-types': () => ({ status: 200, data: types }),
      'PUT api/v1/onboarding/draft':
        put ??
        ((r) => {
          const body = r.body as { revision: number };
          // With the counter at 4, a PUT carrying 4 is accepted and answered with 5; a second PUT
          // still carrying 4 gets the 409.
          if (body.revision !== revision)
            return { status: 409, data: { error: 'Changed elsewhere', code: 'draft_conflict' } };
          revision += 1;
          return { status: 200, data: { revision } };
        }),
      'POST api/v1/onboarding/finalize': () => {
        // From here on the context route answers as ready, so the bootstrap that follows a
        // finalisation finds the new business.
        current.context = readyContext;
        return { status: 200, data: { token: 'tok-new' } };
      },
      'GET api/v1/profile/me': {
        status: 200,
        data: { user: userJson(), shop: null, call_translation_available: false },
      },
    },
  });
  // Held in an object because the route handler and the tests share it: assigning current.context
  // after wizardOn has returned changes the next answer.
  const current = { context };
  const wizard = new SetupController(setupDeps(session.store), en);
  const states: SetupState[] = [];
  // Subscribed before mounting so that the changes made by the load are recorded too.
  wizard.subscribe(() => states.push(wizard.getState()));
  wizard.mount();
  await flush();
  return {
    session,
    wizard,
    states,
    current,
    // Moves the service's counter without telling the wizard. A value the wizard does not hold
    // makes its next save conflict, as when 0 meets 5 in the conflict test.
    setRevision: (r: number) => (revision = r),
    state: () => wizard.getState(),
    // Bodies in sending order, refused saves included, so a conflict also counts as one PUT.
    puts: () => session.requestsTo('PUT', 'api/v1/onboarding/draft').map((r) => r.body as Json),
  };
}

/** Lets answered requests run out (timers stay where they are). */
async function flush() {
  // An answer passes through a chain of promises, and one act may end before the last callback has
  // run. Repeating it gives chained requests, such as save, finalise and bootstrap, room to
  // finish.
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

/**
 * Fires the timers that fall due, then flushes, so a request started by a timer has been answered
 * when this returns, unless the test holds its reply.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading the draft', () => {
  // Revision 0 means nothing has been saved yet, hence 'willSave'; a higher one opens as
  // 'restored'. A step beyond the last is brought back into range, so 9 opens step 3 while the
  // revision stays 1.
  it.each([
    [{ revision: 0, step: 1, data: {} }, 'willSave', 1],
    [{ revision: 3, step: 2, data: { name: 'Cuts' } }, 'restored', 2],
    [{ revision: 1, step: 9, data: {} }, 'restored', 3],
  ])('draft %j opens with status %s on step %i', async (draft, status, step) => {
    const w = await wizardOn({ context: setupContext(draft) });
    expect([w.state().saveStatus, w.state().step, w.state().revision]).toEqual([
      status,
      step,
      draft.revision,
    ]);
    expect(w.state().isLoading).toBe(false);
  });

  it('starts the data from the zone and the user e-mail, the draft winning; a "__proto__" key stays data', async () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype instead.
    const data = JSON.parse('{"name":"Cuts","timezone":"America/Chicago","__proto__":{"x":1}}');
    const w = await wizardOn({ context: setupContext({ revision: 2, step: 3, data }) });
    // The starting values come first and the draft is laid over them. The draft's timezone
    // replaces the value but keeps the key's place, so it still precedes contact_email.
    expect(Object.keys(w.state().draftData)).toEqual(['timezone', 'contact_email', 'name', '__proto__']);
    expect(w.state().draftData.timezone).toBe('America/Chicago');
    expect(w.state().draftData.contact_email).toBe('new@example.com');
    // Copying the keys by plain assignment would have swapped the prototype for { x: 1 }.
    expect(Object.getPrototypeOf(w.state().draftData)).toBe(Object.prototype);

    w.wizard.typed('name', 'Cuts & Co');
    await advance(700);
    expect(Object.keys(w.puts()[0].data as Json)).toContain('__proto__');
  });

  // Each row lacks something the load needs. Such a context counts as a failed load as a whole, so
  // the type list stays empty although the service offers two types.
  it.each([
    ['no user', setupContext(undefined, { user: undefined, draft: { revision: 0, step: 1, data: {} } })],
    ['no draft data', setupContext({ revision: 0, step: 1 })],
    ['no draft', setupContext(null)],
  ])('%s fails the load with the step text', async (_, context) => {
    const w = await wizardOn({ context });
    expect(w.state().errorText).toBe('Could not complete this step. Please try again.');
    expect([w.state().isLoading, w.state().businessTypes]).toEqual([false, []]);
  });

  it('an empty type list fails the load; trying again after a fix loads', async () => {
    const types: unknown[] = [];
    const w = await wizardOn({ types });
    expect(w.state().errorText).toBe('Could not complete this step. Please try again.');
    // The route returns this same array, so filling it changes the next answer without replacing
    // the route.
    types.push(...TYPES);
    await w.wizard.tryLoadingAgain();
    expect([w.state().errorText, w.state().businessTypes.length]).toEqual([null, 2]);
  });

  it('a user without e-mail leaves the contact e-mail empty', async () => {
    const w = await wizardOn({ context: setupContext(undefined, { user: { id: 'u1' } }) });
    // toEqual overlooks a key that is undefined but not one holding an empty string, so this shows
    // that no '' is filled in for the missing e-mail.
    expect(w.state().draftData).toEqual({ timezone: 'America/New_York' });
  });

  it('a ready context bootstraps and stays loading', async () => {
    const w = await wizardOn({ context: readyContext });
    // The wizard has no step to show for a business that is ready, so it keeps its loading state
    // and leaves the outcome to the session's workspace.
    expect(w.state().isLoading).toBe(true);
    expect(w.session.auth.workspace?.state).toBe('ready');
    expect(w.session.requestsTo('api/v1/business-types')).toHaveLength(0);
  });
});

describe('autosave', () => {
  // Each edit restarts the 700 ms wait. The edits fall at 0, 300 and 600 ms, so nothing is sent at
  // 1299 ms and the PUT goes out at 1300 ms.
  it('three edits 300 ms apart send one PUT 700 ms after the third', async () => {
    const w = await wizardOn({ context: setupContext({ revision: 4, step: 3, data: {} }) });
    w.setRevision(4);
    w.wizard.typed('name', 'C');
    await advance(300);
    w.wizard.typed('name', 'Cu');
    await advance(300);
    w.wizard.typed('name', 'Cut');
    expect(w.state().saveStatus).toBe('unsaved');
    await advance(699);
    expect(w.puts()).toHaveLength(0);
    await advance(1);
    expect(w.puts()).toEqual([expect.objectContaining({ revision: 4, step: 3 })]);
    expect((w.puts()[0].data as Json).name).toBe('Cut');
    expect([w.state().saveStatus, w.state().revision]).toEqual(['saved', 5]);
  });

  it('an edit during a PUT leaves "unsaved"; the next PUT carries the revision the first received', async () => {
    const held = deferred<FakeReply>();
    let calls = 0;
    const w = await wizardOn({
      // The answers jump from 0 to 7 and then 8, so a wizard that counted up by itself instead of
      // taking the service's number would fail.
      put: () => (++calls === 1 ? held.promise : { status: 200, data: { revision: 8 } }),
    });
    w.wizard.typed('name', 'A');
    await advance(700);
    expect(w.state().saveStatus).toBe('saving');
    w.wizard.typed('name', 'AB');
    held.resolve({ status: 200, data: { revision: 7 } });
    await flush();
    // The answer confirms only 'A', so the status must not become 'saved' while 'AB' is waiting.
    // The revision is taken over all the same, because the next PUT has to carry it.
    expect([w.state().saveStatus, w.state().revision]).toEqual(['unsaved', 7]);
    await advance(700);
    expect(w.puts().map((p) => [p.revision, (p.data as Json).name])).toEqual([
      [0, 'A'],
      [7, 'AB'],
    ]);
    expect(w.state().saveStatus).toBe('saved');
  });

  it('saves run one at a time in order; a failed one does not block the next', async () => {
    const held = deferred<FakeReply>();
    let calls = 0;
    const w = await wizardOn({
      put: () => (++calls === 1 ? held.promise : { status: 200, data: { revision: 3 } }),
    });
    // Neither save is awaited yet: the first hangs on the held reply and the second has to wait
    // behind it, which is why only one PUT is recorded after the flush.
    const first = w.wizard._save();
    const second = w.wizard._save({ step: 2 });
    await flush();
    expect(w.puts()).toHaveLength(1);
    held.resolve({ fail: 'connection' });
    // The failure reaches the caller of the first save only. The second still runs and sends its
    // own step 2.
    await expect(first).rejects.toBeTruthy();
    await second;
    expect(w.puts().map((p) => p.step)).toEqual([1, 2]);
  });

  it('a failed save shows the connection text and keeps the input; the next edit clears the error', async () => {
    const w = await wizardOn({ put: () => ({ fail: 'connection' }) });
    w.wizard.typed('name', 'A');
    await advance(700);
    expect([w.state().errorText, w.state().saveStatus]).toEqual([
      'Could not connect. Your input is still here. Please try again.',
      'notSaved',
    ]);
    expect(w.state().draftData.name).toBe('A');
    w.wizard.typed('name', 'AB');
    expect([w.state().errorText, w.state().saveStatus]).toEqual([null, 'unsaved']);
  });

  it('field messages of a JSON answer land by key; a body without JSON leaves conflict and fields alone', async () => {
    const w = await wizardOn({
      put: () => ({ status: 400, data: { error: 'Check it', fields: { name: 'Too long' } } }),
    });
    w.wizard.typed('name', 'A');
    await advance(700);
    expect([w.state().errorText, w.state().fieldErrors]).toEqual(['Check it', { name: 'Too long' }]);
    // Replaces the route on the live session, so the next save gets a plain text body in place of
    // JSON.
    w.session.routes['PUT api/v1/onboarding/draft'] = { status: 500, data: 'Oops' };
    // _save rejects to its caller, so the test hands the error to _showError itself. The messages
    // by field from the 400 answer must survive this, while the general text changes.
    await w.wizard._save().catch((e: unknown) => w.wizard._showError(e));
    expect(w.state().fieldErrors).toEqual({ name: 'Too long' });
    expect(w.state().errorText).toBe('Could not connect. Your input is still here. Please try again.');
  });
});

describe('conflicts', () => {
  it('a conflict stops saving until the latest draft is loaded; the kept input can be restored and saved on it', async () => {
    const w = await wizardOn();
    // The service is now at 5 while the wizard still holds 0, so the first autosave is refused
    // with the 409.
    w.setRevision(5);
    w.wizard.typed('name', 'Mine');
    await advance(700);
    expect(w.state()).toMatchObject({
      hasConflict: true,
      errorText: 'Changed elsewhere',
      saveStatus: 'notSaved',
    });

    w.wizard.typed('name', 'Mine2');
    await advance(700);
    // Still the one refused PUT: while the conflict stands, the autosave of 'Mine2' ends in an
    // error text without sending anything.
    expect(w.puts()).toHaveLength(1);
    expect(w.state().errorText).toBe('Could not complete this step. Please try again.');
    await w.wizard._next();
    expect(w.puts()).toHaveLength(1);

    // Plays the draft saved elsewhere. Its revision matches the service's counter, so a save made
    // on top of it will be accepted.
    w.current.context = setupContext({ revision: 5, step: 2, data: { name: 'Theirs' } });
    await w.wizard.loadLatestDraft();
    expect(w.state()).toMatchObject({ hasConflict: false, revision: 5, step: 2 });
    expect(w.state().draftData.name).toBe('Theirs');
    expect(w.wizard.controllerFor('name').text).toBe('Theirs');
    // What is kept is the latest input, 'Mine2', although it was never sent; the refused PUT
    // carried 'Mine'.
    expect(w.state().previousInput?.name).toBe('Mine2');

    // Restoring puts the kept input over the latest draft and counts as an edit: the autosave
    // follows after 700 ms, with the loaded revision 5 and not the old 0.
    w.wizard.restorePreviousInput();
    expect(w.state().previousInput).toBeNull();
    expect(w.wizard.controllerFor('name').text).toBe('Mine2');
    await advance(700);
    expect(w.puts().slice(1)).toEqual([expect.objectContaining({ revision: 5 })]);
    expect((w.puts()[1].data as Json).name).toBe('Mine2');
  });
});

describe('Continue, Back and Create business', () => {
  it('step 1 needs a type; the next step shows only once the PUT carrying it has succeeded', async () => {
    const held = deferred<FakeReply>();
    const w = await wizardOn({ put: () => held.promise });
    await w.wizard._next();
    expect(w.state().errorText).toBe('Choose a business type to continue.');
    expect(w.puts()).toHaveLength(0);

    w.wizard.chooseBusinessType(w.state().businessTypes[1]);
    expect(w.state().draftData).toMatchObject({ business_type: 'plumbing', work_mode: 'field_service' });
    // Not awaited here, since it cannot finish before the held PUT is answered.
    const next = w.wizard._next();
    await flush();
    // The body already names step 2 while the wizard still shows step 1. If the save fails, the
    // user has not been moved on.
    expect([w.state().isBusy, w.state().step, w.puts()[0].step]).toEqual([true, 1, 2]);
    held.resolve({ status: 200, data: { revision: 1 } });
    await next;
    expect([w.state().isBusy, w.state().step]).toEqual([false, 2]);
  });

  it('a failing PUT on Continue stays on the step with the error', async () => {
    const w = await wizardOn({ put: () => ({ status: 400, data: { error: 'Nope' } }) });
    w.wizard.chooseBusinessType(w.state().businessTypes[0]);
    await w.wizard._next();
    expect([w.state().step, w.state().errorText, w.state().isBusy]).toEqual([1, 'Nope', false]);
  });

  it('a mode chosen by hand stays when the type changes', async () => {
    const w = await wizardOn();
    // A choice by hand is marked in the draft data as mode_selected_manually. Without that mark,
    // choosing plumbing would set the mode to its default, field_service.
    w.wizard.chooseWorkMode('appointments');
    w.wizard.chooseBusinessType(w.state().businessTypes[1]);
    expect(w.state().draftData).toMatchObject({ work_mode: 'appointments', mode_selected_manually: true });
  });

  it('Back from step 3 saves step 2', async () => {
    const w = await wizardOn({ context: setupContext({ revision: 2, step: 3, data: {} }) });
    w.setRevision(2);
    await w.wizard.back();
    expect(w.state().step).toBe(2);
    // Going back is saved as well, and the PUT carries the step being returned to, not the one
    // being left.
    expect(w.puts()).toEqual([expect.objectContaining({ step: 2, revision: 2 })]);
  });

  it('Create business on a context already ready sends neither a PUT nor a finalisation', async () => {
    const w = await wizardOn({ context: setupContext({ revision: 2, step: 3, data: { name: 'X' } }) });
    // The setup becomes complete elsewhere after this wizard has loaded. Create business reads the
    // context again before it saves, and so finds the business instead of finalising a second
    // time.
    w.current.context = readyContext;
    await w.wizard._next();
    expect(w.puts()).toHaveLength(0);
    expect(w.session.requestsTo('POST', 'api/v1/onboarding/finalize')).toHaveLength(0);
    expect(w.session.auth.workspace?.state).toBe('ready');
    expect(w.state().isBusy).toBe(false);
  });

  it('finalises with the revision of its save, stores the token silently and notifies once, by the bootstrap', async () => {
    const w = await wizardOn({ context: setupContext({ revision: 2, step: 3, data: { name: 'X' } }) });
    w.setRevision(2);
    let notified = 0;
    w.session.auth.addListener(() => {
      notified += 1;
    });
    await w.wizard._next();
    expect(w.puts()).toEqual([expect.objectContaining({ revision: 2, step: 3 })]);
    // The save went out with revision 2 and was answered with 3, so the finalisation has to name
    // 3; sending 2 would refer to the draft before that save.
    expect(w.session.requestsTo('POST', 'api/v1/onboarding/finalize').map((r) => r.body)).toEqual([
      { revision: 3 },
    ]);
    expect(await w.session.secure.read('access_token')).toBe('tok-new');
    // One notification in all: storing the token must not cause its own, or listeners would run
    // before the workspace is ready.
    expect(notified).toBe(1);
    expect(w.session.auth.workspace?.state).toBe('ready');
    // The profile is asked for with the new business's token.
    expect(w.session.requestsTo('GET', 'api/v1/profile/me')[0].headers.authorization).toBe('Bearer tok-new');
  });

  it('a session ended during the finalisation stays ended: the token is not stored', async () => {
    const w = await wizardOn({ context: setupContext({ revision: 2, step: 3, data: { name: 'X' } }) });
    w.setRevision(2);
    const held = deferred<FakeReply>();
    w.session.routes['POST api/v1/onboarding/finalize'] = () => held.promise;
    const next = w.wizard._next();
    await flush();
    // The session ends while the finalisation is waiting for its reply, so the token below arrives
    // too late. Storing it would put a credential back into a session that has been cleared.
    await w.session.auth.clear();
    held.resolve({ status: 200, data: { token: 'tok-new' } });
    await next;
    expect(await w.session.secure.read('access_token')).toBeNull();
    expect(w.session.requestsTo('GET', 'api/v1/profile/me')).toHaveLength(0);
  });

  it('a failed finalisation keeps step 3 with its error; the next try checks the context first', async () => {
    const w = await wizardOn({ context: setupContext({ revision: 2, step: 3, data: {} }) });
    w.setRevision(2);
    w.session.routes['POST api/v1/onboarding/finalize'] = {
      status: 400,
      data: { error: 'Missing details', fields: { name: 'Enter the business name' } },
    };
    await w.wizard._next();
    expect(w.state()).toMatchObject({ step: 3, errorText: 'Missing details', isBusy: false });
    expect(w.state().fieldErrors).toEqual({ name: 'Enter the business name' });
    // One request comes from the load and one from Create business, which looks at the context
    // before saving.
    expect(w.session.requestsTo('GET', 'api/v1/onboarding/context')).toHaveLength(2);
  });

  it('closing during a PUT keeps the new revision and changes nothing else', async () => {
    const held = deferred<FakeReply>();
    const w = await wizardOn({ put: () => held.promise });
    w.wizard.typed('name', 'A');
    await advance(700);
    w.wizard.close();
    // Counted after closing, so that any later notification to subscribers would show as a longer
    // list.
    const seen = w.states.length;
    held.resolve({ status: 200, data: { revision: 1 } });
    await flush();
    // The service has accepted the save, so the revision is still taken over after closing. The
    // status stays at 'saving' because no other state may change any more.
    expect(w.state().revision).toBe(1);
    expect(w.state().saveStatus).toBe('saving');
    expect(w.states).toHaveLength(seen);
  });

  it('a timer pending at closing never fires', async () => {
    const w = await wizardOn();
    w.wizard.typed('name', 'A');
    // Closing cancels the waiting autosave and does not send it early, so this last edit never
    // reaches the service.
    w.wizard.close();
    await advance(1000);
    expect(w.puts()).toHaveLength(0);
  });
});

describe('the details step', () => {
  // The given data is spread last, so a test can override the work mode as well as add fields.
  const details = (data: Json) =>
    setupContext({ revision: 1, step: 3, data: { work_mode: 'appointments', ...data } });

  // The first code is one digit short. The second has a hyphen where the space belongs and is
  // refused, although the same code without any separator is accepted and normalised in the next
  // test.
  it.each([
    ['1234', 'US', 'Enter a valid ZIP code.'],
    ['K1A-0B1', 'CA', 'Enter a valid postal code (e.g. A1A 1A1).'],
  ])('ZIP %s (%s) stops Create with one message under the ZIP', async (zip, country, message) => {
    const w = await wizardOn({ context: details({ address_zip: zip, address_country: country }) });
    w.wizard.controllerFor('address_zip');
    await w.wizard._next();
    expect(w.state().errorText).toBe('Check your business details.');
    expect(w.state().fieldErrors).toEqual({ address_zip: message });
    expect(w.puts()).toHaveLength(0);
  });

  it('a Canadian code is normalised and the phone saved in E.164 while the input keeps the typed text', async () => {
    const w = await wizardOn({ context: details({ address_country: 'CA' }) });
    w.setRevision(1);
    w.wizard.controllerFor('address_zip').setText('k1a0b1');
    w.wizard.typed('contact_phone', '(555) 123-4567');
    await w.wizard._next();
    // Only the body sent is normalised: the ten digits gain +1 and k1a0b1 becomes K1A 0B1. Writing
    // this back into the inputs would change the text under the user's hands.
    const sent = w.puts().at(-1)!.data as Json;
    expect([sent.address_zip, sent.contact_phone]).toEqual(['K1A 0B1', '+15551234567']);
    expect(w.wizard.controllerFor('contact_phone').text).toBe('(555) 123-4567');
  });

  // Seven digits are too few, an empty phone is allowed, and eleven digits pass when the first is
  // the leading 1. A PUT goes out exactly in the rows without a message.
  it.each([
    ['555-1234', 'Enter a 10-digit phone number.'],
    ['', null],
    ['1 555 123 4567', null],
  ])('contact phone %j: %s', async (phone, message) => {
    const w = await wizardOn({
      context: setupContext({ revision: 1, step: 3, data: { work_mode: 'real_estate' } }),
    });
    w.setRevision(1);
    w.wizard.typed('contact_phone', phone);
    await w.wizard._next();
    expect(w.state().fieldErrors.contact_phone ?? null).toBe(message);
    expect(w.puts().length > 0).toBe(message === null);
  });

  it('a draft with only the one-line address shows it; the first address edit drops it and adds the five parts', async () => {
    const w = await wizardOn({ context: details({ address: ' 1 Main St, Springfield ' }) });
    expect(w.wizard._legacyDraftAddress()).toBe('1 Main St, Springfield');
    // Until an address field is edited there is nothing to sync; writing the empty parts now would
    // lose the one-line address.
    expect(w.wizard._shouldSyncStructuredAddress()).toBe(false);
    w.wizard.addressStateChanged('TX');
    expect(w.state().draftData).not.toHaveProperty('address');
    // One edit writes all five parts together: those never filled in as empty strings, the country
    // as US. From then on the one-line address is gone and the parts stand in its place.
    expect(w.state().draftData).toMatchObject({
      address_street: '',
      address_city: '',
      address_state: 'TX',
      address_zip: '',
      address_country: 'US',
    });
    expect(w.wizard._legacyDraftAddress()).toBeNull();
  });

  it('the address sync does nothing outside the appointments mode, and never removes other keys', async () => {
    const w = await wizardOn({
      context: details({ work_mode: 'field_service', service_area: 'Boston', address: 'x' }),
    });
    // Called directly to show that the mode alone stops it: the one-line address stays and no
    // parts are added.
    w.wizard._syncAddressPartsFromControllers();
    expect(w.state().draftData).toMatchObject({ service_area: 'Boston', address: 'x' });
    expect(w.state().draftData).not.toHaveProperty('address_street');
  });
});

describe('messages of the checks', () => {
  it('stay through the autosave of the edit before them; the next edit clears them', async () => {
    const w = await wizardOn({
      context: setupContext({ revision: 1, step: 3, data: { work_mode: 'real_estate' } }),
    });
    w.setRevision(1);
    w.wizard.typed('contact_phone', '555');
    await w.wizard._next();
    // The check stopped Create business without sending anything, but the edit before it had
    // already started the 700 ms wait. The single PUT is that autosave, and its success must not
    // wipe the message.
    await advance(700);
    expect(w.puts()).toHaveLength(1);
    expect(w.state().saveStatus).toBe('saved');
    expect(w.state().fieldErrors).toEqual({ contact_phone: 'Enter a 10-digit phone number.' });
    w.wizard.typed('contact_phone', '5551');
    expect(w.state().fieldErrors).toEqual({});
  });
});
