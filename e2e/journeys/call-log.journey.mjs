// The call log of Bright Smile: paging while scrolling, cards that open or do not, the manual
// translation of a recap whose language is unknown, and in Arabic the automatic translation of an
// English summary beside caller numbers that still read left to right.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { openBusiness, waitForPath } from '../lib/session.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

const SHOP = SHOP_IDS.appointments;
const CALLS = `/api/v1/dashboard/${SHOP}/calls`;

async function openCallLog(page, baseUrl, standIn) {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP);
  await page.locator(byTestId('dashboard-stat-2')).click();
  await waitForPath(page, '/call-logs');
  await expectVisible(page, byTestId('call-item-call_7001'));
}

const offsets = (standIn) =>
  standIn
    .requests()
    .filter((r) => r.method === 'GET' && r.path === CALLS)
    .map((r) => Object.fromEntries(r.query).offset);

test('callLogPagesWhileScrollingAndOpensOnlyCallsWithARecap', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  await openCallLog(page, baseUrl, standIn);
  assert.equal(await page.locator(byTestId('call-log-filter-all')).getAttribute('aria-checked'), 'true');
  await checkPage(page);
  await takeScreenshot('call-log');

  const list = page.locator(byTestId('call-log-list'));
  // The wheel over the list, as a user scrolls it.
  const scrollToEnd = async () => {
    await list.hover({ position: { x: 200, y: 300 } });
    await page.mouse.wheel(0, 20_000);
  };
  // Scrolls on until `done` holds, as a user does while the next rows come in.
  const scrollUntil = async (done) => {
    for (let i = 0; i < 40 && !(await done()); i++) {
      await scrollToEnd();
      await page.waitForTimeout(150);
    }
    assert.ok(await done());
  };
  await scrollUntil(() => offsets(standIn).includes('20'));
  await scrollUntil(() => offsets(standIn).includes('40'));
  // The last page held 5: the 45th call ends the list, without a progress row.
  await scrollUntil(async () => (await page.locator(byTestId('call-item-call_7045')).count()) > 0);
  await page.locator(byTestId('call-log-more')).waitFor({ state: 'detached' });
  await scrollToEnd();
  await page.waitForTimeout(300);
  assert.deepEqual(offsets(standIn), ['0', '20', '40']);

  await page.mouse.wheel(0, -100_000);
  // The bare "empty" call has nothing to open.
  const bare = page.locator(byTestId('call-item-call_7003'));
  await expectVisible(page, byTestId('call-item-call_7003'));
  assert.equal(await bare.locator(byTestId('call-item-toggle')).count(), 0);
  assert.equal(await bare.locator(byTestId('call-item-hint')).count(), 0);
  // The "empty" call with a transcript opens on the transcript alone.
  const withTranscript = page.locator(byTestId('call-item-call_7002'));
  await withTranscript.getByText('Tap to view transcript').click();
  await expectVisible(page, `${byTestId('call-item-call_7002')} ${byTestId('call-recap-transcript')}`);
  assert.equal(await withTranscript.getByText(/Translate to/).count(), 0);
  await checkPage(page);
});

test('callRecapWithoutLanguageTranslatesOnRequest', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/503|Failed to load resource/);
  await openCallLog(page, baseUrl, standIn);
  const path = `${CALLS}/call_7007/translation`;
  standIn.fault({ path, method: 'POST', kind: 'status', status: 503, body: { error: 'Busy' }, times: 1 });
  const call = page.locator(byTestId('call-item-call_7007'));
  await call.locator(byTestId('call-item-toggle')).click();
  const summary = call.locator(byTestId('call-recap-summary'));
  const transcript = call.locator(byTestId('call-recap-transcript'));
  const original = 'Asked whether the practice takes new patients on Saturdays.';
  assert.equal((await summary.innerText()).trim(), original);
  // Without a summary language nothing is asked for until the user does.
  assert.equal(standIn.requests().filter((r) => r.path === path).length, 0);

  await call.getByRole('button', { name: 'Translate to English' }).click();
  await expectText(page, 'Translation is not available right now');
  await call.getByRole('button', { name: 'Translate to English' }).click();
  await expectText(page, `[en] ${original}`);
  const posts = standIn.requests().filter((r) => r.method === 'POST' && r.path === path);
  assert.equal(posts.length, 2);
  assert.deepEqual(posts[1].body, { language: 'en' });
  assert.match(await transcript.innerText(), /\[en\] Do you see new patients on Saturdays\?/);
  await checkPage(page);

  await call.getByRole('button', { name: 'Show original' }).click();
  assert.equal((await summary.innerText()).trim(), original);
  assert.doesNotMatch(await transcript.innerText(), /\[en\]/);
  assert.equal(standIn.requests().filter((r) => r.path === path).length, 2);
});

