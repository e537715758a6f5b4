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

export function useFocusEffect(effect: () => void): void {
  useEffect(() => {
    focusEffects.add(effect);
    effect();
    return () => void focusEffects.delete(effect);
  }, [effect]);
}
