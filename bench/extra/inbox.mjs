// Inbox figures: a 10,000-message inbox beside a 20-message one, in the same run. For each: the
// time from the tap on the inbox button to the first rows, the rows present in the page once the
// list has opened, and the rows present after paging to its 200th row and scrolling there (the
// list is virtualised, so both counts stay bounded by what is near the viewport).
import { performance } from 'node:perf_hooks';

import { byTestId } from '../../e2e/lib/screens.mjs';
import { openBusiness } from '../../e2e/lib/session.mjs';
import { DEMO_USERS, SHOP_IDS } from '../../e2e/service/data/ids.mjs';

const SIZES = [20, 10_000];
const TARGET_ROW = 200;
const ROWS = '[data-testid^="message-msg_"][data-testid$="-toggle"]';

/** Pages and scrolls until row `n` (1-based, of the generated ids) is drawn. */
async function reachRow(page, n) {
  const row = page.locator(byTestId(`message-msg_g${n}-toggle`));
  const list = page.locator(byTestId('messages-list'));
  for (let step = 0; step < 400; step++) {
    if ((await row.count()) > 0) {
      try {
        await row.scrollIntoViewIfNeeded({ timeout: 2_000 });
        return;
      } catch {
        // The list redrew its rows between the count and the scroll: look again, in place.
        await page.waitForTimeout(50);
        continue;
      }
    }
    const more = page.locator(`${byTestId('messages-load-more')}:not([aria-disabled="true"])`);
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd && (await more.count()) > 0) await more.click();
    await page.waitForTimeout(50);
  }
  throw new Error(`row ${n} never appeared`);
}

export default async function inbox({ browser, phone, appUrl, standIn, print }) {
  const figures = [];
  try {
    for (const size of SIZES) {
      standIn.state.settings.generatedListSize = size;
      const context = await browser.newContext(phone);
      try {
        const page = await context.newPage();
        await openBusiness(page, appUrl, DEMO_USERS.owner, standIn.demoPassword, SHOP_IDS.appointments);
        await page.locator(byTestId('messages-button')).waitFor();
        const start = performance.now();
        await page.locator(byTestId('messages-button')).click();
        await page.locator(ROWS).first().waitFor();
        const firstRowsMs = performance.now() - start;
        const opened = await page.locator(ROWS).count();
        const target = Math.min(TARGET_ROW, size);
        await reachRow(page, target);
        // The list drops rows far from the viewport in batches after the scroll.
        await page.waitForTimeout(500);
        const scrolled = await page.locator(ROWS).count();
        figures.push({ size, firstRowsMs, opened, scrolled, target });
      } finally {
        await context.close();
      }
    }
  } finally {
    standIn.state.settings.generatedListSize = 0;
  }
  for (const { size, firstRowsMs, opened, scrolled, target } of figures) {
    print(`inbox ${size} messages: time to first rows ms: ${firstRowsMs.toFixed(1)}`);
    print(`inbox ${size} messages: rows present after opening: ${opened}`);
    print(`inbox ${size} messages: rows present at row ${target}: ${scrolled}`);
  }
}
