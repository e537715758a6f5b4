// The set-up of a new business (its draft saved as the owner types, a conflict with another
// device, the finalisation that opens the dashboard) and the verification of the owner's mobile.
import { readFileSync } from 'node:fs';

import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, apiPath, signIn, waitForPath } from '../lib/session.mjs';

/**
 * A fixed start for the tests that drive the page's clock, so their timers begin from the same
 * instant on each run.
 */
const START = new Date('2026-12-21T15:00:00Z');

/**
 * The draft saves in the order of the log, read afresh at each call. Tests pick them by position,
 * so clearRequests() makes the next save number 0.
 */
const puts = (standIn) =>
  apiCalls(standIn).filter((r) => r.method === 'PUT' && r.path === 'api/v1/onboarding/draft');
const finalizations = (standIn) =>
  apiCalls(standIn).filter((r) => r.method === 'POST' && r.path === 'api/v1/onboarding/finalize');

/**
 * Signs in the account that has no business yet and stops on the first step. Waiting for a type
 * card, not just the path, means the caller can click a type straight away.
 */
async function startSetup(page, baseUrl, standIn) {
  await signIn(page, baseUrl, standIn.demo.newcomer, standIn.demo.password);
  await waitForPath(page, '/setup');
  await expectVisible(page, byTestId('setup-type-hair_salon'));
}

const click = (page, id) => page.locator(byTestId(id)).click();
/**
 * fill() replaces the whole value: 'R' followed by 'Ra' leaves 'Ra' in the field. Each call
 * therefore counts as one edit of the draft.
 */
const fill = (page, id, text) => page.locator(byTestId(id)).fill(text);

/** Continue, and the step it leads to shown (after its save). */
async function next(page, title) {
  // The title is matched as English interface text. The Arabic test therefore presses setup-next
  // itself and waits for test ids.
  await click(page, 'setup-next');
  await expectText(page, title);
}

/** Pauses the page's clock a moment ahead of its present, so timers run only when told. */
async function pauseClock(page) {
  // The present is read from the page, because an installed clock starts at START and differs from
  // the runner's. The clock can only be paused ahead of its present, and the extra 1000 ms covers
  // the time that passes between the two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
}

/**
 * Waits in the runner's real time, which a paused page clock does not affect. It gives a request
 * that should not exist time to reach the service.
 */
const idle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

