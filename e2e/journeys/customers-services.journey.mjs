// The customer book and the services in Arabic (right to left): a new customer without an e-mail,
// an edited name on the profile, a new service, an edited price and a dismissed delete.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible, so they are
 * written as escapes to keep the expected phone text readable here.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Reads the log as it is at this moment and takes the newest match, or undefined when there is
 * none, in which case reading .body throws. Call it after a wait which shows that the request has
 * been made. The path is compared whole and has no leading slash.
 */
const lastCall = (standIn, method, path) =>
  apiCalls(standIn)
    .filter((r) => r.method === method && r.path === path)
    .at(-1);

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('customersRightToLeft', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.locator(byTestId('tab-customers')).click();
    await waitForPath(page, '/customers');
    await expectVisible(page, byTestId('customers-row-cus_103'));
    // The phone reads left to right inside the Arabic row.
    assert.ok(
      (await page.locator(byTestId('customers-row-cus_103')).innerText()).includes(
        `${LRI}+16175550111${PDI}`,
      ),
    );
    await checkPage(page);
    await takeScreenshot('customers-ar');

    // A new customer with the e-mail left empty.
    await page.locator(byTestId('customers-add')).click();
    await waitForPath(page, '/customers/form');
    await page.locator(byTestId('customer-form-first-name')).fill('ليلى');
    await page.locator(byTestId('customer-form-last-name')).fill('حداد');
    await page.locator(byTestId('customer-form-phone')).fill('617 555 0199');
    await checkPage(page);
    await page.locator(byTestId('customer-form-save')).click();
    // The return to the list is the signal that the save went through; without this wait lastCall
    // could read the log too early.
    await waitForPath(page, '/customers');
    // The phone travels with its spaces, just as typed. The untouched e-mail field arrives as null
    // under its own key, and deepEqual also refuses extra keys.
    assert.deepEqual(lastCall(standIn, 'POST', 'api/v1/customers').body, {
      firstName: 'ليلى',
      lastName: 'حداد',
      phone: '617 555 0199',
      email: null,
    });

    // The edited name shows on the profile it came from.
    await page.locator(byTestId('customers-row-cus_103')).click();
    await waitForPath(page, '/customers/cus_103');
    await expectVisible(page, byTestId('customer-detail-name'));
    await checkPage(page);
    await page.locator(byTestId('customer-detail-edit')).click();
    await waitForPath(page, '/customers/form');
    const first = page.locator(byTestId('customer-form-first-name'));
    // Wait for the stored first name before typing, so that the fill replaces loaded data instead
    // of racing with the load.
    await waitUntil(async () => (await first.inputValue()) === 'Jane', { message: 'the loaded customer' });
    await first.fill('Janet');
    await page.locator(byTestId('customer-form-save')).click();
    await waitForPath(page, '/customers/cus_103');
    // The customer's missing e-mail stays null when only the name is edited.
    assert.equal(lastCall(standIn, 'PATCH', 'api/v1/customers/cus_103').body.email, null);
    // Only the first name was changed, so the surname Cooper has to come through the edit intact.
    // Polling allows for a profile that still shows the old name for a moment.
    await waitUntil(
      async () => (await page.locator(byTestId('customer-detail-name')).innerText()) === 'Janet Cooper',
      { message: 'the edited name on the profile' },
    );
  });

  test('servicesRightToLeft', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    // The dental practice's employee has one business, so the page opens straight away.
    await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
    await waitForPath(page, '/calendar');
    // goto loads the whole document again, so this step also relies on the session outliving a
    // page load.
    await page.goto(`${baseUrl}/settings/services`);
    await waitForPath(page, '/settings/services');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await expectVisible(page, byTestId('services-row-svc_cleaning'));
    await checkPage(page);
    await page.locator(byTestId('services-add')).click();
    await waitForPath(page, '/settings/services/new');
    await page.locator(byTestId('service-form-name')).fill('تلميع');
    await page.locator(byTestId('service-form-duration')).fill('20');
    await page.locator(byTestId('service-form-price')).fill('20');
    await checkPage(page);
    await page.locator(byTestId('service-form-save')).click();
    await waitForPath(page, '/settings/services');
    const created = lastCall(standIn, 'POST', 'api/v1/services').body;
    // Duration and price are typed as text but arrive as numbers. The buffer was never filled in
    // and is sent as 0.
    assert.deepEqual(created, { id: '', name: 'تلميع', durationMinutes: 20, bufferMinutes: 0, price: 20 });

    // Its price reads 20.0 in the form.
    const row = page.locator('[data-testid^="services-edit-svc_1"]').first();
    await expectVisible(page, '[data-testid^="services-edit-svc_1"]');
    await row.click();
    // The address ends in that unknown id, so only its beginning can be compared.
    await page.waitForURL((url) => url.pathname.startsWith('/settings/services/edit/'));
    const price = page.locator(byTestId('service-form-price'));
    // The comparison is on text: the price sent as the number 20 comes back into the field as
    // "20.0", and "20" would not do.
    await waitUntil(async () => (await price.inputValue()) === '20.0', { message: 'the price as 20.0' });
    await takeScreenshot('service-form-ar');
    await page.locator(byTestId('service-form-back')).click();
    await waitForPath(page, '/settings/services');

    // Dismissing the delete dialog keeps the service.
    await page.locator(byTestId('services-delete-svc_checkup')).click();
    await expectVisible(page, byTestId('services-delete-dialog'));
    await checkPage(page);
    // A tap beside the dialog dismisses it.
    await page.mouse.click(8, 120);
    await waitUntil(async () => (await page.locator(byTestId('services-delete-dialog')).count()) === 0, {
      message: 'the dialog closes',
    });
    // The log has not been cleared in this test, so this covers every DELETE since it began, not
    // just those after the dialog opened.
    assert.equal(apiCalls(standIn).filter((r) => r.method === 'DELETE').length, 0);
    await expectVisible(page, byTestId('services-row-svc_checkup'));
  });
});
