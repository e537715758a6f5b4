// Every built screen in Arabic and in Central Kurdish: a screenshot of each, which passes the
// journeys' checks (axe, and no text block cut off or aligned to the left).
import { test } from '../fixtures.mjs';
import { assert, expectVisible } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { chooseBusiness, signIn, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

// The language labels tests, checks and screenshots, and the locale sets the browser. Two pairs
// with two tests each make four tests.
for (const [language, locale] of [
  ['ar', 'ar-EG'],
  ['ckb', 'ckb-IQ'],
]) {
  test.describe(() => {
    // Inside the describe block, so that each locale reaches its own two tests only.
    test.use({ locale });

    test(`${language}: the signed-out screens read right to left`, async ({
      page,
      baseUrl,
      standIn,
      takeScreenshot,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/404|Failed to load resource/);
      // Each visit is a full page load, so the direction is checked again every time and not
      // carried over from the screen before.
      const visit = async (path, testId, name) => {
        await page.goto(`${baseUrl}${path}`);
        await expectVisible(page, byTestId(testId));
        // A quiet network is wished for, not required: after five seconds the failure is swallowed
        // and the checks go on.
        await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
        assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
        await checkPage(page, { label: `${language} ${name}` });
        await takeScreenshot(`${language}-${name}`);
      };
      await visit('/login', 'login-screen', 'login');
      // The form is filled but never sent, so the visits that follow are still signed out.
      await page.locator(byTestId('login-email')).fill(standIn.demo.owner);
      await page.locator(byTestId('login-password')).fill(standIn.demo.password);
      await checkPage(page, { label: `${language} login filled` });
      await takeScreenshot(`${language}-login-filled`);
      await visit('/register', 'register-screen', 'register');
      await visit('/forgot-password', 'email-help-screen', 'email-help');
      await visit('/invite?token=demo-invite', 'invite-screen', 'invite');
      await visit('/invite?token=not-an-invitation', 'invite-screen', 'invite-invalid');
      // An invalid invitation leads back to the sign-in page.
      await page.locator(byTestId('invite-back-to-sign-in')).click();
      await waitForPath(page, '/login');
    });

    test(`${language}: the signed-in screens read right to left`, async ({
      page,
      baseUrl,
      standIn,
      takeScreenshot,
    }) => {
      // Unlike visit, this does not open or await a screen; the caller has to do that first, or
      // the picture may show the previous one.
      const shot = async (name) => {
        await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
        await checkPage(page, { label: `${language} ${name}` });
        await takeScreenshot(`${language}-${name}`);
      };
      await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
      // This owner has more than one business, so the choice comes before the dashboard.
      await waitForPath(page, '/choose-business');
      await expectVisible(page, byTestId('choose-business-screen'));
      await shot('choose-business');
      await chooseBusiness(page, SHOP_IDS.appointments);
      await expectVisible(page, byTestId('dashboard-screen'));
      // The tabs are awaited as well, so that the check and the picture include them.
      await expectVisible(page, byTestId('shell-tabs'));
      await shot('dashboard');
    });
  });
}
