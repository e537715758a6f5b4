// The field-service work mode: the work queue and its steps, scheduling a visit in the browser's
// own time zone, a new work request with a picked customer, editing one whose assignee and window
// have gone, the arrival windows in Arabic, and what a technician without rights sees.
import { readFileSync } from 'node:fs';

import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openInApp, openPath, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.fieldService;
/**
 * These paths have no leading slash because they are compared with the records from apiCalls.
 */
const REQUESTS = `api/v1/service-requests/${SHOP}`;
const WINDOWS = `api/v1/shop/${SHOP}/field-service-windows`;
const STATS = `api/v1/dashboard/${SHOP}/stats`;

/**
 * A string must equal the whole path, so REQUESTS does not match `${REQUESTS}/sr_501`; a RegExp
 * may match any part of it. The result is what has been logged so far, without waiting, so an
 * empty list means something only after a step that shows the app is done.
 */
const callsTo = (standIn, method, path) =>
  apiCalls(standIn).filter(
    (r) => r.method === method && (path instanceof RegExp ? path.test(r.path) : r.path === path),
  );

async function openQueue(page, baseUrl, standIn) {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await expectVisible(page, byTestId('field-service-dashboard-scroll'));
}

/**
 * Returns the ids of the cards in page order, taken from their status chips:
 * "service-request-sr_501-status" becomes "sr_501". Requiring both the prefix and the suffix
 * yields one match per card and leaves its buttons out.
 */
const cardOrder = (page) =>
  page
    .locator('[data-testid^="service-request-"][data-testid$="-status"]')
    .evaluateAll((chips) => chips.map((c) => c.dataset.testid.replace(/^service-request-|-status$/g, '')));

/** Tomorrow's date in a time zone, as "yyyy-MM-dd", and whether it starts another month there. */
function tomorrowIn(timeZone) {
  // The en-CA format writes the date as year, month and day with hyphens, so dates can be compared
  // as text and cut by position.
  const day = (ms) =>
    new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
      ms,
    );
  const today = day(Date.now());
  let t = Date.now();
  // Steps forward an hour at a time until the date changes in that zone. Adding 24 hours at once
  // could miss: on a day of 25 hours, 00:30 plus 24 hours is still the same date.
  while (day(t) === today) t += 3_600_000;
  const tomorrow = day(t);
  // Number drops the leading zero, so "05" becomes 5 as the picker's test ids need. The months are
  // compared as text, so 2026-12-31 followed by 2027-01-01 gives "12" against "01" and nextMonth
  // is true.
  return {
    date: tomorrow,
    dayOfMonth: Number(tomorrow.slice(8)),
    nextMonth: tomorrow.slice(5, 7) !== today.slice(5, 7),
  };
}

test('the queue shows its figures and cards, and each step sends exactly its change', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  await openQueue(page, baseUrl, standIn);
  // \s+ lets the label, figure and unit stand on separate lines.
  assert.match(await page.locator(byTestId('dashboard-stat-0')).innerText(), /Needs action\s+1\s+Callback/);
  assert.match(await page.locator(byTestId('dashboard-stat-1')).innerText(), /Open work\s+3\s+Requests/);
  assert.deepEqual(await cardOrder(page), ['sr_501', 'sr_502', 'sr_503']);
  await expectVisible(page, byTestId('dashboard-create'));
  await checkPage(page);
  await takeScreenshot('field-service-queue');

  // The wait below asks for exactly one statistics request, so the one from opening the dashboard
  // must be gone first.
  standIn.clearRequests();
  await page.locator(byTestId('service-request-sr_501-step')).click();
  await waitUntil(() => callsTo(standIn, 'GET', STATS).length === 1, { message: 'the statistics reload' });
  const patches = callsTo(standIn, 'PATCH', `${REQUESTS}/sr_501`);
  assert.equal(patches.length, 1);
  // Comparing the serialized text proves that the status is the only field sent.
  assert.equal(JSON.stringify(patches[0].body), '{"status":"estimate"}');
  await expectText(page, 'estimate');
  await waitUntil(
    async () => (await page.locator(byTestId('service-request-sr_501-status')).innerText()) === 'estimate',
  );

  // Removes the PATCH of the previous step, which would otherwise satisfy the next wait straight
  // away.
  standIn.clearRequests();
  await page.locator(byTestId('service-request-sr_501-callback-done')).click();
  const done = await waitForRequest(standIn, (r) => r.method === 'PATCH');
  // The callback is closed by sending its due time as an explicit null; the status is not touched.
  assert.equal(JSON.stringify(done.body), '{"callback_due_at":null}');
  await waitUntil(
    async () => (await page.locator(byTestId('service-request-sr_501-callback-done')).count()) === 0,
  );
});

