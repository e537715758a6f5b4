// Harbor Realty's client book and lead dashboard: the contacts due and their quick actions, the
// client list's search, filter and pages, a new client with its duplicate search and a save that
// survives a failure, a client's edit and new request, the pages in Arabic, and the client desk's
// rights.
import { readFileSync } from 'node:fs';

import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openPath, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.realEstate;
/**
 * These paths carry no leading slash because that is how apiCalls reports them, and calls()
 * compares with ===.
 */
const CLIENTS = `api/v1/real-estate-clients/${SHOP}`;
const MATCHES = `api/v1/shop/${SHOP}/customers/matches`;
const STATS = `api/v1/dashboard/${SHOP}/stats`;

/**
 * Reads the app's own message files, resolved from this module and not from the working directory,
 * so an expected Arabic text follows the catalogue when its wording changes.
 */
const catalogue = (lang, area) =>
  JSON.parse(readFileSync(new URL(`../../src/l10n/catalogue/${lang}/${area}.json`, import.meta.url), 'utf8'));

/** Goes to `path` inside the running app, as a link would (a fresh load asks for the business again). */
async function reopen(page, baseUrl, path) {
  await page.evaluate((to) => {
    // pushState fires no popstate by itself, so the event is dispatched by hand; without it the
    // address would change while the app stayed on its old screen.
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // waitForPath takes a bare path, so any query in `path` is dropped here.
  await waitForPath(page, new URL(path, baseUrl).pathname);
}

/**
 * Without `path` the test stays where openBusiness ends. With one it moves on inside the running
 * app, which keeps the business that was just opened.
 */
async function asOwner(page, baseUrl, standIn, path) {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  if (path) await reopen(page, baseUrl, path);
}

/**
 * Matches the whole path, so a call to one client (CLIENTS plus "/cus_301") is not counted as a
 * call for the list. The result covers what was recorded since the last clearRequests.
 */
const calls = (standIn, method, path) =>
  apiCalls(standIn).filter((r) => r.method === method && r.path === path);
/**
 * Turns the recorded pairs into an object, which loses their order and keeps the last of a
 * repeated key; checks that care about order compare `query` itself.
 */
const queryOf = (request) => Object.fromEntries(request.query);

test('dashboardMovesLeadsAlong', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  // Set before the dashboard is opened, so that its first load already reports a total of 25
  // beside the two requests it lists.
  standIn.settings({ realEstateFollowUpsTotal: 25 });
  await asOwner(page, baseUrl, standIn);
  await expectText(page, 'Contacts due');
  await expectText(page, 'America/New_York');
  await expectVisible(page, byTestId('real-estate-lead-lead_701-follow-up'));
  assert.match(
    await page.locator(byTestId('real-estate-lead-lead_701-follow-up')).innerText(),
    /^Overdue · /,
  );
  assert.match(await page.locator(byTestId('real-estate-lead-lead_702-follow-up')).innerText(), /^Today · /);
  await expectText(page, 'Showing the first 2 of 25 requests. See the full list in Clients.');
  await checkPage(page);
  await takeScreenshot('real-estate-dashboard');

  const patch = (id) => `api/v1/real-estate-leads/${SHOP}/${id}`;
  // Opening the dashboard has already fetched the statistics. Clearing that record makes the wait
  // below stand for the reload that the click causes.
  standIn.clearRequests();
  await page.locator(byTestId('real-estate-lead-lead_701-contact-done')).click();
  await waitForRequest(standIn, { method: 'GET', path: STATS });
  // Marking a contact as done empties the follow-up time and sends nothing else: the status is not
  // part of the body. The lead then leaves the list of contacts due.
  assert.deepEqual(
    calls(standIn, 'PATCH', patch('lead_701')).map((r) => r.body),
    [{ follow_up_at: null }],
  );
  await page.locator(byTestId('real-estate-lead-lead_701')).waitFor({ state: 'detached' });

  // Cleared again, since the reload after the first action would otherwise satisfy the next wait
  // before this action had sent anything.
  standIn.clearRequests();
  await page.locator(byTestId('real-estate-lead-lead_702-step')).click();
  await waitForRequest(standIn, { method: 'GET', path: STATS });
  assert.deepEqual(
    calls(standIn, 'PATCH', patch('lead_702')).map((r) => r.body),
    [{ status: 'follow_up' }],
  );
  await expectText(page, 'Qualify');
});

test('clientListSearchesFiltersAndPages', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  await asOwner(page, baseUrl, standIn);
  standIn.clearRequests();
  await reopen(page, baseUrl, '/customers');
  await expectVisible(page, byTestId('client-row-cus_302'));
  const lists = () => calls(standIn, 'GET', CLIENTS);
  // Compared as pairs, which fixes the order of the parameters and shows that an empty search is
  // sent as q="" and not left out.
  assert.deepEqual(lists()[0].query, [
    ['q', ''],
    ['filter', 'all'],
    ['page', '1'],
  ]);
  await expectText(page, '12 clients');
  await checkPage(page);
  await takeScreenshot('client-list');

  standIn.clearRequests();
  // Three keys 40 ms apart must end in one request, for "tom": the search waits for a pause in the
  // typing. Requests for "t" or "to" would show up in the list compared below.
  await page.locator(byTestId('clients-search')).pressSequentially('tom', { delay: 40 });
  await expectVisible(page, byTestId('client-row-cus_312'));
  // Leaves time for a surplus request to arrive before the count is taken.
  await page.waitForTimeout(500);
  assert.deepEqual(
    lists().map((r) => queryOf(r).q),
    ['tom'],
  );

  await page.locator(byTestId('clients-search')).fill('');
  await expectVisible(page, byTestId('client-row-cus_302'));
  await page.locator(byTestId('clients-pages-next')).click();
  await expectText(page, 'Page 2 of 3');
  await page.locator(byTestId('clients-pages-next')).click();
  await expectText(page, 'Page 3 of 3');
  // The list stands on page 3 at this point. Clearing the record makes lists()[0] the request
  // caused by the filter, which must ask for page 1 again: a narrower list may have no third page.
  standIn.clearRequests();
  await page.locator(byTestId('clients-filter')).click();
  await page.locator(byTestId('clients-filter-option-active')).click();
  await waitUntil(() => lists().length > 0);
  assert.deepEqual(queryOf(lists()[0]), { q: '', filter: 'active', page: '1' });
  await expectVisible(page, byTestId('client-row-cus_301'));
});

