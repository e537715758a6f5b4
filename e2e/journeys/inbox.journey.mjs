// The text-message inbox: the dashboard's badge, paging by cursor, the unread-only filter, marking
// as read, attachments, and a user without the right.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openPath, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
/**
 * There is no leading slash, because paths from apiCalls are compared whole with this text, while
 * those seen by waitForRequest are matched by their ending.
 */
const INBOX = `api/v1/messages/${SHOP}`;
/**
 * Both ends of the test id are fixed, so each drawn card matches once, by its toggle, and its
 * other parts, such as the media links, do not.
 */
const CARDS = '[data-testid^="message-msg_"][data-testid$="-toggle"]';

/**
 * The queries come back as text in the order of the requests, with their parameters in the order
 * sent. A comparison thus also fixes that order, and the last entry is the newest request.
 */
const inboxQueries = (standIn) =>
  apiCalls(standIn)
    .filter((r) => r.method === 'GET' && r.path === INBOX)
    .map((r) => new URLSearchParams(r.query).toString());

test('inboxPagingFilterAndMarkingRead', async ({ page, baseUrl, standIn, context, takeScreenshot }) => {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  // The seeded inbox holds three unread texts.
  await badgeShows(page, '3');
  await checkPage(page);

  // The dashboard's badge asks the same path, so the log is emptied before the inbox opens;
  // otherwise the exact list of one query below would not hold.
  standIn.clearRequests();
  await page.locator(byTestId('messages-button')).click();
  await waitForPath(page, '/messages');
  await expectVisible(page, byTestId('message-msg_9001-toggle'));
  assert.deepEqual(inboxQueries(standIn), ['limit=25&unread=false']);
  await expectText(page, '3 unread messages');
  // Virtualised: only the rows near the viewport are in the page.
  const present = await page.locator(CARDS).count();
  assert.ok(present > 0 && present <= 25, `${present} rows present`);
  await checkPage(page);

  // The second page starts at the first page's cursor.
  await page.locator(byTestId('messages-load-more')).click();
  // Waiting for the request with a cursor comes first, so that the list read next is sure to have
  // its second entry.
  await waitForRequest(standIn, (r) => r.path.endsWith(INBOX) && r.query.some(([k]) => k === 'cursor'));
  const [, more] = inboxQueries(standIn);
  assert.match(more, /^limit=25&unread=false&cursor=\S+$/);
  // The last message is not in the page until its row comes near the viewport, so waiting for it
  // without scrolling would not succeed.
  await scrollToEnd(page);
  await expectVisible(page, byTestId('message-msg_9030-toggle'));
  assert.equal(await page.locator(byTestId('messages-load-more')).count(), 0);

  // Unread only: the list empties at once, before the slow answer comes.
  standIn.fault({ path: INBOX, method: 'GET', kind: 'slow', ms: 1500, times: 1 });
  await page.locator(byTestId('messages-unread-only')).click();
  await expectVisible(page, byTestId('messages-loading'));
  assert.equal(await page.locator(CARDS).count(), 0);
  await expectVisible(page, byTestId('message-msg_9003-toggle'));
  assert.equal(inboxQueries(standIn).at(-1), 'limit=25&unread=true');
  assert.equal(await page.locator(CARDS).count(), 3);
  await checkPage(page);

  // Attachments: the https and the http address both open outside the app.
  await page.locator(byTestId('message-msg_9003-toggle')).click();
  const media = page.locator(byTestId('message-msg_9003-media'));
  assert.equal(await media.count(), 2);
  // The route is set on the context, as the attachment opens in a new page that a route on this
  // page would not cover. The answer is made up here, so nothing is fetched from outside.
  await context.route('http://mms.quorvella.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'picture' }),
  );
  // The wait starts before the click and is awaited after it; begun later, it could miss the new
  // page.
  const popup = context.waitForEvent('page');
  await media.nth(1).click();
  const opened = await popup;
  await opened.waitForLoadState();
  assert.equal(opened.url(), 'http://mms.quorvella.example/msg_9003/back.jpg');
  await opened.close();

  // Mark as read: busy while the service works, then one fewer unread.
  const markPath = `${INBOX}/msg_9001/read`;
  // The delay keeps the busy text on screen long enough to be found and for the page to be checked
  // with it.
  standIn.fault({ path: markPath, method: 'PATCH', kind: 'slow', ms: 1500, times: 1 });
  await page.locator(byTestId('message-msg_9001-toggle')).click();
  await page.locator(byTestId('message-msg_9001-mark-read')).click();
  await expectText(page, 'Saving…');
  await checkPage(page);
  const patch = await waitForRequest(standIn, (r) => r.method === 'PATCH' && r.path.endsWith(markPath));
  // The message is named by the path alone. A missing body and a null one are both accepted.
  assert.equal(patch.body ?? null, null);
  await expectText(page, '2 unread messages');
  assert.equal(await page.locator(byTestId('message-msg_9001-mark-read')).count(), 0);
  await takeScreenshot('inbox-unread-only');

  // Back on the dashboard the badge asks again.
  standIn.clearRequests();
  await page.locator(byTestId('messages-back')).click();
  await waitForPath(page, '/dashboard');
  const recount = await waitForRequest(
    standIn,
    (r) => r.method === 'GET' && r.path.endsWith(INBOX) && new URLSearchParams(r.query).get('limit') === '1',
  );
  assert.equal(new URLSearchParams(recount.query).get('unread'), 'true');
  await badgeShows(page, '2');
  await checkPage(page);
});

