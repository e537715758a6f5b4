// The phone and AI screen: getting a dedicated number, re-syncing its webhooks and copying it; the
// transfer number and the voice saved into the business's settings, and a refused save.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openInApp, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

test('soloOwnerConnectsANumberSyncsAndCopiesIt', async ({
  page,
  context,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  // Has no leading slash and is compared by its end, so whatever comes before it in a recorded
  // path does not matter.
  const shop = `api/v1/shop/${SHOP_IDS.solo}`;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  // The set-up checklist leads there.
  await page.getByRole('button', { name: 'Connect your AI phone number' }).click();
  await waitForPath(page, '/settings/phone-ai');
  await expectVisible(page, byTestId('phone-ai-no-number'));
  await expectText(page, 'Connect your AI phone number before registering for text messages.');
  await checkPage(page);
  await takeScreenshot('phone-ai-no-number');

  standIn.clearRequests();
  await page.locator(byTestId('phone-ai-connect')).click();
  await expectVisible(page, byTestId('phone-ai-area-code'));
  await checkPage(page);
  await page.locator(byTestId('phone-ai-provision-confirm')).click();
  // The path must end in /phone, so the later call to /phone/sync can never be taken for this one.
  const provision = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && r.path.endsWith(`${shop}/phone`),
  );
  // The area code was left empty, and then it is not sent at all, not even as an empty text.
  assert.deepEqual(provision.body, {});
  // The service assigns the number, so it is read from the service's data, and only after the
  // request has been recorded.
  const number = standIn.state.shops.find((s) => s.id === SHOP_IDS.solo).phone_number;
  await expectText(page, `Number provisioned: ${number}`);
  // The record is fetched again: the number and its sync button replace the card.
  await expectVisible(page, byTestId('phone-ai-number'));
  await expectVisible(page, byTestId('sms-registration-register'));
  await checkPage(page);

  await page.locator(byTestId('phone-ai-sync')).click();
  const sync = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && r.path.endsWith(`${shop}/phone/sync`),
  );
  // Syncing sends no data; a missing body and a null one are treated alike here.
  assert.equal(sync.body ?? null, null);
  await expectText(page, 'Webhooks synced');

  await page.locator(byTestId('phone-ai-copy')).click();
  await expectText(page, 'Copied!');
  // The clipboard must hold the number exactly as the service stores it, however the screen writes
  // it.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), number);
  await takeScreenshot('phone-ai-number');
});

test('dentalOwnerSavesTransferNumberAndVoice', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 400/);
  const shopPath = `api/v1/shop/${SHOP_IDS.appointments}`;
  // Set before the app opens, so that the screen loads with this provider and offers the voices
  // clicked and checked below.
  standIn.settings({ voiceProvider: 'openai_realtime' });
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP_IDS.appointments);
  await openInApp(page, '/settings/phone-ai');
  const transfer = page.locator(byTestId('phone-ai-transfer'));
  await expectVisible(page, byTestId('phone-ai-voice-cedar'));
  // Shown in national form; the stored value is +16175550142.
  assert.equal(await transfer.inputValue(), '(617) 555-0142');
  // No voice stored: the provider's default is chosen.
  assert.equal(await page.locator(byTestId('phone-ai-voice-alloy')).getAttribute('aria-checked'), 'true');
  await checkPage(page);

  await page.locator(byTestId('phone-ai-voice-cedar')).click();
  await transfer.fill('555 123 4567');
  const message = 'This number cannot take transferred calls.';
  // Refuses the first save only. The body has a general error and one for the field, so the checks
  // below can tell which is shown.
  standIn.fault({
    path: shopPath,
    method: 'PATCH',
    kind: 'status',
    status: 400,
    body: { error: 'Invalid settings', fields: { human_transfer_phone: message } },
    times: 1,
  });
  // Cleared before the first save, because both saves are counted together further down.
  standIn.clearRequests();
  await page.locator(byTestId('phone-ai-save')).click();
  await expectVisible(page, byTestId('phone-ai-transfer-error'));
  // The field shows the service's message for it, not the general 'Invalid settings'.
  assert.equal(await page.locator(byTestId('phone-ai-transfer-error')).innerText(), message);
  // The message can stand in more than one alert, at the field and elsewhere; nth=-1 takes the
  // last match.
  await expectVisible(page, `[role="alert"]:has-text("${message}") >> nth=-1`);
  // After a refusal the text stays just as it was typed, without being reformatted, so the user
  // can correct it.
  assert.equal(await transfer.inputValue(), '555 123 4567');
  await checkPage(page);
  await takeScreenshot('phone-ai-refused');

  // Nothing is entered again: the same values go out a second time, and now the service takes
  // them.
  await page.locator(byTestId('phone-ai-save')).click();
  await expectText(page, 'Phone & AI settings saved');
  const patches = apiCalls(standIn).filter((r) => r.method === 'PATCH' && r.path === shopPath);
  // The refused PATCH is recorded too, so the accepted one is the second, at index 1.
  assert.equal(patches.length, 2);
  // The number typed as 555 123 4567 is saved as +15551234567. The description, which this screen
  // does not show being edited, must come along, since site_config is sent whole.
  assert.deepEqual(patches[1].body, {
    site_config: {
      description: 'Family dentistry in downtown Boston.',
      human_transfer_phone: '+15551234567',
      openai_voice: 'cedar',
    },
  });
  // Closed: back to the settings below it, and saved for the next opening.
  await waitForPath(page, '/settings');
  await openInApp(page, '/settings/phone-ai');
  await expectVisible(page, byTestId('phone-ai-voice-cedar'));
  assert.equal(await page.locator(byTestId('phone-ai-voice-cedar')).getAttribute('aria-checked'), 'true');
  // The saved +15551234567 is written in national form again. The locator looks the field up anew,
  // so it works on the reopened screen.
  assert.equal(await transfer.inputValue(), '(555) 123-4567');
});