test('newClientSearchesForDuplicatesAndSavesOnce', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
  takeScreenshot,
}) => {
  allowConsoleErrors(/status of 503/);
  await asOwner(page, baseUrl, standIn, '/customers');
  await page.locator(byTestId('clients-add')).click();
  await waitForPath(page, '/customers/form');
  await expectText(page, 'Add client');

  standIn.clearRequests();
  const matches = () => calls(standIn, 'GET', MATCHES);
  await page.locator(byTestId('client-form-name')).fill('Nina Park');
  await page.locator(byTestId('client-form-phone')).fill('+16175550131');
  // The name filled in before asks for nothing; the first search comes with the phone number, and
  // the still empty email goes along as "".
  await waitUntil(() => matches().length === 1);
  assert.deepEqual(matches()[0].query, [
    ['phone', '+16175550131'],
    ['email', ''],
  ]);
  await expectVisible(page, byTestId('client-form-match-cus_301'));
  await page.waitForTimeout(500);
  // Still one after the pause: showing the match does not set off another search.
  assert.equal(matches().length, 1);
  await checkPage(page);
  await takeScreenshot('client-form-matches');

  await page.locator(byTestId('client-form-phone')).fill('+16175550777');
  await waitUntil(() => matches().length === 2);
  // An unfinished address starts no search, so the count stays at the two phone searches even
  // after 800 ms.
  await page.locator(byTestId('client-form-email')).fill('a@b');
  await page.waitForTimeout(800);
  assert.equal(matches().length, 2);
  // Emptied again so that the saved client has no email; the form sends the blank field as null.
  await page.locator(byTestId('client-form-email')).fill('');

  await page.locator(byTestId('client-form-add-request')).click();
  await expectVisible(page, byTestId('client-form-budget'));
  // Fails the first POST alone (times: 1). The form has to show the service's message and keep its
  // entries, because the second click saves without anything being typed again.
  standIn.fault({
    path: CLIENTS,
    method: 'POST',
    kind: 'status',
    status: 503,
    body: { error: 'Try later' },
    times: 1,
  });
  await page.locator(byTestId('client-form-save')).click();
  await expectText(page, 'Try later');
  await page.locator(byTestId('client-form-save')).click();
  // The service picks the new client's id, so the wait knows just its "cus_" prefix. The form's
  // own path, /customers/form, does not match it.
  await waitUntil(() => new URL(page.url()).pathname.startsWith('/customers/cus_'));
  const [first, second] = calls(standIn, 'POST', CLIENTS).map((r) => r.body);
  // The failed save and its retry carry the same operation_id, which marks the two POSTs as one
  // save. A form that made a new id on every click would fail here.
  assert.equal(second.operation_id, first.operation_id);
  assert.deepEqual(second.customer, { name: 'Nina Park', phone: '+16175550777', email: null, notes: null });
  // The request section was opened but not filled in: its type falls back to "general" and the
  // other fields go out as null, not as empty strings or missing keys.
  assert.deepEqual(second.request, {
    inquiry_type: 'general',
    property_address: null,
    desired_area: null,
    timeframe: null,
    notes: null,
    budget_cents: null,
    follow_up_at: null,
  });
  await expectText(page, 'Nina Park');
  await checkPage(page);
  await page.locator(byTestId('client-back')).click();
  await waitForPath(page, '/customers');
  await expectVisible(page, byTestId('clients-list'));
});

