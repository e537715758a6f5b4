// The settings hub (the entries that depend on the businesses, the rights and the work mode; the
// appearance sheet; signing out when the service fails) and, in Arabic, the weekly hours.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openPath, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

/**
 * Builds the selector of one hub entry: 'messages' gives the test id settings-entry-messages. The
 * counts and the visibility checks share it, so an entry proved absent is looked up in the same
 * way as one proved present.
 */
const entry = (id) => byTestId(`settings-entry-${id}`);
/**
 * count() answers at once and does not wait for the page. A zero means something only after
 * another entry has been seen, so callers first wait for business-info.
 */
const count = (page, id) => page.locator(entry(id)).count();

/**
 * Goes through the tab, not a page load, so the business chosen in the running app stays chosen.
 * It needs the shell's tabs on screen, and returns once the hub's entries are drawn.
 */
async function openSettingsTab(page) {
  await page.locator(byTestId('tab-settings')).click();
  await waitForPath(page, '/settings');
  await expectVisible(page, entry('business-info'));
}

test('settingsHubFollowsBusinessesRightsAndWorkMode', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP_IDS.appointments);
  await openSettingsTab(page);
  await expectVisible(page, entry('switch-business'));
  await expectVisible(page, entry('messages'));
  assert.equal(await count(page, 'arrival-windows'), 0);
  await checkPage(page);
  await takeScreenshot('settings-hub');

  // Another business, chosen again on the business choice: the plumber has arrival windows.
  await page.locator(entry('switch-business')).click();
  await waitForPath(page, '/choose-business');
  await page.locator(byTestId(`choose-business-card-${SHOP_IDS.fieldService}`)).click();
  await waitForPath(page, '/dashboard');
  await openSettingsTab(page);
  await expectVisible(page, entry('arrival-windows'));
});

test('settingsHubOfAStaffMember', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  // This test does not care which page a staff member lands on. Leaving /login is the sign that
  // the sign-in went through, and opening /settings before that would race it.
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
  await openPath(page, baseUrl, '/settings');
  await expectVisible(page, entry('business-info'));
  assert.equal(await count(page, 'switch-business'), 0);
  assert.equal(await count(page, 'messages'), 0);
  await checkPage(page);
});

