/*
 * Exercises the phone and AI settings screen: saving the transfer number and voice, getting and
 * syncing a phone number, and listing voices. A test opens the screen on a session with default
 * routes, overrides the answers it cares about, acts by test ID, and checks request bodies and
 * visible text. Some routes are held open or change their answer after a POST, which lets the
 * tests look at loading states and reloads. The last test calls the row builder directly, without
 * a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { AiVoiceCatalog } from '@/shared/businesses/aiVoices';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { setupReadinessProvider } from '@/shared/onboarding/setupReadiness';
import {
  type FakeReply,
  type RecordedRequest,
  type Routes,
  deferred,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopJson,
} from '@/testing';

import { PhoneAiScreen } from '../PhoneAiScreen';
import { voiceListRows } from '../phoneAi';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  // A new fake for each test keeps the clipboard of one test out of the next. It is installed
  // before the screen renders.
  fake = createFakePlatform();
  installPlatform(fake);
});

const SHOP = 'api/v1/shop/s1';
/**
 * The number is stored with +1 and digits only, while the input shows it formatted. description
 * has no input in these tests and serves to prove that a save keeps other keys.
 */
const CONFIG = {
  description: 'Family dentistry',
  human_transfer_phone: '+16175550142',
  openai_voice: 'coral',
};

function routes(extra: Routes = {}): Routes {
  return {
    [`GET ${SHOP}`]: {
      status: 200,
      data: shopJson('s1', 'Smiles', { phone_number: '+16175550100', site_config: CONFIG }),
    },
    'GET api/system/settings': { status: 200, data: { voice_provider: 'openai_realtime' } },
    [`GET ${SHOP}/a2p/status`]: { status: 200, data: { a2p_status: null } },
    // Answers with a record built from the fields just sent, so a save gets back what it wrote.
    [`PATCH ${SHOP}`]: (r) => ({
      status: 200,
      data: shopJson('s1', 'Smiles', r.body as Record<string, unknown>),
    }),
    ...extra,
  };
}

/**
 * Passing shopId as null opens the screen with no business selected; leaving it out selects s1.
 */
