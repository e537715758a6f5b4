// Business information: a structured address, the contact phone and the site settings of other
// pages in one PATCH; the service's field messages; an older one-line address left alone; and the
// owner's text alerts verified with a code before they are turned on.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openPath, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

/**
 * The exact path leaves out PATCHes to addresses below the shop, so the counts cover changes to
 * the shop itself.
 */
const patchesOf = (standIn, shopId) =>
  apiCalls(standIn).filter((r) => r.method === 'PATCH' && r.path === `api/v1/shop/${shopId}`);

/**
 * Picks one option by its value. The test ids of the button, search field, option and dialog all
 * derive from the picker's name; search is optional and narrows the list before the option is
 * clicked.
 */
async function pick(page, picker, value, search) {
  await page.locator(byTestId(picker)).click();
  if (search !== undefined) await page.locator(byTestId(`${picker}-search`)).fill(search);
  await page.locator(byTestId(`${picker}-option-${value}`)).click();
  // Waits until the dialog has left the DOM, so that the next click does not land on one that is
  // still closing.
  await page.locator(byTestId(`${picker}-dialog`)).waitFor({ state: 'detached' });
}

/**
 * Moves through the app's own tabs, so a business has to be open already. Each step waits for its
 * path before the next control is looked for.
 */
async function openBusinessInfo(page) {
  await page.locator(byTestId('tab-settings')).click();
  await waitForPath(page, '/settings');
  await page.locator(byTestId('settings-entry-business-info')).click();
  await waitForPath(page, '/settings/business-info');
  await expectVisible(page, byTestId('business-info-name'));
}

test('businessInfoSavesACanadianAddressAndThePhoneInOneChange', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  const shop = SHOP_IDS.appointments;
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shop);
  await openBusinessInfo(page);
  await checkPage(page);
  await takeScreenshot('business-info');

  // The country comes first because ON is a Canadian province and belongs to that country's list
  // of states.
  await pick(page, 'business-address-country', 'CA');
  await pick(page, 'business-address-state', 'ON', 'ON');
  // Typed in lower case without the space, to show that the form normalizes it: k1a0b1 has to
  // arrive as K1A 0B1.
  await page.locator(byTestId('business-address-zip')).fill('k1a0b1');
  await page.locator(byTestId('business-info-contact-phone')).fill('555 123 4567');
  standIn.clearRequests();
  await page.locator(byTestId('business-info-save')).click();
  // The return to /settings marks the end of the save, so the requests are counted only after it.
  await waitForPath(page, '/settings');

  const patches = patchesOf(standIn, shop);
  assert.equal(patches.length, 1);
  const [{ body }] = patches;
  // The full list in order: a missing, added or moved key fails. The contact phone is no key of
  // its own here but travels inside site_config.
  assert.deepEqual(Object.keys(body), [
    'name',
    'address_street',
    'address_city',
    'address_state',
    'address_zip',
    'address_country',
    'timezone',
    'business_type',
    'work_mode',
    'notify_email',
    'notify_sms',
    'site_config',
  ]);
  assert.equal(body.address_zip, 'K1A 0B1');
  assert.equal(body.address_state, 'ON');
  assert.equal(body.address_country, 'CA');
  assert.equal(body.site_config.contact_phone, '+15551234567');
  // The settings of the other pages travel unchanged.
  assert.equal(body.site_config.human_transfer_phone, '+16175550142');
  assert.equal(body.site_config.description, 'Family dentistry in downtown Boston.');
});

test('businessInfoShowsTheServicesPhoneMessageUnderThePhone', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/422|Failed to load resource/);
  const shop = SHOP_IDS.appointments;
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shop);
  await openBusinessInfo(page);
  standIn.fault({
    path: `/api/v1/shop/${shop}`,
    method: 'PATCH',
    kind: 'status',
    status: 422,
    body: {
      error: 'Please correct the highlighted fields',
      fields: { contact_phone: 'This number cannot take calls' },
    },
  });
  // Nothing was edited, yet the press has to send the PATCH, since the message expected below
  // exists only in the faked 422 answer.
  await page.locator(byTestId('business-info-save')).click();
  await expectVisible(page, byTestId('business-info-contact-phone-error'));
  assert.equal(
    await page.locator(byTestId('business-info-contact-phone-error')).innerText(),
    'This number cannot take calls',
  );
  // A successful save leaves for /settings, as in the test above; a refused one has to keep the
  // form open.
  assert.equal(new URL(page.url()).pathname, '/settings/business-info');
  await checkPage(page);
});

test('businessInfoLeavesAnOlderOneLineAddressAloneAndVerifiesTheAlertNumber', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  const shop = SHOP_IDS.solo;
  // This user reaches the dashboard straight from signing in, so no business is chosen and
  // openBusiness is not needed.
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await openPath(page, baseUrl, '/settings/business-info');
  await expectVisible(page, byTestId('business-address-legacy'));

  // Consent on an unverified number is refused without a request.
  await page.locator(byTestId('sms-alert-consent')).click();
  standIn.clearRequests();
  await page.locator(byTestId('business-info-save')).click();
  await expectText(page, 'Verify this mobile number before turning on text alerts.');
  // Counted after the message is visible, when the page has dealt with the press, so 0 means the
  // refusal was made without the service.
  assert.equal(patchesOf(standIn, shop).length, 0);

  await page.locator(byTestId('sms-alert-phone')).fill('555 123 4567');
  await page.locator(byTestId('sms-alert-send-code')).click();
  await expectText(page, 'Code sent to (555) 123-4567. Enter it below.');
  const [request] = apiCalls(standIn).filter((r) => r.path === 'api/v1/profile/verify-phone/request');
  // The same number has two forms: (555) 123-4567 in the message on screen and +15551234567 in the
  // request.
  assert.deepEqual(request.body, { phone: '+15551234567' });
  await checkPage(page);
  await takeScreenshot('business-info-alert-code');

  await page.locator(byTestId('sms-alert-code')).fill('123456');
  // Emptied so that the earlier request for a code does not appear in the list compared below.
  standIn.clearRequests();
  await page.locator(byTestId('sms-alert-verify')).click();
  await expectText(page, 'Number verified.');
  // Order matters: the profile is fetched again after the confirmation, so what the page then
  // holds can include the verified number. Calls without profile in their path are ignored.
  assert.deepEqual(
    apiCalls(standIn)
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => r.includes('profile')),
    ['POST api/v1/profile/verify-phone/confirm', 'GET api/v1/profile'],
  );

  standIn.clearRequests();
  await page.locator(byTestId('business-info-save')).click();
  await waitForPath(page, '/settings');
  // Taking the body out of the first entry throws if no PATCH was sent, so this line also checks
  // that the save went out.
  const [{ body }] = patchesOf(standIn, shop);
  assert.equal(body.notify_sms, true);
  // The one-line address was not touched: no structured address is sent.
  assert.deepEqual(
    Object.keys(body).filter((k) => k.startsWith('address')),
    [],
  );
});
