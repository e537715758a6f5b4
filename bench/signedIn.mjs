// The signed-in start the start-up figures and the compile hints' list are taken from.
import { PHONE } from '../e2e/lib/chromium.mjs';
import { byTestId } from '../e2e/lib/screens.mjs';
import { signIn } from '../e2e/lib/session.mjs';
import { DEMO_USERS, SHOP_IDS } from '../e2e/service/data/ids.mjs';

export const DASHBOARD = byTestId('dashboard-screen');

/**
 * The browser state of a signed-in owner whose start lands on the dashboard: the one-business
 * owner, with the business's set-up marked done (the other demo owners choose a business first).
 */
export async function signedInState(browser, server) {
  const ready = server.state.readiness[SHOP_IDS.appointments];
  const marked = await fetch(`${server.url}/__stand-in/shops/${SHOP_IDS.solo}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ readiness: ready }),
  });
  if (!marked.ok) throw new Error(`the stand-in refused to mark the set-up done (${marked.status})`);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, server.url, DEMO_USERS.solo, server.demoPassword);
    await page.locator(DASHBOARD).waitFor({ timeout: 60_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}
