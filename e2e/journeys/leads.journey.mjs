// Harbor Realty's leads: the lead page with its status sheet and follow-up, the change that the
// service takes at its older path, deleting, the edit form that sends only what changed, the page
// in Arabic, and an agent who may read but not change.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openInApp, openPath, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

/**
 * The paths below have no leading slash because they are compared with the paths of recorded calls
 * as they stand.
 */
const SHOP = SHOP_IDS.realEstate;
const LEAD = `api/v1/real-estate-leads/${SHOP}/lead_701`;
const OLD_LEAD = `api/real-estate-leads/${SHOP}/lead_701`;

/** The owner on Harbor Realty, then `path`. */
async function openAsOwner(page, baseUrl, standIn, path) {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await openInApp(page, path);
}

/**
 * Exact comparison of the path: a call to the older path, or to the lead list, is not counted as
 * one for LEAD.
 */
const calls = (standIn, method, path) =>
  apiCalls(standIn).filter((r) => r.method === method && r.path === path);
/**
 * Both paths are taken, in the order the calls were recorded. A test can so see a second try at
 * the older path, and a count of 0 means that neither path was asked.
 */
const patches = (standIn) =>
  apiCalls(standIn).filter((r) => r.method === 'PATCH' && (r.path === LEAD || r.path === OLD_LEAD));

async function chooseStatus(page, status) {
  await page.locator(byTestId('lead-status')).click();
  // The options are part of the sheet, so it has to be open before one is clicked.
  await expectVisible(page, byTestId('lead-status-sheet'));
  await page.locator(byTestId(`lead-status-option-${status}`)).click();
}

/** Waits for a snack bar holding `text`, then lets it go. */
async function expectSnack(page, text) {
  await expectVisible(page, byTestId('app-snackbar'));
  await expectText(page, text);
}

test('leadPageChangesTheStatusAndTheFollowUp', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  await openAsOwner(page, baseUrl, standIn, '/leads/lead_701');
  await expectText(page, 'Tom Becker');
  await expectText(page, 'Buyer');
  await expectText(page, '$850,000.00');
  await checkPage(page);
  await takeScreenshot('lead');

  // Cleared only once the page has loaded, because the counts below must hold nothing but what the
  // status change causes.
  standIn.clearRequests();
  await chooseStatus(page, 'qualified');
  await expectSnack(page, 'Lead updated');
  // The whole list is compared, so a second PATCH, or one to the older path, fails here as well as
  // a wrong body.
  assert.deepEqual(
    patches(standIn).map((r) => [r.path, r.body]),
    [[LEAD, { status: 'qualified' }]],
  );
  // After the change the page loads the lead again. The first load was cleared away above, so a
  // count of 1 is this new fetch.
  await waitUntil(() => calls(standIn, 'GET', LEAD).length === 1);
  await expectText(page, 'Qualified');

  // The current status sends nothing.
  standIn.clearRequests();
  await chooseStatus(page, 'qualified');
  await page.locator(byTestId('lead-status-sheet')).waitFor({ state: 'detached' });
  // There is no event to wait for when nothing should be sent. The pause gives an unwanted PATCH
  // time to reach the service before the count.
  await page.waitForTimeout(300);
  assert.equal(patches(standIn).length, 0);

  await page.locator(byTestId('lead-follow-up-done')).click();
  // The count was 0 just above, so the one PATCH found here comes from the done button.
  await waitUntil(() => patches(standIn).length === 1);
  // Done is sent as a null date and without a status: the two are changed apart from each other.
  assert.deepEqual(patches(standIn)[0].body, { follow_up_at: null });
  // The button goes away with the follow-up date.
  await page.locator(byTestId('lead-follow-up-done')).waitFor({ state: 'detached' });
});