/** Scrolls the inbox list to its end, a screen at a time, so that the rows there are drawn. */
async function scrollToEnd(page) {
  const list = page.locator(byTestId('messages-list'));
  for (let i = 0; i < 20; i++) {
    // Each step moves by one visible height, so that no rows are skipped. The 1 pixel of slack
    // covers fractional scroll positions, which may stop just short of the end.
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // The pause also follows the last step, so the rows at the end have time to be drawn before
    // the caller looks for them.
    await page.waitForTimeout(100);
    if (atEnd) return;
  }
}

/** Waits for the dashboard's inbox badge to show `text`. */
async function badgeShows(page, text) {
  // The whole text must match, and a badge that is not there yet simply keeps the wait going, up
  // to 15 seconds.
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel)?.textContent === want,
    [byTestId('messages-badge'), text],
    { timeout: 15_000 },
  );
}

test('inboxFailedPageKeepsTheListAndTriesAgain', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  allowConsoleErrors(/status of 403/);
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await page.locator(byTestId('messages-button')).click();
  await expectVisible(page, byTestId('message-msg_9001-toggle'));
  // Set only once the first page is shown, so that the one refused request is that for the second
  // page. The retry then gets a normal answer.
  standIn.fault({ path: INBOX, method: 'GET', kind: 'status', status: 403, times: 1 });
  await page.locator(byTestId('messages-load-more')).click();
  await expectText(page, 'You do not have permission to view these messages.');
  await expectVisible(page, byTestId('message-msg_9001-toggle'));
  await checkPage(page);
  await page.locator(byTestId('messages-try-again')).click();
  await scrollToEnd(page);
  await expectVisible(page, byTestId('message-msg_9030-toggle'));
  // The last query still has a cursor, so the retry went on from the failed page and did not start
  // the list again.
  assert.match(inboxQueries(standIn).at(-1), /cursor=/);
  assert.equal(await page.locator(byTestId('messages-error')).count(), 0);
});

test('inboxWithoutTheRight', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  // Leaving the login page is enough here; where the user lands does not matter, since the inbox
  // is opened by its address next.
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 15_000 });
  await openPath(page, baseUrl, '/messages');
  await expectText(page, 'You do not have permission to view messages for this business.');
  assert.equal(await page.locator(byTestId('messages-refresh')).getAttribute('aria-disabled'), 'true');
  assert.equal(await page.locator(byTestId('messages-button')).count(), 0);
  await checkPage(page);
  // The right is checked before anything is asked: the log must hold no inbox call at all, not
  // even a refused one.
  assert.deepEqual(
    apiCalls(standIn).filter((r) => r.path.startsWith('api/v1/messages/')),
    [],
    'no inbox request without the right',
  );
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });
  test('inboxRightToLeft', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
    await page.locator(byTestId('messages-button')).click();
    await waitForPath(page, '/messages');
    // The direction is read from the document itself, so the checks below are known to run in a
    // right-to-left layout.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.locator(byTestId('message-msg_9003-toggle')).click();
    await expectVisible(page, byTestId('message-msg_9003-media'));
    await checkPage(page);
    // The sender's number reads left to right inside the Arabic layout.
    const sender = await page.locator(byTestId('message-msg_9003-toggle')).innerText();
    assert.ok(sender.includes('\u2066+16175550114\u2069'), sender);
    // The opened card shows a second number, which needs the same marks of its own.
    const details = await page.locator(byTestId('message-msg_9003-details')).innerText();
    assert.ok(details.includes('\u2066+16175550100\u2069'), details);
    await takeScreenshot('inbox-arabic');
  });
});