test('clientDetailEditsAndAddsARequest', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  // The lead page's team list is not the stand-in's.
  allowConsoleErrors(/calendar-employees|status of 404/);
  await asOwner(page, baseUrl, standIn, '/customers');
  await page.locator(byTestId('clients-search')).fill('becker');
  await page.locator(byTestId('client-row-cus_301')).click();
  await waitForPath(page, '/customers/cus_301');
  await expectVisible(page, byTestId('client-request-lead_701'));
  await checkPage(page);

  await page.locator(byTestId('client-edit')).click();
  await waitForPath(page, '/customers/form');
  await expectVisible(page, byTestId('client-form-name'));
  // The field can be on show before the client's data has reached it. Typing the notes earlier
  // would risk having them replaced when the data arrives.
  await waitUntil(
    async () => (await page.locator(byTestId('client-form-name')).inputValue()) === 'Tom Becker',
  );
  await page.locator(byTestId('client-form-notes')).fill('Prefers mornings');
  standIn.clearRequests();
  await page.locator(byTestId('client-form-save')).click();
  await waitForPath(page, '/customers/cus_301');
  // An edit sends all four fields, the unchanged ones too, with null for the missing email.
  assert.deepEqual(
    calls(standIn, 'PATCH', `api/v1/shop/${SHOP}/customers/cus_301`).map((r) => r.body),
    [{ name: 'Tom Becker', phone: '+16175550131', email: null, notes: 'Prefers mornings' }],
  );
  // The record was cleared before the save, so this GET is the client page loading afresh and not
  // the visit before the edit.
  await waitForRequest(standIn, { method: 'GET', path: `${CLIENTS}/cus_301` });
  await expectText(page, 'Prefers mornings');

  await page.locator(byTestId('client-add-request')).click();
  await waitForPath(page, '/customers/cus_301/requests/new');
  await expectVisible(page, byTestId('client-form-selected'));
  await checkPage(page);
  standIn.clearRequests();
  await page.locator(byTestId('client-form-save')).click();
  await waitForPath(page, '/customers/cus_301');
  const posted = calls(standIn, 'POST', CLIENTS).map((r) => r.body);
  assert.equal(posted.length, 1);
  assert.equal(posted[0].customer_id, 'cus_301');
  // For an existing client the body names customer_id and has no `customer` object at all, unlike
  // the body of a new client.
  assert.equal('customer' in posted[0], false);
  await expectText(page, 'Requests (2)');

  await page.locator(byTestId('client-request-lead_701')).click();
  await waitForPath(page, '/leads/lead_701');
  await expectVisible(page, byTestId('lead-name'));
  // Cleared while the lead is open, so the GET awaited below proves that going back loads the
  // client again.
  standIn.clearRequests();
  await page.goBack();
  await waitForPath(page, '/customers/cus_301');
  await waitForRequest(standIn, { method: 'GET', path: `${CLIENTS}/cus_301` });
  // The dashboard is not on show here; it reloads its statistics when it next is.
  await page.locator(byTestId('tab-home')).click();
  await waitForPath(page, '/dashboard');
  await waitForRequest(standIn, { method: 'GET', path: STATS });
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('clientBookInArabic', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    const ar = catalogue('ar', 'real-estate');
    const daily = catalogue('ar', 'daily');
    await asOwner(page, baseUrl, standIn);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await expectVisible(page, byTestId('real-estate-lead-lead_702-follow-up'));
    // In English this line begins with "Today"; the catalogue holds that word under
    // realEstateDashboardTitle, despite the key's name.
    assert.ok(
      (await page.locator(byTestId('real-estate-lead-lead_702-follow-up')).innerText()).startsWith(
        ar.realEstateDashboardTitle,
      ),
    );
    await checkPage(page);
    await takeScreenshot('real-estate-dashboard-ar');

    await reopen(page, baseUrl, '/customers/cus_301');
    await expectVisible(page, byTestId('client-add-request'));
    assert.equal(
      (await page.locator(byTestId('client-add-request')).innerText()).trim(),
      ar.realEstateClientFormTitleAddRequest,
    );
    // The label comes from the "daily" catalogue, not from the real-estate one that names the
    // button beside it.
    assert.equal(
      await page.locator(byTestId('client-edit')).getAttribute('aria-label'),
      daily.customersEditTitle,
    );
    await checkPage(page);
    await takeScreenshot('client-ar');
  });
});

