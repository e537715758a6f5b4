// Where the route table places a signed-out user, and the layout direction of the device language.
import { test } from '../fixtures.mjs';
import { assert, expectVisible } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { FIRST_SCREEN as LOGIN, byTestId } from '../lib/screens.mjs';
import { chooseBusiness, pathOf, signIn, waitForPath } from '../lib/session.mjs';

test('signedOutRootLandsOnLogin', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/`);
  await expectVisible(page, LOGIN);
  assert.equal(pathOf(page), '/login');
  await checkPage(page);
});

test('signedOutShellPageLandsOnLoginWithoutRequests', async ({ page, baseUrl, standIn }) => {
  await page.goto(`${baseUrl}/calendar`);
  await expectVisible(page, LOGIN);
  assert.equal(pathOf(page), '/login');
  // A page the user may not see never renders, so it never asks the service for anything.
  assert.deepEqual(
    standIn.requests().map((r) => `${r.method} ${r.path}`),
    [],
  );
  await checkPage(page);
});

test('publicPagesStay', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/forgot-password`);
  await page.waitForFunction(() => document.body.innerText.length > 0);
  assert.equal(pathOf(page), '/forgot-password');
  await checkPage(page);
});

// The device language is part of what this test checks.
test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('arabicDeviceLaysOutRightToLeft', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/login`);
    await expectVisible(page, LOGIN);
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    await checkPage(page);
  });
});

// The device language is part of what this test checks.
test.describe(() => {
  test.use({ locale: 'en-US' });

  test('englishDeviceLaysOutLeftToRight', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/login`);
    await expectVisible(page, LOGIN);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    await checkPage(page);
  });
});

test('theOwnerOfOneBusinessOpensTheChoiceAndGoesOn', async ({ page, baseUrl, standIn }) => {
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await page.goto(`${baseUrl}/choose-business`);
  await expectVisible(page, byTestId('choose-business-card-shop_lena_hair'));
  assert.equal(pathOf(page), '/choose-business');
  await checkPage(page);
  await chooseBusiness(page, 'shop_lena_hair');
  await expectVisible(page, byTestId('dashboard-stat-0'));
});
