// The user's and the business's account settings: notification switches that take effect at once,
// the Google Calendar link (only an https consent address is opened), and the profile.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openInApp, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
const PREFS = 'api/v1/profile/notification-prefs';
const GOOGLE = `api/v1/shop/${SHOP}/google`;

/**
 * The path must match exactly, so counting PATCHes to api/v1/profile leaves out those to
 * api/v1/profile/notification-prefs. The log is read anew on each call, which lets waitUntil poll
 * it.
 */
const calls = (standIn, method, path) =>
  apiCalls(standIn).filter((r) => r.method === method && r.path === path);
const row = (page, key) => page.locator(byTestId(`notifications-${key}`));
/**
 * Anything but the literal 'true' counts as off, a missing attribute included.
 */
const checked = async (page, key) => (await row(page, key).getAttribute('aria-checked')) === 'true';

async function open(page, baseUrl, standIn, path) {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await openInApp(page, path);
}

test('notificationSwitches', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  // The 500 provoked in the last part makes the browser log a failed load, which is expected here.
  allowConsoleErrors(/500|Failed to load resource/);
  await open(page, baseUrl, standIn, '/settings/notifications');
  await expectVisible(page, byTestId('notifications-appointment_reminder'));
  // The service's map has no reminder key: it shows on.
  assert.equal(await checked(page, 'appointment_reminder'), true);
  await checkPage(page);
  await row(page, 'appointment_reminder').click();
  await waitUntil(() => calls(standIn, 'PATCH', PREFS).length === 1);
  // Comparing the serialized text makes any further key fail: a click sends the one changed
  // switch, not the whole map.
  assert.equal(JSON.stringify(calls(standIn, 'PATCH', PREFS)[0].body), '{"appointment_reminder":false}');
  // The request can be on record before the page has redrawn, so the drawn state gets a wait of
  // its own.
  await waitUntil(async () => !(await checked(page, 'appointment_reminder')));

  // While one change is slow, its own switch waits and another one flips.
  standIn.fault({ path: PREFS, method: 'PATCH', kind: 'slow', ms: 1500, times: 1 });
  // The slowdown holds this PATCH for 1500 ms and, with times: 1, is used up by it, so the one for
  // new_appointment gets a normal answer. The aria-disabled check that follows has to fall inside
  // that window.
  await row(page, 'new_sms').click();
  assert.equal(await row(page, 'new_sms').getAttribute('aria-disabled'), 'true');
  await row(page, 'new_appointment').click();
  // The reminder, new_sms and new_appointment make three PATCHes, as the log is not cleared in
  // between.
  await waitUntil(() => calls(standIn, 'PATCH', PREFS).length === 3);
  // The values are read only once new_sms is released, so they are the ones left standing after
  // its slow answer.
  await waitUntil(async () => (await row(page, 'new_sms').getAttribute('aria-disabled')) !== 'true');
  assert.equal(await checked(page, 'new_sms'), false);
  assert.equal(await checked(page, 'new_appointment'), false);

  // A refused change turns only its own switch back.
  standIn.fault({ path: PREFS, method: 'PATCH', kind: '500', times: 1 });
  await row(page, 'callback_requested').click();
  await expectText(page, 'Failed to save — please try again');
  // True again after a click that turned it off means the flip was undone, while new_sms, switched
  // off earlier with success, keeps its value.
  assert.equal(await checked(page, 'callback_requested'), true);
  assert.equal(await checked(page, 'new_sms'), false);
});

