// The appointment list and an appointment's page: paging by offset, the search panel's criteria,
// and cancelling a booking, checked by what reaches the service.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
const LIST = 'api/v1/appointments';
/**
 * Matching by prefix counts the cards without knowing their ids. The trailing progress row has the
 * id appointments-more and is not counted.
 */
const CARDS = '[data-testid^="appointments-card-"]';

// Fixes the browser's zone, so the dates shown do not depend on the machine that runs the tests.
test.use({ timezoneId: 'America/New_York' });

/**
 * Gives the queries in recorded order, each as a list of key and value pairs, so a test can
 * compare the order of parameters too. The exact path leaves out calls for a single appointment,
 * such as api/v1/appointments/apt_1002.
 */
const listQueries = (standIn) =>
  apiCalls(standIn)
    .filter((r) => r.method === 'GET' && r.path === LIST)
    .map((r) => r.query);
/**
 * An absent key gives undefined, which is how the tests below tell a parameter that was not sent
 * from one sent empty.
 */
const valueOf = (query, key) => query.find(([k]) => k === key)?.[1];

/** The owner's dental practice, then its appointment list through the calendar's Bookings button. */
async function openAppointments(page, baseUrl, standIn) {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await page.locator(byTestId('tab-calendar')).click();
  await waitForPath(page, '/calendar');
  await page.locator(byTestId('calendar-bookings')).click();
  await waitForPath(page, '/appointments');
}

/**
 * The event is dispatched by hand as well, because assigning scrollTop fires nothing when the list
 * already stands at its end.
 */
async function scrollListToEnd(page) {
  await page.locator(byTestId('appointments-list')).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

test('appointmentListPagesAndFilters', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  // These are the steps of openAppointments, written out because the log has to be cleared between
  // reaching the calendar and pressing Bookings. Otherwise a list request from an earlier screen
  // could stand first in listQueries.
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await page.locator(byTestId('tab-calendar')).click();
  await waitForPath(page, '/calendar');
  standIn.clearRequests();
  await page.locator(byTestId('calendar-bookings')).click();
  await waitForPath(page, '/appointments');
  await expectVisible(page, byTestId('appointments-more'));
  assert.deepEqual(listQueries(standIn)[0], [
    ['shopId', SHOP],
    ['status', 'upcoming'],
    ['limit', '20'],
    ['offset', '0'],
    ['excludeExternal', 'true'],
  ]);
  // Twenty cards and the trailing progress row.
  await waitUntil(async () => (await page.locator(CARDS).count()) === 20, { message: 'twenty cards' });
  assert.equal(await page.locator(byTestId('appointments-criteria-dot')).count(), 0);
  await checkPage(page);
  await takeScreenshot('appointments-list');

  // The offset counts appointments, not pages: with a limit of 20 the three requests carry 0, 20
  // and 40.
  await scrollListToEnd(page);
  await waitForRequest(
    standIn,
    (r) => r.path.endsWith(LIST) && r.query.some(([k, v]) => k === 'offset' && v === '20'),
  );
  // A lower bound is enough: more than 20 cards means the second page is drawn. Scrolling before
  // that would only reach the old end of the list.
  await waitUntil(async () => (await page.locator(CARDS).count()) >= 30, { message: 'the second page' });
  await scrollListToEnd(page);
  await waitForRequest(
    standIn,
    (r) => r.path.endsWith(LIST) && r.query.some(([k, v]) => k === 'offset' && v === '40'),
  );
  // The short third page ends the list.
  await waitUntil(async () => (await page.locator(byTestId('appointments-more')).count()) === 0, {
    message: 'the progress row goes',
  });
  // Each page is asked for once and in order; a scroll that triggered the same page twice would
  // show as a repeated offset.
  assert.deepEqual(
    listQueries(standIn).map((q) => valueOf(q, 'offset')),
    ['0', '20', '40'],
  );

  // A request as the text changes, the text as typed (a busy page may fold keystrokes into one
  // change, but never sends one text twice or out of order).
  standIn.clearRequests();
  await page.locator(byTestId('appointments-search-toggle')).click();
  await expectVisible(page, byTestId('appointments-panel'));
  await page.locator(byTestId('appointments-search')).pressSequentially('Mar', { delay: 150 });
  await waitUntil(async () => valueOf(listQueries(standIn).at(-1), 'query') === 'Mar', {
    message: 'the search as typed',
  });
  const searched = listQueries(standIn).map((q) => valueOf(q, 'query'));
  // Not held back until the typing pauses: the search went out while the text was still typed.
  assert.ok(searched.length >= 2, `searches: ${searched.join(', ')}`);
  // The expected list is built from what was sent. If 'M' and 'Mar' went out, it is 'M', 'Mar' and
  // the test passes; a doubled 'Ma', or 'Ma' before 'M', differs from it and fails.
  assert.deepEqual(
    searched,
    ['M', 'Ma', 'Mar'].filter((text) => searched.includes(text)),
  );
  await expectVisible(page, byTestId('appointments-open-apt_1015'));
  await checkPage(page);
  await page.locator(byTestId('appointments-search-clear')).click();
  // Clearing has to drop the parameter altogether: an empty query would read as '' here, and the
  // wait would not end.
  await waitUntil(async () => valueOf(listQueries(standIn).at(-1), 'query') === undefined, {
    message: 'the cleared search',
  });

  // All sends no status.
  await page.locator(byTestId('appointments-filter-all')).click();
  await waitUntil(async () => valueOf(listQueries(standIn).at(-1), 'status') === undefined, {
    message: 'no status for All',
  });
  assert.equal(await page.locator(byTestId('appointments-filter-all')).getAttribute('aria-checked'), 'true');

  // A range goes out as two days.
  await page.locator(byTestId('appointments-range')).click();
  await expectVisible(page, byTestId('date-range-picker'));
  // Days 10 and 12 exist in every month, so the picks do not depend on which month the picker
  // shows. The patterns below leave year and month open for the same reason.
  await page.locator(byTestId('date-range-picker-day-10')).click();
  await page.locator(byTestId('date-range-picker-day-12')).click();
  await page.locator(byTestId('date-range-picker-confirm')).click();
  await waitUntil(async () => valueOf(listQueries(standIn).at(-1), 'dateTo') !== undefined, {
    message: 'the range',
  });
  // Taken once, so both ends of the range are read from the same request.
  const last = listQueries(standIn).at(-1);
  assert.match(valueOf(last, 'dateFrom'), /^\d{4}-\d{2}-10$/);
  assert.match(valueOf(last, 'dateTo'), /^\d{4}-\d{2}-12$/);
  await checkPage(page);

  // Closed, the panel leaves its dot on the search button.
  await page.locator(byTestId('appointments-search-toggle')).click();
  await expectVisible(page, byTestId('appointments-criteria-dot'));
  await takeScreenshot('appointments-criteria-dot');
});

