/*
 * Drives the three-step business setup through its screen against an in-memory session with canned
 * routes. A test names the draft the service holds, opens the screen on that draft's step, presses
 * or types, and reads texts, states and sent requests. Draft saves answer with a rising revision
 * unless a test supplies its own reply, which is how a slow save and a conflict are staged. The
 * tests run on the real clock, so the delayed autosave really has to pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lookupAppLocalizations } from '@/l10n';

import {
  type FakeReply,
  deferred,
  memorySession,
  mockRouter,
  renderScreen,
  settle,
  userJson,
} from '@/testing';
import { SetupScreen } from '@/ui/onboarding';

import { _workModeSubtitle } from '../state';

// Jest moves this above the imports, so the factory has to load the mock itself.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

const TYPES = [
  { slug: 'hair_salon', label: 'Hair salon', default_work_mode: 'appointments' },
  { slug: 'plumbing', label: 'Plumbing', default_work_mode: 'field_service' },
];

type Json = Record<string, unknown>;

/**
 * Wraps a draft in the reply of the onboarding context route, for a user who has no business yet:
 * shopId is null and shops is empty.
 */
const context = (draft: Json) => ({
  state: 'resume_onboarding',
  shopId: null,
  shops: [],
  user: { id: 'u1', email: 'new@example.com' },
  draft,
});

/**
 * Renders the screen on a given draft and hands back the session, so that a test can count
 * requests or change a route later. By default the locale is English, both business types are
 * offered and each save succeeds.
 */
async function openSetup(
  draft: Json,
  {
    locale = 'en',
    put,
    types = TYPES,
  }: { locale?: string; put?: () => Promise<FakeReply>; types?: unknown[] } = {},
) {
  // Starts at the draft's own revision, or at 0 if it has none. A draft at revision 1 gets 2 from
  // its first save and 3 from the next.
  let revision = (draft.revision as number) ?? 0;
  const session = await memorySession({
    shopId: null,
    routes: {
      'GET api/v1/onboarding/context': { status: 200, data: context(draft) },
      'GET api/v1/business-types': { status: 200, data: types },
      'GET api/v1/system/timezones': {
        status: 200,
        data: { timezones: ['America/Chicago', 'America/New_York'] },
      },
      'PUT api/v1/onboarding/draft':
        put ??
        (() => {
          // Only the number moves on. The context route keeps answering with the draft the test
          // passed in, whatever was saved since.
          revision += 1;
          return { status: 200, data: { revision } };
        }),
      'GET api/v1/profile/me': { status: 200, data: { user: userJson(), shop: null } },
    },
  });
  const view = await renderScreen(<SetupScreen />, { session, locale });
  return { session, view };
}