test.describe(() => {
  // This sets the browser's zone only. The test process may run in another, which is why
  // tomorrowIn is given the zone by name.
  test.use({ timezoneId: 'America/Bogota' });

  test('scheduling a visit sends the window in UTC; a cancelled length sends nothing', async ({
    page,
    baseUrl,
    standIn,
  }) => {
    await openQueue(page, baseUrl, standIn);
    const tomorrow = tomorrowIn('America/Bogota');
    // Goes from the card's step button through date and time and stops at the choice of length,
    // before anything is saved. It is used twice: once to cancel there and once to finish.
    const chooseStart = async () => {
      await page.locator(byTestId('service-request-sr_503-step')).click();
      await expectVisible(page, byTestId('date-picker'));
      await checkPage(page);
      // The picker starts on the current month, so it is moved on only when tomorrow is the first
      // of the next one.
      if (tomorrow.nextMonth) await page.locator(byTestId('date-picker-next')).click();
      await page.locator(byTestId(`date-picker-day-${tomorrow.dayOfMonth}`)).click();
      await page.locator(byTestId('date-picker-confirm')).click();
      await expectVisible(page, byTestId('time-picker'));
      await page.locator(byTestId('time-picker-hour-9')).click();
      await page.locator(byTestId('time-picker-minute-30')).click();
      await page.locator(byTestId('time-picker-confirm')).click();
      await expectVisible(page, byTestId('visit-window-length'));
    };
    standIn.clearRequests();
    await chooseStart();
    await checkPage(page);
    // Dismissed by a tap beside the dialog.
    await page.mouse.click(5, 5);
    // Waiting until the dialog has gone gives the dismissal time to take effect before the log is
    // checked for a PATCH.
    await waitUntil(async () => (await page.locator(byTestId('visit-window-length')).count()) === 0);
    assert.deepEqual(callsTo(standIn, 'PATCH', /service-requests/), []);

    await chooseStart();
    await page.locator(byTestId('visit-window-length-3')).click();
    const patch = await waitForRequest(standIn, (r) => r.method === 'PATCH');
    // Bogotá is five hours behind UTC all year, so 09:30 there is 14:30Z, and the chosen length of
    // 3 hours ends the window at 17:30Z. Both ends stay on tomorrow's date in UTC too. The text
    // comparison also fixes the order of the keys.
    assert.equal(
      JSON.stringify(patch.body),
      JSON.stringify({
        status: 'scheduled',
        scheduled_window_start: `${tomorrow.date}T14:30:00.000Z`,
        scheduled_window_end: `${tomorrow.date}T17:30:00.000Z`,
      }),
    );
    await waitUntil(
      async () => (await page.locator(byTestId('service-request-sr_503-status')).innerText()) === 'scheduled',
    );
    await expectVisible(page, byTestId('service-request-sr_503-visit'));
  });
});

