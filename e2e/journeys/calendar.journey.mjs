// The calendar tab: the month with its day list, the week and three-day grids, their requests and
// where their taps lead. The browser runs in New York on a fixed clock, and the stand-in's demo
// data is placed around the same moment: Wednesday 4 March 2026, 12:10 (the clock goes forward on
// Sunday 8 March).
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { appointmentRecord, BOOKING_KEYS } from '../service/data/scheduling.mjs';
import { apiCalls, apiPath, pathOf, signIn, waitForPath } from '../lib/session.mjs';

const NOW = new Date('2026-03-04T17:10:00Z');
const SHOP = 'shop_bright_smile';
const PREFS = 'quorvella.prefs.';

test.use({ timezoneId: 'America/New_York' });

const pad = (n) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of a local date in the test's own reckoning (plain calendar arithmetic). */
const isoDay = (y, m, d) => {
  const date = new Date(Date.UTC(y, m - 1, d));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
};
/** The month grid's window: from the Sunday on or before the 1st, 42 days on. */
function monthWindow(y, m) {
  const first = new Date(Date.UTC(y, m - 1, 1));
  const from = first.getUTCDate() - first.getUTCDay();
  return [isoDay(y, m, from), isoDay(y, m, from + 42)];
}

const appointmentGets = (standIn) =>
  apiCalls(standIn).filter((r) => r.method === 'GET' && r.path === 'api/v1/appointments');
const queryOf = (request) => Object.fromEntries(request.query);
const isAppointments = (r) => apiPath(r) === 'api/v1/appointments';
const isRange = (from, to) => (r) =>
  r.method === 'GET' && isAppointments(r) && queryOf(r).dateFrom === from && queryOf(r).dateTo === to;

/** Waits until the paged strip rests on the page of `day` ("2026-3-8"), its left edge at 0. */
const stripRestsOn = (page, day) =>
  page.waitForFunction(
    (selector) => {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.left) < 2;
    },
    byTestId(`calendar-page-${day}`),
  );

/** Fixed clock, demo data around it, Google events shown; signed in as the practice's employee. */
async function openCalendar({ page, baseUrl, standIn }, prefs = {}, faults = []) {
  standIn.reset({ now: NOW });
  for (const fault of faults) standIn.fault(fault);
  await page.clock.setFixedTime(NOW);
  const stored = { show_google_calendar_events: true, ...prefs };
  await page.addInitScript(
    ([prefix, values]) => {
      if (sessionStorage.getItem('calendar-journey-prefs')) return;
      sessionStorage.setItem('calendar-journey-prefs', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFS, stored],
  );
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await expectVisible(page, byTestId('calendar-screen'));
}

test('monthLoadsItsWindowListsTheDayAndMovesToTheNextMonth', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  await openCalendar({ page, baseUrl, standIn });
  const [from, to] = monthWindow(2026, 3);
  const first = await waitForRequest(standIn, isRange(from, to));
  assert.deepEqual(first.query, [
    ['shopId', SHOP],
    ['dateFrom', from],
    ['dateTo', to],
  ]);
  // The month is the one window the calendar asks for. It may ask twice: the session store's
  // notifications after a sign-in (the language report reloads the context) build a new
  // appointment repository, and every calendar load runs again.
  assert.deepEqual(
    [...new Set(appointmentGets(standIn).map((r) => JSON.stringify(r.query)))],
    [JSON.stringify(first.query)],
    'the month is the one list the calendar asks for',
  );

  // Thursday: two bookings, in the order the service sent them.
  await page.locator(byTestId('calendar-day-2026-3-5')).click();
  await expectVisible(page, byTestId('calendar-item-apt_1008'));
  const ids = await page
    .locator('[data-testid^="calendar-item-"]')
    .evaluateAll((els) => els.map((el) => el.dataset.testid.replace('calendar-item-', '')));
  assert.deepEqual(ids, ['apt_1008', 'apt_1009']);
  await checkPage(page);

  // Friday's Google Calendar event is tagged and opens nothing.
  await page.locator(byTestId('calendar-day-2026-3-6')).click();
  await expectVisible(page, byTestId('calendar-item-apt_1010'));
  assert.equal(await page.locator(byTestId('calendar-tag-apt_1010')).innerText(), 'GOOGLE');
  await page.locator(byTestId('calendar-item-apt_1010')).click();
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/calendar');
  await takeScreenshot('calendar-month');

  // A greyed April day selects it and loads April's window.
  standIn.clearRequests();
  await page.locator(byTestId('calendar-day-2026-4-2')).click();
  const [aprilFrom, aprilTo] = monthWindow(2026, 4);
  await waitForRequest(standIn, isRange(aprilFrom, aprilTo));
  await expectVisible(page, byTestId('calendar-empty-day'));
  assert.match(await page.locator(byTestId('calendar-month-title')).innerText(), /April 2026/);
});