test('appearanceDarkHoldsAfterReloadAndLogoutReachesSignIn', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // The refused sign-out further down makes the browser log a failed resource. The permission is
  // given first, before there is an error to log.
  allowConsoleErrors(/500|Failed to load resource/);
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await openPath(page, baseUrl, '/settings');
  await page.locator(entry('appearance')).click();
  await expectVisible(page, byTestId('appearance-option-dark'));
  await checkPage(page);
  await page.locator(byTestId('appearance-option-dark')).click();
  // The sheet has to be out of the document before the next check, or a "Dark" inside the sheet
  // itself could satisfy it.
  await page.locator(byTestId('appearance-sheet')).waitFor({ state: 'detached' });
  await expectText(page, 'Dark');
  await page.reload();
  await expectVisible(page, entry('appearance'));
  // innerText() reads the entry once without retrying for a match, which is why the reloaded entry
  // is awaited just above.
  assert.match(await page.locator(entry('appearance')).innerText(), /Dark/);
  await checkPage(page);
  await takeScreenshot('settings-dark');

  standIn.fault({ path: '/api/v1/auth/logout', kind: '500' });
  await page.locator(byTestId('settings-logout')).click();
  await waitForPath(page, '/login');
  // Reaching /login shows that the 500 did not hold the user in the app. The log shows that the
  // service was asked all the same.
  assert.ok(apiCalls(standIn).some((r) => r.method === 'POST' && r.path === 'api/v1/auth/logout'));
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('businessHoursInArabic', async ({ page, baseUrl, standIn, takeScreenshot, allowConsoleErrors }) => {
    allowConsoleErrors(/500|Failed to load resource/);
    const hours = `api/v1/shop/${SHOP_IDS.solo}/availability`;
    const shop = `api/v1/shop/${SHOP_IDS.solo}`;
    // Reads the log afresh at each call, so after clearRequests() the indexes start at 0 again.
    // Leaving out GET drops the page's own loads of the same two addresses.
    const writes = () =>
      apiCalls(standIn).filter((r) => r.method !== 'GET' && (r.path === hours || r.path === shop));
    await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
    await waitForPath(page, '/dashboard');
    await openPath(page, baseUrl, '/settings/business-hours');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    // Sunday, closed without times, opened untouched: the default times show, nulls are sent.
    await page.locator(byTestId('hours-day-0-switch')).click();
    await expectVisible(page, byTestId('hours-day-0-open-time'));
    await checkPage(page);
    await takeScreenshot('business-hours-arabic');
    await page.locator(byTestId('business-hours-save')).click();
    await waitForPath(page, '/settings');
    // The return to /settings marks the end of the save, so the log needs no polling. A PUT in
    // first place also shows that the untouched same-day rule sent no PATCH ahead of it.
    const [firstPut] = writes();
    assert.equal(firstPut.method, 'PUT');
    assert.deepEqual(firstPut.body.days[0], {
      day_of_week: 0,
      is_open: true,
      open_time: null,
      close_time: null,
    });

    // 7:05 on Tuesday and the same-day rule: the rule's PATCH, then the PUT.
    standIn.clearRequests();
    await openPath(page, baseUrl, '/settings/business-hours');
    await page.locator(byTestId('hours-day-2-open')).click();
    await page.locator(byTestId('time-picker-hour-7')).click();
    await page.locator(byTestId('time-picker-minute-5')).click();
    await page.locator(byTestId('time-picker-confirm')).click();
    await page.locator(byTestId('business-hours-no-same-day')).click();
    await page.locator(byTestId('business-hours-save')).click();
    await waitForPath(page, '/settings');
    assert.deepEqual(
      writes().map((r) => r.method),
      ['PATCH', 'PUT'],
    );
    assert.deepEqual(writes()[0].body, { no_same_day_booking: true });
    // Index 2 is Tuesday, counting from Sunday as 0. Hour 7 and minute 5 are sent padded to two
    // digits each, as 07:05.
    assert.equal(writes()[1].body.days[2].open_time, '07:05');

    // A refused rule change sends no hours.
    standIn.clearRequests();
    await openPath(page, baseUrl, '/settings/business-hours');
    await expectVisible(page, byTestId('hours-day-2'));
    // The fault names PATCH, so loads of the same address and the PUT of the hours are not its
    // target. It is set after the day row shows, when the page has its data.
    standIn.fault({ path: `/${shop}`, method: 'PATCH', kind: '500' });
    await page.locator(byTestId('business-hours-no-same-day')).click();
    await page.locator(byTestId('business-hours-save')).click();
    await waitUntil(async () => writes().length === 1, { message: 'the PATCH' });
    // waitUntil() returns as soon as the PATCH is logged. The extra half second gives a PUT
    // wrongly sent after the refusal time to show up in the log.
    await page.waitForTimeout(500);
    assert.deepEqual(
      writes().map((r) => r.method),
      ['PATCH'],
    );
    assert.equal(new URL(page.url()).pathname, '/settings/business-hours');
  });
  test('settingsAndBusinessInfoInArabic', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
    await waitForPath(page, '/dashboard');
    await openPath(page, baseUrl, '/settings');
    await expectVisible(page, entry('business-info'));
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await checkPage(page);
    await takeScreenshot('settings-arabic');
    await page.locator(entry('business-info')).click();
    await waitForPath(page, '/settings/business-info');
    await expectVisible(page, byTestId('sms-alert-phone'));
    await checkPage(page);
    await takeScreenshot('business-info-arabic');
  });
});
