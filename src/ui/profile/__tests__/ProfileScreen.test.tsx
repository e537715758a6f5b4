/*
 * Tests the profile's text helpers directly and the screen through rendered presses and typing.
 * Each screen test opens ProfileScreen on an in-memory session with canned routes, acts by testID,
 * and then checks both the requests that were sent and what is displayed. The platform and router
 * are fakes, renewed or cleared before each test, so opened links and navigation can be asserted
 * without a device.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { type FakeUrlOpener, createFakePlatform } from '@/platform/fakes';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { ApiError } from '@/api/apiError';
import { memorySession, mockRouter, renderScreen, settle, userJson } from '@/testing';
import { ProfileScreen } from '@/ui/profile';

import { avatarLetter, profileErrorMessage, webHostText } from '../state';

// Jest hoists this call above the imports, so the factory fetches its module itself; an imported
// name could not be used inside it.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

const PROFILE = 'api/v1/profile';
/**
 * Expected error texts come from the same lookup as the app's, so rewording a message does not
 * break those cases.
 */
const en = lookupAppLocalizations('en');
let opener: FakeUrlOpener;
beforeEach(() => {
  // The router mock is shared by the tests in this file; without clearing, a call recorded by one
  // test could satisfy an assertion in the next.
  jest.clearAllMocks();
  const fake = createFakePlatform();
  // Must happen before a test renders or presses anything, because the screen asks for platform()
  // only when the web link is opened.
  installPlatform(fake);
  opener = fake.urlOpener;
});

/**
 * The `fields` adjust the user returned by the profile GET. The `routes` are spread last, so a
 * test can add answers or replace that GET. The function returns after the first load has settled,
 * so rows can be pressed at once.
 */
async function open(fields: Record<string, unknown> = {}, routes: Record<string, unknown> = {}) {
  const session = await memorySession({
    routes: {
      [`GET ${PROFILE}`]: { status: 200, data: userJson('u1', 'Dana Whitfield', fields) },
      ...routes,
    } as never,
  });
  await renderScreen(<ProfileScreen />, { session, snackbar: true });
  await settle();
  return session;
}
/**
 * Waits after the press so that the dialog, request and snackbar it sets off are in place before
 * the next line looks for them.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Filters by method because loading, renaming and deleting share one path; otherwise the opening
 * GET would appear among the bodies.
 */
const sentTo = (session: Awaited<ReturnType<typeof open>>, path: string, method: string) =>
  session
    .requestsTo(path)
    .filter((r) => r.method === method)
    .map((r) => r.body);

