// Assertions for journeys: node's strict assert plus a few waits on the page and the stand-in.
import assert from 'node:assert/strict';

import { normalisePath } from '../service/recorder.mjs';

export { assert };

/** Waits until `selector` is visible; fails with the selector in the message. */
export async function expectVisible(page, selector, { timeout = 15_000 } = {}) {
  try {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new assert.AssertionError({ message: `Expected ${selector} to be visible within ${timeout} ms` });
  }
}

/** Waits until the text is shown somewhere on the page. */
export async function expectText(page, text, { timeout = 15_000 } = {}) {
  try {
    await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new assert.AssertionError({ message: `Expected the text "${text}" within ${timeout} ms` });
  }
}

/**
 * Polls `check` (it may be async) until it returns a truthy value, and returns that value; fails
 * with `message` once `timeout` ms have passed.
 */
export async function waitUntil(check, { timeout = 10_000, message, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) {
      throw new assert.AssertionError({ message: message ?? `Nothing came within ${timeout} ms` });
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Waits until the stand-in has recorded a request that satisfies `match` (an object of
 * method/path, the path with or without its leading "/", or a function); returns it.
 */
export async function waitForRequest(standIn, match, { timeout = 10_000 } = {}) {
  const test =
    typeof match === 'function'
      ? match
      : (entry) =>
          (!match.method || entry.method === match.method) &&
          (!match.path || normalisePath(entry.path) === normalisePath(match.path));
  return waitUntil(() => standIn.requests().find(test), {
    timeout,
    message: `No request matching ${JSON.stringify(match)} within ${timeout} ms`,
  });
}
