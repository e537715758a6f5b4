/*
 * Tests how the list of businesses is read from a stored context and how picking one changes the
 * session. The screen tests put a context into a fake session, queue the service's next workspace
 * reply, render, press a card and then read the cards, the stored session and the order of service
 * calls. Deferred replies let a test act while a request is open, such as a second tap or a
 * sign-out. Replies are queued before the press that uses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, fakeAccountsSession, renderScreen } from '@/testing';

import { BusinessChoiceScreen } from '../BusinessChoiceScreen';
import { businessEntries } from '@/ui/onboarding/components/businessEntries';

jest.useFakeTimers();

const twoShops = {
  state: 'ready',
  shops: [
    { id: 's1', name: 'Cuts & Co', role: 'owner' },
    { id: 's2', name: 'North Studio', role: 'employee' },
  ],
};

describe('business entries', () => {
  it('lists the context’s businesses in order; an entry without an id cannot be chosen', () => {
    // Two of the five entries drop out: the one without an id and the plain string. The number 7
    // becomes the text '7' and, with no name given, also serves as the title. A name of blanks
    // falls back to the id 's3', and a role that is no text becomes null.
    expect(
      businessEntries({
        shops: [
          { id: 's1', name: 'A', role: 'admin' },
          { name: 'No id', role: 'owner' },
          { id: 7, role: 'manager' },
          'junk',
          { id: 's3', name: '  ', role: 5 },
        ],
      }),
    ).toEqual([
      { id: 's1', title: 'A', role: 'admin' },
      { id: '7', title: '7', role: 'manager' },
      { id: 's3', title: 's3', role: null },
    ]);
    // A null context and a shops value that is no list both give an empty list instead of
    // throwing.
    expect(businessEntries(null)).toEqual([]);
    expect(businessEntries({ shops: 'none' })).toEqual([]);
  });
});

describe('BusinessChoiceScreen', () => {
  it('shows one card per business with its role, an unknown role as it is and none as empty', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace({
      shops: [
        { id: 'a', name: 'Alpha', role: 'owner' },
        { id: 'b', name: 'Beta', role: 'admin' },
        { id: 'c', name: 'Gamma', role: 'employee' },
        { id: 'd', name: 'Delta', role: 'manager' },
        { id: 'e', name: 'Epsilon' },
      ],
    });
    await renderScreen(<BusinessChoiceScreen />, { session: h });
    // Collects the texts inside one card and takes out the business name, so what is left is the
    // role line. For 'Epsilon', which has no role, nothing is left.
    const subtitle = (id: string, name: string) =>
      within(screen.getByTestId(`choose-business-card-${id}`))
        .getAllByText(/.*/)
        .map((t) => t.props.children)
        .filter((c) => c !== name);
    expect(subtitle('a', 'Alpha')).toEqual(['owner']);
    expect(subtitle('b', 'Beta')).toEqual(['admin']);
    expect(subtitle('c', 'Gamma')).toEqual(['employee']);
    expect(subtitle('d', 'Delta')).toEqual(['manager']);
    expect(subtitle('e', 'Epsilon')).toEqual([]);
  });

  it('adopts the chosen business’s context once per double tap, then loads it', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace(twoShops);
    // The answer carries the same id as the tapped card; an answer with a different id is refused,
    // as a later test shows.
    const answer = { state: 'ready', shopId: 's2', token: 'tok-s2', shops: twoShops.shops };
    const reply = deferred<Record<string, unknown>>();
    h.accounts.next('workspace', () => reply.promise);
    await renderScreen(<BusinessChoiceScreen />, { session: h });

    fireEvent.press(screen.getByTestId('choose-business-card-s2'));
    // The first press has already started the request, so this repeat and the press on the other
    // card must not send a second one. Three presses give one call, for s2.
    fireEvent.press(screen.getByTestId('choose-business-card-s2'));
    fireEvent.press(screen.getByTestId('choose-business-card-s1'));
    expect(h.accounts.calls('workspace')).toEqual([[{ shopId: 's2' }]]);

    await act(async () => reply.resolve(answer));
    // toBe compares identity, so the session must hold the very object the service answered with.
    // The token and the shop id below come from that same answer.
    expect(h.auth.workspace).toBe(answer);
    expect(h.auth.businessChosen).toBe(true);
    expect(await h.auth.accessToken()).toBe('tok-s2');
    expect(h.auth.shopIdSync).toBe('s2');
    // The order matters: bootstrap runs after the chosen context has been adopted, not beside it.
    expect(h.accounts.callNames).toEqual(['workspace', 'bootstrap']);
  });

  it('shows the tapped card busy and the others disabled, then neither after a failure', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace(twoShops);
    const reply = deferred<Record<string, unknown>>();
    h.accounts.next('workspace', () => reply.promise);
    await renderScreen(<BusinessChoiceScreen />, { session: h });

    fireEvent.press(screen.getByTestId('choose-business-card-s2'));
    expect(screen.getByTestId('choose-business-card-s2-busy')).toBeTruthy();
    expect(screen.queryByTestId('choose-business-card-s1-busy')).toBeNull();
    expect(screen.getByTestId('choose-business-card-s1')).toBeDisabled();
    expect(screen.getByTestId('choose-business-card-s2')).toBeDisabled();

    await act(async () => reply.reject(new Error('offline')));
    expect(screen.queryByTestId('choose-business-card-s2-busy')).toBeNull();
    expect(screen.getByTestId('choose-business-card-s1')).toBeEnabled();
  });

  it('refuses an answer for another business and stores nothing', async () => {
    const h = await fakeAccountsSession();
    // A separate object for this test, so that the identity check below proves the stored context
    // was left in place.
    const context = { ...twoShops };
    await h.auth.setWorkspace(context);
    // The card for s2 is pressed but the answer names s1. Adopting it would put the user into a
    // business they did not pick.
    h.accounts.next('workspace', async () => ({ shopId: 's1', token: 'tok-s1' }));
    await renderScreen(<BusinessChoiceScreen />, { session: h });
    fireEvent.press(screen.getByTestId('choose-business-card-s2'));
    await act(async () => undefined);
    expect(screen.getByTestId('choose-business-error')).toHaveTextContent(
      'Could not complete this step. Please try again.',
    );
    expect(h.auth.workspace).toBe(context);
    expect(h.auth.businessChosen).toBe(false);
    expect(await h.auth.accessToken()).toBeNull();
    expect(h.accounts.callNames).toEqual(['workspace']);
    // The cards answer again.
    fireEvent.press(screen.getByTestId('choose-business-card-s1'));
    // The refused attempt must release the guard: the second press brings the count of workspace
    // calls to 2.
    await act(async () => undefined);
    expect(h.accounts.calls('workspace')).toHaveLength(2);
  });

  it('stores nothing when the answer arrives after a sign-out', async () => {
    const h = await fakeAccountsSession();
    await h.auth.setWorkspace(twoShops);
    const reply = deferred<Record<string, unknown>>();
    h.accounts.next('workspace', () => reply.promise);
    await renderScreen(<BusinessChoiceScreen />, { session: h });
    fireEvent.press(screen.getByTestId('choose-business-card-s2'));

    // The session is cleared while the request is still open. The late answer is valid for s2, yet
    // it must not bring back a context or a token, and no bootstrap may follow.
    await act(async () => h.auth.clear());
    await act(async () => reply.resolve({ shopId: 's2', token: 'tok-s2', shops: twoShops.shops }));
    expect(h.auth.workspace).toBeNull();
    expect(h.auth.businessChosen).toBe(false);
    expect(await h.auth.accessToken()).toBeNull();
    expect(h.auth.shopIdSync).toBeNull();
    expect(h.accounts.callNames).toEqual(['workspace']);
  });

  it('shows only the sign-out without a business context', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<BusinessChoiceScreen />, { session: h });
    expect(screen.queryByTestId(/choose-business-card-/)).toBeNull();
    fireEvent.press(screen.getByTestId('choose-business-sign-out'));
    // The logout call is made during the press itself, and nothing else has been called before it,
    // because no card and so no choice was possible.
    expect(h.accounts.callNames).toEqual(['logout']);
    // The sign-out's run ends inside act.
    await act(async () => undefined);
  });
});
