// Signing in with a password on the stand-in: where each kind of account lands, what the app sent,
// and how the sign-in page behaves while busy and on failure.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, apiPath, chooseBusiness, pathOf, signIn, waitForPath } from '../lib/session.mjs';

// Follows an owner with several businesses from the sign-in to the tabs of the chosen one. The
// first half checks the order of the requests and their tokens, the second what the kind of
// business changes in the shell.
test('ownerOfThreeBusinessesChoosesOneAndSeesItsTabs', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
  await waitForPath(page, '/choose-business');
  await expectVisible(page, byTestId('choose-business-screen'));
  await checkPage(page);
  await takeScreenshot('choose-business');

  const calls = apiCalls(standIn);
  const login = calls.find((r) => r.method === 'POST' && r.path === 'api/v1/auth/login');
  assert.ok(login, 'the sign-in was sent');
  assert.equal(login.authorization, null, 'the sign-in carries no token');
  assert.equal(login.body.email, standIn.demo.owner);
  const context = calls.find((r) => r.method === 'GET' && r.path === 'api/v1/onboarding/context');
  assert.ok(context, 'the business context was loaded');
  assert.match(context.authorization ?? '', /^Bearer \S+$/);
  assert.ok(login.seq < context.seq, 'the context is loaded after the sign-in');

  // The real-estate business: the shell shows the clients tab.
  await chooseBusiness(page, 'shop_harbor_realty');
  await expectVisible(page, byTestId('shell-tabs'));
  await expectVisible(page, byTestId('tab-clients'));
  // The clients tab stands in place of the customers tab for this business. The count does not
  // wait, so it relies on the clients tab having been seen first.
  assert.equal(await page.locator(byTestId('tab-customers')).count(), 0);
  await checkPage(page);
  await takeScreenshot('shell-real-estate');
  const me = await waitForRequest(standIn, { method: 'GET', path: 'api/v1/profile/me' });
  assert.match(me.authorization ?? '', /^Bearer \S+$/);
});

test('employeeWithoutReportsLandsOnTheCalendar', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await expectVisible(page, byTestId('shell-tabs'));
  // No inbox right: no calls tab.
  assert.equal(await page.locator(byTestId('tab-calls')).count(), 0);
  await checkPage(page);
});

test('resumedOnboardingLandsOnSetup', async ({ page, baseUrl, standIn }) => {
  const solo = standIn.state.users.find((u) => u.email === standIn.demo.solo);
  solo.contextState = 'resume_onboarding';
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/setup');
  await checkPage(page);
});

test('wrongPasswordShowsTheServiceTextAndKeepsTheFields', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  // The refusal is logged by the browser as a failed resource, in wording that can vary, hence the
  // alternatives.
  allowConsoleErrors(/401|Unauthorized|Failed to load resource/);
  await signIn(page, baseUrl, standIn.demo.owner, 'not-the-password');
  await expectVisible(page, byTestId('login-error'));
  assert.equal((await page.locator(byTestId('login-error')).innerText()).trim(), 'Invalid email or password');
  // Both fields have to survive the failure, so the user can correct a typing error without
  // entering everything again.
  assert.equal(await page.locator(byTestId('login-email')).inputValue(), standIn.demo.owner);
  assert.equal(await page.locator(byTestId('login-password')).inputValue(), 'not-the-password');
  assert.equal(pathOf(page), '/login');
  await checkPage(page);
});

test('slowSignInDisablesTheButtonAndSendsOneRequest', async ({ page, baseUrl, standIn }) => {
  // The answer takes 1500 ms, while the wait below allows 1000 ms for the button to become
  // disabled. The button therefore has to react to the press itself and not to the answer.
  standIn.fault({ path: 'api/v1/auth/login', kind: 'slow', ms: 1500, times: 1 });
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  const submit = page.locator(byTestId('login-submit'));
  await page.waitForFunction(
    (sel) => {
      // Runs in the page, which cannot see the runner's variables, so the selector is passed in as
      // an argument. A missing button gives null, and the wait goes on. Either way of marking a
      // button disabled is accepted.
      const el = document.querySelector(sel);
      return el && (el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled'));
    },
    byTestId('login-submit'),
    { timeout: 1000 },
  );
  // A normal click would wait for the button to be enabled again. force skips that wait, so the
  // press lands while the sign-in is under way, and the catch covers a button that has already
  // gone.
  await submit.click({ force: true }).catch(() => {});
  await submit.click({ force: true }).catch(() => {});
  await waitForPath(page, '/calendar');
  const logins = apiCalls(standIn).filter((r) => r.method === 'POST' && r.path === 'api/v1/auth/login');
  assert.equal(logins.length, 1);
  await checkPage(page);
});

test('reloadPassesThroughBootstrapAndReturns', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await page.goto(`${baseUrl}/settings/team`);
  await expectVisible(page, byTestId('shell-tabs'));
  assert.equal(pathOf(page), '/settings/team');
  // Opening the address above loaded the context too. Clearing the log leaves just the requests of
  // the reload to be counted.
  standIn.clearRequests();
  await page.reload();
  await expectVisible(page, byTestId('shell-tabs'));
  await waitForPath(page, '/settings/team');
  const contexts = apiCalls(standIn).filter((r) => r.path === 'api/v1/onboarding/context');
  assert.ok(contexts.length >= 1, 'the reload loaded the business context again');
  await checkPage(page);
});

