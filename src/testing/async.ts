// Holding answers back and letting pending work run out.

import { act } from '@testing-library/react-native';

export { type Deferred, deferred } from './deferred';

/** Jest's modern fake timers are in place (their clock hangs on the faked functions). */
export function fakeTimersOn(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Lets pending work run out, inside act() so that views follow: each round waits one turn of the
 * event loop, or, under fake timers, runs the timers pending at that moment.
 */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (fakeTimersOn()) jest.runOnlyPendingTimers();
      else await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** The failure of `promise`; fails the test when it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure, but it resolved');
}
