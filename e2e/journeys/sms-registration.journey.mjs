// The text-messaging registration: a first registration with the service's refusals, the retry of
// a failed one, the verification text's resend and cool-down, and the form in Arabic with its
// discard question.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openInApp, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

/**
 * Written without a leading slash, because the paths from apiCalls are compared from their start.
 * Matches on the recorder's own entries use endsWith instead, which holds with or without the
 * slash.
 */
const a2p = (shopId) => `api/v1/shop/${shopId}/a2p`;
const FORM = '/settings/sms-registration';

/**
 * Opens the dropdown first, then clicks the option whose test id is built from the dropdown's own
 * id, such as a2p_entity_type-option-Corporation. The option part is the id's spelling, with
 * underscores where the sent value has spaces.
 */
async function choose(page, dropdown, option) {
  await page.locator(byTestId(dropdown)).click();
  await page.locator(byTestId(`${dropdown}-option-${option}`)).click();
}

test('firstRegistrationWithRefusals', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // The browser logs a refused request as a console error of its own, so the 400 set up further
  // down has to be allowed here.
  allowConsoleErrors(/status of 400/);
  const shop = SHOP_IDS.appointments;
  // Cleared before the business is opened, so that the settings page finds no registration and
  // offers the register button.
  standIn.state.a2p[shop].a2p_status = null;
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shop);
  await openInApp(page, '/settings/phone-ai');
  await page.locator(byTestId('sms-registration-register')).click();
  await waitForPath(page, FORM);
  await expectVisible(page, byTestId('a2p_legal_name'));
  assert.equal(await page.locator(byTestId('a2p_legal_name')).inputValue(), 'Bright Smile Dental');
  await checkPage(page);

  // The prefill's "LLC" is no listed type: none is chosen, and none is sent.
  standIn.clearRequests();
  await page.locator(byTestId('a2p_submit')).click();
  await expectText(page, 'Entity type is required.');
  // Checked after the message has appeared, when the form has already handled the click. An empty
  // list shows that the form stopped the submission itself.
  assert.deepEqual(
    apiCalls(standIn).filter((r) => r.method === 'POST'),
    [],
  );

  await choose(page, 'a2p_entity_type', 'Limited_Liability_Corporation');
  // The hyphen and, in the next field, the spaces and lower case are deliberate: "12-3456789" must
  // go out as "123456789" and " tx " as "TX".
  await page.locator(byTestId('a2p_ein')).fill('12-3456789');
  await page.locator(byTestId('a2p_state')).fill(' tx ');
  // The service names fields by their dotted place in the request body. The form has to map these
  // to its own inputs: address.postal_code to a2p_zip and authorized_rep.email to a2p_rep_email.
  const fields = [
    { field: 'address.postal_code', message: 'A ZIP code has five digits.' },
    { field: 'authorized_rep.email', message: 'Enter a valid e-mail address.' },
  ];
  standIn.fault({
    path: `${a2p(shop)}/register`,
    method: 'POST',
    kind: 'status',
    status: 400,
    body: { error: 'Invalid business information.', fields },
    times: 1,
  });
  await page.locator(byTestId('a2p_submit')).click();
  const sent = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && r.path.endsWith(`${a2p(shop)}/register`),
  );
  // A strict comparison of the key list, so an added, missing or reordered key fails. This is also
  // what shows that no mobile_phone_number goes out here.
  assert.deepEqual(Object.keys(sent.body), [
    'no_ein',
    'legal_business_name',
    'business_registration_number',
    'entity_type',
    'business_industry',
    'website_url',
    'authorized_rep',
    'address',
  ]);
  assert.equal(sent.body.business_registration_number, '123456789');
  assert.equal(sent.body.address.region, 'TX');
  assert.equal(sent.body.entity_type, 'Limited Liability Corporation');
  await expectVisible(page, byTestId('a2p_form_error'));
  assert.equal(await page.locator(byTestId('a2p_zip-error')).innerText(), 'A ZIP code has five digits.');
  // The e-mail is in the closed Advanced section: its message shows once it is opened.
  assert.equal(await page.locator(byTestId('a2p_rep_email-error')).count(), 0);
  await page.locator(byTestId('a2p_advanced')).click();
  await expectText(page, 'Enter a valid e-mail address.');
  await checkPage(page);
  await takeScreenshot('sms-registration-refused');

  // Without this, the status request from the first visit to the phone settings would satisfy the
  // wait below, and the reload after the registration would go unproved.
  standIn.clearRequests();
  // Sent again with the same values: the refusal's messages must not block a new submit.
  await page.locator(byTestId('a2p_submit')).click();
  await expectText(page, 'Text messaging registration started');
  await waitForPath(page, '/settings/phone-ai');
  await waitForRequest(standIn, (r) => r.method === 'GET' && r.path.endsWith(`${a2p(shop)}/status`));
  await expectText(page, 'Business profile under review');
  await checkPage(page);
});

