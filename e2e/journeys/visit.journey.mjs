// An appointment's visit record: a save without signal kept on the phone and sent at the next
// read, "Save & close", and a photo added through the file chooser and removed with a long press.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';
import { PHOTO_BYTES } from '../service/data/visits.mjs';

const ID = 'apt_1015';
const VISIT = `api/v1/appointments/${ID}/visit`;
const DRAFT_KEY = `quorvella.prefs.visit_draft_${ID}`;

/** The dental practice's employee (one business, so a reload comes straight back), on the page. */
async function openAppointment(page, baseUrl, standIn) {
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await page.goto(`${baseUrl}/appointments/${ID}`);
  await expectVisible(page, byTestId('visit-section'));
}

const visitCalls = (standIn) =>
  apiCalls(standIn)
    .filter((r) => r.path.startsWith(VISIT) || r.path.startsWith('api/v1/upload/visit/'))
    .map((r) => `${r.method} ${r.path}`);

test('visitOfflineDraftCloseAndPhotos', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  // No visit yet answers 404; the dropped save fails without an answer.
  allowConsoleErrors(/404.*\/visit\b|ERR_EMPTY_RESPONSE|Failed to load resource: net::/);
  await openAppointment(page, baseUrl, standIn);
  await expectVisible(page, byTestId('visit-item-title-0'));
  assert.equal(await page.locator('[data-testid^="visit-item-title-"]').count(), 1);
  assert.equal(await page.locator(byTestId('visit-total')).count(), 0);
  await checkPage(page);

  await page.locator(byTestId('visit-item-title-0')).fill('Cleaning');
  await page.locator(byTestId('visit-item-price-0')).fill('12.345');
  await page.locator(byTestId('visit-add-line')).click();
  await page.locator(byTestId('visit-item-price-1')).fill('40');

  // Without signal the save stays on the phone.
  standIn.fault({ path: VISIT, method: 'PUT', kind: 'drop', times: 1 });
  await page.locator(byTestId('visit-save')).click();
  await waitUntil(async () => (await page.locator(byTestId('visit-notice')).count()) === 1, {
    message: 'the offline notice',
  });
  assert.equal(
    await page.locator(byTestId('visit-notice')).innerText(),
    'Saved on this phone — it will sync when you have signal.',
  );
  // The preferences store keeps each value as JSON: here the JSON text of the save's body.
  const draft = JSON.parse(JSON.parse(await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY)));
  assert.deepEqual(draft.items, [
    { title: 'Cleaning', kind: 'service', quantity: 1, unit_price_cents: 1235 },
  ]);
  await takeScreenshot('visit-offline');

  // The next read sends the draft first.
  standIn.clearRequests();
  await page.reload();
  await expectVisible(page, byTestId('visit-section'));
  assert.deepEqual(visitCalls(standIn).slice(0, 2), [`PUT ${VISIT}`, `GET ${VISIT}`]);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY), null);
  assert.equal(await page.locator(byTestId('visit-item-title-0')).inputValue(), 'Cleaning');

  standIn.clearRequests();
  await page.locator(byTestId('visit-save-close')).click();
  await waitUntil(async () => (await page.locator(byTestId('visit-closed')).count()) === 1, {
    message: 'the closed chip',
  });
  assert.equal(await page.locator(byTestId('visit-notice')).innerText(), 'Visit closed.');
  assert.equal(await page.locator(byTestId('visit-total')).innerText(), 'Total 12.35');
  assert.deepEqual(visitCalls(standIn), [`PUT ${VISIT}`, `PATCH ${VISIT}`, `GET ${VISIT}`]);
  await checkPage(page);
  await takeScreenshot('visit-closed');

  // A photo: the visit made ready, then the upload; shown from the base address.
  standIn.clearRequests();
  const chooser = page.waitForEvent('filechooser');
  await page.locator(byTestId('visit-photo-gallery')).click();
  await (await chooser).setFiles({ name: 'tooth.png', mimeType: 'image/png', buffer: PHOTO_BYTES });
  await waitForRequest(standIn, (r) => r.method === 'POST' && r.path.startsWith('/api/v1/upload/visit/'));
  await expectVisible(page, byTestId('visit-photo-vph_2'));
  const calls = visitCalls(standIn);
  assert.deepEqual(calls.slice(0, 2), [
    `PUT ${VISIT}`,
    `POST api/v1/upload/visit/${SHOP_IDS.appointments}/${ID}`,
  ]);
  const put = apiCalls(standIn).find((r) => r.method === 'PUT');
  assert.deepEqual(put.body, {});
  const src = await page.locator(`${byTestId('visit-photo-vph_2')} img`).getAttribute('src');
  assert.equal(src, `${baseUrl}/api/v1/visit-photos/vph_2.png`);
  await takeScreenshot('visit-photo');

  // A long press asks; Remove deletes it.
  const thumb = page.locator(byTestId('visit-photo-vph_2'));
  await thumb.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expectVisible(page, byTestId('visit-photo-remove'));
  await checkPage(page);
  await page.locator(byTestId('visit-photo-remove')).click();
  await waitForRequest(standIn, (r) => r.method === 'DELETE' && r.path.endsWith(`${VISIT}/photos/vph_2`));
  await waitUntil(async () => (await thumb.count()) === 0, { message: 'the photo goes' });
});