test('setupCreatesTheBusinessFromItsDraft', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  await startSetup(page, baseUrl, standIn);
  await checkPage(page);
  await click(page, 'setup-type-hair_salon');
  await next(page, 'How you work');
  const [first] = puts(standIn);
  assert.deepEqual([first.body.revision, first.body.step], [0, 2], 'Continue saves step 2 before showing it');
  // No mode has been clicked yet, so this value came with the hair salon type. The click on the
  // same mode further down turns it into a choice made by hand.
  assert.equal(first.body.data.work_mode, 'appointments');
  await checkPage(page);

  // Appointments by hand; another type then leaves the mode as chosen.
  await click(page, 'setup-mode-appointments');
  await click(page, 'setup-back');
  await expectText(page, 'Business type');
  await click(page, 'setup-type-plumbing');
  await next(page, 'How you work');
  assert.equal(
    await page.locator(byTestId('setup-mode-appointments')).getAttribute('aria-checked'),
    'true',
    'the mode chosen by hand stays',
  );
  await next(page, 'Business details');
  await checkPage(page);

  await fill(page, 'setup-field-name', 'Rae Plumbing & Cuts');
  await fill(page, 'business-address-zip', '1234');
  await click(page, 'setup-next');
  // Both messages are awaited before the finalisations are counted. They show that the press was
  // handled, so the zero below is not merely a count taken too early.
  await expectText(page, 'Enter a valid ZIP code.');
  await expectText(page, 'Check your business details.');
  assert.equal(finalizations(standIn).length, 0, 'a bad ZIP sends no finalisation');

  await click(page, 'business-address-country');
  // The country changes before the new code is typed, because the code is judged by country: 1234
  // was refused as a ZIP code, while k1a0b1 has the Canadian form.
  await click(page, 'business-address-country-option-CA');
  await fill(page, 'business-address-zip', 'k1a0b1');
  const zip = page.locator(byTestId('business-address-zip'));
  await zip.press('#');
  assert.equal(await zip.inputValue(), 'K1A0B1', 'letters are upper-cased and a number sign refused');
  await zip.press('Enter');
  assert.equal(await zip.inputValue(), 'K1A 0B1', 'the done action formats the postal code');
  await fill(page, 'setup-field-contact_phone', '(555) 123-4567');
  await takeScreenshot('setup-details');
  // Keeps the token in use before the business exists, taken from the latest logged request. The
  // dashboard's token is compared with it after the finalisation.
  const before = apiCalls(standIn).at(-1).authorization;
  await click(page, 'setup-next');
  await waitForPath(page, '/dashboard');

  const saves = puts(standIn);
  const last = saves.at(-1);
  assert.equal(last.body.data.address_zip, 'K1A 0B1');
  assert.equal(last.body.data.address_country, 'CA');
  assert.equal(last.body.data.contact_phone, '+15551234567');
  assert.equal(last.body.step, 3);
  // The comparison below sorts a copy, since sort() works in place and would otherwise compare the
  // list with itself. The numeric comparator matters too: the default order puts 10 before 9.
  const revisions = saves.map((r) => r.body.revision);
  assert.deepEqual(
    revisions,
    [...revisions].sort((a, b) => a - b),
    'revisions only rise',
  );
  // The service raises the revision by one with each save. If the last save was sent with revision
  // 4, the draft now stands at 5, and the finalisation has to name 5.
  const [finalized] = finalizations(standIn);
  assert.deepEqual(
    finalized.body,
    { revision: last.body.revision + 1 },
    'finalisation carries the saved revision',
  );

  // The service gives the new business its id, so the test finds it by the name typed above and
  // then uses that id to check the dashboard's address and token.
  const shop = standIn.state.shops.find((s) => s.name === 'Rae Plumbing & Cuts');
  assert.ok(shop, 'the business exists');
  const later = await waitForRequest(standIn, (r) => /api\/v1\/dashboard\/[^/]+\/stats$/.test(apiPath(r)));
  assert.equal(apiPath(later), `api/v1/dashboard/${shop.id}/stats`);
  assert.notEqual(later.authorization, before, 'the dashboard bears the new token');
  const token = later.authorization.replace(/^Bearer /, '');
  assert.equal(standIn.state.accessTokens.get(token)?.shopId, shop.id, 'scoped to the new business');
  await expectVisible(page, byTestId('dashboard-screen'));
  await checkPage(page);
});

test('setupSavesOnceAfterTheLastEditAndInTurn', async ({ page, baseUrl, standIn }) => {
  // The clock is installed before the page opens, so the app's timers are created on it. Time
  // still flows through the sign-in and the first steps, and stops at pauseClock().
  await page.clock.install({ time: START });
  await startSetup(page, baseUrl, standIn);
  await click(page, 'setup-type-hair_salon');
  await next(page, 'How you work');
  await next(page, 'Business details');
  await checkPage(page);
  await pauseClock(page);
  // Drops the saves that Continue made, so the counts below start from zero.
  standIn.clearRequests();

  await fill(page, 'setup-field-name', 'R');
  await page.clock.runFor(300);
  await fill(page, 'setup-field-name', 'Ra');
  await page.clock.runFor(300);
  await fill(page, 'setup-field-name', 'Rae');
  // Edits fall at 0, 300 and 600 ms, and this brings the clock to 1299. The save is due at 600 +
  // 700 = 1300, the single millisecond run further down. A timer counted from the first edit would
  // already have fired at 700.
  await page.clock.runFor(699);
  await idle(300);
  assert.equal(puts(standIn).length, 0, 'nothing is sent before 700 ms after the last edit');
  await page.clock.runFor(1);
  await waitUntil(() => puts(standIn).length === 1, { message: 'one save 700 ms after the third edit' });
  const [one] = puts(standIn);
  assert.equal(one.body.data.name, 'Rae');
  await expectText(page, 'Saved. You can continue on another device.');

  // An edit while a save is under way: that save ends "unsaved", the next carries its revision.
  standIn.fault({ path: 'api/v1/onboarding/draft', method: 'PUT', kind: 'slow', ms: 1500, times: 1 });
  await fill(page, 'setup-field-name', 'Rae S');
  // Running 700 ms starts the save, which the service then holds for 1500 ms of real time. Waiting
  // for "Saving…" places the next edit inside that save.
  await page.clock.runFor(700);
  await expectText(page, 'Saving…');
  await fill(page, 'setup-field-name', 'Rae Salon');
  await waitUntil(() => puts(standIn).length === 2, { message: 'the slow save ends' });
  // The answer confirms 'Rae S' while the field already holds 'Rae Salon', so the state may not
  // read as saved.
  await expectText(page, 'Unsaved changes');
  await page.clock.runFor(700);
  await waitUntil(() => puts(standIn).length === 3, { message: 'the edit is saved in its turn' });
  const [, slow, after] = puts(standIn);
  assert.equal(
    after.body.revision,
    slow.body.revision + 1,
    'the next save carries the revision the slow one received',
  );
  assert.equal(after.body.data.name, 'Rae Salon');

  // The page's clock stands still here, so the fourth save cannot come from the 700 ms timer. Back
  // itself has to send it, with the step it returns to.
  await click(page, 'setup-back');
  await expectText(page, 'How you work');
  await waitUntil(() => puts(standIn).length === 4, { message: 'Back saves' });
  assert.equal(puts(standIn)[3].body.step, 2);
});

