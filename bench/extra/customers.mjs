// The customer book in the browser with 10,000 customers (the stand-in's `generatedListSize`): the
// rows in the page after opening the list (it draws only what is near the viewport), and one
// keystroke in the appointment form's customer search, which filters all of them on the phone.
import { openBusiness } from '../../e2e/lib/session.mjs';
import { DEMO_USERS, SHOP_IDS } from '../../e2e/service/data/ids.mjs';

import { median } from './stats.mjs';

const SIZE = 10_000;
const KEYSTROKES = 5;
const countRows = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="customers-row-"]')].filter((el) =>
        /^customers-row-cus_g\d+$/.test(el.dataset.testid),
      ).length,
  );

export default async function bench({ browser, phone, appUrl, standIn, print }) {
  standIn.state.settings.generatedListSize = SIZE;
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  try {
    await openBusiness(page, appUrl, DEMO_USERS.owner, standIn.demoPassword, SHOP_IDS.appointments);
    await page.locator('[data-testid="tab-customers"]').click();
    await page.locator('[data-testid="customers-row-cus_g1"]').waitFor();
    await page.waitForTimeout(500);
    print(`customer list of 10,000, rows in the page after opening: ${await countRows(page)}`);

    await page.locator('[data-testid="tab-home"]').click();
    await page.locator('[data-testid="dashboard-create"]').click();
    const field = page.locator('[data-testid="appointment-form-customer"]');
    await field.waitFor();
    const times = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      await field.fill('');
      await page.waitForTimeout(200);
      // "Av" then one keystroke: "Ave" narrows 10,000 customers to those named Avery.
      await field.fill('Av');
      await page.waitForTimeout(300);
      const started = await page.evaluate(() => performance.now());
      await field.press('e');
      await page.locator('[data-testid^="appointment-form-customer-suggestion-"]').first().waitFor();
      times.push((await page.evaluate(() => performance.now())) - started);
    }
    print(
      `appointment form, one keystroke of the customer search over 10,000 customers to its suggestions (median of ${KEYSTROKES}), ms: ${Math.round(median(times))}`,
    );
  } finally {
    await context.close();
    standIn.state.settings.generatedListSize = 0;
  }
}