test('fixAndRetryAFailedRegistration', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  const shop = SHOP_IDS.fieldService;
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shop);
  await openInApp(page, '/settings/phone-ai');
  await expectText(page, 'Needs attention');
  await expectText(page, 'The mobile number did not confirm the verification text.');
  await checkPage(page);
  await page.locator(byTestId('sms-registration-retry')).click();
  await waitForPath(page, FORM);
  // The details travel beside the address, never in it.
  assert.equal(new URL(page.url()).search, '?retry=1');
  await expectVisible(page, byTestId('a2p_brand_name'));
  // This switch and the street come from the failed registration's details. The reopening at the
  // end of this test shows the same two fields without them: "false" and empty.
  assert.equal(await page.locator(byTestId('a2p_no_ein')).getAttribute('aria-checked'), 'true');
  assert.equal(await page.locator(byTestId('a2p_street')).inputValue(), '8 Mill Road');
  await expectText(page, 'Submit corrections');
  await checkPage(page);
  await takeScreenshot('sms-registration-retry');

  standIn.clearRequests();
  await page.locator(byTestId('a2p_submit')).click();
  const sent = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && r.path.endsWith(`${a2p(shop)}/retry`),
  );
  assert.equal(sent.body.no_ein, true);
  // A retry leaves out these two keys, which a first registration sends. The body is the failure
  // message, so a stray key can be read straight from the report.
  assert.ok(!('entity_type' in sent.body) && !('business_industry' in sent.body), JSON.stringify(sent.body));
  assert.equal(sent.body.mobile_phone_number, '+16175550177');
  assert.equal(sent.body.website_url, 'https://northside-plumbing.example');
  await expectText(page, 'Registration submitted again');
  await waitForPath(page, '/settings/phone-ai');
  await expectText(page, 'Brand under review');

  // Opened again without the details (as after a reload): the prefill alone fills it.
  standIn.clearRequests();
  await openInApp(page, `${FORM}?retry=1`);
  await expectVisible(page, byTestId('a2p_legal_name'));
  assert.equal(await page.locator(byTestId('a2p_no_ein')).getAttribute('aria-checked'), 'false');
  assert.equal(await page.locator(byTestId('a2p_street')).inputValue(), '');
  // Compares every call under this shop's registration path, so a request for the status or the
  // old details would fail the test as well.
  assert.deepEqual(
    apiCalls(standIn)
      .filter((r) => r.path.startsWith(a2p(shop)))
      .map((r) => `${r.method} ${r.path}`),
    [`GET ${a2p(shop)}/prefill`],
  );
});