/**
 * Whether the number in `locator`'s text is laid out left to right: its "+" stands left of its
 * last digit on screen (in a right-to-left paragraph an unisolated "+" lands after the digits).
 */
const readsLeftToRight = (locator) =>
  locator.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const plus = text.indexOf('+');
      const last = Math.max(...[...'0123456789'].map((d) => text.lastIndexOf(d)));
      if (plus < 0 || last < plus) continue;
      const box = (at) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      return box(plus).left < box(last).left;
    }
    return null;
  });

/** Whether the sentence in `locator` shows its closing full stop right of the last word's first letter. */
const fullStopLast = (locator) =>
  locator.evaluate((el) => {
    const node = el.firstChild;
    const text = node?.textContent ?? '';
    const stop = text.lastIndexOf('.');
    const word = text.lastIndexOf(' ') + 1;
    if (stop < word) return null;
    const box = (at) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect();
    };
    return box(stop).left > box(word).left;
  });

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('callRecapInArabicTranslatesAnEnglishSummaryOnce', async ({
    page,
    baseUrl,
    standIn,
    takeScreenshot,
  }) => {
    await openCallLog(page, baseUrl, standIn);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const translations = () =>
      standIn.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/translation'));

    // Caller numbers keep their order: as the title of a nameless call and under a customer's name.
    const nameless = page.locator(`${byTestId('call-item-call_7002')} ${byTestId('call-item-title')}`);
    const call = page.locator(byTestId('call-item-call_7004'));
    const number = call.locator(byTestId('call-item-number'));
    for (const caller of [nameless, number]) {
      assert.match(await caller.innerText(), /^\u2066\+1617555013\d\u2069$/);
      assert.equal(await readsLeftToRight(caller), true);
    }
    await checkPage(page, { label: 'ar call log' });

    // An English summary under an Arabic interface: translated by itself, the summary alone, once.
    await call.scrollIntoViewIfNeeded();
    await call.locator(byTestId('call-item-toggle')).click();
    const summary = call.locator(byTestId('call-recap-summary'));
    const controls = call.locator(byTestId('call-recap-summary-controls'));
    const original = 'Booked a cleaning for Tuesday at 10:00 with Dr. Reyes.';
    await expectText(page, `[ar] ${original}`);
    await expectVisible(
      page,
      `${byTestId('call-item-call_7004')} ${byTestId('call-recap-summary-controls')}`,
    );
    assert.match(await controls.innerText(), /ترجمة آلية/);
    await page.waitForTimeout(300);
    assert.deepEqual(
      translations().map((r) => [r.path, r.body]),
      [[`${CALLS}/call_7004/translation`, { language: 'ar', parts: 'summary' }]],
    );
    // The transcript stays as it was said, with its own offer.
    assert.doesNotMatch(await call.locator(byTestId('call-recap-transcript')).innerText(), /\[ar\]/);
    await summary.scrollIntoViewIfNeeded();
    await checkPage(page, { label: 'ar call recap translated' });
    await takeScreenshot('ar-call-recap');

    // Show original, then the translation again: both from what is held.
    await controls.getByRole('button', { name: 'عرض الأصل' }).click();
    await page.waitForFunction(
      ([el, text]) => el.innerText.replace(/[\u2068\u2069]/g, '').trim() === text,
      [await summary.elementHandle(), original],
    );
    // The English sentence keeps its full stop after its last word, not at the line's left end.
    assert.equal(await fullStopLast(summary), true);
    await checkPage(page, { label: 'ar call recap original' });
    await controls.getByRole('button', { name: 'ترجمة إلى العربية' }).click();
    await expectText(page, `[ar] ${original}`);
    assert.match(await controls.innerText(), /ترجمة آلية/);
    await page.waitForTimeout(300);
    assert.equal(translations().length, 1);
  });
});
