// The team page: members drawn by their colour (an invalid colour in the theme's), their state,
// an invitation the service refuses, a member saved untouched, a staff photo chosen through the
// browser's file chooser, and the list loaded again when the sheet is closed with Escape.
import { Buffer } from 'node:buffer';

import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
const TEAM = `api/v1/shop/${SHOP}/employees`;
// A 2 × 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNkYPj/n4GBgYGJAQoAAAD//wMAEAQBAJbqdVMAAAAASUVORK5CYII=',
  'base64',
);

const avatarColour = (page, id) =>
  page.locator(byTestId(`team-member-${id}-avatar`)).evaluate((el) => getComputedStyle(el).backgroundColor);
const teamLoads = (standIn) => apiCalls(standIn).filter((r) => r.method === 'GET' && r.path === TEAM).length;

async function openTeam(page) {
  await page.locator(byTestId('tab-settings')).click();
  await waitForPath(page, '/settings');
  await page.locator(byTestId('settings-entry-team')).click();
  await waitForPath(page, '/settings/team');
  await expectVisible(page, byTestId('team-member-emp_priya'));
}

test('teamShowsMembersInvitesSavesAndUploadsAPhoto', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/422|Failed to load resource/);
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await openTeam(page);
  await checkPage(page);
  await takeScreenshot('team');

  assert.equal(await avatarColour(page, 'emp_priya'), 'rgb(34, 197, 94)');
  // "#22c55g" is no colour: drawn like a member without one, in the theme's primary colour.
  const primary = await avatarColour(page, 'emp_marco');
  assert.notEqual(primary, 'rgb(34, 197, 94)');
  assert.equal(await avatarColour(page, 'emp_lee'), primary);
  assert.match(await page.locator(byTestId('team-member-emp_priya')).innerText(), /Active · 3 service\(s\)/);
  assert.match(
    await page.locator(byTestId('team-member-emp_jo')).innerText(),
    /Invited — jo@brightsmile\.example/,
  );
  assert.match(
    await page.locator(byTestId('team-member-emp_nameless')).innerText(),
    /Unknown[\s\S]*Inactive/,
  );

  // An empty invitation goes out as typed; the service's refusal shows in the snack bar.
  standIn.clearRequests();
  await page.locator(byTestId('team-invite')).click();
  await expectVisible(page, byTestId('team-invite-dialog'));
  await checkPage(page);
  await page.locator(byTestId('team-invite-send')).click();
  const invite = await waitForRequest(standIn, { method: 'POST', path: TEAM });
  assert.deepEqual(invite.body, { email: '', name: '' });
  await expectText(page, 'Error: Enter a valid email address');

  // A member without colour saved untouched, with a blank bio.
  await page.locator(byTestId('team-member-emp_marco')).click();
  await expectVisible(page, byTestId('team-sheet-bio'));
  await checkPage(page);
  await takeScreenshot('team-sheet');
  await page.locator(byTestId('team-sheet-bio')).fill('  ');
  standIn.clearRequests();
  await page.locator(byTestId('team-sheet-save')).click();
  const patch = await waitForRequest(standIn, { method: 'PATCH', path: `${TEAM}/emp_marco` });
  assert.deepEqual(patch.body, { color: '#6366f1', public_bio: null });
  await page.locator(byTestId('team-sheet')).waitFor({ state: 'detached' });
  await waitUntil(() => teamLoads(standIn) === 1, {
    message: 'The list was not loaded again after the save',
  });

  // A photo through the browser's file chooser, sent as "photo.jpg".
  await page.locator(byTestId('team-member-emp_marco')).click();
  await expectVisible(page, byTestId('team-sheet-photo'));
  standIn.clearRequests();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(byTestId('team-sheet-photo')).click(),
  ]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const upload = await waitForRequest(standIn, {
    method: 'POST',
    path: `api/upload/staff/${SHOP}/emp_marco`,
  });
  assert.match(upload.body.text, /name="photo"; filename="photo\.jpg"/);
  assert.equal(upload.status, 200);
  await expectText(page, 'Photo updated');

  // Escape closes the sheet, and the list comes back with the photo.
  await page.keyboard.press('Escape');
  await page.locator(byTestId('team-sheet')).waitFor({ state: 'detached' });
  await waitUntil(() => teamLoads(standIn) === 1, { message: 'The list was not loaded again after Escape' });
  await expectVisible(page, byTestId('team-member-emp_marco-avatar-photo'));
  // Off the rows, so that no row is drawn hovered.
  await page.mouse.move(200, 30);
  await checkPage(page);
});
