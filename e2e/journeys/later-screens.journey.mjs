// The web page comes with the first screens' code only; a later screen's code arrives after the
// first frame. A reload onto a later screen fetches it at once and shows the loading state until
// it is in, then the screen; when it cannot be fetched, the error with Retry, which fetches it again.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const LATER = '/settings/days-off';
const LOADING = byTestId('later-screen-loading');
const ERROR = byTestId('later-screen-error');
const RETRY = byTestId('later-screen-retry');

/** Signs in the one-business owner (set-up done) and answers the page's own scripts. */
async function signedInOwner(page, baseUrl, standIn) {
  standIn.state.readiness[SHOP_IDS.solo] = standIn.state.readiness[SHOP_IDS.appointments];
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard', 30_000);
  const html = await (await fetch(`${baseUrl}/`)).text();
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
}

/** Holds the scripts the page does not load itself (the later parts) until `gate` says so. */
async function holdLaterParts(page, onPage, gate) {
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const at = new URL(route.request().url()).pathname;
    if (onPage.has(at) || /\/(ar|ckb|es|ko|ru|uk|vi|zh|dates-[a-z]+)-/.test(at)) return route.continue();
    const verdict = await gate();
    return verdict === 'fail' ? route.abort() : route.continue();
  });
}

const laidOutScreen = (page) =>
  page.evaluate(
    ([loading, error]) =>
      !document.querySelector(loading) &&
      !document.querySelector(error) &&
      (document.querySelector('[data-testid="shell-tabs"]')?.getBoundingClientRect().height ?? 0) > 0,
    [LOADING, ERROR],
  );

test('aReloadOntoALaterScreenShowsTheLoadingStateUntilItsCodeIsInThenTheScreen', async ({
  page,
  baseUrl,
  standIn,
}) => {
  const onPage = await signedInOwner(page, baseUrl, standIn);
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await holdLaterParts(page, onPage, () => released);
  await page.goto(`${baseUrl}${LATER}`);
  await expectVisible(page, LOADING, { timeout: 30_000 });
  await checkPage(page);
  release('pass');
  await waitUntil(() => laidOutScreen(page), { timeout: 15_000, message: 'the screen after its code' });
  assert.equal(new URL(page.url()).pathname, LATER, 'the same address, no second navigation');
  await checkPage(page);
});

test('aLaterScreenWhoseCodeFailsShowsTheErrorAndRetryFetchesItAgain', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load resource/);
  const onPage = await signedInOwner(page, baseUrl, standIn);
  let verdict = 'fail';
  await holdLaterParts(page, onPage, async () => verdict);
  await page.goto(`${baseUrl}${LATER}`);
  await expectVisible(page, ERROR, { timeout: 30_000 });
  await checkPage(page);
  verdict = 'pass';
  await page.locator(RETRY).click();
  await waitUntil(() => laidOutScreen(page), { timeout: 15_000, message: 'the screen after Retry' });
  assert.equal(new URL(page.url()).pathname, LATER);
});
