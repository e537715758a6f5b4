/*
 * Renders the business information page over in-memory routes and checks the PATCH body, the
 * messages and the navigation that follow an edit. The first group covers the form itself:
 * address, phone, language, description warnings, failures and reloads. The second covers text
 * alerts, where a number is verified by a code request and a confirmation before the consent can
 * go out with the same Save button. The helpers act by test id and let pending work settle, and
 * the results are read from the recorded requests and from the spied snack bar. Mocks and the fake
 * platform are set up again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { type FakePlatform, createFakePlatform } from '@/platform/fakes';
import { SMS_CONSENT_TEXT } from '@/shared/identity/smsConsent';
import { setupReadinessProvider } from '@/shared/onboarding/setupReadiness';
import { showAppSnackbar } from '@/shared/snackbar';
import {
  type RecordedRequest,
  type Routes,
  deferred,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  shopEntry,
  shopJson,
  userJson,
} from '@/testing';

import { BusinessInfoScreen } from '../BusinessInfoScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Only the base address is replaced and the rest of the config stays real. It ends in a slash, so
// the links test also shows that the page joins a path to it without doubling that slash.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  webBaseUrl: 'https://www.quorvella.test/',
}));
// The real function still runs inside the spy, so messages behave as usual while their arguments
// are recorded. clearAllMocks empties the recorded calls but keeps this wrapped implementation.
jest.mock('@/shared/snackbar', () => {
  const actual = jest.requireActual('@/shared/snackbar');
  return { ...actual, showAppSnackbar: jest.fn(actual.showAppSnackbar) };
});

let fake: FakePlatform;
beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  // A new fake for each test keeps links opened in one from being counted in the next. It has to
  // be installed before open renders the page.
  fake = createFakePlatform();
  installPlatform(fake);
});

const SHOP = 'api/v1/shop/s1';

/**
 * The address in separate parts, as the record holds it. nullAddress sets the same five keys to
 * null for records that have just a one-line address.
 */
const STRUCTURED = {
  address_street: '120 Harbor Street',
  address_city: 'Boston',
  address_state: 'MA',
  address_zip: '02110',
  address_country: 'US',
};

type Fields = Record<string, unknown>;

/**
 * Builds record, session and page, with routes that extra can replace because it is spread last.
 * The shop fields are laid over the defaults at the top level, so a site_config passed there
 * replaces the default one whole, both phones included.
 */
async function open({
  shop = {} as Fields,
  role = 'owner',
  profile = {} as Fields,
  extra = {} as Routes,
  locale = 'en',
} = {}) {
  const record = shopJson('s1', 'Cuts', {
    ...STRUCTURED,
    timezone: 'America/New_York',
    business_type: 'salon',
    work_mode: 'appointments',
    notify_email: true,
    notify_sms: false,
    site_config: { human_transfer_phone: '+16175550142', contact_phone: '+15551234567' },
    ...shop,
  });
  // The role comes from the business entry in the session context and not from the record; it
  // decides who may change the language and who sees the text alert number.
  const session = await memorySession({
    context: { state: 'ready', shopId: 's1', shops: [shopEntry('s1', { role })] },
    routes: {
      [`GET ${SHOP}`]: { status: 200, data: record },
      'GET api/v1/shop/business-types': {
        status: 200,
        data: [
          { slug: 'salon', label: 'Salon' },
          { slug: 'spa', label: 'Spa' },
        ],
      },
      'GET api/v1/system/timezones': {
        status: 200,
        data: { timezones: ['America/New_York', 'America/Chicago'] },
      },
      'GET api/v1/profile': { status: 200, data: userJson('u1', 'Ana', profile) },
      'POST api/v1/profile/verify-phone/request': { status: 200, data: { ok: true } },
      'POST api/v1/profile/verify-phone/confirm': { status: 200, data: { ok: true } },
      // The answer lays the sent fields over the record without changing the record itself, so the
      // GET after a save still returns the values from before it.
      [`PATCH ${SHOP}`]: (r) => ({ status: 200, data: { ...record, ...(r.body as Fields) } }),
      ...extra,
    },
  });
  const view = await renderScreen(<BusinessInfoScreen />, { session, locale });
  return { ...view, session };
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(settle);
};
/**
 * changeText replaces the whole content of the field, so the text given here is the final one and
 * not an addition.
 */
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await act(settle);
};
/**
 * Opens a picker, narrows its options when a search text is given, and presses one. The ids derive
 * from the picker's own: business-address-state with ON gives business-address-state-option-ON.
 */
