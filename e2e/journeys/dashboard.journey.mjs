// The dashboard of the selected business: its requests carry the business and the session's token;
// the owner's set-up checklist; the figures that open the call log.
import { test } from '../fixtures.mjs';
import { appointmentRecord } from '../service/data/scheduling.mjs';
import { assert, expectText, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiPath, chooseBusiness, openBusiness, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const clean = (r) => ({ ...r, path: apiPath(r) });

test('dashboardRequestsCarryTheSelectedBusinessAndToken', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
  await waitForPath(page, '/choose-business');
  await checkPage(page);
  await chooseBusiness(page, SHOP_IDS.fieldService);
  await expectVisible(page, byTestId('dashboard-screen'));
  // The pattern accepts any business id. A request for the wrong business is therefore caught and
  // shown by the path assertion below, instead of ending as a wait that finds nothing.
  const stats = clean(
    await waitForRequest(
      standIn,
      (r) => r.method === 'GET' && /api\/v1\/dashboard\/[^/]+\/stats$/.test(r.path),
    ),
  );
  // Exactly one segment may follow messages/, so a request for something deeper under a business
  // is not taken for the unread count.
  const unread = clean(
    await waitForRequest(standIn, (r) => r.method === 'GET' && /api\/v1\/messages\/[^/]+$/.test(r.path)),
  );
  assert.equal(stats.path, 'api/v1/dashboard/shop_northside_plumbing/stats');
  assert.equal(unread.path, 'api/v1/messages/shop_northside_plumbing');
  // The query is a list of name and value pairs, and the values are text, hence '1' and not 1.
  assert.ok(
    unread.query.some(([k, v]) => k === 'limit' && v === '1'),
    'the unread count asks for one message',
  );
  // Both carry the token of the chosen business: the one the choice's context answer brought.
  const choice = standIn
    .requests()
    .map(clean)
    .filter(
      (r) =>
        r.path === 'api/v1/onboarding/context' &&
        r.query.some(([k, v]) => k === 'shop_id' && v === 'shop_northside_plumbing'),
    );
  // The context may be loaded more than once, so the test asks for at least one request and not
  // for an exact number.
  assert.ok(choice.length >= 1, 'the choice loaded the context of the chosen business');
  // A missing header turns into an empty string, which the pattern refuses.
  assert.match(stats.authorization ?? '', /^Bearer \S+$/);
  assert.equal(unread.authorization, stats.authorization);
  assert.equal(stats.status, 200);
  await checkPage(page);
  await takeScreenshot('dashboard-field-service');
});

/**
 * Each entry is a card's test id followed by the lines the card must show, from top to bottom, in
 * the shape cardLines returns them.
 */
const zeroFigures = [
  ['dashboard-stat-0', 'Today', '0', 'Appointments'],
  ['dashboard-stat-1', 'Weekly', '0', 'New Customers'],
  ['dashboard-stat-2', 'Weekly', '0', 'Call Logs'],
  ['dashboard-stat-3', 'Pending', '0', 'Callbacks'],
];

/**
 * Splits a card's visible text into trimmed lines and drops the blank ones, so spacing in the
 * layout does not matter. "Today", an empty line, "0" and "Appointments" give ['Today', '0',
 * 'Appointments'].
 */
const cardLines = async (page, testId) =>
  (await page.locator(byTestId(testId)).innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

test('setUpChecklistLeadsToItsStepsAndFollowsTheReadiness', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  const shopId = SHOP_IDS.solo;
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  // This account goes straight to the dashboard, with no business to choose first.
  await waitForPath(page, '/dashboard');
  await expectVisible(page, byTestId('setup-checklist'));
  // The appointments steps; only the opening hours are set.
  for (const [step, state] of [
    ['phone', 'open'],
    ['services', 'open'],
    ['hours', 'done'],
    ['describe', 'open'],
    ['number', 'open'],
    ['test', 'open'],
  ]) {
    // The state is part of the test id, so finding the element proves both that the step exists
    // and that it is open or done.
    await expectVisible(page, byTestId(`setup-checklist-${step}-${state}`));
  }
  assert.equal(await page.locator(byTestId('setup-checklist-review')).count(), 0);
  for (const [testId, ...lines] of zeroFigures) assert.deepEqual(await cardLines(page, testId), lines);
  await checkPage(page);
  await takeScreenshot('dashboard-checklist');

  await page.getByRole('button', { name: 'Verify your personal phone' }).click();
  await waitForPath(page, '/verify-phone');
  // Meanwhile the number was connected; the AI does not take calls yet.
  Object.assign(standIn.state.readiness[shopId], { ai_number: true, ai_calls: false });
  // Empties the log so that the wait below cannot be met by the context request of the first
  // visit.
  standIn.clearRequests();
  await page.goBack();
  await waitForPath(page, '/dashboard');
  await waitForRequest(
    standIn,
    (r) =>
      r.method === 'GET' &&
      r.path === '/api/v1/onboarding/context' &&
      r.query.some(([k, v]) => k === 'shop_id' && v === shopId),
  );
  await expectText(page, 'Review AI setup before taking calls');
  await expectVisible(page, byTestId('setup-checklist-number-done'));
  await expectText(page, 'Register your number for text messages');
  await checkPage(page);
});

