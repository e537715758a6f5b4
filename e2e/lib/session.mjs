// Steps the journeys share: signing in through the sign-in page and reading what the app sent.
import { expectVisible } from './assert.mjs';
import { byTestId } from './screens.mjs';

export async function waitForPath(page, path, timeout = 15_000) {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

export async function signIn(page, baseUrl, email, password) {
  await page.goto(`${baseUrl}/login`);
  await expectVisible(page, byTestId('login-screen'));
  await page.locator(byTestId('login-email')).fill(email);
  await page.locator(byTestId('login-password')).fill(password);
  await page.locator(byTestId('login-submit')).click();
}

/** The page's path as the app shows it. */
export const pathOf = (page) => new URL(page.url()).pathname;

/** On the business choice: picks `shopId` and waits for its dashboard. */
export async function chooseBusiness(page, shopId) {
  await page.locator(byTestId(`choose-business-card-${shopId}`)).click();
  await waitForPath(page, '/dashboard');
}

/** Signs in as an owner of several businesses and opens the dashboard of `shopId`. */
export async function openBusiness(page, baseUrl, email, password, shopId) {
  await signIn(page, baseUrl, email, password);
  await waitForPath(page, '/choose-business');
  await chooseBusiness(page, shopId);
}

/**
 * Opens `path` (with its query, if any) as a fresh load of a signed-in session and waits until the
 * app shows it: the stored session is kept, so the page comes back after the loading page.
 */
export async function openPath(page, baseUrl, path) {
  await page.goto(`${baseUrl}${path}`);
  await waitForPath(page, new URL(path, baseUrl).pathname);
}

/** A recorded request's path without its leading "/", as the journeys write API paths. */
export const apiPath = (request) => request.path.replace(/^\/+/, '');

/** The recorded API requests, paths without their leading "/". */
export const apiCalls = (standIn) =>
  standIn
    .requests()
    .map((r) => ({ ...r, path: apiPath(r) }))
    .filter((r) => r.path.startsWith('api/'));

/**
 * Moves the running app to `path` (with its query) the way a link inside it does, keeping the
 * session and the business chosen in this run: a fresh load would ask for the business again. A
 * redirect the app was still making when it was asked (a sign-in landing) can take it back, so it
 * asks again until the page stays.
 */
export async function openInApp(page, path) {
  const pathname = path.split('?')[0];
  for (let attempt = 1; ; attempt++) {
    await page.evaluate((target) => {
      window.history.pushState({}, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
    await waitForPath(page, pathname);
    await page.waitForTimeout(300);
    if (new URL(page.url()).pathname === pathname || attempt === 3) break;
  }
  await waitForPath(page, pathname);
}
