/*
 * Drives the notification service with faked pushes and checks what the user gets to see. A
 * message arriving in front should give a snack bar and perhaps an inbox count; a tapped one
 * should open a page, after switching the business when the push names another. In the default
 * session s1 is selected, and the role or rights held in the named business decide the outcome.
 * Opening runs asynchronously, so the tests let pending work settle before they look at
 * navigation, requests and log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as JotaiProvider, createStore } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import {
  type FakeReply,
  deferred,
  settle,
  pushContext,
  numberFailedPush,
  type PushSession,
  type PushOptions,
  pushSession,
  smsPush,
} from '@/testing';
import { override } from '@/shared/state/appStore';
import { AppSnackbarHost } from '@/shared/snackbar/AppSnackbarHost';
import { notificationMessengerKeyProvider } from '@/shared/snackbar/providers';

/**
 * The session of the running test, replaced by each setup; the helpers below read it when called,
 * so they see the present one.
 */
let f: PushSession;
async function setup(options: PushOptions = {}) {
  f = await pushSession(options);
  await f.service.init();
  f.net.requests.length = 0; // the start's own device registration
  return f;
}
afterEach(() => {
  // The optional call covers a test whose session could not be built, leaving nothing to dispose.
  f?.service.dispose();
  f?.restoreLog();
});

/**
 * The query strings of the context requests in sending order, which show the business each one
 * asked for.
 */
const contextRequests = () =>
  f.net.requests.filter((r) => r.path === 'api/v1/onboarding/context').map((r) => r.query);

describe('a text message while the app is in front', () => {
  it('for the selected business: counts it for the inbox and shows title and body on two lines', async () => {
    await setup();
    f.push.emitMessage(smsPush({ shopId: 's1' }, { title: 'T', body: 'B' }));
    expect(f.updates.value).toBe(1);
    expect(f.host.shown).toEqual([
      {
        message: 'T\nB',
        action: { label: 'Open SMS', onPress: expect.any(Function) },
        durationMs: 8000,
        persist: true,
      },
    ]);
  });

  it('for another business the user may see: the same snack bar, no count', async () => {
    await setup();
    // s2 is in the context but not selected, so the text is announced while the inbox count, kept
    // for the selected business, stays at 0.
    f.push.emitMessage(smsPush({ shopId: 's2' }, { title: 'T', body: 'B' }));
    expect(f.updates.value).toBe(0);
    expect(f.host.shown.map((s) => s.message)).toEqual(['T\nB']);
  });

  // Each row breaks one condition of the announcement. The third has its id under shop_id, a
  // spelling that a text message is not matched by, though a tapped number failure is.
  it.each([
    ['a business without the inbox right', smsPush({ shopId: 's3' }, { title: 'T' })],
    ['a business not in the context', smsPush({ shopId: 's9' })],
    ['a message without shopId', smsPush({ shop_id: 's1' })],
    ['a number failure', numberFailedPush({ shopId: 's1' })],
    ['another type', { data: { type: 'promo', shopId: 's1' } }],
  ])('shows and counts nothing for %s', async (_name, message) => {
    await setup();
    f.push.emitMessage(message);
    expect(f.updates.value).toBe(0);
    expect(f.host.shown).toEqual([]);
    // An ignored message must not hide a snack bar that is already on display either.
    expect(f.host.hides).toBe(0);
  });

  it('shows nothing before a business context is loaded', async () => {
    await setup({ context: null });
    f.push.emitMessage(smsPush({ shopId: 's1' }, { title: 'T', body: 'B' }));
    expect(f.host.shown).toEqual([]);
  });

  // A body of blanks counts as empty, so the second row falls back to the same default texts as a
  // push with no notification part.
  it.each([
    ['no notification part', undefined],
    ['empty texts', { title: '', body: '  ' }],
  ])('with %s shows the default title and body', async (_name, notification) => {
    await setup();
    f.push.emitMessage(smsPush({ shopId: 's1' }, notification));
    expect(f.host.shown[0].message).toBe('New SMS\nA text arrived at your business number.');
  });

  it('hides the snack bar on display before showing the next one', async () => {
    await setup();
    f.push.emitMessage(smsPush({ shopId: 's1' }, { title: 'one', body: 'B' }));
    f.push.emitMessage(smsPush({ shopId: 's2' }, { title: 'two', body: 'B' }));
    // One hide goes before each show, the first included although nothing was on display, hence 2
    // for two messages.
    expect(f.host.hides).toBe(2);
    expect(f.host.current?.message).toBe('two\nB');
  });

  it('"Open SMS" opens the inbox of the message', async () => {
    await setup();
    f.push.emitMessage(smsPush({ shopId: 's1' }, { title: 'T', body: 'B' }));
    // The action starts the opening without handing back a promise to wait for, so the test
    // settles before it checks the page.
    f.host.shown[0].action?.onPress();
    await settle();
    expect(f.navigated).toEqual(['/messages@s1']);
  });

  it('works without a mounted host: counts, shows nothing', async () => {
    await setup({ host: false });
    f.push.emitMessage(smsPush({ shopId: 's1' }));
    expect(f.updates.value).toBe(1);
  });
});