test('brightSmileDashboardOpensItsAppointmentsAndPendingCallbacks', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  // The opened appointment has no visit yet: its page's visit request answers 404.
  allowConsoleErrors(/404.*\/visit\b/);
  const shopId = SHOP_IDS.appointments;
  // One appointment still to come today, whatever the hour of the run.
  const now = Date.now();
  const endOfDay = new Date();
  endOfDay.setHours(23, 59, 59, 999);
  // Halfway between now and the last millisecond of the day: at 22:00 this gives about 23:00. The
  // start thus stays within today, while the end, one minute later, can pass midnight only in the
  // day's last two minutes. The day is that of the test process's time zone.
  const start = now + Math.floor((endOfDay.getTime() - now) / 2);
  // Added before the business is opened, so that the dashboard's first load already contains it.
  standIn.state.appointments[shopId].push(
    appointmentRecord({ id: 'apt_journey', start, end: start + 60_000, customer_name: 'Journey Guest' }),
  );

  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shopId);
  await expectVisible(page, byTestId('dashboard-stat-0'));
  for (const [testId, ...lines] of [
    ['dashboard-stat-0', 'Today', '5', 'Appointments'],
    ['dashboard-stat-1', 'Weekly', '3', 'New Customers'],
    ['dashboard-stat-2', 'Weekly', '14', 'Call Logs'],
    ['dashboard-stat-3', 'Pending', '2', 'Callbacks'],
  ]) {
    assert.deepEqual(await cardLines(page, testId), lines);
  }
  // Everything is set up: no checklist.
  assert.equal(await page.locator(byTestId('setup-checklist')).count(), 0);
  await checkPage(page);

  await page.locator(byTestId('dashboard-upcoming-apt_journey')).click();
  await waitForPath(page, '/appointments/apt_journey');
  await page.goBack();
  await waitForPath(page, '/dashboard');

  // Cleared before the click so that the list request found below is the one this card caused.
  standIn.clearRequests();
  await page.locator(byTestId('dashboard-stat-3')).click();
  // The page's address calls the filter status, while the request to the service calls it
  // callbackStatus; both are checked.
  await page.waitForURL(
    (url) => url.pathname === '/call-logs' && url.searchParams.get('status') === 'pending',
  );
  const list = await waitForRequest(
    standIn,
    (r) => r.method === 'GET' && r.path === `/api/v1/dashboard/${shopId}/calls`,
  );
  // Comparing the whole list of pairs fixes their order and rules out extra parameters. Limit 20
  // with offset 0 is the first page.
  assert.deepEqual(list.query, [
    ['callbackStatus', 'pending'],
    ['limit', '20'],
    ['offset', '0'],
  ]);
  await expectVisible(page, byTestId('call-item-call_7001'));
  // Both options are read, so a filter that marks pending without unmarking all would fail.
  assert.equal(await page.locator(byTestId('call-log-filter-pending')).getAttribute('aria-checked'), 'true');
  assert.equal(await page.locator(byTestId('call-log-filter-all')).getAttribute('aria-checked'), 'false');
  await checkPage(page);

  // Without this, the wait for the reloaded list further down would be met at once by the request
  // that filled the list the first time.
  standIn.clearRequests();
  await page
    .locator(byTestId('call-item-call_7001'))
    .getByRole('button', { name: 'Mark as called back' })
    .click();
  const patch = await waitForRequest(standIn, (r) => r.method === 'PATCH');
  assert.equal(patch.path, `/api/v1/dashboard/${shopId}/calls/call_7001/acknowledge`);
  // The new status travels in the query and not in a body.
  assert.deepEqual(patch.query, [['status', 'acknowledged']]);
  assert.equal(patch.status, 200, 'the stand-in refuses a body, so 200 means none was sent');
  await waitForRequest(standIn, (r) => r.method === 'GET' && r.path === `/api/v1/dashboard/${shopId}/calls`);
  // The acknowledged call no longer fits the pending filter and must leave the list. The check on
  // call_7006 then shows that the rest of the list is still there.
  await page.locator(byTestId('call-item-call_7001')).waitFor({ state: 'detached' });
  await expectVisible(page, byTestId('call-item-call_7006'));
});
