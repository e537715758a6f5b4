/*
 * Renders the text messaging registration form against an in-memory session and checks loading,
 * submitting and leaving. `open` sets up canned answers for the prefill, register and retry calls;
 * the tests then drive the form by test ID and read both the screen and the requests the session
 * recorded. The form's leave guard is captured in the shared `guard` object, so `goBack` can play
 * a back gesture without a navigator. That object and the router mock outlive a single test, so
 * both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { a2pStatusProvider } from '@/shared/businesses/a2pStatusProvider';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { setupReadinessProvider } from '@/shared/onboarding/setupReadiness';
import {
  type FakeReply,
  type Routes,
  deferred,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
} from '@/testing';

import { SmsRegistrationScreen } from '../SmsRegistrationScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

// The navigator's leave guard, as the screen last set it.
const guard: { prevent: boolean; onPrevented: (() => void) | null } = { prevent: false, onPrevented: null };
// The hook touches `guard` only when it is called during a render, not when the factory builds the
// mock. A later render overwrites both fields, so the callback kept here is the newest one.
jest.mock('expo-router/react-navigation', () => ({
  usePreventRemove: (prevent: boolean, callback: () => void) => {
    guard.prevent = prevent;
    guard.onPrevented = callback;
  },
}));

beforeEach(() => {
  // Wipes recorded calls but keeps implementations, so a count such as one `back` call covers a
  // single test, while the answer of `canGoBack` has to be set by hand.
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  guard.prevent = false;
  guard.onPrevented = null;
});

const BASE = 'api/v1/shop/s1/a2p';
/**
 * The entity type given here does not end up chosen in the form, as the first load test shows. A
 * first registration with an EIN therefore has to choose one before it can be sent.
 */
const PREFILL = {
  legal_business_name: 'Acme LLC',
  entity_type: 'LLC',
  business_industry: 'RETAIL',
  website_url: 'https://quorvella.example/site/acme',
  address: { street: '1 Main St', city: 'Austin', region: 'TX', postal_code: '78701' },
  authorized_rep: { first_name: 'Ana', last_name: 'Ruiz', email: 'ana@acme.example', phone: '+15125550100' },
};
const STATUS = { a2p_status: 'profile_pending' };

/**
 * The register answer is a bare status, while the retry answer wraps the same status in a `status`
 * key. `extra` is spread last, so a test replaces a default answer by reusing its key. A `shopId`
 * of null stays null, because a default applies only to undefined.
 */