const text = (testID: string) => screen.getByTestId(testID);
const inputStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * Lets the work started by the press settle before returning. A test that wants to see the state
 * in between uses fireEvent.press directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('SetupScreen', () => {
  it('shows the step line, title, types and save status; Continue is off without a type chosen', async () => {
    await openSetup({ revision: 0, step: 1, data: {} });
    expect(text('setup-step-line')).toHaveTextContent('Step 1 of 3');
    expect(text('setup-step-title')).toHaveTextContent('Business type');
    expect(text('setup-save-status')).toHaveTextContent('Your progress will be saved as you go.');
    expect(screen.queryByTestId('setup-back')).toBeNull();
    // With no type chosen the press is answered by an error text, and the page stays on its first
    // step.
    await press('setup-next');
    expect(text('setup-error')).toHaveTextContent('Choose a business type to continue.');
    await press('setup-type-plumbing');
    expect(text('setup-type-plumbing').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('on step 2 only the chosen type’s default mode carries the recommendation', async () => {
    await openSetup({
      revision: 2,
      step: 2,
      data: { business_type: 'plumbing', work_mode: 'field_service' },
    });
    expect(text('setup-save-status')).toHaveTextContent('Your saved setup has been restored.');
    expect(text('setup-mode-field_service')).toHaveTextContent('Recommended for Plumbing', { exact: false });
    const en = lookupAppLocalizations('en');
    // The check on the rendered card finds only part of its text, so the function is called
    // directly to fix the whole subtitle: the description, a line break, then the recommendation.
    expect(
      _workModeSubtitle(en, 'field_service', {
        slug: 'plumbing',
        label: 'Plumbing',
        defaultWorkMode: 'field_service',
      }),
    ).toBe('Receive requests and arrange visits at the customer’s location.\nRecommended for Plumbing');
    expect(text('setup-mode-appointments')).not.toHaveTextContent('Recommended', { exact: false });
    expect(text('setup-mode-real_estate')).not.toHaveTextContent('Recommended', { exact: false });
  });

  // These two modes ask for an area instead of an address. The label differs by mode, and the star
  // belongs to field_service alone.
  it.each([
    ['real_estate', 'Area you work in'],
    ['field_service', 'Area you serve *'],
  ])('step 3 for %s asks for "%s" and shows no address block', async (mode, label) => {
    await openSetup({ revision: 1, step: 3, data: { business_type: 'plumbing', work_mode: mode } });
    expect(text('setup-field-service_area')).toHaveProp('accessibilityLabel', label);
    expect(screen.queryByTestId('business-address')).toBeNull();
    expect(text('setup-next')).toHaveTextContent('Create business');
  });

  it('a zone the list lacks stays chosen, offered last', async () => {
    // The zone list from the helper has only Chicago and New York, so the draft's Paris is unknown
    // to it. It must not be dropped, or the user would lose a saved choice by opening the page.
    await openSetup({ revision: 1, step: 3, data: { work_mode: 'appointments', timezone: 'Europe/Paris' } });
    expect(text('setup-timezone')).toHaveProp('accessibilityLabel', 'Time zone * Paris');
    await press('setup-timezone');
    const options = screen.getAllByTestId(/^setup-timezone-option-/).map((o) => o.props.testID);
    expect(options).toEqual([
      'setup-timezone-option-America/Chicago',
      'setup-timezone-option-America/New_York',
      'setup-timezone-option-Europe/Paris',
    ]);
    // After another zone is picked, the label changes from the bare city 'Paris' to the friendly
    // name that Chicago has.
    await press('setup-timezone-option-America/Chicago');
    expect(text('setup-timezone')).toHaveProp('accessibilityLabel', 'Time zone * Central (Chicago)');
  });

  it('a legacy address shows read-only; the first edit drops it; a bad ZIP stops Create under the ZIP', async () => {
    const { session } = await openSetup({
      revision: 1,
      step: 3,
      data: { work_mode: 'appointments', name: 'Cuts', address: '1 Main St' },
    });
    expect(text('business-address-legacy')).toHaveProp('accessibilityLabel', 'Current address: 1 Main St');
    // Typing into one field of the new address is enough to remove the old one-line address.
    // '1234' is one digit short of a five-digit ZIP, which sets up the refusal below.
    fireEvent.changeText(text('business-address-zip'), '1234');
    await settle();
    expect(screen.queryByTestId('business-address-legacy')).toBeNull();
    await press('setup-next');
    expect(text('setup-error')).toHaveTextContent('Check your business details.');
    expect(text('business-address-zip-error')).toHaveTextContent('Enter a valid ZIP code.');
    // The bad ZIP has to be caught before anything is sent, so the finalize route must see no
    // request at all.
    expect(session.requestsTo('POST', 'api/v1/onboarding/finalize')).toHaveLength(0);
  });

  it('busy disables the inputs and Back; the button reads "Please wait…"', async () => {
    // Holds the draft save that Continue waits for, which keeps the screen busy until the test
    // answers it.
    const held = deferred<FakeReply>();
    await openSetup(
      { revision: 1, step: 2, data: { business_type: 'hair_salon', work_mode: 'appointments' } },
      { put: () => held.promise },
    );
    // Pressed without the helper, because the checks that follow are about the time before the
    // save has been answered.
    fireEvent.press(text('setup-next'));
    await act(async () => undefined);
    expect(text('setup-next')).toHaveTextContent('Please wait…');
    expect(text('setup-back').props.accessibilityState).toMatchObject({ disabled: true });
    expect(text('setup-sign-out').props.accessibilityState).toMatchObject({ disabled: true });
    expect(text('setup-mode-real_estate').props.accessibilityState).toMatchObject({ disabled: true });
    // The answer carries the revision after the draft's 1. Once it arrives the screen goes on from
    // step 2 to step 3 within the same page, hence no router call.
    held.resolve({ status: 200, data: { revision: 2 } });
    await settle();
    expect(text('setup-step-title')).toHaveTextContent('Business details');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a conflict shows its text and "Load latest draft" and turns Continue off', async () => {
    // Each save is refused with status 409 and the code draft_conflict, so the autosave after the
    // choice of a type is enough to raise the conflict; Continue is not pressed.
    await openSetup(
      { revision: 1, step: 1, data: {} },
      { put: async () => ({ status: 409, data: { error: 'Changed elsewhere', code: 'draft_conflict' } }) },
    );
    await press('setup-type-hair_salon');
    // The autosave's 700 ms go by on the real clock.
    await waitFor(() => expect(text('setup-error')).toHaveTextContent('Changed elsewhere'), {
      timeout: 5000,
    });
    expect(text('setup-conflict')).toHaveTextContent(
      'This draft changed on another device. Load the latest version before saving again.',
      { exact: false },
    );
    expect(text('setup-save-status')).toHaveTextContent('Changes are not saved. Your input is still here.');
    expect(text('setup-next').props.accessibilityState).toMatchObject({ disabled: true });
    // Loading the latest draft ends the conflict but does not throw away what the user had
    // entered: it stays on offer through the restore button.
    await press('setup-load-latest');
    expect(screen.queryByTestId('setup-conflict')).toBeNull();
    expect(text('setup-restore')).toHaveTextContent('Restore my previous input');
  });

  it('a failed first load offers "Try loading again" and keeps Continue off', async () => {
    // An empty list of types counts as a failed load even though the route answers 200, since step
    // 1 would have nothing to choose from.
    const { session } = await openSetup({ revision: 0, step: 1, data: {} }, { types: [] });
    expect(text('setup-error')).toHaveTextContent('Could not complete this step. Please try again.');
    expect(text('setup-next').props.accessibilityState).toMatchObject({ disabled: true });
    // Changing the route after rendering affects the next request, so the retry finds the types
    // that the first load lacked.
    session.routes['GET api/v1/business-types'] = { status: 200, data: TYPES };
    await press('setup-try-again');
    expect(screen.queryByTestId('setup-try-again')).toBeNull();
    expect(text('setup-type-hair_salon')).toHaveTextContent('Hair salon');
  });

  it('Arabic: the ZIP and contact inputs read left to right and the messages are Arabic', async () => {
    await openSetup(
      { revision: 1, step: 3, data: { work_mode: 'appointments', address_zip: '1234' } },
      { locale: 'ar' },
    );
    // The layout is right to left in Arabic, but ZIP, email and phone are written left to right,
    // so each of these inputs needs its own direction.
    for (const field of ['business-address-zip', 'setup-field-contact_email', 'setup-field-contact_phone']) {
      expect(inputStyle(field).writingDirection).toBe('ltr');
    }
    await press('setup-next');
    const ar = lookupAppLocalizations('ar');
    // Compared with the Arabic texts looked up from the app's own localizations, so a message left
    // in English would fail here.
    expect(text('business-address-zip-error')).toHaveTextContent(ar.usAddressInvalidZipError);
    expect(text('setup-error')).toHaveTextContent(ar.onboardingCheckBusinessDetailsError);
  });
});