test('googleCalendarLink', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  allowConsoleErrors(/500|Failed to load resource/);
  // Init scripts run before the page's own scripts, so the app finds window.open already replaced.
  // The stub records the address and opens nothing; the list starts empty again after every full
  // page load.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(url);
      return null;
    };
  });
  // evaluate returns a copy of the list, so it has to be called again to see later entries.
  const opened = () => page.evaluate(() => window.__opened);
  await open(page, baseUrl, standIn, '/settings/google-calendar');
  await expectText(page, 'Not connected');
  await checkPage(page);
  await page.locator(byTestId('google-connect')).click();
  await waitUntil(async () => (await opened()).length === 1);
  assert.match((await opened())[0], /^https:\/\/accounts\.google\.example\//);

  // A consent address that is not https is never opened.
  standIn.fault({
    path: `${GOOGLE}/connect`,
    method: 'POST',
    kind: 'status',
    status: 200,
    body: { url: 'javascript:alert(1)' },
    times: 1,
  });
  // The faked answer is a 200, so the request itself succeeds and the refusal has to come from the
  // app's own look at the address.
  await page.locator(byTestId('google-connect')).click();
  await expectText(page, /Cannot open: .*javascript:alert\(1\)/);
  // Still only the address from the first connect: the second one was shown as text but not
  // opened.
  assert.equal((await opened()).length, 1);

  // Linked on the web, then back in the app: the page opened anew asks again.
  standIn.settings({ googleLinkedShop: SHOP });
  await openInApp(page, '/dashboard');
  await openInApp(page, '/settings/google-calendar');
  await expectText(page, 'Connected');
  await expectVisible(page, byTestId('google-calendar-team-shifts@group.calendar.example'));
  assert.match(
    await page.locator(byTestId('google-calendar-team-shifts@group.calendar.example')).innerText(),
    /team-shifts@group\.calendar\.example/,
  );
  await checkPage(page);
  await page.locator(byTestId('google-calendar-primary')).click();
  await expectText(page, 'Calendar updated');
  // The whole list of bodies is compared, so a second PATCH or an extra key would fail, not just a
  // wrong calendar.
  assert.deepEqual(
    calls(standIn, 'PATCH', `${GOOGLE}/calendar`).map((r) => r.body),
    [{ calendar_id: 'primary' }],
  );

  // Failing calendars leave Disconnect usable; Cancel sends nothing.
  standIn.fault({ path: `${GOOGLE}/calendars`, method: 'GET', kind: '500' });
  // Going to the dashboard and back makes the settings page load again, this time with the
  // calendars request failing.
  await openInApp(page, '/dashboard');
  await openInApp(page, '/settings/google-calendar');
  await expectText(page, /Could not load calendars/);
  await page.locator(byTestId('google-disconnect')).click();
  await page.locator(byTestId('google-disconnect-cancel')).click();
  // Cancel has to leave the count at 0 before the confirmation takes it to 1. The path is the one
  // used for connecting, so the method is what tells the two apart.
  assert.equal(calls(standIn, 'DELETE', `${GOOGLE}/connect`).length, 0);
  await page.locator(byTestId('google-disconnect')).click();
  await page.locator(byTestId('google-disconnect-confirm')).click();
  await expectText(page, 'Not connected');
  assert.equal(calls(standIn, 'DELETE', `${GOOGLE}/connect`).length, 1);
});

test('profile', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  allowConsoleErrors(/400|Failed to load resource/);
  // Collected from before the app is opened, so the password check further down covers everything
  // logged up to that point.
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await open(page, baseUrl, standIn, '/profile');
  await expectVisible(page, byTestId('profile-row-name'));
  await checkPage(page);

  const rename = async (text) => {
    await page.locator(byTestId('profile-row-name')).click();
    await page.locator(byTestId('profile-name-field')).fill(text);
    await page.locator(byTestId('profile-name-dialog-confirm')).click();
  };
  // This rename must send nothing: the list of PATCH bodies below holds only the second one, whose
  // text '  Dana W.  ' goes out trimmed as 'Dana W.'.
  await rename('Dana Whitfield');
  await rename('  Dana W.  ');
  await expectText(page, 'Name updated');
  assert.deepEqual(
    calls(standIn, 'PATCH', 'api/v1/profile').map((r) => r.body),
    [{ name: 'Dana W.' }],
  );

  // Returns without waiting for an outcome. Where the input is refused in the page, the caller
  // cancels the dialog before calling this again, since each call starts by clicking the row
  // behind it.
  const changePassword = async (current, next, confirmation) => {
    await page.locator(byTestId('profile-row-password')).click();
    await page.locator(byTestId('profile-password-current')).fill(current);
    await page.locator(byTestId('profile-password-new')).fill(next);
    await page.locator(byTestId('profile-password-confirmation')).fill(confirmation);
    await page.locator(byTestId('profile-password-dialog-confirm')).click();
  };
  // 'seven77' has 7 characters, one short of the minimum, and is repeated correctly, so only the
  // length can be refused.
  await changePassword('x', 'seven77', 'seven77');
  await expectText(page, 'Min 8 characters');
  await page.locator(byTestId('profile-password-dialog-cancel')).click();
  // Both texts have 8 characters and pass the length rule; they differ in the last one only.
  await changePassword('x', 'eight888', 'eight889');
  await expectText(page, 'Passwords do not match');
  await page.locator(byTestId('profile-password-dialog-cancel')).click();
  // Both refusals were made in the page: no password has gone to the service yet.
  assert.equal(calls(standIn, 'POST', 'api/v1/profile/change-password').length, 0);
  await changePassword('not-the-password', 'eight888', 'eight888');
  // The service's own wording, exactly.
  await expectText(page, 'Current password is incorrect');
  // Checked after the refused request, so the failure path is covered too: neither the wrong
  // current password nor the new one may be logged.
  assert.equal(
    consoleLines.some((line) => line.includes('not-the-password') || line.includes('eight888')),
    false,
  );

  await page.locator(byTestId('profile-row-delete')).click();
  await page.locator(byTestId('profile-delete-password')).fill(standIn.demo.password);
  await page.locator(byTestId('profile-delete-dialog-confirm')).click();
  await waitForPath(page, '/login');
  assert.equal(calls(standIn, 'DELETE', 'api/v1/profile').length, 1);
});
