/*
 * Renders the workspace screen over a fake accounts session and checks which service calls it
 * makes and what it shows while loading, after a failure and on the no-access page. Where the
 * timing of an answer matters, a test queues a promise it controls before rendering and settles it
 * inside act. The recorded call names are compared as whole lists, so an extra request fails a
 * test just as a lacking one does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/apiError';
import { beginStartUpBootstrap, startUpBootstrapAtom } from '@/repository/accountServices';
import { deferred, fakeAccountsSession, renderScreen } from '@/testing';

import { WorkspaceScreen } from '../WorkspaceScreen';

jest.useFakeTimers();

const unreachable = () =>
  new ApiError({ kind: 'connection', method: 'GET', path: 'api/v1/onboarding/context' });

describe('WorkspaceScreen', () => {
  it('loads on entry with a spinner, then offers a retry and sign-out when the service is unreachable', async () => {
    const h = await fakeAccountsSession();
    const first = deferred();
    // Queued before rendering because the screen asks as soon as it is entered. Holding the
    // promise keeps the loading state open for the checks below.
    h.accounts.next('bootstrap', () => first.promise);
    await renderScreen(<WorkspaceScreen noAccess={false} />, { session: h });

    expect(screen.getByTestId('workspace-loading')).toBeTruthy();
    expect(screen.queryByTestId('workspace-retry')).toBeNull();
    expect(screen.getByTestId('workspace-sign-out')).toBeTruthy();
    expect(h.accounts.callNames).toEqual(['bootstrap']);

    await act(async () => first.reject(unreachable()));
    expect(screen.queryByTestId('workspace-loading')).toBeNull();
    expect(screen.getByTestId('workspace-error')).toHaveTextContent(
      'Could not connect. Your input is still here. Please try again.',
    );
    expect(screen.queryByTestId('workspace-no-access')).toBeNull();

    fireEvent.press(screen.getByTestId('workspace-retry'));
    // Nothing is awaited between the tap and these two checks: the error has to go and the spinner
    // return at once, not when the second answer arrives.
    expect(screen.queryByTestId('workspace-error')).toBeNull();
    expect(screen.getByTestId('workspace-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(h.accounts.callNames).toEqual(['bootstrap', 'bootstrap']);
  });

  it('joins the bootstrap start-up began instead of asking again; after it settled, asks itself', async () => {
    const h = await fakeAccountsSession();
    const early = deferred();
    h.accounts.next('bootstrap', () => early.promise);
    // The request is under way before the screen exists, so the single recorded call after
    // rendering proves that the screen waits on this one.
    beginStartUpBootstrap(h.store);
    await renderScreen(<WorkspaceScreen noAccess={false} />, { session: h });
    expect(screen.getByTestId('workspace-loading')).toBeTruthy();
    expect(h.accounts.callNames).toEqual(['bootstrap']);

    await act(async () => early.reject(unreachable()));
    // Settling empties the atom, even when the request failed. The retry below therefore has
    // nothing to join and makes the second call itself.
    expect(h.store.get(startUpBootstrapAtom)).toBeNull();
    expect(screen.getByTestId('workspace-error')).toHaveTextContent(
      'Could not connect. Your input is still here. Please try again.',
    );
    fireEvent.press(screen.getByTestId('workspace-retry'));
    await act(async () => undefined);
    expect(h.accounts.callNames).toEqual(['bootstrap', 'bootstrap']);

    // A start-up bootstrap that succeeded before any loading page drew is not joined by a later one
    // (a business switch empties the context): that page asks the service.
    const later = await fakeAccountsSession();
    beginStartUpBootstrap(later.store);
    // Lets the bootstrap settle before anything is drawn; were it still running, the screen would
    // join it and the list would hold one call.
    await act(async () => undefined);
    expect(later.store.get(startUpBootstrapAtom)).toBeNull();
    await renderScreen(<WorkspaceScreen noAccess={false} />, { session: later });
    expect(later.accounts.callNames).toEqual(['bootstrap', 'bootstrap']);
  });

  it('does not load on the no-access page until asked, and stays when access is still missing', async () => {
    const h = await fakeAccountsSession();
    await renderScreen(<WorkspaceScreen noAccess />, { session: h });
    expect(h.accounts.callNames).toEqual([]);
    expect(screen.getByTestId('workspace-no-access')).toHaveTextContent(
      'No business is available for this account. Contact the business owner to restore your invitation. Administrators can use the web portal.',
    );
    fireEvent.press(screen.getByTestId('workspace-retry'));
    await act(async () => undefined);
    expect(h.accounts.callNames).toEqual(['bootstrap']);
    expect(screen.getByTestId('workspace-no-access')).toBeTruthy();
    expect(screen.getByTestId('workspace-retry')).toBeTruthy();
    expect(screen.queryByTestId('workspace-error')).toBeNull();
  });

  it('signs out while a load is under way, once per double tap', async () => {
    const h = await fakeAccountsSession();
    // Neither promise ever settles, so the load is still running at both taps and the first
    // sign-out is unfinished when the second tap comes. A single 'logout' shows that the second
    // was dropped.
    h.accounts.next('bootstrap', () => new Promise(() => undefined));
    h.accounts.next('logout', () => new Promise(() => undefined));
    await renderScreen(<WorkspaceScreen noAccess={false} />, { session: h });
    fireEvent.press(screen.getByTestId('workspace-sign-out'));
    fireEvent.press(screen.getByTestId('workspace-sign-out'));
    expect(h.accounts.callNames).toEqual(['bootstrap', 'logout']);
  });
});
