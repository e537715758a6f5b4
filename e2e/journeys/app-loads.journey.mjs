// The web app starts and draws its first screen, with nothing on the console.
import { test } from '../fixtures.mjs';
import { assert, expectVisible } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { FIRST_SCREEN } from '../lib/screens.mjs';

test('showsTheFirstScreen', async ({ page, baseUrl, takeScreenshot }) => {
  await page.goto(`${baseUrl}/`);
  await expectVisible(page, FIRST_SCREEN);
  // Give late failures (fonts, lazy chunks, first requests) a moment to reach the console.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
  await checkPage(page);
  await takeScreenshot('app-loads');
});

test('servesTheAppForADeepLink', async ({ page, baseUrl }) => {
  // An address inside the app is answered with the app itself, which then routes on its own.
  const response = await page.goto(`${baseUrl}/settings`);
  assert.equal(response?.status(), 200);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, {
    timeout: 15_000,
  });
  await checkPage(page);
});
