// The test kit: every test builds its world from here (see the README, Tests).
//
// The expo-router stand-in is not re-exported as a mock: a test that renders a screen on its own
// asks for it with
//   jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// The route-table harness (`renderApp`, `probedSlice`, …) lives in '@/testing/router', imported
// on its own because it loads the whole app/ folder.

export * from './accounts';
export * from './async';
export { emitNavigationEvent, mockRouter, refocus } from './expoRouterMock';
export * from './json';
export * from './network';
export * from './push';
export * from './render';
export * from './session';