const pick = async (picker: string, value: string, search?: string) => {
  await press(picker);
  if (search !== undefined) await type(`${picker}-search`, search);
  await press(`${picker}-option-${value}`);
};
/**
 * Gives the sent bodies in order, so index 0 is the first save and an empty array proves that a
 * check on the page stopped the request.
 */
const patches = (session: { requestsTo(m: string, p: string): RecordedRequest[] }) =>
  session.requestsTo('PATCH', SHOP).map((r) => r.body as Fields);
/**
 * Collects the first argument of each call, which holds the message and, where given, its
 * duration.
 */
const snack = () => (showAppSnackbar as jest.Mock).mock.calls.map((c) => c[0]);

describe('business information: the form and its save', () => {
  it('sends every key in order, keeping the site settings of other pages', async () => {
    const { session } = await open();
    // The spaces at both ends are there to show trimming: the body below carries the text without
    // them.
    await type('business-info-description', '  We cut hair.  ');
    await press('business-info-save');
    const [body] = patches(session);
    // Object.keys follows insertion order for names like these, so this fixes the order of the
    // keys as well as the set. The language is not among them because nothing changed it.
    expect(Object.keys(body)).toEqual([
      'name',
      'address_street',
      'address_city',
      'address_state',
      'address_zip',
      'address_country',
      'timezone',
      'business_type',
      'work_mode',
      'notify_email',
      'notify_sms',
      'site_config',
    ]);
    // The whole site_config goes out, so a setting this test never touches, such as
    // human_transfer_phone, must come back unchanged. Empty fields are not treated alike: the
    // service area and contact e-mail become empty strings, the website becomes null.
    expect(body.site_config).toEqual({
      human_transfer_phone: '+16175550142',
      contact_phone: '+15551234567',
      description: 'We cut hair.',
      service_area: '',
      contact_email: '',
      website: null,
    });
    // The record is read again, the page closes.
    expect(session.requestsTo('GET', SHOP).length).toBeGreaterThanOrEqual(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(snack()).toEqual([{ message: 'Business info saved', durationMs: 4000 }]);
  });

  // A row holds the record's fields, an edit or null for no edit, and the address keys expected in
  // the body. The word none stands for a body without any address key, which is not the same as
  // five empty strings.
  it.each<[string, Fields, (() => Promise<void>) | null, Fields | 'none']>([
    [
      'a one-line address left alone sends no address',
      { ...nullAddress(), address: '1 Main St, Springfield' },
      null,
      'none',
    ],
    [
      'a one-line address with the country changed sends all five',
      { ...nullAddress(), address: '1 Main St, Springfield' },
      () => pick('business-address-country', 'CA'),
      { address_street: '', address_city: '', address_state: '', address_zip: '', address_country: 'CA' },
    ],
    [
      'a Canadian postal code goes out formatted',
      {},
      async () => {
        // The country comes first because the province options and the postal code rule depend on
        // it. The typed k1a0b1 then goes out in capitals with a space, while street and city stay
        // as loaded.
        await pick('business-address-country', 'CA');
        await pick('business-address-state', 'ON', 'ON');
        await type('business-address-zip', 'k1a0b1');
      },
      {
        address_street: '120 Harbor Street',
        address_city: 'Boston',
        address_state: 'ON',
        address_zip: 'K1A 0B1',
        address_country: 'CA',
      },
    ],
    [
      'a US ZIP goes out trimmed',
      {},
      () => type('business-address-zip', ' 02111 '),
      {
        address_street: '120 Harbor Street',
        address_city: 'Boston',
        address_state: 'MA',
        address_zip: '02111',
        address_country: 'US',
      },
    ],
  ])('%s', async (_name, shop, edit, expected) => {
    const { session } = await open({ shop });
    if (edit) await edit();
    await press('business-info-save');
    const [body] = patches(session);
    // Keeps the address keys alone, so the other fields of the form do not matter to these rows.
    const sent = Object.fromEntries(Object.entries(body).filter(([k]) => k.startsWith('address')));
    expect(sent).toEqual(expected === 'none' ? {} : expected);
  });

  it('shows a one-line address as the current one', async () => {
    // Without nullAddress, the separate parts that open supplies would remain in the record beside
    // the one-line text.
    await open({ shop: { ...nullAddress(), address: '1 Main St, Springfield' } });
    expect(screen.getByTestId('business-address-legacy')).toHaveTextContent(/1 Main St, Springfield/);
  });

  // The country chooses the rule: 1234 is one digit short for the US, and 12345, which has the
  // right length there, lacks the letters that a Canadian code needs.
  it.each([
    ['a US ZIP of four digits', 'US', '1234', 'Enter a valid ZIP code.'],
    ['a Canadian code of digits', 'CA', '12345', 'Enter a valid postal code (e.g. A1A 1A1).'],
  ])('refuses %s under the code, without a request', async (_name, country, zip, message) => {
    const { session } = await open();
    // The default record is already in the US, so just the Canadian row has to pick a country.
    if (country === 'CA') await pick('business-address-country', 'CA');
    await type('business-address-zip', zip);
    await press('business-info-save');
    expect(patches(session)).toHaveLength(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Null leaves the input alone and an empty string clears it. The input shows the national form,
  // so an untouched field must send the stored +15551234567 and not the text on display. Typing
  // 555 123 4568 drops the spaces and gains +1.
  it.each([
    ['left as shown sends the stored value', null, '+15551234567'],
    ['cleared sends the empty text', '', ''],
    ['typed with spaces goes out in E.164', '555 123 4568', '+15551234568'],
  ])('the contact phone %s', async (_name, typed, sent) => {
    const { session } = await open();
    expect(screen.getByTestId('business-info-contact-phone')).toHaveProp('value', '(555) 123-4567');
    if (typed !== null) await type('business-info-contact-phone', typed);
    await press('business-info-save');
    expect((patches(session)[0].site_config as Fields).contact_phone).toBe(sent);
  });

  // Seven digits fall short of the ten required, and a name made of spaces counts as empty.
  it.each([
    ['a short contact phone', 'business-info-contact-phone', '555-1234', 'Enter a 10-digit phone number.'],
    ['a blank name', 'business-info-name', '   ', 'Business Name is required'],
  ])('refuses %s under its field, without a request', async (_name, id, text, message) => {
    const { session } = await open();
    await type(id, text);
    await press('business-info-save');
    expect(patches(session)).toHaveLength(0);
    // The error's id is the field's id with -error added, which ties the message to its own input.
    expect(screen.getByTestId(`${id}-error`)).toHaveTextContent(message);
  });

  // The default record names no language, so the note about following the app is shown at first.
  // Choosing es removes it and puts preferred_language directly after the name in the body.
  it.each([
    ['the owner', 'owner', true],
    ['an admin', 'admin', true],
    ['an employee', 'employee', false],
  ])('the business language for %s', async (_name, role, canChange) => {
    const { session } = await open({ role });
    expect(screen.getByTestId('business-info-language-follows-app')).toBeTruthy();
    const picker = screen.getByTestId('business-language');
    if (!canChange) {
      expect(picker).toBeDisabled();
      // The rest of the form can still be saved by an employee; the body just leaves the language
      // out.
      await press('business-info-save');
      expect(patches(session)[0]).not.toHaveProperty('preferred_language');
      return;
    }
    await pick('business-language', 'es');
    expect(screen.queryByTestId('business-info-language-follows-app')).toBeNull();
    await press('business-info-save');
    expect(patches(session)[0].preferred_language).toBe('es');
    expect(Object.keys(patches(session)[0]).slice(0, 2)).toEqual(['name', 'preferred_language']);
  });

  it('reloads the set-up checklist, whose steps read the description, once saved', async () => {
    const view = await open();
    // A Jotai store keeps a derived value up to date while something is subscribed to it. The
    // empty listener takes the place of a mounted checklist, without which the reload could wait
    // until the next read.
    const unwatch = view.store.sub(setupReadinessProvider, () => undefined);
    await act(settle);
    const loads = () => view.session.requestsTo('GET', 'api/v1/onboarding/context').length;
    // Taken after the first load has settled, so the difference of one below is the reload caused
    // by the save.
    const before = loads();
    await type('business-info-description', 'We cut hair.');
    await press('business-info-save');
    expect(loads()).toBe(before + 1);
    unwatch();
  });

  it('sends no language when it was not changed', async () => {
    // This record already has a language chosen by the user, so the follow-the-app note is absent
    // and the untouched value is not sent back.
    const { session } = await open({ shop: { preferred_language: 'ru', preferred_language_source: 'user' } });
    expect(screen.queryByTestId('business-info-language-follows-app')).toBeNull();
    await press('business-info-save');
    expect(patches(session)[0]).not.toHaveProperty('preferred_language');
  });

  // Both rows receive the same two warnings. With no ai_description the help text is shown, and
  // the warnings are joined into a message that stays for 10000 ms. With one present, the help is
  // hidden and the plain message keeps its 4000 ms.
  it.each([
    [
      'that feed the AI',
      {},
      true,
      'Business info saved. Check your description: Too long. Remove prompts.',
      10000,
    ],
    ['of an AI description of its own', { ai_description: 'Custom' }, false, 'Business info saved', 4000],
  ])('shows the warnings of a description %s', async (_name, extraConfig, helped, message, durationMs) => {
    await open({
      shop: { site_config: { description: 'x', ...extraConfig } },
      extra: {
        // The warnings arrive in the answer to the PATCH alone; the record's GET does not carry
        // them, so the page has to take them from this answer.
        [`PATCH ${SHOP}`]: (r) => ({
          status: 200,
          data: shopJson('s1', 'Cuts', {
            ...(r.body as Fields),
            ai_description_warnings: ['Too long.', 'Remove prompts.'],
          }),
        }),
      },
    });
    expect(screen.queryByTestId('business-info-description-help') !== null).toBe(helped);
    await press('business-info-save');
    expect(snack()).toEqual([{ message, durationMs }]);
  });

  it('shows the service messages under the phone and the address, the name only in the snack bar', async () => {
    const { session } = await open({
      extra: {
        [`PATCH ${SHOP}`]: {
          status: 422,
          data: {
            error: 'Please correct the highlighted fields',
            fields: { name: 'Name taken', contact_phone: 'Not a phone', address_zip: 'Unknown ZIP' },
          },
        },
      },
    });
    await press('business-info-save');
    // The three field messages are joined by spaces in the order of the fields, and the general
    // error text of the answer is left out.
    expect(snack()).toEqual([{ message: 'Name taken Not a phone Unknown ZIP' }]);
    expect(screen.getByTestId('business-info-contact-phone-error')).toHaveTextContent('Not a phone');
    expect(screen.getByText('Unknown ZIP')).toBeTruthy();
    expect(screen.queryByTestId('business-info-name-error')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // An edit of the address takes its messages away.
    await type('business-address-city', 'Cambridge');
    expect(screen.queryByText('Unknown ZIP')).toBeNull();
    // Still one request: changing the city removed the old message without asking the service
    // again.
    expect(patches(session)).toHaveLength(1);
  });

  it('names a failure without fields as an error', async () => {
    await open({ extra: { [`PATCH ${SHOP}`]: { status: 500, data: { error: 'Database down' } } } });
    await press('business-info-save');
    // With no field messages to join, the general text is used and gets the Error prefix.
    expect(snack()).toEqual([{ message: 'Error: Database down' }]);
  });

  it('shows a spinner instead of Save while saving, and sends once', async () => {
    const held = deferred<{ status: number; data: unknown }>();
    const { session } = await open({ extra: { [`PATCH ${SHOP}`]: () => held.promise } });
    fireEvent.press(screen.getByTestId('business-info-save'));
    await act(settle);
    // Save is taken out of the tree while the request runs, so there is no button left for a
    // second press.
    expect(screen.getByTestId('business-info-saving')).toBeTruthy();
    expect(screen.queryByTestId('business-info-save')).toBeNull();
    held.resolve({ status: 200, data: shopJson('s1', 'Cuts') });
    await act(settle);
    expect(patches(session)).toHaveLength(1);
  });

  it('fills the form once: a reload of the record keeps what was typed', async () => {
    const { session, store } = await open();
    await type('business-info-name', 'New name');
    // Setting the provider without a value loads the record again. The second answer still has the
    // name Cuts, which must not overwrite the typed one.
    await act(async () => {
      store.set(shopDetailProvider);
    });
    await act(settle);
    expect(session.requestsTo('GET', SHOP)).toHaveLength(2);
    expect(screen.getByTestId('business-info-name')).toHaveProp('value', 'New name');
  });

  it('offers the current zone when the service does not list it', async () => {
    // This zone is not among the two that the stub lists, so the option can come just from the
    // record's own value.
    await open({ shop: { timezone: 'Europe/Paris' } });
    await press('business-info-timezone');
    expect(screen.getByTestId('business-info-timezone-option-Europe/Paris')).toBeTruthy();
  });

  it('stops without a message when no business is selected', async () => {
    const { session } = await open();
    // The business is taken away after the form has loaded, so Save is still there to press. The
    // cast gets null past the parameter's type.
    await act(async () => {
      await session.auth.setShopId(null as never);
    });
    await press('business-info-save');
    expect(patches(session)).toHaveLength(0);
  });

  it('shows the failed load in place of the form', async () => {
    // The form has no record to fill from here, so the error takes its place and Save goes with
    // it.
    await open({ extra: { [`GET ${SHOP}`]: { status: 500, data: { error: 'Nope' } } } });
    expect(screen.getByTestId('business-info-error')).toHaveTextContent('Error: Nope');
    expect(screen.queryByTestId('business-info-save')).toBeNull();
  });
});

/**
 * As a function declaration this is hoisted, so the tables above can call it while their describe
 * block is being built; a const at this place would not be set yet.
 */
function nullAddress(): Fields {
  return {
    address_street: null,
    address_city: null,
    address_state: null,
    address_zip: null,
    address_country: null,
  };
}

// Two records are involved: the mobile number and its verified flag belong to the user's profile,
// while the consent goes out as notify_sms in the business PATCH. Tests therefore prepare the
// first through profile and the second through shop.
describe('business information: the owner’s text alerts', () => {
  const VERIFY = 'api/v1/profile/verify-phone/request';
  const CONFIRM = 'api/v1/profile/verify-phone/confirm';

  it('shows a verified profile number with the verified mark; an edit asks for a code again', async () => {
    await open({ profile: { phone: '+15551234567', phone_verified: true } });
    expect(screen.getByTestId('sms-alert-phone')).toHaveProp('value', '(555) 123-4567');
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByTestId('sms-alert-verified')).toBeTruthy();
    // One changed digit makes it another number, so the verified mark no longer applies and the
    // code button comes back.
    await type('sms-alert-phone', '(555) 123-4568');
    expect(screen.getByText('Not verified')).toBeTruthy();
    expect(screen.getByTestId('sms-alert-send-code')).toBeTruthy();
  });

  it('refuses consent on an unverified number', async () => {
    const { session } = await open({ profile: { phone: '+15551234567', phone_verified: false } });
    expect(screen.getByText('Not verified')).toBeTruthy();
    await press('sms-alert-consent');
    // Ticking the consent is allowed on an unverified number; the refusal comes at Save, before a
    // request is made.
    await press('business-info-save');
    expect(patches(session)).toHaveLength(0);
    expect(screen.getByTestId('sms-alert-message')).toHaveTextContent(
      'Verify this mobile number before turning on text alerts.',
    );
  });

  // Both rows stop before the request, with separate messages for an empty field and for one that
  // has seven digits of the ten.
  it.each([
    ['no number', '', 'Enter your mobile number first.'],
    ['a short number', '555-1234', 'Enter a 10-digit phone number.'],
  ])('sends no code for %s', async (_name, phone, message) => {
    const { session } = await open();
    await type('sms-alert-phone', phone);
    await press('sms-alert-send-code');
    expect(session.requestsTo('POST', VERIFY)).toHaveLength(0);
    expect(screen.getByTestId('sms-alert-message')).toHaveTextContent(message);
  });

  it('sends a code, ties the code row to that number, verifies and saves the consent', async () => {
    // Links the two stubs: once the confirm route has been called, the profile route answers with
    // the verified number. The page has to read the profile again to see it.
    let verified = false;
    const { session } = await open({
      extra: {
        'GET api/v1/profile': () => ({
          status: 200,
          data: userJson('u1', 'Ana', verified ? { phone: '+15551234567', phone_verified: true } : {}),
        }),
        [`POST ${CONFIRM}`]: () => {
          verified = true;
          return { status: 200, data: {} };
        },
      },
    });
    await type('sms-alert-phone', '555 123 4567');
    await press('sms-alert-send-code');
    expect(session.requestsTo('POST', VERIFY)[0].body).toEqual({ phone: '+15551234567' });
    expect(screen.getByTestId('sms-alert-message')).toHaveTextContent(
      'Code sent to (555) 123-4567. Enter it below.',
    );
    // The last digit differs, so the code sent earlier does not belong to this number and its row
    // is hidden. Typing the first number again in another format brings the row back, which shows
    // that the numbers are compared and not their spelling.
    await type('sms-alert-phone', '555 123 4560');
    expect(screen.queryByTestId('sms-alert-code')).toBeNull();
    await type('sms-alert-phone', '(555) 123-4567');
    expect(screen.getByTestId('sms-alert-code')).toBeTruthy();
    // Five digits, and six characters of which one is a letter: neither makes a full code, so
    // neither reaches the service.
    for (const code of ['12345', '12a456']) {
      await type('sms-alert-code', code);
      await press('sms-alert-verify');
      expect(screen.getByTestId('sms-alert-message')).toHaveTextContent('Enter the full 6-digit code.');
    }
    expect(session.requestsTo('POST', CONFIRM)).toHaveLength(0);
    await type('sms-alert-code', '123456');
    await press('sms-alert-verify');
    // The confirmation carries the code without a number, which is why the profile is needed
    // afterwards to learn which number was verified.
    expect(session.requestsTo('POST', CONFIRM)[0].body).toEqual({ code: '123456' });
    expect(screen.getByTestId('sms-alert-message')).toHaveTextContent('Number verified.');
    expect(screen.queryByTestId('sms-alert-code')).toBeNull();
    // The number is verified by now, so consent followed by Save goes through and sends true.
    await press('sms-alert-consent');
    await press('business-info-save');
    expect(patches(session)[0].notify_sms).toBe(true);
  });

  // The middle column is the profile as read after the confirmation. The confirm call answers 200
  // in both rows, so its success is not enough: the profile's number has to match the one typed. A
  // different number is named in the message, and a missing one gives the general text.
  it.each([
    [
      'another number',
      { phone: '+15559876543', phone_verified: true },
      'That code verified +15559876543, not the number shown. Send a code to this number.',
    ],
    ['no number', { phone: null, phone_verified: false }, 'Could not confirm the number. Try again.'],
  ])('names a code that verified %s', async (_name, after, message) => {
    let confirmed = false;
    await open({
      extra: {
        'GET api/v1/profile': () => ({ status: 200, data: userJson('u1', 'Ana', confirmed ? after : {}) }),
        [`POST ${CONFIRM}`]: () => {
          confirmed = true;
          return { status: 200, data: {} };
        },
      },
    });
    await type('sms-alert-phone', '5551234567');
    await press('sms-alert-send-code');
    await type('sms-alert-code', '123456');
    await press('sms-alert-verify');
    expect(screen.getByTestId('sms-alert-message')).toHaveTextContent(message);
  });

  it('shows the service’s phone message in the number input, other failures in the status line', async () => {
    // Switches the stub from a 422 that names the phone field to a 500 without fields, so both
    // places for a message are tested on one page.
    let fields = true;
    await open({
      extra: {
        [`POST ${VERIFY}`]: () =>
          fields
            ? { status: 422, data: { error: 'Bad', fields: { phone: 'Not a mobile number' } } }
            : { status: 500, data: { error: 'Carrier down' } },
      },
    });
    await type('sms-alert-phone', '5551234567');
    await press('sms-alert-send-code');
    expect(screen.getByTestId('sms-alert-phone-error')).toHaveTextContent('Not a mobile number');
    expect(screen.queryByTestId('sms-alert-message')).toBeNull();
    fields = false;
    await press('sms-alert-send-code');
    expect(screen.getByTestId('sms-alert-message')).toHaveTextContent('Carrier down');
  });

  it('disables the number and its button while a code is on its way, Save stays', async () => {
    // Held open to look at the time between the press and the answer: the code button is blocked,
    // while Save does not wait for the code.
    const held = deferred<{ status: number; data: unknown }>();
    await open({ extra: { [`POST ${VERIFY}`]: () => held.promise } });
    await type('sms-alert-phone', '5551234567');
    fireEvent.press(screen.getByTestId('sms-alert-send-code'));
    await act(settle);
    expect(screen.getByTestId('sms-alert-send-code')).toBeDisabled();
    expect(screen.getByTestId('business-info-save')).not.toBeDisabled();
    held.resolve({ status: 200, data: {} });
    await act(settle);
    expect(screen.getByTestId('sms-alert-code')).toBeTruthy();
  });

  it('shows a non-owner the consent read-only, without number or code', async () => {
    // The stored notify_sms of true appears as a ticked box that cannot be changed. Spanish is
    // used so that a translated consent sentence would fail the text check below.
    await open({ role: 'admin', shop: { notify_sms: true }, locale: 'es' });
    const consent = screen.getByTestId('sms-alert-consent');
    expect(consent).toBeDisabled();
    expect(consent).toHaveProp('accessibilityState', { checked: true, disabled: true });
    // The consent sentence is the carriers' English one in every language.
    expect(screen.getByText(SMS_CONSENT_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('sms-alert-phone')).toBeNull();
  });

  it('opens the terms and the privacy policy on the web host', async () => {
    await open();
    // The fake records the addresses in the order of the presses, so the list below fixes which
    // link belongs to which button.
    await press('sms-alert-terms');
    await press('sms-alert-privacy');
    expect(fake.urlOpener.opened).toEqual([
      'https://www.quorvella.test/terms.html',
      'https://www.quorvella.test/privacy-policy.html',
    ]);
  });
});
