// Assertions for journeys: node's strict assert plus a few waits on the page and the stand-in.
import assert from 'node:assert/strict';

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
 * Waits until the stand-in has recorded a request that satisfies `match` (an object of
 * method/path, or a function); returns it.
 */
export async function waitForRequest(standIn, match, { timeout = 10_000 } = {}) {
  const test =
    typeof match === 'function'
      ? match
      : (entry) =>
          (!match.method || entry.method === match.method) && (!match.path || entry.path === match.path);
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = standIn.requests().find(test);
    if (found) return found;
    if (Date.now() > deadline) {
      throw new assert.AssertionError({
        message: `No request matching ${JSON.stringify(match)} within ${timeout} ms`,
      });
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