test('verificationCodeResendCoolsDown', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  allowConsoleErrors(/status of 409/);
  const shop = SHOP_IDS.realEstate;
  // Installed before the page loads, so that the page's timers run on the controlled clock. The
  // waits in waitUntil run in Node and keep real time.
  await page.clock.install();
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shop);
  await openInApp(page, '/settings/phone-ai');
  await expectVisible(page, byTestId('sms-registration-otp'));
  await expectText(page, '+16175550142');
  await checkPage(page);
  const resend = page.locator(byTestId('a2p_resend_otp'));

  standIn.clearRequests();
  await resend.click();
  const sent = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && r.path.endsWith(`${a2p(shop)}/resend-otp`),
  );
  assert.deepEqual(sent.body, {});
  await expectText(page, 'Verification text sent again.');
  // The installed clock goes on ticking, so a second may have passed before the label is read: 59
  // is as good as 60.
  await waitUntil(async () => /^Resend code \((59|60)s\)$/.test((await resend.innerText()).trim()));
  assert.equal(await resend.getAttribute('aria-disabled'), 'true');
  // A fast-forward fires a due timer at most once. The label can reach 30 or 29 only if it is
  // worked out from the time; taking one off per tick would leave it near 58.
  await page.clock.fastForward(30_000);
  await waitUntil(async () => /^Resend code \((29|30)s\)$/.test((await resend.innerText()).trim()), {
    message: 'counting down',
  });
  assert.equal(await resend.getAttribute('aria-disabled'), 'true');
  await checkPage(page);
  // Together with the first jump this makes 61 seconds, just past the 60-second cool-down.
  await page.clock.fastForward(31_000);
  await waitUntil(async () => (await resend.innerText()).trim() === 'Resend code', {
    message: 'cooled down',
  });
  // Not compared with "false", since an enabled button may lack the attribute altogether.
  assert.notEqual(await resend.getAttribute('aria-disabled'), 'true');

  // The empty body gives the page no message to show, so its general text is expected. The label
  // checked afterwards proves that a failed resend starts no cool-down.
  standIn.fault({
    path: `${a2p(shop)}/resend-otp`,
    method: 'POST',
    kind: 'status',
    status: 409,
    body: {},
    times: 1,
  });
  await resend.click();
  await expectText(page, 'Request could not be completed.');
  assert.equal((await resend.innerText()).trim(), 'Resend code');
  assert.notEqual(await resend.getAttribute('aria-disabled'), 'true');
});

// The group exists to limit the locale to the test inside it; the tests above keep the default
// one.
test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('registrationFormInArabic', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    const shop = SHOP_IDS.appointments;
    standIn.state.a2p[shop].a2p_status = null;
    await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, shop);
    await openInApp(page, FORM);
    await expectVisible(page, byTestId('a2p_legal_name'));
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // The Advanced section and the own-website choice are opened first, because the loop below
    // measures fields that are not shown until then.
    await page.locator(byTestId('a2p_advanced')).click();
    await page.locator(byTestId('a2p_own_website')).click();
    // Numbers, e-mail and web addresses must keep running left to right inside the right-to-left
    // page. The id is the assertion message, so a failure names its field.
    for (const id of ['a2p_ein', 'a2p_zip', 'a2p_rep_email', 'a2p_website', 'a2p_rep_phone']) {
      const direction = await page.locator(byTestId(id)).evaluate((el) => getComputedStyle(el).direction);
      assert.equal(direction, 'ltr', id);
    }
    await checkPage(page);
    await takeScreenshot('sms-registration-arabic');

    // A typed change asks before leaving.
    await page.locator(byTestId('a2p_city')).fill('Dallas');
    await page.locator(byTestId('sms-registration-form-back')).click();
    await expectVisible(page, byTestId('a2p_discard_dialog'));
    await expectText(page, 'تجاهل التغييرات؟');
    await expectText(page, 'ستفقد تفاصيل التسجيل غير المحفوظة.');
    await page.locator(byTestId('a2p_discard_dialog-cancel')).click();
    // The dialog has to be gone before the back button is pressed again, or it could take that
    // click.
    await waitUntil(async () => (await page.locator(byTestId('a2p_discard_dialog')).count()) === 0);
    assert.equal(new URL(page.url()).pathname, FORM);
    await page.locator(byTestId('sms-registration-form-back')).click();
    await page.locator(byTestId('a2p_discard_dialog-confirm')).click();
    await page.waitForURL((url) => url.pathname !== FORM);

    // A choice alone is no change: leaving asks nothing.
    await openInApp(page, FORM);
    await expectVisible(page, byTestId('a2p_entity_type'));
    await choose(page, 'a2p_entity_type', 'Corporation');
    await page.locator(byTestId('sms-registration-form-back')).click();
    await page.waitForURL((url) => url.pathname !== FORM);
    // Counted after the form has been left, so this confirms that no question remains open on the
    // next page.
    assert.equal(await page.locator(byTestId('a2p_discard_dialog')).count(), 0);
  });
});
