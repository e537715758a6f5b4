/*
 * Tests the invitation page from its load at mount to the three ways on: sign-in, registration and
 * acceptance. Each test queues the fake service's replies first, renders with a token, then reads
 * the screen, the calls the service got and the paths given to the mocked router. Whether the
 * session holds a workspace decides which buttons appear. Deferred replies keep a step open so
 * that its order against navigation can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/apiError';
import { TextDirectionContext } from '@/shared/theme/direction';
import { deferred, fakeAccountsSession, mockRouter, renderScreen } from '@/testing';

import { InviteScreen } from '../InviteScreen';

// Jest lifts this call above the imports, so the factory fetches the mock by itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

jest.useFakeTimers();
// The router mock is shared by the tests. Without clearing its calls, a navigation from one test
// would break a later check that nothing was opened.
beforeEach(() => jest.clearAllMocks());

/**
 * The general text shown when a load fails without a message from the service.
 */
const STEP = 'Could not complete this step. Please try again.';

describe('InviteScreen', () => {
  it('shows the invitation to a signed-out user and leads to sign-in or registration with it', async () => {
    const h = await fakeAccountsSession();
    const answer = deferred<Record<string, unknown>>();
    h.accounts.next('invite', () => answer.promise);
    await renderScreen(<InviteScreen token="T 1" />, { session: h });
    expect(screen.getByTestId('invite-loading')).toBeTruthy();
    expect(h.accounts.calls('invite')).toEqual([['T 1']]);

    // The name contains markup on purpose: the heading has to show it letter by letter as plain
    // text.
    await act(async () => answer.resolve({ shopName: '<b>Cuts</b>', email: 'new@team.co' }));
    expect(screen.queryByTestId('invite-loading')).toBeNull();
    expect(screen.getByTestId('invite-heading')).toHaveTextContent('Join <b>Cuts</b>');
    expect(screen.getByTestId('invite-for-email')).toHaveTextContent('This invitation is for new@team.co.');
    expect(screen.queryByTestId('invite-accept')).toBeNull();

    fireEvent.press(screen.getByTestId('invite-sign-in'));
    // Token and address are encoded for the query: the space in 'T 1' becomes %20 and the @
    // becomes %40. Sign-in is reached with dismissTo, registration with replace.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login?inviteToken=T%201&email=new%40team.co');
    fireEvent.press(screen.getByTestId('invite-create-account'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/register?inviteToken=T%201&email=new%40team.co');
  });

  // A missing, an empty and a non-text shop name all lead to the general heading. The address is
  // present in each row, because without it the load itself would fail.
  it.each([
    [{ email: 'a@b.co' }, 'Join your team'],
    [{ email: 'a@b.co', shopName: '' }, 'Join your team'],
    [{ email: 'a@b.co', shopName: 42 }, 'Join your team'],
  ])('names no business for %p', async (invitation, heading) => {
    const h = await fakeAccountsSession();
    h.accounts.next('invite', async () => invitation);
    await renderScreen(<InviteScreen token="T" />, { session: h });
    expect(screen.getByTestId('invite-heading')).toHaveTextContent(heading);
  });

  it.each([
    ['without an address', async () => ({ shopName: 'Cuts' }), STEP],
    ['with an address that is no text', async () => ({ shopName: 'Cuts', email: 7 }), STEP],
    [
      'that the service refuses',
      async () => {
        // The text in the body's error field is what the user sees. The two rows above have no
        // such text and end with the general message.
        throw new ApiError({
          kind: 'badResponse',
          method: 'GET',
          path: 'api/v1/auth/invite',
          status: 404,
          body: { error: 'This invitation has expired.' },
        });
      },
      'This invitation has expired.',
    ],
  ])('ends the load of an invitation %s with its error and no way on', async (_name, reply, text) => {
    const h = await fakeAccountsSession();
    h.accounts.next('invite', reply);
    await renderScreen(<InviteScreen token="T" />, { session: h });
    expect(screen.getByTestId('invite-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('invite-loading')).toBeNull();
    expect(screen.queryByTestId('invite-heading')).toBeNull();
    // Looks for buttons by their visible name, so it covers joining, accepting and signing in or
    // out in one check.
    expect(screen.queryByRole('button', { name: /join|accept|sign/i })).toBeNull();
  });

  it('keeps the address left to right inside a right-to-left layout', async () => {
    const h = await fakeAccountsSession();
    h.accounts.next('invite', async () => ({ email: 'new@team.co' }));
    await renderScreen(
      <TextDirectionContext.Provider value="rtl">
        <InviteScreen token="T" />
      </TextDirectionContext.Provider>,
      { session: h },
    );
    // The two escapes are the Unicode left-to-right isolate and its closing mark. They keep the
    // address in reading order inside right-to-left text, and the other tests, without this
    // layout, expect no such marks.
    expect(screen.getByTestId('invite-for-email')).toHaveTextContent(
      'This invitation is for \u2066new@team.co\u2069.',
    );
  });

  it('accepts for the signed-in account once, loads the context and opens the dashboard', async () => {
    const h = await fakeAccountsSession();
    // A stored workspace is what turns the page to acceptance; the sign-in button is gone in
    // return.
    await h.auth.setWorkspace({ state: 'ready', shopId: 's1', shops: [] });
    const accepted = deferred();
    h.accounts.next('acceptInvite', () => accepted.promise);
    await renderScreen(<InviteScreen token="T" />, { session: h });
    expect(screen.queryByTestId('invite-sign-in')).toBeNull();

    fireEvent.press(screen.getByTestId('invite-accept'));
    // A second press while the first acceptance is pending must not send another one, so the
    // service sees 'T' just once. Sign-out stays enabled meanwhile.
    fireEvent.press(screen.getByTestId('invite-accept'));
    expect(screen.getByTestId('invite-accept')).toBeDisabled();
    expect(screen.getByTestId('invite-sign-out')).toBeEnabled();
    await act(async () => accepted.resolve());
    // The context is loaded after the acceptance has been answered, and the dashboard opens at the
    // end of that chain.
    expect(h.accounts.callNames).toEqual(['invite', 'acceptInvite', 'bootstrap']);
    expect(h.accounts.calls('acceptInvite')).toEqual([['T']]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard');
  });

  it('shows a failed acceptance under the invitation and lets the user try again', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace({ state: 'ready', shops: [] });
    h.accounts.next('acceptInvite', async () => {
      // A timeout has no service text, so the connection message appears. Heading and accept
      // button stay, unlike after a failed load, which leaves no way on.
      throw new ApiError({ kind: 'timeout', method: 'POST', path: 'api/v1/auth/accept-invite' });
    });
    await renderScreen(<InviteScreen token="T" />, { session: h });
    fireEvent.press(screen.getByTestId('invite-accept'));
    await act(async () => undefined);
    expect(screen.getByTestId('invite-error')).toHaveTextContent(
      'Could not connect. Your input is still here. Please try again.',
    );
    expect(screen.getByTestId('invite-heading')).toBeTruthy();
    expect(screen.getByTestId('invite-accept')).toBeEnabled();
    expect(h.accounts.calls('bootstrap')).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('signs out and then opens sign-in with the invitation', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace({ state: 'ready', shops: [] });
    const loggedOut = deferred();
    h.accounts.next('logout', () => loggedOut.promise);
    await renderScreen(<InviteScreen token="T" />, { session: h });
    fireEvent.press(screen.getByTestId('invite-sign-out'));
    // While the logout is unanswered nothing may navigate; otherwise sign-in could open with the
    // old session still in place.
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    await act(async () => loggedOut.resolve());
    // No invite reply was queued in this test, so the address comes from the fake's own default
    // invitation.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login?inviteToken=T&email=invited%40example.com');
  });

  it('offers sign-in while signed in before any business context has loaded', async () => {
    const h = await fakeAccountsSession();
    // An access token alone is not enough to offer acceptance. The page goes by the workspace,
    // which is still absent here, and so shows the same buttons as for a signed-out user.
    await h.auth.setAccessToken('tok');
    await renderScreen(<InviteScreen token="T" />, { session: h });
    expect(screen.getByTestId('invite-sign-in')).toBeTruthy();
    expect(screen.getByTestId('invite-create-account')).toBeTruthy();
    expect(screen.queryByTestId('invite-accept')).toBeNull();
  });
});