test('weekIsKeptOverAReloadPagesBySundaysAndBooksATappedHalfHourThatThenShows', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  await openCalendar({ page, baseUrl, standIn });
  await page.locator(byTestId('calendar-view-week')).click();
  await expectVisible(page, byTestId('calendar-time-grid'));
  await page.reload();
  await expectVisible(page, byTestId('calendar-time-grid'));
  await waitForRequest(standIn, isRange('2026-03-01', '2026-03-08'));
  assert.match(await page.locator(byTestId('calendar-period-label')).innerText(), /Mar 1 – Mar 7/);
  await checkPage(page);
  await takeScreenshot('calendar-week');

  standIn.clearRequests();
  await page.locator(byTestId('calendar-next')).click();
  await waitForRequest(standIn, isRange('2026-03-08', '2026-03-15'));
  await expectVisible(page, byTestId('calendar-column-2026-3-12'));
  assert.match(await page.locator(byTestId('calendar-period-label')).innerText(), /Mar 8 – Mar 14/);

  // A drag that stops past the middle of the way rests on the following week; Previous comes back.
  await stripRestsOn(page, '2026-3-8');
  await page.locator(byTestId('calendar-strip')).evaluate((el) => {
    el.scrollLeft += el.clientWidth * 0.6;
  });
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.innerText.includes('Mar 15 – Mar 21'),
    byTestId('calendar-period-label'),
  );
  await stripRestsOn(page, '2026-3-15');
  await page.locator(byTestId('calendar-previous')).click();
  await stripRestsOn(page, '2026-3-8');
  assert.match(await page.locator(byTestId('calendar-period-label')).innerText(), /Mar 8 – Mar 14/);

  // 14:30 on Thursday 12 March: half an hour into the 14th hour row.
  const slots = page.locator(byTestId('calendar-slots-2026-3-12'));
  await page.locator(byTestId('calendar-column-2026-3-12')).evaluate((el) => {
    let scroller = el.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller.scrollTop = 14 * 56 - 100;
  });
  await slots.click({ position: { x: 20, y: 14.5 * 56 + 10 } });
  await waitForPath(page, '/appointments/new');
  assert.equal(new URL(page.url()).searchParams.get('start'), '2026-03-12T14:30:00.000');

  // The form books that half hour for Mary Smith: one POST, its keys in order, no notes. Its field
  // labels and the service menu animate, and animations measure time by the clock: let it run on.
  await page.clock.setSystemTime(NOW);
  await expectVisible(page, byTestId('appointment-form'));
  await page.locator(byTestId('appointment-form-customer')).fill('mar');
  await expectVisible(page, byTestId('appointment-form-customer-suggestion-cus_101'));
  await checkPage(page);
  await page.locator(byTestId('appointment-form-customer-suggestion-cus_101')).click();
  await page.locator(byTestId('appointment-form-service')).click();
  await page.locator(byTestId('appointment-form-service-option-svc_checkup')).click();
  standIn.clearRequests();
  await page.locator(byTestId('appointment-form-save')).click();
  const post = await waitForRequest(standIn, (r) => r.method === 'POST' && isAppointments(r));
  assert.equal(post.status, 201);
  assert.deepEqual(Object.keys(post.body), BOOKING_KEYS);
  assert.deepEqual(post.body, {
    shopId: SHOP,
    customerName: 'Mary Smith',
    customerPhone: '+16175550150',
    serviceId: 'svc_checkup',
    employeeId: null,
    startTime: '2026-03-12T14:30:00.000',
    notes: null,
  });
  const created = standIn.state.appointments[SHOP].at(-1);
  assert.equal(
    Date.parse(created.start_time),
    Date.parse('2026-03-12T18:30:00Z'),
    'stored as New York 14:30',
  );

  // Back on the same week, the new block stands in Thursday's column at 14:30.
  await waitForPath(page, '/calendar');
  await expectVisible(page, byTestId('calendar-time-grid'));
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.innerText.includes('Mar 8 – Mar 14'),
    byTestId('calendar-period-label'),
    { timeout: 5_000 },
  );
  const block = page.locator(
    `${byTestId('calendar-column-2026-3-12')} ${byTestId(`calendar-block-${created.id}`)}`,
  );
  await block.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  await expectVisible(page, byTestId(`calendar-block-${created.id}`));
  assert.match(await block.getAttribute('aria-label'), /Mary Smith/);
  const column = await page.locator(byTestId('calendar-column-2026-3-12')).boundingBox();
  const box = await block.boundingBox();
  assert.ok(
    Math.abs(box.y - column.y - 14.5 * 56) < 3,
    `the block's top (${box.y - column.y}) lies at 14:30 (${14.5 * 56})`,
  );
  assert.equal(
    apiCalls(standIn).filter((r) => r.method === 'POST' && r.path === 'api/v1/appointments').length,
    1,
  );
  await checkPage(page);
  await takeScreenshot('calendar-week-booked');
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('arabicThreeDaysRunsRightToLeftPagesByThreeAndOpensABlock', async ({
    page,
    baseUrl,
    standIn,
    takeScreenshot,
    allowConsoleErrors,
  }) => {
    // The opened appointment has no visit yet: its page's visit request answers 404.
    allowConsoleErrors(/404.*\/visit\b/);
    await openCalendar({ page, baseUrl, standIn });
    // An id that is not safe in a path as it stands: the block opens it encoded.
    const id = 'apt 77?x';
    standIn.state.appointments[SHOP].push(
      appointmentRecord({
        id,
        start: '2026-03-09T14:00:00Z',
        end: '2026-03-09T15:00:00Z',
        customer_name: 'Mary Smith',
        service_name: 'Check-up',
      }),
    );
    await page.locator(byTestId('calendar-view-threeDays')).click();
    await expectVisible(page, byTestId('calendar-column-2026-3-4'));
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await waitForRequest(standIn, isRange('2026-03-04', '2026-03-07'));

    // The hour gutter stands at the right, and the day headers read in Arabic.
    const gutter = await page
      .locator(`${byTestId('calendar-page-2026-3-4')} ${byTestId('calendar-hour-gutter')}`)
      .boundingBox();
    const column = await page.locator(byTestId('calendar-column-2026-3-4')).boundingBox();
    assert.ok(gutter.x > column.x, `the gutter (${gutter.x}) lies right of the first column (${column.x})`);
    const headers = await page.locator(byTestId('calendar-day-header')).allInnerTexts();
    assert.ok(
      headers.some((text) => /الأربعاء|أربعاء/.test(text)),
      `Arabic weekdays: ${headers.join(' | ')}`,
    );
    await checkPage(page);
    await takeScreenshot('calendar-three-days-ar');

    // The next period may have been built already, beside the first: its request can come early.
    const before = await page.locator(byTestId('calendar-period-label')).innerText();
    await page.locator(byTestId('calendar-next')).click();
    await waitForRequest(standIn, isRange('2026-03-07', '2026-03-10'));
    await expectVisible(page, byTestId('calendar-page-2026-3-7'));
    await page.waitForFunction(
      ([selector, old]) => document.querySelector(selector)?.innerText !== old,
      [byTestId('calendar-period-label'), before],
    );
    // Once the strip rests on that period, bring the block into view within its day (scrolling
    // the grid only, so the strip stays where it is).
    await stripRestsOn(page, '2026-3-7');
    const block = page.locator(byTestId(`calendar-block-${id}`));
    await block.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
    await block.click();
    await page.waitForURL((url) => url.pathname.startsWith('/appointments/'));
    assert.equal(pathOf(page), `/appointments/${encodeURIComponent(id)}`);
  });
});

test('failedHoursLeaveTheGridUnshadedAndAFailedRangeStillBooks', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/500/);
  await openCalendar({ page, baseUrl, standIn }, { calendar_view: 'week' }, [
    { prefix: `api/v1/shop/${SHOP}/availability`, kind: '500' },
    { path: 'api/v1/appointments', kind: '500' },
  ]);
  await expectVisible(page, byTestId('calendar-column-2026-3-4'));
  await waitForRequest(standIn, (r) => r.path.endsWith('/availability') && r.status === 500);
  await waitForRequest(standIn, isRange('2026-03-01', '2026-03-08'));
  // No hours: nothing shaded. No appointments: an error line and no blocks; a free slot still books.
  await expectVisible(page, byTestId('calendar-range-error'));
  assert.equal(await page.locator(byTestId('calendar-closed-span')).count(), 0);
  assert.equal(await page.locator('[data-testid^="calendar-block-"]').count(), 0);
  await checkPage(page);
  await page.locator(byTestId('calendar-slots-2026-3-5')).click({ position: { x: 20, y: 10 } });
  await waitForPath(page, '/appointments/new');
  assert.equal(new URL(page.url()).searchParams.get('start'), '2026-03-05T00:00:00.000');
});