test('appointmentDetailCancelAndEdit', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // An appointment without a visit answers 404 for it.
  allowConsoleErrors(/404.*\/visit\b/);
  await openAppointments(page, baseUrl, standIn);
  await page.locator(byTestId('appointments-open-apt_1002')).click();
  await waitForPath(page, '/appointments/apt_1002');
  await expectVisible(page, byTestId('appointment-detail-customer'));
  assert.equal(await page.locator(byTestId('appointment-detail-customer')).innerText(), 'Marcus Lee');
  assert.equal(
    await page.locator(byTestId('appointment-detail-duration-price')).innerText(),
    '60 min • $250.0',
  );
  await expectVisible(page, byTestId('visit-section'));
  await checkPage(page);
  await takeScreenshot('appointment-detail');

  // With the log emptied, the wait below can only be met by a DELETE that follows this click.
  standIn.clearRequests();
  await page.locator(byTestId('appointment-detail-cancel')).click();
  await waitForRequest(standIn, (r) => r.method === 'DELETE' && r.path.endsWith(`${LIST}/apt_1002`));
  // The DELETE can be on record before the page shows its result, so the status is read only after
  // the button has gone.
  await waitUntil(async () => (await page.locator(byTestId('appointment-detail-cancel')).count()) === 0, {
    message: 'the cancel button goes',
  });
  assert.equal(await page.locator(byTestId('appointment-detail-status')).innerText(), 'CANCELLED');

  // The upcoming list no longer holds it.
  await page.locator(byTestId('appointment-detail-back')).click();
  await waitForPath(page, '/appointments');
  // Seeing a card that stays proves the list is drawn. Without this wait, a count of 0 for
  // apt_1002 could simply mean that the list was still loading.
  await expectVisible(page, byTestId('appointments-open-apt_1001'));
  assert.equal(await page.locator(byTestId('appointments-card-apt_1002')).count(), 0);

  await page.locator(byTestId('appointments-open-apt_1001')).click();
  await waitForPath(page, '/appointments/apt_1001');
  await page.locator(byTestId('appointment-detail-edit')).click();
  // Only the path is compared, as the address also carries a query, which the next two assertions
  // check.
  await page.waitForURL((url) => url.pathname === '/appointments/new');
  assert.equal(new URL(page.url()).searchParams.get('appointmentId'), 'apt_1001');
  // searchParams.get would accept further parameters; this pattern allows appointmentId as the
  // only one.
  assert.match(page.url(), /\?appointmentId=apt_1001$/);
  await expectVisible(page, byTestId('appointment-form'));
});