test('anAssistantWithClientsOnlyKeepsTheCustomerScreens', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.assistant, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await openPath(page, baseUrl, '/customers');
  await expectVisible(page, byTestId('customers'));
  // count() does not wait, so the customer screen is awaited first; the same path shows either
  // `customers` or `clients`, depending on the rights.
  assert.equal(await page.locator(byTestId('clients')).count(), 0);
  await openPath(page, baseUrl, '/customers/form');
  await expectText(page, 'Add client');
  assert.equal(await page.locator(byTestId('client-form-add-request')).count(), 0);
  await checkPage(page);
});

// This agent sees the leads and may edit a client, but may not change or add requests: the buttons
// for that are absent.
test('anAgentWithClientsAndReportsMayNotAddRequests', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.clientsAgent, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await expectText(page, 'Contacts due');
  assert.equal(await page.locator(byTestId('real-estate-lead-lead_701-lost')).count(), 0);
  await openPath(page, baseUrl, '/customers/cus_301');
  await expectVisible(page, byTestId('client-edit'));
  await expectVisible(page, byTestId('client-request-lead_701'));
  assert.equal(await page.locator(byTestId('client-add-request')).count(), 0);
  await openPath(page, baseUrl, '/customers/form');
  await expectVisible(page, byTestId('client-form-name'));
  assert.equal(await page.locator(byTestId('client-form-add-request')).count(), 0);
  // Opened by its address, past the hidden button, the request form must still refuse with a
  // message.
  await openPath(page, baseUrl, '/customers/cus_301/requests/new');
  await expectText(page, 'You do not have permission to make this change.');
  await checkPage(page);
});
