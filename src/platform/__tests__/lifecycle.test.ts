/*
 * Checks when AppStateLifecycle reports a resume: on a return to active after the app had left it,
 * and not on the first active of a start. A hand-made AppState plays a list of state changes into
 * the lifecycle, and the cases count the calls of the registered listeners.
 */
import type { AppStateStatus } from 'react-native';

import { type AppStateLike, AppStateLifecycle } from '../lifecycle';

function fakeAppState(initial: AppStateStatus | null) {
  const listeners = new Set<(s: AppStateStatus) => void>();
  const appState: AppStateLike & { go(s: AppStateStatus): void; listenerCount(): number } = {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      // Removing takes the listener out of the set, which lets listenerCount show whether a
      // subscription was really given up.
      return { remove: () => void listeners.delete(listener) };
    },
    go(s) {
      // The state changes before the listeners run, so one that reads currentState sees the new
      // value.
      appState.currentState = s;
      // The loop runs over a copy, so a listener that unsubscribes during the round does not
      // change what is being walked.
      for (const l of [...listeners]) l(s);
    },
    listenerCount: () => listeners.size,
  };
  return appState;
}

describe('AppStateLifecycle', () => {
  // A row holds the initial state, the changes played in order and the expected resumes. Going
  // inactive and then background is still one departure, so the following active counts once, not
  // twice.
  it.each<[string, AppStateStatus | null, AppStateStatus[], number]>([
    ['the first active of a start', 'unknown', ['active'], 0],
    ['the first active with no state yet', null, ['active'], 0],
    ['active repeated', 'active', ['active'], 0],
    ['background and back', 'active', ['background', 'active'], 1],
    ['inactive and back', 'active', ['inactive', 'active'], 1],
    ['inactive, background and back', 'active', ['inactive', 'background', 'active'], 1],
    ['two returns', 'active', ['background', 'active', 'background', 'active'], 2],
    ['leaving without returning', 'active', ['background'], 0],
    ['start, then a real return', 'unknown', ['active', 'background', 'active'], 1],
  ])('%s', (_name, initial, changes, expected) => {
    const appState = fakeAppState(initial);
    const lifecycle = new AppStateLifecycle(appState);
    const resumed = jest.fn();
    lifecycle.onResume(resumed);
    changes.forEach((s) => appState.go(s));
    expect(resumed).toHaveBeenCalledTimes(expected);
  });

  it('tells every listener, even when one throws, and stops listening once all are gone', () => {
    const appState = fakeAppState('active');
    const lifecycle = new AppStateLifecycle(appState);
    const failing = jest.fn(() => {
      throw new Error('listener failed');
    });
    const other = jest.fn();
    const offFailing = lifecycle.onResume(failing);
    // The failing listener is registered first; a call of this one shows that the error did not
    // end the round.
    const offOther = lifecycle.onResume(other);
    appState.go('background');
    appState.go('active');
    expect(failing).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);

    offFailing();
    offOther();
    expect(appState.listenerCount()).toBe(0);
    appState.go('background');
    appState.go('active');
    expect(other).toHaveBeenCalledTimes(1);
  });
});