test('aChangeRefusedWith404IsSentToTheOlderPath', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  // The browser logs each failed response as a console error; the pattern covers the 403 and the
  // 404 answers set up below.
  allowConsoleErrors(/Failed to load resource|status of 40[34]/);
  await openAsOwner(page, baseUrl, standIn, '/leads/lead_701');
  await expectText(page, 'Tom Becker');

  standIn.clearRequests();
  // Only the newer path is refused, and only once, so the same change can succeed at the older
  // path.
  standIn.fault({
    path: LEAD,
    method: 'PATCH',
    kind: 'status',
    status: 404,
    body: { error: 'Gone' },
    times: 1,
  });
  await chooseStatus(page, 'qualified');
  await expectSnack(page, 'Lead updated');
  // The statuses show the order: 404 at the newer path first, then 200 at the older one with the
  // same body. The user sees just the success message.
  assert.deepEqual(
    patches(standIn).map((r) => [r.path, r.status, r.body]),
    [
      [LEAD, 404, { status: 'qualified' }],
      [OLD_LEAD, 200, { status: 'qualified' }],
    ],
  );

  standIn.clearRequests();
  // A 403 is an answer about rights, not about the path, so it must be shown and not tried again
  // elsewhere.
  standIn.fault({
    path: LEAD,
    method: 'PATCH',
    kind: 'status',
    status: 403,
    body: { error: 'No right' },
    times: 1,
  });
  // The lead is 'qualified' by now, and choosing the current status sends nothing; a different one
  // is needed to cause a request.
  await chooseStatus(page, 'closed');
  await expectSnack(page, 'Could not update lead: No right');
  // One PATCH only: the older path was not asked after the 403.
  assert.equal(patches(standIn).length, 1);

  standIn.clearRequests();
  // With both paths refusing, there are two error texts, and the differing words tell which of
  // them reaches the user.
  standIn.fault([
    { path: LEAD, method: 'PATCH', kind: 'status', status: 404, body: { error: 'Gone' }, times: 1 },
    {
      path: OLD_LEAD,
      method: 'PATCH',
      kind: 'status',
      status: 404,
      body: { error: 'Not here either' },
      times: 1,
    },
  ]);
  await chooseStatus(page, 'closed');
  // The message is that of the last answer, from the older path, and not 'Gone' from the first.
  await expectSnack(page, 'Could not update lead: Not here either');
  assert.deepEqual(
    patches(standIn).map((r) => r.path),
    [LEAD, OLD_LEAD],
  );
});

test('deleteAsksFirstAndGoesToTheDashboard', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  // The deleted lead is loaded again on its way out, so no page shows it as it was.
  allowConsoleErrors(/status of 404/);
  await openAsOwner(page, baseUrl, standIn, '/leads/lead_701');
  await expectText(page, 'Tom Becker');
  standIn.clearRequests();
  // Opens the menu, picks delete and waits for the dialog. It runs twice, since cancelling closes
  // the dialog and the second attempt starts from the page again.
  const ask = async () => {
    await page.locator(byTestId('lead-actions')).click();
    await page.locator(byTestId('lead-delete')).click();
    await expectVisible(page, byTestId('lead-delete-dialog'));
  };
  await ask();
  await expectText(page, 'Delete the lead for Tom Becker?');
  await checkPage(page);
  await page.locator(byTestId('lead-delete-dialog-cancel')).click();
  await page.locator(byTestId('lead-delete-dialog')).waitFor({ state: 'detached' });
  // Counted after the dialog has left the document, when cancelling is finished.
  assert.equal(calls(standIn, 'DELETE', LEAD).length, 0);

  await ask();
  await page.locator(byTestId('lead-delete-dialog-confirm')).click();
  await waitForPath(page, '/dashboard');
  await expectSnack(page, 'Lead deleted');
  assert.equal(calls(standIn, 'DELETE', LEAD).length, 1);
  // Requests were cleared on the lead page, so this one was made after that: the dashboard's
  // figures are fetched and not just shown from before.
  await waitForRequest(standIn, { method: 'GET', path: `api/v1/dashboard/${SHOP}/stats` });
  // Looks into the service's own data, because the message and the address alone would not prove
  // that the lead is gone.
  assert.equal(
    standIn.state.realEstateLeads[SHOP].some((l) => l.id === 'lead_701'),
    false,
  );
});

// A team list the service cannot give only shows its retry button: the form works on.
const TEAM_LIST = /calendar-employees/;

test('editFormSendsOnlyWhatChanged', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(TEAM_LIST);
  // Opened from the lead page, the form goes back to it.
  await openAsOwner(page, baseUrl, standIn, '/leads/lead_701');
  await page.locator(byTestId('lead-edit')).click();
  await waitForPath(page, '/leads/lead_701/edit');
  const field = (key) => page.locator(byTestId(`lead-form-${key}`));
  await expectVisible(page, byTestId('lead-form-budget'));
  // The form holds the bare amount with two decimals, while the lead page shows the same budget as
  // $850,000.00.
  assert.equal(await field('budget').inputValue(), '850000.00');
  await checkPage(page);
  await takeScreenshot('lead-edit');

  // A name changed and changed back is not sent; the typed timeframe is.
  await field('timeframe').fill('Spring');
  await field('customer_name').fill('Tom B');
  await field('customer_name').fill('Tom Becker');
  standIn.clearRequests();
  await page.locator(byTestId('lead-form-save')).click();
  await expectSnack(page, 'Lead saved');
  await waitForPath(page, '/leads/lead_701');
  // Just one key is sent, although the form holds many fields: the name went to 'Tom B' and back,
  // so it equals the loaded value again.
  assert.deepEqual(
    patches(standIn).map((r) => r.body),
    [{ timeframe: 'Spring' }],
  );
  await expectText(page, 'Spring');

  await openInApp(page, '/leads/lead_701/edit');
  await expectVisible(page, byTestId('lead-form-budget'));
  // The comma makes the amount invalid. The error appears on save, and the form stays open for the
  // correction below.
  await field('budget').fill('1,000');
  await page.locator(byTestId('lead-form-save')).click();
  await expectText(page, 'Enter a valid amount with up to 2 decimal places');
  await checkPage(page);
  // Back to the loaded value, so that the budget is not among the changes of the next save.
  await field('budget').fill('850000.00');

  standIn.clearRequests();
  // Choosing a meeting also moves the status: this one choice puts both appointment_id and status
  // 'meeting_scheduled' into the body below.
  await page.locator(byTestId('lead-form-meeting')).click();
  await page.locator(byTestId('lead-form-meeting-option-apt_3001')).click();
  await expectText(page, 'Meeting scheduled');
  await page.locator(byTestId('lead-form-save')).click();
  await expectSnack(page, 'Lead saved');
  // The form was opened by its address this time, not from the lead page, and saving still leads
  // to the lead.
  await waitForPath(page, '/leads/lead_701');
  assert.deepEqual(
    patches(standIn).map((r) => r.body),
    [{ status: 'meeting_scheduled', appointment_id: 'apt_3001' }],
  );
  await expectText(page, 'Property viewing');
});