async function open(extra: Routes = {}, { shopId = 's1' as string | null } = {}) {
  const session = await memorySession({ shopId, routes: routes(extra) });
  const view = await renderScreen(<PhoneAiScreen />, { session, snackbar: true });
  // A function rather than a list, so it reads the requests made up to the moment of the call.
  const patches = () => session.requestsTo('PATCH', SHOP).map((r) => r.body as { site_config: object });
  return { ...view, session, patches };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/**
 * Looks the input up afresh on each call, since an element found earlier can hold old props after
 * a render.
 */
const transferInput = () => screen.getByTestId('phone-ai-transfer');

describe('PhoneAiScreen: save', () => {
  it('sends the whole settings object back with the normalised number and the chosen voice, then closes', async () => {
    const { patches } = await open();
    // The stored +16175550142 loses its country code and is shown grouped.
    expect(transferInput().props.value).toBe('(617) 555-0142');
    expect(screen.getByTestId('phone-ai-voice-coral').props.accessibilityState.checked).toBe(true);
    await press('phone-ai-voice-cedar');
    await type('phone-ai-transfer', '555 123 4567');
    await press('phone-ai-save');
    // The ten digits of "555 123 4567" get +1 in front, and description comes back although
    // nothing on the screen touched it.
    expect(patches()).toEqual([
      {
        site_config: {
          description: 'Family dentistry',
          human_transfer_phone: '+15551234567',
          openai_voice: 'cedar',
        },
      },
    ]);
    expect(screen.getByText('Phone & AI settings saved')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Blank input is stored as null, which clears the number. "+1 (555) 123-4567" has eleven digits
  // with the leading 1, so no second country code is added. The last row shows that the displayed
  // form converts back to the stored number.
  it.each([
    ['cleared', '  ', null],
    ['typed with +1 and punctuation', '+1 (555) 123-4567', '+15551234567'],
    ['left as shown', '(617) 555-0142', '+16175550142'],
  ])('stores a number %s', async (_, typed, stored) => {
    const { patches } = await open();
    await type('phone-ai-transfer', typed);
    await press('phone-ai-save');
    expect(patches()[0].site_config).toMatchObject({ human_transfer_phone: stored });
  });

  it('refuses three digits at the input and sends nothing', async () => {
    const { patches } = await open();
    await type('phone-ai-transfer', '555');
    await press('phone-ai-save');
    // The check happens before the request, so the message appears under the input and no PATCH is
    // recorded.
    expect(screen.getByTestId('phone-ai-transfer-error')).toHaveTextContent('Enter a 10-digit phone number.');
    expect(patches()).toEqual([]);
  });

  it('sends back a stored number that is not a US number unchanged', async () => {
    const { patches } = await open({
      [`GET ${SHOP}`]: {
        status: 200,
        data: shopJson('s1', 'Smiles', { site_config: { human_transfer_phone: '12345' } }),
      },
    });
    // Five digits do not fit the US format, so the value is shown raw. It is not held to the
    // ten-digit rule here, because it was stored that way and not edited; otherwise a business
    // with such a number could not save its voice.
    expect(transferInput().props.value).toBe('12345');
    await press('phone-ai-save');
    // The catalogue's default voice is written as the selection.
    expect(patches()).toEqual([{ site_config: { human_transfer_phone: '12345', openai_voice: 'alloy' } }]);
  });

  it('writes no voice when the catalogue failed, and starts from an empty settings object', async () => {
    // This record has no site_config and the voice settings fail. The PATCH then holds just the
    // typed number: without a catalogue there is no selection to write, and a made-up voice would
    // overwrite the stored setting.
    const { patches } = await open({
      [`GET ${SHOP}`]: { status: 200, data: shopJson('s1', 'Smiles', { phone_number: '' }) },
      'GET api/system/settings': { status: 500, data: {} },
    });
    expect(screen.getByTestId('phone-ai-voices-error')).toHaveTextContent('Could not load voices');
    await type('phone-ai-transfer', '(555) 123-4567');
    await press('phone-ai-save');
    expect(patches()).toEqual([{ site_config: { human_transfer_phone: '+15551234567' } }]);
  });

  it('does nothing while the record loads, after it failed, or without a selected business', async () => {
    // The promise is left unresolved, which keeps the screen in its loading state. press looks the
    // button up with getByTestId, so Save is on screen in all three states and has to ignore the
    // press by itself.
    const held = deferred<FakeReply>();
    const loading = await open({ [`GET ${SHOP}`]: () => held.promise });
    await press('phone-ai-save');
    expect(loading.patches()).toEqual([]);
    // Unmounted before the next case opens, so that the queries find one screen at a time.
    loading.unmount();

    const failed = await open({ [`GET ${SHOP}`]: { status: 500, data: { error: 'Database down' } } });
    expect(screen.getByTestId('phone-ai-error')).toHaveTextContent('Error: Database down');
    expect(screen.queryByTestId('phone-ai-retry')).toBeNull();
    await press('phone-ai-save');
    expect(failed.patches()).toEqual([]);
    failed.unmount();

    const none = await open({}, { shopId: null });
    expect(screen.getByTestId('phone-ai-error')).toHaveTextContent('Error: Exception: No business selected');
    await press('phone-ai-save');
    expect(none.patches()).toEqual([]);
  });

  // The columns are the service's answer, the text expected under the transfer input (null for
  // none), and the text expected in the snack bar.
  it.each([
    [
      'one field message: under the input and alone in the snack bar',
      { error: 'Invalid', fields: { human_transfer_phone: 'That number cannot take calls.' } },
      'That number cannot take calls.',
      'That number cannot take calls.',
    ],
    [
      'several: joined by a space in the service order',
      { error: 'Invalid', fields: { openai_voice: 'Unknown voice.', human_transfer_phone: 'Busy line.' } },
      'Busy line.',
      'Unknown voice. Busy line.',
    ],
    ['no fields: the failure text', { error: 'Try later' }, null, 'Error: Try later'],
  ])('a refused save shows %s', async (_, body, under, snack) => {
    await open({ [`PATCH ${SHOP}`]: { status: 400, data: body } });
    await type('phone-ai-transfer', '(555) 123-4567');
    await press('phone-ai-save');
    if (under === null) expect(screen.queryByTestId('phone-ai-transfer-error')).toBeNull();
    else expect(screen.getByTestId('phone-ai-transfer-error')).toHaveTextContent(under);
    // The snack bar (and, for one message, the input's error line).
    expect(screen.getAllByText(snack)).toHaveLength(under === snack ? 2 : 1);
    // A refused save keeps the typed number and leaves the screen open for another try.
    expect(transferInput().props.value).toBe('(555) 123-4567');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of Save while saving, and still reloads the record after the screen closed', async () => {
    // Holding the PATCH open gives the test time to look at the saving state and then to close the
    // screen before the answer arrives.
    const held = deferred<FakeReply>();
    const view = await open({ [`PATCH ${SHOP}`]: () => held.promise });
    await press('phone-ai-save');
    expect(screen.getByTestId('phone-ai-saving')).toBeTruthy();
    expect(screen.queryByTestId('phone-ai-save')).toBeNull();
    // Another view of the record stays after this screen has gone.
    const unwatch = view.store.sub(shopDetailProvider, () => undefined);
    // Counted while the PATCH is still pending, so the one extra GET below has to come from the
    // save finishing after the screen was gone.
    const loads = view.session.requestsTo('GET', SHOP).length;
    view.unmount();
    held.resolve({ status: 200, data: shopJson('s1', 'Smiles') });
    await settle();
    // The screen has already closed, so a late back() would take the user off whatever page came
    // next.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(view.session.requestsTo('GET', SHOP).length).toBe(loads + 1);
    unwatch();
  });
});

describe('PhoneAiScreen: number', () => {
  const noNumber = { status: 200, data: shopJson('s1', 'Smiles', { phone_number: null }) };

  it.each([
    ['a save of the settings', async () => press('phone-ai-save')],
    [
      'a new number',
      async () => {
        await press('phone-ai-connect');
        await press('phone-ai-provision-confirm');
      },
    ],
  ])('reloads the set-up checklist after %s', async (_name, act) => {
    // The shop starts without a number, so the connect button is there for the second row. In this
    // test act is the row's own function, not the testing library's helper.
    const view = await open({
      [`GET ${SHOP}`]: noNumber,
      [`POST ${SHOP}/phone`]: { status: 200, data: { phone_number: '+16175550199' } },
      'GET api/v1/onboarding/context': { status: 200, data: { state: 'ready', shops: [] } },
    });
    // Subscribing makes the checklist load once. That load has to settle before the count is
    // taken, or it would pass for the reload under test.
    const unwatch = view.store.sub(setupReadinessProvider, () => undefined);
    await settle();
    const loads = () => view.session.requestsTo('GET', 'api/v1/onboarding/context').length;
    const before = loads();
    await act();
    await settle();
    expect(loads()).toBe(before + 1);
    unwatch();
  });

  // With no code typed the body is an empty object, without an area_code key. A partial code such
  // as 61 is sent as it stands.
  it.each([
    ['', {}],
    ['61', { area_code: '61' }],
  ])('provisions with area code %j and then shows the new number', async (code, body) => {
    // The GET route answers from this variable, so the shop record has no number until the POST
    // has run.
    let number: string | null = null;
    const view = await open({
      [`GET ${SHOP}`]: () =>
        number === null
          ? noNumber
          : { status: 200, data: shopJson('s1', 'Smiles', { phone_number: number }) },
      [`POST ${SHOP}/phone`]: () => {
        number = '+16175550199';
        return { status: 200, data: { phone_number: number } };
      },
    });
    expect(screen.getByTestId('sms-registration-connect-first')).toBeTruthy();
    await press('phone-ai-connect');
    if (code !== '') await type('phone-ai-area-code', code);
    await press('phone-ai-provision-confirm');
    expect(view.session.requestsTo('POST', `${SHOP}/phone`).map((r) => r.body)).toEqual([body]);
    expect(screen.getByText('Number provisioned: +16175550199')).toBeTruthy();
    // Looks inside the number section, so the snack bar text cannot satisfy this check.
    expect(within(screen.getByTestId('phone-ai-number')).getByText('+16175550199')).toBeTruthy();
  });

  it('keeps digits only in the area code, sends nothing when cancelled, and shows a failure', async () => {
    const view = await open({
      [`GET ${SHOP}`]: noNumber,
      [`POST ${SHOP}/phone`]: { status: 503, data: { error: 'No numbers left in 212' } },
    });
    await press('phone-ai-connect');
    // Dropping the letter and the dash from "2a1-29" leaves 2129, which is cut to three digits:
    // 212.
    await type('phone-ai-area-code', '2a1-29');
    expect(screen.getByTestId('phone-ai-area-code').props.value).toBe('212');
    await press('phone-ai-provision-cancel');
    expect(view.session.requestsTo('POST', `${SHOP}/phone`)).toEqual([]);
    await press('phone-ai-connect');
    // Cancelling discards the code; the dialog opens empty the next time.
    expect(screen.getByTestId('phone-ai-area-code').props.value).toBe('');
    await press('phone-ai-provision-confirm');
    // The service's own text is shown, and the screen stays in its state without a number.
    expect(screen.getByText('No numbers left in 212')).toBeTruthy();
    expect(screen.getByTestId('phone-ai-no-number')).toBeTruthy();
  });

  it('syncs the webhooks without a body', async () => {
    const view = await open({ [`POST ${SHOP}/phone/sync`]: { status: 200, data: {} } });
    await press('phone-ai-sync');
    // undefined means that no body was sent at all, which differs from the empty object sent when
    // provisioning without an area code.
    const [sync] = view.session.requestsTo('POST', `${SHOP}/phone/sync`) as RecordedRequest[];
    expect(sync.body).toBeUndefined();
    expect(screen.getByText('Webhooks synced')).toBeTruthy();
  });

  it('copies the number as stored', async () => {
    await open();
    await press('phone-ai-copy');
    expect(fake.clipboard.text).toBe('+16175550100');
    expect(screen.getByText('Copied!')).toBeTruthy();
  });

  it('says why a sync failed', async () => {
    await open({ [`POST ${SHOP}/phone/sync`]: { status: 502, data: { error: 'Carrier unreachable' } } });
    await press('phone-ai-sync');
    // A failed sync puts a prefix before the service's text, unlike a failed provisioning, which
    // shows that text alone.
    expect(screen.getByText('Sync failed: Carrier unreachable')).toBeTruthy();
  });
});

describe('voice list', () => {
  it('shows a nameless listed voice as "Voice", without subtitle or heading', async () => {
    // With this provider the tiles come from the shop/voices answer.
    await open({
      'GET api/system/settings': { status: 200, data: { voice_provider: 'deepgram' } },
      'GET api/v1/shop/voices': {
        status: 200,
        data: [{ cartesia_id: 'v1' }, { cartesia_id: 'v2', name: 'Aria' }],
      },
    });
    const tile = screen.getByTestId('phone-ai-voice-v1');
    expect(tile.props.accessibilityLabel).toBe('Voice');
    // The stored voice, coral, is not in this list, and the first listed voice shows as selected.
    expect(tile.props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('phone-ai-group-0')).toBeNull();
  });

  it('says when the provider lists no voices', async () => {
    await open({
      'GET api/system/settings': { status: 200, data: { voice_provider: 'deepgram' } },
      'GET api/v1/shop/voices': { status: 200, data: [] },
    });
    expect(screen.getByTestId('phone-ai-no-voices')).toHaveTextContent(/^No voices configured/);
  });

  // A heading depends on the neighbouring voices, not on the groups already seen. Here a and b
  // share one heading, d has no group and gets none, and e gets a second [female] heading although
  // that group came earlier.
  it('heads every change of group, also a group that comes back', () => {
    const v = (id: string, group: 'female' | 'male' | null) => ({ id, name: id, group, trait: null });
    const catalog = new AiVoiceCatalog('voice', null, [
      v('a', 'female'),
      v('b', 'female'),
      v('c', 'male'),
      v('d', null),
      v('e', 'female'),
    ]);
    expect(voiceListRows(catalog).map((r) => (r.kind === 'group' ? `[${r.group}]` : r.voice.id))).toEqual([
      '[female]',
      'a',
      'b',
      '[male]',
      'c',
      'd',
      '[female]',
      'e',
    ]);
  });
});