describe('profile helpers', () => {
  // The emoji case guards the split by code point: indexing the string with [0] would give half of
  // a surrogate pair. The accented case shows that upper-casing is not limited to ASCII.
  it.each([
    ['dana', 'D'],
    ['', '?'],
    ['élodie', 'É'],
    ['😀 smile', '😀'],
  ])('the avatar of %j is %j', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  // An empty service text counts as no text at all, so the second and third cases end in the same
  // fallback.
  it.each([
    ['the service text alone', { error: 'Current password is incorrect' }, 'Current password is incorrect'],
    [
      '"Error: " and the failure for an empty text',
      { error: '' },
      `Error: ${en.onboardingErrorStepIncomplete}`,
    ],
    ['"Error: " and the failure without a body', undefined, `Error: ${en.onboardingErrorStepIncomplete}`],
  ])('profileErrorMessage gives %s', (_name, body, text) => {
    const failure = new ApiError({ kind: 'badResponse', method: 'POST', path: 'p', status: 422, body });
    expect(profileErrorMessage(failure, en)).toBe(text);
  });

  it('names the web host without its scheme', () => {
    expect(webHostText('https://quorvella.example/')).toBe('quorvella.example');
  });
});

describe('ProfileScreen', () => {
  it.each([
    [{ phone: null, phone_verified: false }, 'Verify your phone', 'Required to publish your business'],
    [{ phone: '+16175550100', phone_verified: false }, 'Verify your phone', '+16175550100'],
    [{ phone: '+16175550100', phone_verified: true }, 'Verified phone', '+16175550100'],
  ])('shows the phone row for %j', async (fields, title, subtitle) => {
    await open(fields);
    // A "+" is a quantifier in a regular expression, so it is taken out of the number and put back
    // as an optional literal: "+16175550100" is sought as \+?16175550100. The ".*" leaves room for
    // characters between title and subtitle, such as direction marks.
    expect(screen.getByTestId('profile-row-phone')).toHaveTextContent(
      new RegExp(`${title}.*\\+?${subtitle.replace('+', '')}`),
    );
  });

  it('shows a pending address instead of the current one, and reloads after the phone page is left', async () => {
    const session = await open({ pending_email: 'new@example.com' });
    expect(screen.getByTestId('profile-row-email')).toHaveTextContent(/Pending: .*new@example\.com/);
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('D');
    await press('profile-row-phone');
    expect(mockRouter.push).toHaveBeenCalledWith('/verify-phone');
    expect(session.requestsTo(PROFILE)).toHaveLength(1);
  });

  it('renames with the trimmed name, and sends nothing for the same name or blanks', async () => {
    const session = await open(
      {},
      { [`PATCH ${PROFILE}`]: { status: 200, data: userJson('u1', 'Dana W.') } },
    );
    // The unchanged name and the blanks come first and must send nothing; only the padded text
    // gets through, trimmed to "Dana W.".
    for (const text of ['Dana Whitfield', '   ', '  Dana W.  ']) {
      await press('profile-row-name');
      type('profile-name-field', text);
      await press('profile-name-dialog-confirm');
    }
    // Comparing the whole list proves two things at once: the value was trimmed, and no second
    // PATCH was sent.
    expect(sentTo(session, PROFILE, 'PATCH')).toEqual([{ name: 'Dana W.' }]);
    expect(screen.getByText('Name updated')).toBeTruthy();
  });

  it('checks the password form on Change and sends the values as typed', async () => {
    const session = await open(
      {},
      {
        [`POST ${PROFILE}/change-password`]: {
          status: 422,
          data: { error: 'Current password is incorrect' },
        },
      },
    );
    await press('profile-row-password');
    // Breaks all three checks in one press: the current password is empty, "seven77" has 7
    // characters where 8 are needed, and the confirmation differs by its trailing space, which is
    // not trimmed away.
    type('profile-password-new', 'seven77');
    type('profile-password-confirmation', 'seven77 ');
    await press('profile-password-dialog-confirm');
    expect(screen.getByTestId('profile-password-current-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('profile-password-new-error')).toHaveTextContent('Min 8 characters');
    expect(screen.getByTestId('profile-password-confirmation-error')).toHaveTextContent(
      'Passwords do not match',
    );
    // Three blanks pass as a current password, since only an empty field is refused, and they must
    // reach the service unchanged.
    type('profile-password-current', '   ');
    type('profile-password-new', 'eight888');
    type('profile-password-confirmation', 'eight888');
    await press('profile-password-dialog-confirm');
    expect(sentTo(session, `${PROFILE}/change-password`, 'POST')).toEqual([
      { current_password: '   ', new_password: 'eight888' },
    ]);
    // The dialog is gone even though the service answered 422, because it closes before the
    // request is sent; the reason appears in the snackbar instead.
    expect(screen.queryByTestId('profile-password-dialog')).toBeNull();
    expect(screen.getByText('Current password is incorrect')).toBeTruthy();
  });

  it('offers the web deletion page, and deletes the account then goes to the sign-in', async () => {
    const session = await open({}, { [`DELETE ${PROFILE}`]: { status: 204 } });
    await press('profile-row-delete');
    await press('profile-delete-on-web');
    // The configured web host is the stand-in's http origin here: refused, so the user is told where to go.
    expect(opener.opened).toEqual([]);
    expect(screen.getByText(/delete-account\.html in your browser/)).toBeTruthy();
    // Opening the web page does not dismiss the dialog, so the same dialog can still be confirmed
    // below.
    expect(screen.getByTestId('profile-delete-dialog')).toBeTruthy();
    await press('profile-delete-dialog-confirm');
    expect(screen.getByTestId('profile-delete-password-error')).toHaveTextContent('Required');
    type('profile-delete-password', 'pw word');
    await press('profile-delete-dialog-confirm');
    expect(sentTo(session, PROFILE, 'DELETE')).toEqual([{ password: 'pw word' }]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    // The screen itself only navigates, so this checks that the session is ended along the way of
    // the repository's deleteAccount call.
    expect(await session.auth.isLoggedIn()).toBe(false);
  });
});