async function open(
  props: { businessInfo?: Record<string, unknown>; retry?: boolean } = {},
  { extra = {} as Routes, shopId = 's1' as string | null } = {},
) {
  const session = await memorySession({
    shopId,
    routes: {
      [`GET ${BASE}/prefill`]: { status: 200, data: PREFILL },
      [`POST ${BASE}/register`]: { status: 200, data: STATUS },
      [`POST ${BASE}/retry`]: { status: 200, data: { status: STATUS } },
      ...extra,
    },
  });
  const view = await renderScreen(
    <SmsRegistrationScreen retry={props.retry ?? false} businessInfo={props.businessInfo} />,
    {
      session,
      snackbar: true,
    },
  );
  const sent = (path: string) =>
    session.requestsTo('POST', `${BASE}/${path}`).map((r) => r.body as Record<string, unknown>);
  return { ...view, session, sent };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

async function choose(dropdown: string, option: string) {
  await press(dropdown);
  // The menu shows once it has measured its anchor.
  fireEvent.press(await screen.findByTestId(`${dropdown}-option-${option}`));
  await settle();
}

/** A back gesture: passes when nothing guards the screen, else asks the screen. */
async function goBack() {
  // `left` means only that the guard was down; nothing here calls the router. `stayed` is returned
  // whatever the callback did, so a test that cares about the discard dialog has to look for it
  // separately.
  if (!guard.prevent) return 'left';
  await act(async () => guard.onPrevented?.());
  await settle();
  return 'stayed';
}

const text = (testID: string) => screen.getByTestId(testID).props.value;

describe('SmsRegistrationScreen: load', () => {
  it('fills a first registration from the prefill and counts as unchanged', async () => {
    const view = await open();
    expect(text('a2p_legal_name')).toBe('Acme LLC');
    expect(screen.queryByTestId('a2p_entity_type-value')).toBeNull();
    expect(screen.getByText('Submit for registration')).toBeTruthy();
    expect(view.session.requestsTo('GET', `${BASE}/prefill`)).toHaveLength(1);
    expect(await goBack()).toBe('left');
  });

  it('fills a retry from the failed details, the prefill giving only the default website', async () => {
    await open({
      retry: true,
      businessInfo: {
        legal_business_name: 'Acme Holdings',
        entity_type: 'Sole Proprietorship',
        business_registration_number: '',
        website_url: 'https://acme.example',
      },
    });
    expect(text('a2p_legal_name')).toBe('Acme Holdings');
    // No brand name is in the failed details, so the legal name stands in for it, and that fill
    // does not count as a change when leaving below.
    expect(text('a2p_brand_name')).toBe('Acme Holdings');
    expect(screen.getByTestId('a2p_no_ein').props.accessibilityState.checked).toBe(true);
    // The prefill's street, 1 Main St, must not end up in a retry. A missing input would give
    // undefined and fail too, so this also proves the field is rendered.
    expect(screen.queryByTestId('a2p_street')?.props.value).toBe('');
    expect(screen.getByText('Submit corrections')).toBeTruthy();
    expect(await goBack()).toBe('left');
  });

  it.each([
    ['no business is selected', { shopId: null }, 'No business selected'],
    [
      'the prefill fails',
      { extra: { [`GET ${BASE}/prefill`]: { status: 500, data: { error: 'Registry down' } } } },
      'Registry down',
    ],
  ])('shows only a text when %s', async (_, options, message) => {
    const view = await open({ retry: true, businessInfo: {} }, options);
    expect(screen.getByTestId('sms-registration-form-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('sms-registration-form-retry')).toBeNull();
    expect(screen.queryByTestId('a2p_submit')).toBeNull();
    if ('shopId' in options) expect(view.session.requests).toEqual([]);
  });

  it('drops a prefill that arrives after the screen closed', async () => {
    const held = deferred<FakeReply>();
    // The route answers with a promise the test still holds, which keeps the form in its loading
    // state until `held.resolve`. By then the view is gone, so the reply has no screen to fill.
    const view = await open({}, { extra: { [`GET ${BASE}/prefill`]: () => held.promise } });
    expect(screen.getByTestId('sms-registration-form-loading')).toBeTruthy();
    view.unmount();
    held.resolve({ status: 200, data: PREFILL });
    await settle();
  });
});

describe('SmsRegistrationScreen: submit', () => {
  it('needs an entity type with an EIN and sends nothing without one', async () => {
    const view = await open();
    await press('a2p_submit');
    expect(screen.getByTestId('a2p_entity_type-error')).toHaveTextContent('Entity type is required.');
    expect(view.sent('register')).toEqual([]);
    // Choosing one takes its message away.
    await choose('a2p_entity_type', 'Corporation');
    expect(screen.queryByTestId('a2p_entity_type-error')).toBeNull();
  });

  it('registers, reloads the status and the record, and closes without asking', async () => {
    const view = await open();
    // Subscribing keeps both providers in use during the test, so their reload after the
    // submission shows up as requests. The returned functions end the subscriptions at the bottom.
    const unwatch = [a2pStatusProvider, shopDetailProvider].map((a) => view.store.sub(a, () => undefined));
    await settle();
    const before = view.session.sent().length;
    await choose('a2p_entity_type', 'Corporation');
    // This entry and the state below are cleaned on submission: 12-3456789 goes out as 123456789,
    // and the padded lower-case state as TX.
    await type('a2p_ein', '12-3456789');
    await type('a2p_state', ' tx ');
    expect(guard.prevent).toBe(true);
    await press('a2p_submit');
    expect(view.sent('register')).toEqual([
      expect.objectContaining({
        business_registration_number: '123456789',
        entity_type: 'Corporation',
        business_industry: 'RETAIL',
        address: expect.objectContaining({ region: 'TX' }),
      }),
    ]);
    // `before` is the index of the first later request. With 5 sent earlier, index 5 is the
    // register call and the slice from 6 on holds the reloads, which may come in either order.
    const after = view.session.sent().slice(before + 1);
    expect(after).toEqual(expect.arrayContaining(['GET api/v1/shop/s1/a2p/status', 'GET api/v1/shop/s1']));
    expect(screen.getByText('Text messaging registration started')).toBeTruthy();
    expect(guard.prevent).toBe(false);
    // The guard goes down first and the screen closes in the next animation frame. Going back with
    // the guard still up would be held by it, so one frame has to pass before the calls are
    // counted.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    unwatch.forEach((u) => u());
  });

  it('reloads the set-up checklist, whose registration step it changed', async () => {
    const view = await open();
    const unwatch = view.store.sub(setupReadinessProvider, () => undefined);
    await settle();
    const loads = () => view.session.requestsTo('GET', 'api/v1/onboarding/context').length;
    const before = loads();
    await choose('a2p_entity_type', 'Corporation');
    await type('a2p_ein', '12-3456789');
    await press('a2p_submit');
    expect(view.sent('register')).toHaveLength(1);
    expect(loads()).toBe(before + 1);
    unwatch();
  });

  it('resubmits a retry and says so', async () => {
    // These details describe a sole proprietor without an entity type, and the submission passes
    // with none chosen. The body then leaves the key out instead of sending it empty.
    const view = await open({
      retry: true,
      businessInfo: { brand_type: 'SOLE_PROPRIETOR', brand_name: 'Acme' },
    });
    await press('a2p_submit');
    expect(view.sent('retry')).toHaveLength(1);
    expect(view.sent('retry')[0]).not.toHaveProperty('entity_type');
    expect(screen.getByText('Registration submitted again')).toBeTruthy();
  });

  it('shows refused fields at their inputs, those in Advanced once opened, and the form error', async () => {
    // Four kinds of refusal: a field in the open part of the form, one without a message that
    // falls back to Invalid value, one whose message is not shown, and `mobile_phone_number`,
    // which appears at the representative's phone input.
    const fields = [
      { field: 'address.street', message: 'Enter the street.' },
      { field: 'authorized_rep.email' },
      { field: 'address.country', message: 'US only.' },
      { field: 'mobile_phone_number', message: 'Needs a mobile.' },
    ];
    await open(
      {},
      { extra: { [`POST ${BASE}/register`]: { status: 400, data: { error: 'Fix these', fields } } } },
    );
    await choose('a2p_entity_type', 'Corporation');
    await press('a2p_submit');
    expect(screen.getByTestId('a2p_street-error')).toHaveTextContent('Enter the street.');
    expect(screen.getByTestId('a2p_form_error')).toHaveTextContent('Fix these');
    expect(screen.queryByTestId('a2p_rep_email')).toBeNull();
    expect(screen.queryByText('US only.')).toBeNull();
    await press('a2p_advanced');
    expect(screen.getByTestId('a2p_rep_email-error')).toHaveTextContent('Invalid value');
    expect(screen.getByTestId('a2p_rep_phone-error')).toHaveTextContent('Needs a mobile.');
    // An edit takes its own field's message away, and nothing else.
    await type('a2p_rep_phone', '+15125550111');
    expect(screen.queryByTestId('a2p_rep_phone-error')).toBeNull();
    await type('a2p_street', '2 Main St');
    expect(screen.queryByTestId('a2p_street-error')).toBeNull();
    expect(screen.getByTestId('a2p_rep_email-error')).toBeTruthy();
    expect(text('a2p_street')).toBe('2 Main St');
  });

  // The last column says whether the status is fetched again. A 409 leaves it alone; a 200 with an
  // unreadable body still reloads it, as the server reported success and the registration may have
  // changed.
  it.each([
    ['a conflict', { status: 409, data: {} }, 'Request could not be completed.', false],
    ['an answer it cannot read', { status: 200, data: { ok: true } }, 'Unexpected A2P response shape', true],
  ])('shows %s as the form error', async (_, reply, message, reloads) => {
    const view = await open({}, { extra: { [`POST ${BASE}/register`]: reply } });
    const unwatch = view.store.sub(a2pStatusProvider, () => undefined);
    await settle();
    const loads = view.session.requestsTo('GET', `${BASE}/status`).length;
    await choose('a2p_entity_type', 'Partnership');
    await press('a2p_submit');
    expect(screen.getByTestId('a2p_form_error')).toHaveTextContent(message);
    expect(view.session.requestsTo('GET', `${BASE}/status`).length).toBe(loads + (reloads ? 1 : 0));
    expect(mockRouter.back).not.toHaveBeenCalled();
    unwatch();
  });

  it('stays while a submission runs', async () => {
    const held = deferred<FakeReply>();
    await open({}, { extra: { [`POST ${BASE}/register`]: () => held.promise } });
    await choose('a2p_entity_type', 'Partnership');
    await press('a2p_submit');
    expect(screen.getByTestId('a2p_submit').props.accessibilityState).toMatchObject({ disabled: true });
    // No text was typed, so the guard is up because of the running submission alone. The screen
    // swallows the gesture without offering to discard anything.
    expect(await goBack()).toBe('stayed');
    expect(screen.queryByTestId('a2p_discard_dialog')).toBeNull();
    held.resolve({ status: 200, data: STATUS });
    await settle();
  });
});

describe('SmsRegistrationScreen: leaving', () => {
  it('asks after a text edit: Keep editing stays, Discard closes after the next frame', async () => {
    await open();
    await type('a2p_city', 'Dallas');
    expect(await goBack()).toBe('stayed');
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    await press('a2p_discard_dialog-cancel');
    expect(screen.queryByTestId('a2p_discard_dialog')).toBeNull();
    expect(await goBack()).toBe('stayed');
    await press('a2p_discard_dialog-confirm');
    expect(guard.prevent).toBe(false);
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('leaves silently after changing only choices and switches that write no text', async () => {
    await open();
    await choose('a2p_entity_type', 'Corporation');
    await press('a2p_advanced');
    await choose('a2p_industry', 'TRAVEL');
    await choose('a2p_job_position', 'CEO');
    await press('a2p_own_website');
    // None of these steps writes into a text input, so none of them raises the guard.
    expect(await goBack()).toBe('left');
  });

  it('counts the legal name copied into an empty brand name as a change', async () => {
    await open({ businessInfo: { legal_business_name: 'Acme LLC', brand_name: '' } });
    // Ticking the box fills the empty brand name from the legal name. That writes a text, so the
    // guard goes up, unlike the switch in the test above or the same fill made while loading a
    // retry.
    await press('a2p_no_ein');
    expect(text('a2p_brand_name')).toBe('Acme LLC');
    expect(await goBack()).toBe('stayed');
  });
});
