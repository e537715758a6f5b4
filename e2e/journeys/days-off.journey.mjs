// Days off and time blocks in Arabic, on a phone west of Greenwich late in the evening: the days
// shown and sent are the phone's own, and what reaches the service is exactly what the app means.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, openInApp } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
const BLOCKS = `api/v1/shops/${SHOP}/blocks`;

test.use({ locale: 'ar-EG', timezoneId: 'America/Bogota' });

const writes = (standIn, method) =>
  apiCalls(standIn).filter((r) => r.method === method && r.path.startsWith(BLOCKS));
const click = (page, testId) => page.locator(byTestId(testId)).click();

async function pickDay(page, day) {
  await click(page, 'days-off-sheet-date');
  await click(page, `date-picker-day-${day}`);
  await click(page, 'date-picker-confirm');
}

test('daysOffAndTimeBlocks', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  // 22:30 on 21 December in Bogotá is already the 22nd in UTC.
  await page.clock.install({ time: new Date('2026-12-22T03:30:00Z') });
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await openInApp(page, '/settings/days-off');
  await expectVisible(page, byTestId('days-off-block-blk_christmas_eve'));
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.match(await page.locator(byTestId('days-off-block-blk_christmas_eve')).innerText(), /٢٤|24/);
  await checkPage(page);
  await takeScreenshot('days-off-ar');

  // A full day today goes as its date and type alone.
  await click(page, 'days-off-add');
  await expectVisible(page, byTestId('days-off-sheet'));
  await pickDay(page, 21);
  await click(page, 'days-off-sheet-save');
  await waitUntil(() => writes(standIn, 'POST').length === 1, { message: 'the full day was not posted' });
  // Key for key and in order: no time keys at all, not nulls.
  assert.equal(
    JSON.stringify(writes(standIn, 'POST')[0].body),
    '{"block_date":"2026-12-21","block_type":"closure"}',
  );

  // 09:00 to 09:00 is refused on the phone; 09:00 to 10:00 with a padded note goes trimmed.
  await click(page, 'days-off-add');
  await pickDay(page, 22);
  await click(page, 'days-off-sheet-full-day');
  await click(page, 'days-off-sheet-end');
  await click(page, 'time-picker-hour-9');
  await click(page, 'time-picker-minute-0');
  await click(page, 'time-picker-confirm');
  await click(page, 'days-off-sheet-save');
  await expectText(page, 'يجب أن يكون وقت الانتهاء بعد وقت البدء');
  assert.equal(writes(standIn, 'POST').length, 1);
  await click(page, 'days-off-sheet-end');
  await click(page, 'time-picker-hour-10');
  await click(page, 'time-picker-confirm');
  await page.locator(byTestId('days-off-sheet-note')).fill('  Staff training  ');
  await click(page, 'days-off-sheet-save');
  await waitUntil(() => writes(standIn, 'POST').length === 2, { message: 'the time block was not posted' });
  assert.deepEqual(writes(standIn, 'POST')[1].body, {
    block_date: '2026-12-22',
    start_time: '09:00',
    end_time: '10:00',
    block_type: 'closure',
    reason: 'Staff training',
  });

  // Cancel keeps the block; Remove deletes it and the list reloads without it.
  await click(page, 'days-off-block-blk_christmas_eve-remove');
  await click(page, 'days-off-remove-cancel');
  assert.equal(writes(standIn, 'DELETE').length, 0);
  await click(page, 'days-off-block-blk_christmas_eve-remove');
  await click(page, 'days-off-remove-confirm');
  await waitUntil(() => writes(standIn, 'DELETE').length === 1, { message: 'nothing was deleted' });
  assert.equal(writes(standIn, 'DELETE')[0].path, `${BLOCKS}/blk_christmas_eve`);
  await page.locator(byTestId('days-off-block-blk_christmas_eve')).waitFor({ state: 'detached' });
  await checkPage(page);
});