describe('on the mounted host', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('shows the message as plain text, replaces it with the next at once, and opens it from the action', async () => {
    // Leaves the messenger without the fake host, so that the rendered one can take its place.
    await setup({ host: false });
    // Switched on after the set-up, whose awaited steps thus run on real timers.
    jest.useFakeTimers();
    const store = createStore();
    // Gives the rendered host the same messenger the service writes to; with another one the
    // pushes would not reach the screen.
    override(notificationMessengerKeyProvider, f.messenger)(store);
    render(
      <JotaiProvider store={store}>
        <PaperProvider>
          <AppSnackbarHost />
        </PaperProvider>
      </JotaiProvider>,
    );
    // The tags must appear literally, as proof that the title is not read as markup.
    act(() => f.push.emitMessage(smsPush({ shopId: 's1' }, { title: '<i>T</i>', body: 'B' })));
    expect(screen.getByText('<i>T</i>\nB')).toBeTruthy();
    act(() => f.push.emitMessage(smsPush({ shopId: 's2' }, { title: 'Second', body: 'B2' })));
    expect(screen.queryByText('<i>T</i>\nB')).toBeNull();
    // 30 seconds is far past the 8 seconds given as the duration, so the text is still there
    // because the message is marked to persist.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Second\nB2')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    // The press below starts asynchronous work, which is waited for on real timers.
    jest.useRealTimers();
    fireEvent.press(screen.getByText('Open SMS'));
    await act(() => settle(40));
    // The action belongs to the second message: s2 is opened, not the business of the replaced
    // one.
    expect(f.navigated).toEqual(['/messages@s2']);
  });
});