test('setupConflictWithAnotherDevice', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // The refused save is logged by the browser.
  allowConsoleErrors(/onboarding\/draft/);
  await startSetup(page, baseUrl, standIn);
  await click(page, 'setup-type-hair_salon');
  await next(page, 'How you work');
  await next(page, 'Business details');
  await fill(page, 'setup-field-name', 'Mine');
  // The page's own save has to be finished before the tablet writes. Otherwise the order of the
  // two revisions would be left to chance.
  await expectText(page, 'Saved. You can continue on another device.');

  // The tablet saves its own draft.
  const edit = await fetch(`${baseUrl}/__stand-in/users/${standIn.demo.newcomer}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      draft: {
        revision: 9,
        step: 3,
        data: { name: 'From the tablet', business_type: 'dental', work_mode: 'appointments' },
      },
    }),
  });
  assert.equal(edit.status, 200);

  await fill(page, 'setup-field-name', 'Mine, changed');
  await expectText(page, 'This draft changed on another device.');
  await expectText(page, 'Load the latest version before saving again.');
  await expectText(page, 'Changes are not saved. Your input is still here.');
  assert.equal(await page.locator(byTestId('setup-next')).getAttribute('aria-disabled'), 'true');
  await checkPage(page);
  await takeScreenshot('setup-conflict');

  // The refused save is already in this count, so it is the base for two checks: nothing more
  // during the conflict, and exactly one more after the restore.
  const sent = puts(standIn).length;
  await fill(page, 'setup-field-name', 'Mine, changed again');
  await expectText(page, 'Could not complete this step. Please try again.');
  await idle(300);
  assert.equal(puts(standIn).length, sent, 'edits during a conflict send nothing');

  await click(page, 'setup-load-latest');
  // inputValue() reads the field once, so it is polled until the loaded draft has replaced the
  // user's text.
  await waitUntil(
    async () => (await page.locator(byTestId('setup-field-name')).inputValue()) === 'From the tablet',
    {
      message: 'the latest draft is shown',
    },
  );
  await click(page, 'setup-restore');
  assert.equal(await page.locator(byTestId('setup-field-name')).inputValue(), 'Mine, changed again');
  // Restoring brings back the last text typed during the conflict and saves it with no further
  // edit. Loading the latest draft gave the page revision 9, so this time the service accepts the
  // save.
  await waitUntil(() => puts(standIn).length === sent + 1, { message: 'the restored input is saved' });
  const restored = puts(standIn).at(-1);
  assert.equal(restored.body.revision, 9, 'on top of the latest revision');
  assert.equal(restored.body.data.name, 'Mine, changed again');
  assert.equal(restored.status, 200);
});

test('verifyPhoneSendsConfirmsAndCloses', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // The wrong code's refusal is logged by the browser.
  allowConsoleErrors(/verify-phone\/confirm/);
  // An installed clock keeps running and can be moved forward. The two jumps of 30 seconds below
  // cross the one-minute limit without a real wait.
  await page.clock.install({ time: START });
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await click(page, 'setup-checklist-phone');
  await waitForPath(page, '/verify-phone');
  await expectVisible(page, byTestId('verify-phone-number'));
  await checkPage(page);
  const requests = () => apiCalls(standIn).filter((r) => r.path === 'api/v1/profile/verify-phone/request');

  await fill(page, 'verify-phone-number', '1 555 123 4567');
  await click(page, 'verify-phone-submit');
  await expectVisible(page, byTestId('verify-phone-code'));
  // Spaces go and the leading 1 is taken as the country code. The ten-digit (555) 987-6543 used
  // later gets its +1 added, so both forms end up as +1 and ten digits.
  assert.deepEqual(requests()[0].body, { phone: '+15551234567' });
  await checkPage(page);

  await page.clock.fastForward(30_000);
  await click(page, 'verify-phone-resend');
  await expectText(page, 'Please wait a minute before requesting another code.');
  // Tries the other way to a new code: a different number. The single request counted below shows
  // that neither the resend nor the new number got round the minute.
  await click(page, 'verify-phone-another');
  await fill(page, 'verify-phone-number', '(555) 987-6543');
  await click(page, 'verify-phone-submit');
  await expectText(page, 'Please wait a minute before requesting another code.');
  assert.equal(requests().length, 1, 'no new code within the minute');

  // With the first jump this makes at least 60 seconds since the first code. The number typed
  // during the wait is still in the form, so pressing submit again is enough.
  await page.clock.fastForward(30_000);
  await click(page, 'verify-phone-submit');
  await waitUntil(() => requests().length === 2, { message: 'a code after the minute' });
  assert.deepEqual(requests()[1].body, { phone: '+15559876543' });

  await fill(page, 'verify-phone-code', '000000');
  await click(page, 'verify-phone-submit');
  await expectVisible(page, byTestId('verify-phone-code-error'));
  await expectText(page, 'The code is incorrect');
  await takeScreenshot('verify-phone-wrong-code');

  // The wrong attempt leaves the log here, which makes the right code's request the first entry
  // checked below. Its body also shows that the spaces around the code were cut.
  standIn.clearRequests();
  await fill(page, 'verify-phone-code', ' 123456 ');
  await click(page, 'verify-phone-submit');
  await waitForPath(page, '/dashboard');
  const after = apiCalls(standIn).map((r) => `${r.method} ${r.path}`);
  assert.equal(after[0], 'POST api/v1/profile/verify-phone/confirm');
  assert.deepEqual(apiCalls(standIn)[0].body, { code: '123456' });
  assert.ok(after.includes('GET api/v1/onboarding/context'), 'the context reloads');
  assert.ok(after.includes('GET api/v1/profile/me'), 'the profile reloads');
  await expectVisible(page, byTestId('setup-checklist-phone-done'));
  await checkPage(page);
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });
  // Reads the app's own Arabic texts, so the expected messages follow the catalogue. The path is
  // resolved from this module, so the directory the tests are started from does not matter.
  const ar = JSON.parse(
    readFileSync(new URL('../../src/l10n/catalogue/ar/setup.json', import.meta.url), 'utf8'),
  );

  test('setupRunsRightToLeftInArabic', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await startSetup(page, baseUrl, standIn);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await checkPage(page);
    await click(page, 'setup-type-hair_salon');
    await click(page, 'setup-next');
    await expectVisible(page, byTestId('setup-mode-appointments'));
    await click(page, 'setup-next');
    await expectVisible(page, byTestId('business-address-zip'));
    await checkPage(page);

    // The computed style gives the direction in effect, including one inherited from the page. On
    // this right-to-left page, a field without a direction of its own would report rtl.
    const direction = (id) => page.locator(byTestId(id)).evaluate((el) => getComputedStyle(el).direction);
    for (const id of ['setup-field-contact_phone', 'setup-field-contact_email', 'business-address-zip']) {
      assert.equal(await direction(id), 'ltr', `${id} reads left to right`);
    }
    // The "+1" stands after the number: on its left in a right-to-left row.
    const field = await page.locator(byTestId('setup-field-contact_phone')).boundingBox();
    const prefix = await page
      .locator(byTestId('right-affix-adornment-text'))
      .filter({ hasText: '+1' })
      .first()
      .boundingBox();
    // x grows to the right in both directions of writing, so the end of a right-to-left row has
    // the smaller x. Comparing the centres allows the two boxes to overlap: a prefix centred at 60
    // passes against a field centred at 200.
    assert.ok(prefix.x + prefix.width / 2 < field.x + field.width / 2, '"+1" is at the field’s end');

    await fill(page, 'business-address-zip', '1234');
    await click(page, 'setup-next');
    await expectText(page, ar.usAddressInvalidZipError);
    await expectText(page, ar.onboardingCheckBusinessDetailsError);
    await checkPage(page);
    await takeScreenshot('setup-details-arabic');
  });
});
