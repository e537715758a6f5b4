// The mini-site pages one after another (appearance with a logo upload, branding, staff page):
// each save keeps the site settings of the others; a failed upload; the public addresses copied
// and by work mode; and the same pages in Arabic.
import { Buffer } from 'node:buffer';

import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, chooseBusiness, openBusiness, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
/**
 * Settings the business has before any save. They come back in every expected site_config, as each
 * save sends the whole object and not just the page's own fields.
 */
const SEEDED = { description: 'Family dentistry in downtown Boston.', human_transfer_phone: '+16175550142' };
/**
 * Held in memory, so the uploads need no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNkYPj/n4GBgYGJAQoAAAD//wMAEAQBAJbqdVMAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Only the bodies are kept, in the order they were sent, so comparing the list also checks the
 * order and number of saves.
 */
const patchesOf = (standIn, shopId = SHOP) =>
  apiCalls(standIn)
    .filter((r) => r.method === 'PATCH' && r.path === `api/v1/shop/${shopId}`)
    .map((r) => r.body);

/**
 * One id names three things: 'mini-site-staff' gives the entry settings-entry-mini-site-staff, the
 * path /settings/mini-site-staff and the button mini-site-staff-save. The page counts as open once
 * that button is visible.
 */
async function openSettingsPage(page, id) {
  await page.locator(byTestId('tab-settings')).click();
  await waitForPath(page, '/settings');
  await page.locator(byTestId(`settings-entry-${id}`)).click();
  await waitForPath(page, `/settings/${id}`);
  await expectVisible(page, byTestId(`${id}-save`));
}

async function chooseFile(page, button) {
  // The wait has to begin before the click; the chooser event could otherwise pass unnoticed and
  // the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(byTestId(button)).click(),
  ]);
  await chooser.setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
}

async function save(page, id) {
  await page.locator(byTestId(`${id}-save`)).click();
  // A page returns to the settings after its save, which also puts the next openSettingsPage where
  // its entries are.
  await waitForPath(page, '/settings');
}

/** Appearance, branding and staff page as the chain saves them; `logo` is the uploaded logo's path. */
function expectedPatches(logo) {
  // Each object below spreads the one before it, so a save that drops another page's settings no
  // longer matches. Without an upload the logo key is left out, as JSON cannot carry an undefined
  // value.
  const appearance = {
    ...SEEDED,
    ...(logo === undefined ? {} : { logo_url: logo }),
    layout: 'hero_image',
    primary_color: '#3A6B35',
  };
  const branding = { ...appearance, social_links: { tiktok: 'https://www.tiktok.com/@brightsmile' } };
  // Only the switch is turned on in the tests; the three text fields stay empty and are sent as
  // null.
  const staff = {
    ...branding,
    show_staff_page: true,
    staff_page_title: null,
    staff_page_nav_label: null,
    staff_page_intro: null,
  };
  // The theme and the domain stand beside site_config, each sent only by the page that owns it.
  return [
    { theme_id: 'nature', site_config: appearance },
    { custom_domain: 'example.com', site_config: branding },
    { site_config: staff },
  ];
}

async function appearanceChoices(page) {
  await page.locator(byTestId('mini-site-theme-nature')).click();
  await page.locator(byTestId('mini-site-layout-hero_image')).click();
  // Typed with spaces around it and expected as '#3A6B35': the page trims the colour.
  await page.locator(byTestId('mini-site-color')).fill(' #3A6B35 ');
}

async function brandingEntries(page) {
  await page.locator(byTestId('mini-site-domain')).fill(' WWW.Example.COM ');
  await page.locator(byTestId('mini-site-social-tiktok')).fill('https://www.tiktok.com/@brightsmile');
}

test('miniSitePagesKeepEachOthersSettings', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/500|Failed to load resource/);
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  standIn.clearRequests();

  await openSettingsPage(page, 'mini-site-appearance');
  await checkPage(page);
  await appearanceChoices(page);
  await chooseFile(page, 'mini-site-logo-upload');
  const logo = await waitForRequest(standIn, { method: 'POST', path: `api/upload/logo/${SHOP}` });
  // The upload names its part and file itself: the chosen file was pic.png, yet the part is sent
  // as logo.jpg.
  assert.match(logo.body.text, /name="logo"; filename="logo\.jpg"/);
  await expectText(page, 'Logo updated');
  const src = await page.locator(`${byTestId('mini-site-logo-image')} img`).getAttribute('src');
  assert.ok(src.startsWith(`${baseUrl}/uploads/logo/`), src);
  // The scheme's own slashes are cut off first; any double slash left would come from joining the
  // server's address and the path badly.
  assert.ok(!src.replace(/^https?:\/\//, '').includes('//'), src);
  // A failed upload says so and keeps the page.
  standIn.fault({ path: `/api/upload/hero/${SHOP}`, method: 'POST', kind: '500' });
  // Just the hero upload is set to fail. The logo before it is kept, and no hero image appears in
  // the expected patches.
  await chooseFile(page, 'mini-site-hero-upload');
  await expectText(page, 'Upload failed: ');
  await checkPage(page);
  await takeScreenshot('mini-site-appearance');
  await save(page, 'mini-site-appearance');

  await openSettingsPage(page, 'mini-site-branding');
  await checkPage(page);
  await brandingEntries(page);
  await save(page, 'mini-site-branding');

  await openSettingsPage(page, 'mini-site-staff');
  await page.locator(byTestId('mini-site-staff-show')).click();
  await checkPage(page);
  await save(page, 'mini-site-staff');

  // The page shows the logo under a full address but saves only its path, hence the pathname.
  assert.deepEqual(patchesOf(standIn), expectedPatches(new URL(src).pathname));
});

