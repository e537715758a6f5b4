// The call log in the browser: rows in the page after opening it and after scrolling to its 200th
// row (the list draws only what is near the viewport, however long it is), and the time from the
// tap on the dashboard's call card to the first rows; a 10,000-call log beside a 20-call one.
import { openBusiness } from '../../e2e/lib/session.mjs';
import { DEMO_USERS, SHOP_IDS } from '../../e2e/service/data/ids.mjs';

import { median } from './stats.mjs';

const ROWS = '[data-testid^="call-item-call_"]';
// A card's own test id, not those the toolkit derives from it for the card's inner layers.
const countRows = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="call-item-call_"]')].filter((el) =>
        /^call-item-call_g\d+$/.test(el.dataset.testid),
      ).length,
  );
const OPENS = 3;

async function signedInPage(browser, phone, appUrl, password) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await openBusiness(page, appUrl, DEMO_USERS.owner, password, SHOP_IDS.appointments);
  await page.locator('[data-testid="dashboard-stat-2"]').waitFor();
  return { context, page };
}

/** Opens the log from the dashboard: milliseconds to the first row, and the rows then present. */
async function openLog(page) {
  const started = await page.evaluate(() => performance.now());
  await page.locator('[data-testid="dashboard-stat-2"]').click();
  await page.locator(ROWS).first().waitFor();
  const firstRows = (await page.evaluate(() => performance.now())) - started;
  await page.waitForTimeout(500);
  return { firstRows, rows: await countRows(page) };
}

/** Scrolls until row `n` (or the list's end) is drawn; the rows then present. */
async function scrollTo(page, n) {
  const target = page.locator(`[data-testid="call-item-call_g${n}"]`);
  await page.locator('[data-testid="call-log-list"]').hover({ position: { x: 200, y: 300 } });
  for (let i = 0; i < 400 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  return countRows(page);
}

async function measure({ browser, phone, appUrl, standIn }, size) {
  standIn.state.settings.generatedListSize = size;
  const { context, page } = await signedInPage(browser, phone, appUrl, standIn.demoPassword);
  try {
    // The rows are counted on the first opening, before any page of the log was left.
    const first = await openLog(page);
    const scrolled = await scrollTo(page, Math.min(200, size));
    const times = [first.firstRows];
    for (let i = 1; i < OPENS; i++) {
      await page.goBack();
      await page.locator('[data-testid="dashboard-stat-2"]').waitFor();
      times.push((await openLog(page)).firstRows);
    }
    return { firstRows: median(times), rows: first.rows, scrolled };
  } finally {
    await context.close();
    standIn.state.settings.generatedListSize = 0;
  }
}

export default async function bench(context) {
  const { print } = context;
  const small = await measure(context, 20);
  const large = await measure(context, 10_000);
  const both = (pick, unit = '') => `20 calls ${pick(small)}${unit}, 10,000 calls ${pick(large)}${unit}`;
  print(`call log, time to first rows (median of ${OPENS}): ${both((m) => Math.round(m.firstRows), ' ms')}`);
  print(`call log, rows in the page after opening: ${both((m) => m.rows)}`);
  print(`call log, rows in the page at row 200 (the 20-call log: its end): ${both((m) => m.scrolled)}`);
}