describe('a tapped notification', () => {
  it('at a cold start waits for the business context, then opens the inbox', async () => {
    // Builds the session directly, because setup would run init before the launching message is in
    // place.
    f = await pushSession({ context: null });
    f.push.setInitialMessage(smsPush({ shopId: 's1' }));
    await f.service.init();
    await settle();
    expect(f.navigated).toEqual([]);
    await f.auth.setAccessToken('tok-0'); // other notifications leave it waiting
    expect(f.navigated).toEqual([]);

    // Loading the context is what releases the waiting tap; its rights can be judged from here on.
    await f.repository.bootstrap();
    await settle();
    expect(f.navigated).toEqual(['/messages@s1']);
    expect(f.updates.value).toBe(1);
  });

  it('for another business switches to it first, then opens the inbox', async () => {
    await setup();
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    await settle();
    // The switch asks for the context of s2 first; the bootstrap after it loads the context again,
    // together with the profile.
    expect(f.sent()).toEqual([
      'GET api/v1/onboarding/context',
      'GET api/v1/onboarding/context',
      'GET api/v1/profile/me',
    ]);
    expect(contextRequests()).toEqual(['shop_id=s2', 'shop_id=s2']);
    expect(f.navigated).toEqual(['/messages@s2']);
    // The switch must reach every reading of the session: the synchronous id, the awaited id, the
    // access token, the chosen mark and the workspace. If one stayed behind, later calls could mix
    // two businesses.
    expect(f.auth.shopIdSync).toBe('s2');
    expect(await f.auth.shopId()).toBe('s2');
    expect(await f.auth.accessToken()).toBe('tok-s2');
    expect(f.auth.businessChosen).toBe(true);
    expect(f.auth.workspace?.shopId).toBe('s2');
    expect(f.updates.value).toBe(1);
  });

  it('for the selected business opens at once, with no request', async () => {
    await setup();
    f.push.emitOpened(smsPush({ shopId: 's1' }));
    await settle();
    // Setup emptied the request list, so an empty list here means that the tap itself sent
    // nothing.
    expect(f.net.requests).toEqual([]);
    expect(f.navigated).toEqual(['/messages@s1']);
  });

  describe('a number failure', () => {
    // An owner or admin role is needed here; the right to see reports is not enough. shop_id is
    // used when shopId is absent, but an empty shopId counts as given and is not replaced by it,
    // so the last row opens nothing.
    it.each([
      ['an owner, selected business, id under shop_id only', { shop_id: 's1' }, ['/settings/phone-ai@s1']],
      ['an admin of another business: switches first', { shopId: 's4' }, ['/settings/phone-ai@s4']],
      ['an employee who sees reports', { shopId: 's2' }, []],
      ['a business not in the context', { shopId: 's9' }, []],
      ['no business id', {}, []],
      ['an empty shopId, though shop_id is given', { shopId: '', shop_id: 's1' }, []],
    ])('for %s', async (_name, data, expected) => {
      await setup();
      f.push.emitOpened(numberFailedPush(data));
      await settle();
      expect(f.navigated).toEqual(expected);
      expect(f.updates.value).toBe(0);
    });
  });

  it.each([
    ['only shop_id', smsPush({ shop_id: 's1' })],
    ['a business without the inbox right', smsPush({ shopId: 's3' })],
    ['another type', { data: { type: 'promo', shopId: 's1' } }],
  ])('"new_sms" with %s is dropped without a request', async (_name, message) => {
    await setup();
    f.push.emitOpened(message);
    await settle();
    expect(f.navigated).toEqual([]);
    expect(f.net.requests).toEqual([]);
  });

  it('three quick taps: the first opens, the third replaces the second and opens after it', async () => {
    await setup();
    const held = deferred<FakeReply>();
    // Keeps the usual reply, which may be a function or a fixed value, for the requests after the
    // held one.
    const answer = f.routes['GET api/v1/onboarding/context'];
    let first = true;
    f.routes['GET api/v1/onboarding/context'] = (r) => {
      // Holds back just the first context request, so the first tap is still switching when the
      // others arrive.
      if (!first || typeof answer !== 'function') return typeof answer === 'function' ? answer(r) : answer;
      first = false;
      return held.promise;
    };
    // The s2 tap starts its switch. The s1 tap takes the single waiting place, and the s4 tap
    // overwrites it.
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    f.push.emitOpened(smsPush({ shopId: 's1' }));
    f.push.emitOpened(numberFailedPush({ shopId: 's4' }));
    await settle();
    expect(f.navigated).toEqual([]);

    held.resolve({ status: 200, data: pushContext('s2') });
    await settle(60);
    expect(f.navigated).toEqual(['/messages@s2', '/settings/phone-ai@s4']);
    // Two requests for each business that was opened, and none for s1, whose tap was replaced
    // before its turn.
    expect(contextRequests()).toEqual(['shop_id=s2', 'shop_id=s2', 'shop_id=s4', 'shop_id=s4']);
  });

  it('survives a sign-out and opens under the next session when its rights allow', async () => {
    await setup();
    await f.auth.clear();
    // With nobody signed in the tap can neither open nor be judged, so it is kept rather than
    // dropped.
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    await settle();
    expect(f.navigated).toEqual([]);

    await f.repository.login('a@b.co', 'pw', null, false);
    await settle(60);
    expect(f.navigated).toEqual(['/messages@s2']);
  });

  it('held through a sign-out is dropped when the next session may not open it', async () => {
    await setup();
    await f.auth.clear();
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    // The next session knows s1 alone, so the held tap for s2 fails the check of rights once this
    // context is loaded.
    f.routes['GET api/v1/onboarding/context'] = {
      status: 200,
      data: { state: 'ready', shopId: 's1', shops: [{ id: 's1', role: 'owner' }] },
    };
    await f.repository.login('a@b.co', 'pw', null, false);
    await settle(60);
    expect(f.navigated).toEqual([]);
    expect(f.auth.shopIdSync).toBe('s1');
  });
});