test('miniSiteLinksFollowTheWorkMode', async ({ page, context, baseUrl, standIn, takeScreenshot }) => {
  // Without this permission the browser may refuse the clipboard read below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await openSettingsPage(page, 'mini-site-branding');
  await page.locator(byTestId('mini-site-url-copy')).click();
  await expectText(page, 'Mini site URL copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${baseUrl}/bright-smile-dental`);
  assert.equal(
    await page.locator(byTestId('mini-site-booking-url-address')).innerText(),
    `${baseUrl}/booking/bright-smile-dental`,
  );
  await checkPage(page);
  await takeScreenshot('mini-site-branding');

  // The plumber without services takes requests, not bookings.
  standIn.state.services[SHOP_IDS.fieldService] = [];
  // The services were emptied first, so that the business is opened without them.
  await switchTo(page, SHOP_IDS.fieldService);
  await openSettingsPage(page, 'mini-site-branding');
  await expectVisible(page, byTestId('mini-site-booking-url-note'));
  // The request form is a place on the site page, marked by #request, instead of the /booking/
  // address that the dental business has.
  assert.equal(
    await page.locator(byTestId('mini-site-booking-url-address')).innerText(),
    `${baseUrl}/site/northside-plumbing#request`,
  );
  await checkPage(page);

  await switchTo(page, SHOP_IDS.realEstate);
  await openSettingsPage(page, 'mini-site-branding');
  await expectVisible(page, byTestId('mini-site-url'));
  // Checked after the site address is visible, so a count of 0 means that this business has no
  // booking address, not that the page is still loading.
  assert.equal(await page.locator(byTestId('mini-site-booking-url')).count(), 0);
});

/**
 * Goes through the settings entry within the app, so the owner stays signed in between businesses.
 */
async function switchTo(page, shopId) {
  await page.locator(byTestId('tab-settings')).click();
  await waitForPath(page, '/settings');
  await page.locator(byTestId('settings-entry-switch-business')).click();
  await waitForPath(page, '/choose-business');
  await chooseBusiness(page, shopId);
}

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('miniSitePagesInArabicSendWhatEnglishSends', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    standIn.clearRequests();

    await openSettingsPage(page, 'mini-site-appearance');
    await appearanceChoices(page);
    await checkPage(page);
    await save(page, 'mini-site-appearance');

    await openSettingsPage(page, 'mini-site-branding');
    const address = await page.locator(byTestId('mini-site-url-address')).innerText();
    // Shown between left-to-right isolate marks, so that the slashes and dots keep their order in
    // Arabic text.
    assert.equal(address, `\u2066${baseUrl}/bright-smile-dental\u2069`);
    for (const field of ['mini-site-domain', 'mini-site-social-tiktok']) {
      // Addresses are typed left to right even though the page around them runs the other way.
      assert.equal(await page.locator(byTestId(field)).getAttribute('dir'), 'ltr', field);
    }
    await brandingEntries(page);
    await checkPage(page);
    await takeScreenshot('mini-site-branding-ar');
    await save(page, 'mini-site-branding');

    await openSettingsPage(page, 'mini-site-staff');
    // While the page is off its fields take no touches.
    await page.locator(byTestId('mini-site-staff-title')).click({ force: true });
    // The forced click skips Playwright's own check for an enabled element, so it is up to the
    // page that the field does not take the focus.
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'mini-site-staff-title',
    );
    // The key goes to whatever has the focus; an 'x' in the title would also break the null
    // expected for it below.
    await page.keyboard.type('x');
    assert.equal(await page.locator(byTestId('mini-site-staff-title')).inputValue(), '');
    await checkPage(page);
    await page.locator(byTestId('mini-site-staff-show')).click();
    await save(page, 'mini-site-staff');

    // No logo is uploaded in this test, hence undefined. The rest is the list used for English, so
    // neither translated texts nor direction marks may get into the saved values.
    assert.deepEqual(patchesOf(standIn), expectedPatches(undefined));
  });
});