test('editFormWithNothingChangedSendsNothingAndAsksBeforeDiscarding', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(TEAM_LIST);
  await openAsOwner(page, baseUrl, standIn, '/leads/lead_701/edit');
  const notes = page.locator(byTestId('lead-form-notes'));
  await expectVisible(page, byTestId('lead-form-notes'));
  // One unsaved entry is enough to make the back button ask first.
  await notes.fill('Call after 5');
  await page.locator(byTestId('lead-form-back')).click();
  await expectVisible(page, byTestId('lead-discard-dialog'));
  await expectText(page, 'Discard changes?');
  await checkPage(page);
  await page.locator(byTestId('lead-discard-dialog-cancel')).click();
  await page.locator(byTestId('lead-discard-dialog')).waitFor({ state: 'detached' });
  // Cancelling the dialog keeps the form open with the typed text.
  assert.equal(await notes.inputValue(), 'Call after 5');

  // Emptied, the notes equal what was loaded, so nothing is left to send. The save still reports
  // success and leaves the form.
  await notes.fill('');
  standIn.clearRequests();
  await page.locator(byTestId('lead-form-save')).click();
  await expectSnack(page, 'Lead saved');
  await waitForPath(page, '/leads/lead_701');
  assert.equal(patches(standIn).length, 0);
});

test.describe(() => {
  // Set for this block only; the other tests here compare English texts.
  test.use({ locale: 'ar-EG' });

  test('leadPageInArabic', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await openAsOwner(page, baseUrl, standIn, '/leads/lead_701');
    await expectText(page, 'Tom Becker');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await expectText(page, 'تفاصيل العميل المحتمل');
    await expectText(page, 'الحالة والمتابعة');
    await expectText(page, 'متابعة');
    const phone = await page.locator(byTestId('lead-phone-value')).innerText();
    // U+2066 and U+2069 are the marks that open and close a left-to-right isolate. They keep the
    // plus sign in front of the digits within right-to-left text.
    assert.equal(phone, '\u2066+16175550131\u2069');
    await checkPage(page);
    await takeScreenshot('lead-ar');
  });
});

test('anAgentWithReportsOnlyReadsTheLead', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  allowConsoleErrors(/Failed to load resource|status of 404/);
  // The agent lands on the dashboard without choosing a business first, unlike the owner in
  // openAsOwner.
  await signIn(page, baseUrl, standIn.demo.agent, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await openPath(page, baseUrl, '/leads/lead_701');
  // Waits for the lead's own content; counted any earlier, the buttons would be missing simply
  // because the page had not loaded.
  await expectText(page, 'Lead status');
  assert.equal(await page.locator(byTestId('lead-edit')).count(), 0);
  assert.equal(await page.locator(byTestId('lead-actions')).count(), 0);
  assert.equal(await page.locator(byTestId('lead-follow-up-done')).count(), 0);
  await checkPage(page);

  // The form is opened by its address, since the agent has no edit button: the page must refuse by
  // itself.
  await openPath(page, baseUrl, '/leads/lead_701/edit');
  await expectText(page, 'You do not have permission to edit this lead.');
  await checkPage(page);

  standIn.clearRequests();
  // The id decodes to 'a/../x'. It has to travel as one encoded path segment; decoded, its slashes
  // and dots would lead to a different address.
  await openPath(page, baseUrl, '/leads/a%2F..%2Fx');
  await expectText(page, 'Could not load lead: Lead not found');
  await expectVisible(page, byTestId('lead-retry'));
  // The recorded path still holds %2F, so the id was neither decoded nor shortened on its way.
  assert.ok(
    apiCalls(standIn).some(
      (r) => r.method === 'GET' && r.path === `api/v1/real-estate-leads/${SHOP}/a%2F..%2Fx`,
    ),
  );
  await checkPage(page);
});