test('new work with a picked customer survives a failed save and lands in the queue', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // The simulated failure makes the browser log an error, so it is allowed before the first page
  // opens.
  allowConsoleErrors(/500|Failed to load resource/);
  await openQueue(page, baseUrl, standIn);
  // Drops the dashboard's own requests, so that the list below holds just what the form loads.
  standIn.clearRequests();
  await page.locator(byTestId('dashboard-create')).click();
  await waitForPath(page, '/service-requests/new');
  await expectVisible(page, byTestId('service-request-title'));
  // Sorted because the form's loads may arrive in any order. The exact comparison also fails if
  // one of them is made twice.
  const loads = apiCalls(standIn)
    .filter((r) => r.method === 'GET')
    .map((r) => r.path)
    .sort();
  assert.deepEqual(loads, [
    'api/v1/customers',
    `${REQUESTS}/windows`,
    `api/v1/shop/${SHOP}/calendar-employees`,
  ]);
  await checkPage(page);

  await page.locator(byTestId('service-request-title')).fill('Clogged basement drain');
  await page.locator(byTestId('service-request-customer')).fill('pri');
  const suggestion = page.locator(byTestId('service-request-customer-suggestion-cus_201'));
  await expectVisible(page, byTestId('service-request-customer-suggestion-cus_201'));
  assert.equal((await suggestion.innerText()).trim(), 'Priya Patel');
  await checkPage(page);
  await takeScreenshot('field-service-new-work');
  await suggestion.click();
  // Picking the suggestion fills in the customer's phone as well.
  assert.equal(await page.locator(byTestId('service-request-phone')).inputValue(), '+16175550121');

  standIn.fault({ path: REQUESTS, method: 'POST', kind: 'status', status: 500, times: 1 });
  await page.locator(byTestId('service-request-save')).click();
  await expectText(page, 'Could not save work request: Simulated failure');
  // The failed save must leave the form filled in, because the second save below sends it without
  // typing anything again.
  assert.equal(await page.locator(byTestId('service-request-title')).inputValue(), 'Clogged basement drain');
  // A function and not a stored list, so each use reads the log afresh: one POST after the
  // failure, two after the retry.
  const posts = () => callsTo(standIn, 'POST', REQUESTS);
  assert.equal(posts().length, 1);
  assert.equal(posts()[0].body.customer_id, 'cus_201');
  // An address left empty must be absent from the body, not sent as an empty value.
  assert.ok(!('service_address' in posts()[0].body), 'no address was given');

  await page.locator(byTestId('service-request-save')).click();
  await waitForPath(page, '/dashboard');
  // The queue starts with three cards, so the fourth is the new one.
  await waitUntil(async () => (await cardOrder(page)).length === 4, { message: 'the new card shows' });
  await expectText(page, 'Clogged basement drain');
  assert.equal(posts().length, 2);
});

