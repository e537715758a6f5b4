// The one stand-in of expo-router for screen tests that render a screen without the route table:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
//   import { mockRouter, refocus } from '@/testing';
// Every navigation is recorded on `mockRouter`; focus effects run on mount and again at
// `refocus()`, as when the screen is shown again. Tests of the route table itself use
// expo-router/testing-library instead (see renderApp).

import { useEffect } from 'react';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismissTo: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
  setParams: jest.fn(),
};

const focusEffects = new Set<() => void>();

/** Runs every registered focus effect, as when the screen is shown again. */
export function refocus(): void {
  for (const effect of focusEffects) effect();
}

export const router = mockRouter;

export function useRouter() {
  return mockRouter;
}

type NavigationListener = (event: { preventDefault(): void }) => void;
const navigationListeners = new Map<string, Set<NavigationListener>>();

/** The screen's navigation object: only its event listeners (`beforeRemove`). */
export const mockNavigation = {
  addListener: jest.fn((type: string, listener: NavigationListener) => {
    const listeners = navigationListeners.get(type) ?? new Set<NavigationListener>();
    navigationListeners.set(type, listeners);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }),
};

export function useNavigation() {
  return mockNavigation;
}

/**
 * Sends a navigation event to the listening screens, as a back gesture or the browser's back
 * sends `beforeRemove`; true when a listener prevented what it announced.
 */
export function emitNavigationEvent(type: string): boolean {
  let prevented = false;
  for (const listener of navigationListeners.get(type) ?? []) {
    listener({
      preventDefault: () => {
        prevented = true;
      },
    });
  }
  return prevented;
}

export function useFocusEffect(effect: () => void): void {
  useEffect(() => {
    focusEffects.add(effect);
    effect();
    return () => void focusEffects.delete(effect);
  }, [effect]);
}