describe('the business switch', () => {
  // Leaves a switch to s2 waiting for its context and returns the handle that answers it, so a
  // test can change the session in between. Any later context request gets the same answer.
  async function holdSwitch() {
    await setup();
    const held = deferred<FakeReply>();
    f.routes['GET api/v1/onboarding/context'] = () => held.promise;
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    await settle();
    return held;
  }

  it('whose answer arrives after a sign-out stores nothing and shows nothing', async () => {
    const held = await holdSwitch();
    // Ends the session while the answer is outstanding. The late context must not bring back an
    // id, a workspace or the chosen mark.
    await f.repository.logout();
    held.resolve({ status: 200, data: pushContext('s2') });
    await settle(60);
    expect(await f.auth.isLoggedIn()).toBe(false);
    expect(f.auth.shopIdSync).toBeNull();
    expect(await f.auth.shopId()).toBeNull();
    expect(f.auth.workspace).toBeNull();
    expect(f.auth.businessChosen).toBe(false);
    expect(f.navigated).toEqual([]);
    expect(f.host.shown).toEqual([]);
  });

  it('leaves the session signed out when the sign-out begins as the answer comes', async () => {
    await setup();
    f.routes['GET api/v1/onboarding/context'] = () => {
      // Not awaited on purpose: the sign-out is still under way when the reply is handed over, so
      // the two overlap.
      void f.auth.clear();
      return { status: 200, data: pushContext('s2') };
    };
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    await settle(60);
    expect(await f.auth.isLoggedIn()).toBe(false);
    expect(f.auth.shopIdSync).toBeNull();
    expect(f.auth.workspace).toBeNull();
    expect(f.navigated).toEqual([]);
  });

  it('ends quietly when another context was adopted meanwhile', async () => {
    const held = await holdSwitch();
    const chosen = pushContext('s1');
    // Stands for a context loaded by other means during the switch; the newer one wins, and the
    // late answer for s2 is discarded without an error.
    await f.auth.setWorkspace(chosen);
    held.resolve({ status: 200, data: pushContext('s2') });
    await settle(60);
    // Compares identity, so even an equal copy put in its place would fail the test.
    expect(f.auth.workspace).toBe(chosen);
    expect(f.auth.shopIdSync).toBe('s1');
    expect(f.navigated).toEqual([]);
    expect(f.host.shown).toEqual([]);
  });

  it('fails with "Business access changed" when the answer names another business', async () => {
    const held = await holdSwitch();
    // The switch asked for s2 but is told s1. Unlike an overtaken switch this is an error: it is
    // logged and shown, and the selection stays as it was.
    held.resolve({ status: 200, data: pushContext('s1') });
    await settle(60);
    expect(f.navigated).toEqual([]);
    expect(f.auth.shopIdSync).toBe('s1');
    expect(f.auth.businessChosen).toBe(false);
    expect(f.host.shown).toEqual([{ message: 'Could not open SMS. Please try again.' }]);
    // The log holds the name of the error's class.
    expect(f.log).toEqual(['Push notification could not be opened: BusinessAccessChangedError']);
  });

  // One row for each stage of an opening, in order: the switch's request, the bootstrap (reached
  // through its profile call) and the page change. The same message is expected wherever it stops.
  it.each<[string, (fx: PushSession) => void]>([
    ['the context request', (fx) => (fx.routes['GET api/v1/onboarding/context'] = { status: 500, data: {} })],
    ['the bootstrap', (fx) => (fx.routes['GET api/v1/profile/me'] = { status: 500, data: {} })],
    [
      'the navigation',
      (fx) =>
        fx.navigator.go.mockImplementation(() => {
          throw new Error('not mounted');
        }),
    ],
  ])('shows the failure snack bar when %s fails', async (_name, breakIt) => {
    await setup();
    breakIt(f);
    f.push.emitOpened(smsPush({ shopId: 's2' }));
    await settle(60);
    expect(f.host.shown).toEqual([{ message: 'Could not open SMS. Please try again.' }]);
  });

  it('a failed number-failure open shows nothing, and the next tap still opens', async () => {
    await setup();
    f.routes['GET api/v1/onboarding/context'] = { status: 500, data: {} };
    f.push.emitOpened(numberFailedPush({ shopId: 's4' }));
    await settle(60);
    expect(f.host.shown).toEqual([]);
    expect(f.log).toEqual([
      'Push notification could not be opened: GET api/v1/onboarding/context, status 500, code ERR_BAD_RESPONSE',
    ]);

    // The context route still fails, but s1 is already selected and needs no request. The page
    // opens only if the failed attempt left the queue free.
    f.push.emitOpened(smsPush({ shopId: 's1' }));
    await settle();
    expect(f.navigated).toEqual(['/messages@s1']);
  });
});