// The addresses the page shows while the app draws: a cold start opens where the redirect rules
// place it, without a pass through the index page ("/") on the way.
const recordDrawnPaths = (page) =>
  page.addInitScript(() => {
    // The init script runs again at each page load, before the app's own scripts. The list
    // therefore starts empty with each goto and holds the paths of that load alone.
    window.__drawnPaths = [];
    new MutationObserver(() => {
      // Until the root has a child nothing is drawn, so the opening address is not recorded before
      // then.
      if (!document.getElementById('root')?.childElementCount) return;
      const paths = window.__drawnPaths;
      // Compares with the last entry only. Many changes on one page give one entry, while a return
      // to an earlier path is recorded again, as in /calendar, /bootstrap, /calendar.
      if (paths.at(-1) !== location.pathname) paths.push(location.pathname);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
const drawnPaths = (page) => page.evaluate(() => window.__drawnPaths);

test('aColdStartDrawsItsFirstPageAtOnce', async ({ page, baseUrl, standIn }) => {
  // The recorder has to be in place before the first goto, because an init script does not reach a
  // page that is already loaded.
  await recordDrawnPaths(page);
  await page.goto(`${baseUrl}/`);
  await expectVisible(page, byTestId('login-screen'));
  // Leaves a little time for a late redirect, which would add a second path to the list.
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/login');
  assert.deepEqual(await drawnPaths(page), ['/login']);
  await checkPage(page);

  // A stored session opened on a deep link loads first, then returns to the link.
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await page.goto(`${baseUrl}/settings/team`);
  await expectVisible(page, byTestId('shell-tabs'));
  await waitForPath(page, '/settings/team');
  // The goto above started a new list, so the paths drawn during the sign-in are not in it. What
  // remains is the loading page and then the link.
  assert.deepEqual(await drawnPaths(page), ['/bootstrap', '/settings/team']);

  // On a page of its own, the context is in by the first frame, which draws that page...
  await page.goto(`${baseUrl}/calendar`);
  await expectVisible(page, byTestId('shell-tabs'));
  await waitForPath(page, '/calendar');
  assert.deepEqual(await drawnPaths(page), ['/calendar']);

  // ...and when the context is slow, the loading page shows until it arrives (after the index
  // page's empty pass at the opening address).
  standIn.fault({ path: 'api/v1/onboarding/context', method: 'GET', kind: 'slow', ms: 1500, times: 1 });
  await page.goto(`${baseUrl}/calendar`);
  // The loading page lasts no longer than the held context, so it is awaited first. The tabs
  // appear once the answer is in.
  await expectVisible(page, byTestId('workspace-loading'));
  await expectVisible(page, byTestId('shell-tabs'));
  await waitForPath(page, '/calendar');
  assert.deepEqual(await drawnPaths(page), ['/calendar', '/bootstrap', '/calendar']);
});

test('signOutReturnsToLoginAndTellsTheService', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
  await waitForPath(page, '/choose-business');
  await page.locator(byTestId('choose-business-sign-out')).click();
  await waitForPath(page, '/login');
  // Waits for the request instead of searching the log once, because /login may show before the
  // sign-out has reached the service.
  await waitForRequest(standIn, (r) => r.method === 'POST' && apiPath(r) === 'api/v1/auth/logout');
  await checkPage(page);
});

// The device language is part of what this test checks.
test.describe(() => {
  // The language reported below comes from this locale: en-US is sent as 'en'.
  test.use({ locale: 'en-US' });

  test('signInBootstrapSendsWhatTheServiceExpects', async ({ page, baseUrl, standIn }) => {
    await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
    await waitForPath(page, '/calendar');
    await waitForRequest(
      standIn,
      (r) => r.method === 'PUT' && r.path.endsWith('api/v1/profile/app-language'),
    );
    // The list is taken after the language report has arrived, so it holds the opening requests as
    // well as the report itself.
    const calls = apiCalls(standIn);
    // Taken by position: these have to be the first three requests of the session, in this order.
    // Another request slipped in between would fail the comparison.
    const [login, context, me] = calls;
    assert.deepEqual(
      [login, context, me].map((r) => `${r.method} ${r.path}`),
      ['POST api/v1/auth/login', 'GET api/v1/onboarding/context', 'GET api/v1/profile/me'],
    );
    assert.deepEqual(login.body, { email: standIn.demo.employee, password: standIn.demo.password });
    assert.equal(login.authorization, null);
    // The query is a list of name and value pairs, so this also shows that shop_id is the sole
    // parameter.
    assert.deepEqual(context.query, [['shop_id', 'shop_bright_smile']]);
    // The context answer brings a token for the chosen business; the profile request carries it.
    assert.match(context.authorization ?? '', /^Bearer \S+$/);
    assert.match(me.authorization ?? '', /^Bearer \S+$/);
    assert.notEqual(me.authorization, context.authorization);
    // The interface language is reported once, then the context is read again.
    const reports = calls.filter((r) => r.method === 'PUT' && r.path === 'api/v1/profile/app-language');
    assert.equal(reports.length, 1);
    assert.deepEqual(reports[0].body, { language: 'en' });
    // The opening read of the context is already in the log and would match by path alone. Asking
    // for a seq above the report's accepts only a read made after it.
    await waitForRequest(
      standIn,
      (r) => r.path.endsWith('api/v1/onboarding/context') && r.seq > reports[0].seq,
    );
    await checkPage(page);
  });
});

test('ownerOfOneBusinessLandsOnTheDashboard', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await expectVisible(page, byTestId('tab-calls'));
  await checkPage(page);
});

test('googleSignInSpinsItsOwnButtonAndEndsWhenTheWindowCloses', async ({ page, baseUrl }) => {
  // The sign-in window as the page opened it, so the journey can close it as the user would.
  await page.addInitScript(() => {
    // Keeps the original function, bound to its window, before the name is replaced. The wrapper
    // can then open the real window without calling itself.
    const open = window.open.bind(window);
    // The assignment also returns the window, so the app receives the same handle it would get
    // without the wrapper.
    window.open = (...args) => (window.__signInWindow = open(...args));
  });
  await page.goto(`${baseUrl}/login`);
  const google = page.locator(byTestId('login-google'));
  await google.click();
  await expectVisible(page, `${byTestId('login-google')} [role="progressbar"]`);
  // The progress mark belongs to the pressed button alone. The password button shows none but is
  // disabled, so a second way of signing in cannot start meanwhile.
  assert.equal(await page.locator(`${byTestId('login-submit')} [role="progressbar"]`).count(), 0);
  assert.ok(await page.locator(byTestId('login-submit')).isDisabled());

  await page.evaluate(() => window.__signInWindow.close());
  // The app has to notice by itself that the window was closed. The button becoming enabled again
  // is the sign, and the checks after it can then read the page once.
  await page.locator(`${byTestId('login-google')}:enabled`).waitFor({ timeout: 5_000 });
  assert.equal(await page.locator(`${byTestId('login-google')} [role="progressbar"]`).count(), 0);
  await expectVisible(page, byTestId('login-error'));
  await checkPage(page);
});

test('thePasswordEyeIsA48PointToggleNamedByItsField', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/login`);
  const eye = page.locator(byTestId('login-password-toggle'));
  await eye.waitFor();
  const box = await eye.boundingBox();
  // The box is measured in CSS pixels, and the message prints the real size when either side falls
  // short of 48.
  assert.ok(box.width >= 48 && box.height >= 48, `the eye is ${box.width} × ${box.height}`);
  // The label stays the field's name, while aria-pressed tells whether the toggle is on: false at
  // first, true after one click.
  assert.equal(await eye.getAttribute('aria-label'), 'Password');
  assert.equal(await eye.getAttribute('aria-pressed'), 'false');
  await eye.click();
  assert.equal(await eye.getAttribute('aria-pressed'), 'true');
  await checkPage(page);
});