test('editing keeps an assignee and a window that have gone; clearing a visit clears both ends', async ({
  page,
  baseUrl,
  standIn,
}) => {
  await openQueue(page, baseUrl, standIn);
  await openInApp(page, '/service-requests/sr_504/edit');
  await expectVisible(page, byTestId('service-request-save'));
  // The assignee and window stored on this request are no longer among the choices, so the form
  // shows general labels in their place. The body checked below proves that the stored ids are
  // kept behind those labels.
  assert.equal(
    await page.locator(byTestId('service-request-assignee-value')).innerText(),
    'Current assignee (unavailable)',
  );
  assert.equal(
    await page.locator(byTestId('service-request-window-value')).innerText(),
    'Current arrival window',
  );
  await checkPage(page);
  // Cleared before saving, so that the PATCH found next belongs to this save.
  standIn.clearRequests();
  await page.locator(byTestId('service-request-save')).click();
  const patch = await waitForRequest(standIn, (r) => r.method === 'PATCH');
  // waitForRequest returns the raw record with its leading slash, which is removed to match
  // REQUESTS.
  assert.equal(patch.path.replace(/^\//, ''), `${REQUESTS}/sr_504`);
  // An unchanged save sends the form's fields in full, including emp_former and vw_retired, and
  // has neither a status nor a scheduled window among its keys.
  assert.deepEqual(patch.body, {
    title: 'Replace shower valve',
    priority: 'low',
    assigned_employee_id: 'emp_former',
    preferred_window_id: 'vw_retired',
    callback_due_at: null,
    service_address: '40 Oak Road, Medford, MA',
    description: 'Customer asked for a brass valve.',
    customer_id: 'cus_203',
  });
  await waitForPath(page, '/dashboard');

  await openInApp(page, '/service-requests/sr_502/edit');
  await page.locator(byTestId('service-request-clear-window')).click();
  // The PATCH for sr_504 is still in the log; if it stayed, the wait below would return it instead
  // of the one for sr_502.
  standIn.clearRequests();
  await page.locator(byTestId('service-request-save')).click();
  const cleared = await waitForRequest(standIn, (r) => r.method === 'PATCH');
  assert.equal(cleared.body.scheduled_window_start, null);
  assert.equal(cleared.body.scheduled_window_end, null);
  // The in operator tests for the key itself, so even a status sent as null would fail.
  assert.ok(!('status' in cleared.body), 'clearing the visit sends no status');
});

/**
 * The expected message comes from the app's own Arabic catalogue, so a reworded translation does
 * not break the test. The path is resolved from this module's address, not from the working
 * directory.
 */
const arabic = JSON.parse(
  readFileSync(new URL('../../src/l10n/catalogue/ar/field-service.json', import.meta.url), 'utf8'),
);

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('Arabic: the arrival windows read right to left and save hours and minutes', async ({
    page,
    baseUrl,
    standIn,
    takeScreenshot,
  }) => {
    await openQueue(page, baseUrl, standIn);
    // Not checked here: the app bar's inbox button (another area's) names its one unread message in
    // words in Arabic while showing the digit, which axe reports.
    await takeScreenshot('field-service-queue-ar');
    await openInApp(page, '/service-requests/sr_501/edit');
    await expectVisible(page, byTestId('service-request-source-call'));
    await checkPage(page);
    await takeScreenshot('field-service-edit-ar');
    await openInApp(page, '/settings/arrival-windows');
    await expectVisible(page, byTestId('arrival-window-0-from'));
    // The direction may be set on either the html or the body element.
    assert.equal(await page.evaluate(() => document.documentElement.dir || document.body.dir), 'rtl');
    const from = await page.locator(byTestId('arrival-window-0-from')).innerText();
    assert.match(from, /\u2066[^\u2069]+\u2069/, 'the time sits in a left-to-right isolate');
    await checkPage(page);
    await takeScreenshot('field-service-arrival-windows-ar');

    standIn.clearRequests();
    // A name made of spaces counts as empty: the message appears and no PUT is sent.
    await page.locator(byTestId('arrival-window-0-name')).fill('   ');
    await page.locator(byTestId('arrival-windows-save')).click();
    await expectText(page, arabic.fieldServiceArrivalWindowNameRequired);
    assert.deepEqual(callsTo(standIn, 'PUT', WINDOWS), []);

    // The spaces around the name must be trimmed before it is sent.
    await page.locator(byTestId('arrival-window-0-name')).fill(' الصباح ');
    await page.locator(byTestId('arrival-windows-save')).click();
    const put = await waitForRequest(standIn, (r) => r.method === 'PUT');
    // Saving sends the whole list of windows, so the untouched second one must be there with its
    // own values. Times go as 24-hour text with ordinary digits, even though the page is in
    // Arabic.
    assert.deepEqual(put.body, {
      windows: [
        { label: 'الصباح', start_time: '09:30', end_time: '13:00' },
        { label: 'Afternoon', start_time: '13:00', end_time: '17:00' },
      ],
    });
  });
});

test('a technician without rights may call and text, and sees the rest read-only', async ({
  page,
  baseUrl,
  standIn,
}) => {
  await signIn(page, baseUrl, standIn.demo.technician, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  // Waiting for the call button proves that the card has been drawn; without it, the checks for
  // missing buttons could pass on a page that is still loading.
  await expectVisible(page, byTestId('service-request-sr_501-call'));
  assert.equal(await page.locator(byTestId('dashboard-create')).count(), 0);
  // Collects what follows the card's prefix in each test id, so "service-request-sr_501-sms"
  // becomes "sms" and one reading serves all the checks below.
  const buttons = await page
    .locator('[data-testid^="service-request-sr_501-"]')
    .evaluateAll((els) => els.map((e) => e.dataset.testid.replace('service-request-sr_501-', '')));
  for (const button of ['edit', 'step', 'callback-done'])
    assert.ok(!buttons.includes(button), `no ${button}`);
  assert.ok(buttons.includes('sms'));
  await checkPage(page);

  // The dashboard offers no create button here, so the address is opened directly: the page itself
  // has to refuse as well.
  await openPath(page, baseUrl, '/service-requests/new');
  await expectText(page, 'You do not have permission to manage work requests.');
  await checkPage(page);

  await openPath(page, baseUrl, '/settings/arrival-windows');
  await expectText(page, 'You do not have permission to change arrival windows.');
  // The windows stay readable without the right to change them. Once the first is visible, the
  // missing save and add buttons cannot be put down to a page that is still loading.
  await expectVisible(page, byTestId('arrival-window-0-from'));
  assert.equal(await page.locator(byTestId('arrival-windows-save')).count(), 0);
  assert.equal(await page.locator(byTestId('arrival-windows-add')).count(), 0);
  await checkPage(page);
});
