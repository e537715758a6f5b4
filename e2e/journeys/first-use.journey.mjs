// What a new user meets on the built screens beyond the main paths: two tabs on two businesses,
// a device in another time zone than the business, and the form's edges.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage, textsThatDoNotFit } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, openBusiness, signIn, waitForPath } from '../lib/session.mjs';
import { wallClock } from '../service/data/clock.mjs';
import { SHOP_IDS } from '../service/data/ids.mjs';

/**
 * One-digit parts get a leading zero, so 5 becomes "05" and the built text can be compared
 * character by character with the start time in a request body.
 */
const pad = (n) => String(n).padStart(2, '0');

/** The wall time of an instant in `zone`, as the form sends it (seconds 0). */
function wallTimeText(ms, zone) {
  // The instant 2026-01-06T01:00Z in America/New_York gives 2026-01-05T20:00:00.000: both the hour
  // and the day follow the zone. Seconds and milliseconds are written as zeros whatever the
  // instant holds, so only instants on a full minute survive the trip unchanged.
  const w = wallClock(ms, zone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:00.000`;
}

// Both tabs are pages of one browser context and so share its storage, which is how a choice made
// in one can reach the other. The first tab is never navigated by the test after the choice; it
// has to change by itself.
test('aBusinessChosenInAnotherTabIsFollowedHere', async ({ context, page, baseUrl, standIn }) => {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP_IDS.appointments);
  await expectText(page, 'Dashboard');

  const other = await context.newPage();
  // The second tab is asked for a business although the first one has already chosen, so the
  // choice below is a real one made in this tab.
  await other.goto(`${baseUrl}/dashboard`);
  await waitForPath(other, '/choose-business');
  // Taken before the click, so that the slice further down holds only what was sent from the
  // choice on. The first tab's earlier requests for the dental practice were proper and must not
  // be counted.
  const mark = standIn.requests().length;
  await other.locator(byTestId(`choose-business-card-${SHOP_IDS.fieldService}`)).click();
  await waitForPath(other, '/dashboard');

  // This tab now shows the plumbing business's work queue, loaded with that business's token.
  await expectText(page, 'Work queue');
  // The text alone could appear before its data, so the test also waits for a successful stats
  // request whose path carries the new business's id.
  await waitForRequest(
    standIn,
    (r) => r.path.endsWith(`dashboard/${SHOP_IDS.fieldService}/stats`) && r.status === 200,
  );
  await page.locator(byTestId('tab-calendar')).click();
  await waitForPath(page, '/calendar');
  // The calendar names its business in the query rather than in the path, so the id is looked for
  // among the key and value pairs.
  await waitForRequest(
    standIn,
    (r) =>
      r.path.endsWith('api/v1/appointments') &&
      r.query.some(([k, v]) => k === 'shopId' && v === SHOP_IDS.fieldService),
  );
  // The page is checked once the calendar's request is known, and the request log is read only
  // after that, so it covers the whole switch.
  await checkPage(page);
  // Nothing of the dental practice went out with the plumbing business's token, nor was refused.
  const after = apiCalls({ requests: () => standIn.requests().slice(mark) });
  // A 401 or 403 here would mean that a call went out with a token that does not fit its business.
  const refused = after.filter((r) => r.status === 403 || r.status === 401);
  // Comparing a list of method and path with an empty one makes a failure print the offending
  // calls, where a bare count would not.
  assert.deepEqual(
    refused.map((r) => `${r.method} ${r.path}`),
    [],
  );
  // The dental id may stand in the path, as in the stats call, or as a query value, as in the
  // appointments call, so both places are searched.
  const dental = after.filter(
    (r) => r.path.includes(SHOP_IDS.appointments) || r.query.some(([, v]) => v === SHOP_IDS.appointments),
  );
  assert.deepEqual(
    dental.map((r) => `${r.method} ${r.path}`),
    [],
  );
  await other.close();
});

test.describe(() => {
  // The device in Tokyo, the dental practice in New York.
  test.use({ timezoneId: 'Asia/Tokyo' });
  // This instant is noon on 5 January in Tokyo and 22:00 on 4 January in New York, so even "today"
  // differs between the device and the business.
  const NOW = new Date('2026-01-05T03:00:00Z');
  const BUSINESS_ZONE = 'America/New_York';

  async function openForm(page, baseUrl, standIn, path) {
    // The clock is replaced before the first page load, so that the app's scripts see the chosen
    // time from their start, sign-in included.
    await page.clock.install({ time: NOW });
    await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
    await waitForPath(page, '/calendar');
    await page.goto(`${baseUrl}${path}`);
    await expectVisible(page, byTestId('appointment-form'));
  }

  test('aBookingFromAnotherZoneKeepsThePickedInstant', async ({ page, baseUrl, standIn }) => {
    // 10:00 on 6 January in Tokyo is 01:00 UTC, 20:00 on 5 January in New York.
    await openForm(
      page,
      baseUrl,
      standIn,
      `/appointments/new?start=${encodeURIComponent('2026-01-06T10:00:00')}`,
    );
    // The form shows the wall time of the device, so the start in the address comes back unchanged
    // here; the change to New York time is seen only in the request.
    await expectText(page, 'Jan 6, 2026');
    await expectText(page, '10:00 AM');
    await page.locator(byTestId('appointment-form-customer')).fill('mary');
    // Typing only narrows the suggestions. The click on one ties the booking to a stored customer,
    // whose full name is looked for below.
    await page.locator(byTestId('appointment-form-customer-suggestion-cus_101')).click();
    await page.locator(byTestId('appointment-form-service')).click();
    await page.locator(byTestId('appointment-form-service-option-svc_checkup')).click();
    await checkPage(page);
    await page.locator(byTestId('appointment-form-save')).click();
    const post = await waitForRequest(
      standIn,
      (r) => r.method === 'POST' && r.path.endsWith('api/v1/appointments'),
    );
    assert.equal(post.status, 201);
    // The text carries no offset, so the service can only read it as the business's own wall time.
    // Sending Tokyo's 10:00 on 6 January would put the booking fourteen hours late.
    assert.equal(post.body.startTime, '2026-01-05T20:00:00.000');
    // The stored start is compared as an instant, since the same moment can be written with
    // different offsets. The null notes and the customer's name narrow the search to the booking
    // just made, as the form's notes were left untouched.
    const booked = standIn.state.appointments.shop_bright_smile.find(
      (a) =>
        a.notes === null &&
        a.customer_name === 'Mary Smith' &&
        Date.parse(a.start_time) === Date.parse('2026-01-06T01:00:00Z'),
    );
    assert.ok(booked, 'the booking stands at the picked instant');
  });

  test('anEditFromAnotherZoneKeepsItsInstant', async ({ page, baseUrl, standIn }) => {
    await openForm(page, baseUrl, standIn, '/appointments/new?appointmentId=apt_1002');
    await expectText(page, 'Edit Appointment');
    // Read before the save, which moves the stored record.
    const seeded = standIn.state.appointments.shop_bright_smile.find((a) => a.id === 'apt_1002');
    const startMs = Date.parse(seeded.start_time);
    await page.locator(byTestId('appointment-form-save')).click();
    const patch = await waitForRequest(
      standIn,
      (r) => r.method === 'PATCH' && r.path.endsWith('appointments/apt_1002'),
    );
    // Nothing was edited, yet the start is sent along. A form that sent the Tokyo time it displays
    // would move the appointment on a plain save, so the expected text is worked out from the old
    // instant in the business's zone.
    assert.equal(patch.body.startTime, wallTimeText(startMs, BUSINESS_ZONE));
    assert.equal(Date.parse(seeded.start_time), startMs, 'the booking stays at its instant');
  });
});

test('backDuringASlowSaveKeepsTheForm', async ({ page, baseUrl, standIn }) => {
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP_IDS.appointments);
  await page.locator(byTestId('dashboard-create')).click();
  await expectVisible(page, byTestId('appointment-form'));
  await page.locator(byTestId('appointment-form-customer')).fill('mar');
  await page.locator(byTestId('appointment-form-customer-suggestion-cus_101')).click();
  await page.locator(byTestId('appointment-form-service')).click();
  await page.locator(byTestId('appointment-form-service-option-svc_checkup')).click();
  // The fault must be in place before the click on save. Twelve seconds leave room for the page
  // check and for both attempts to go back while the answer is still pending.
  standIn.fault({ path: 'api/v1/appointments', method: 'POST', kind: 'slow', ms: 12_000 });
  await page.locator(byTestId('appointment-form-save')).click();
  const back = page.locator(byTestId('appointment-form-back'));
  // The disabled back button is the sign that the save has begun. Going back earlier would test an
  // idle form, which is free to close.
  await page.waitForFunction(
    (s) => document.querySelector(s)?.getAttribute('aria-disabled') === 'true',
    byTestId('appointment-form-back'),
  );
  await checkPage(page);
  // The browser's back and the app bar's back leave the form in place while the booking is made.
  await page.goBack();
  // A navigation takes a moment to show in the address. Read at once, the path could still be the
  // old one and the check would pass too early.
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/appointments/new');
  await expectVisible(page, byTestId('appointment-form'));
  // The button is marked disabled, and a normal click waits for its target to be ready; force
  // delivers the click all the same.
  await back.click({ force: true, timeout: 2000 });
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/appointments/new');
  // The save ends and the form closes onto the dashboard, with one booking made.
  await waitForPath(page, '/dashboard', 20_000);
  // The path is compared whole, so calls to addresses below it do not count. A single POST shows
  // that neither attempt to go back sent the booking a second time.
  const posts = apiCalls(standIn).filter((r) => r.method === 'POST' && r.path === 'api/v1/appointments');
  assert.equal(posts.length, 1);
  assert.equal(posts[0].status, 201);
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('anUnknownAddressOffersTheWayToTheStartInTheLanguage', async ({ page, baseUrl, standIn }) => {
    // The practice's employee: one business, whose start page is the calendar.
    await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
    await waitForPath(page, '/calendar');
    await page.goto(`${baseUrl}/no/such/page`);
    await expectVisible(page, byTestId('not-found'));
    await expectText(page, 'Quorvella');
    // The label is compared with the Arabic word itself, so a fallback to English would fail here.
    assert.equal((await page.locator(byTestId('not-found-home')).innerText()).trim(), 'الرئيسية');
    // The reader is given words and a way out; the bare status number must not appear anywhere in
    // the page's text.
    assert.equal(await page.getByText('404').count(), 0);
    await checkPage(page);
    await page.locator(byTestId('not-found-home')).click();
    await waitForPath(page, '/calendar');
  });
});

test('oddFormAddressesOpenNothingToEdit', async ({ page, baseUrl, standIn, allowConsoleErrors }) => {
  // The browser logs the failed lookup by itself. The pattern asks for both the 404 and the
  // unknown id, so other console errors are not excused by it.
  allowConsoleErrors(/404 \(Not Found\).*apt_unknown/);
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await page.goto(`${baseUrl}/appointments/new?appointmentId=apt_unknown`);
  await expectVisible(page, byTestId('appointment-form-empty'));
  // Without a save button nothing can be written under an id that has no record.
  assert.equal(await page.locator(byTestId('appointment-form-save')).count(), 0);
  await checkPage(page);

  // A start far outside the date picker's years opens the form at the current time.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
  );
  // One start lies before the range of years and one after it, so both ends are tried.
  for (const start of ['1900-01-01T10:00:00', '9999-12-31T10:00:00']) {
    await page.goto(`${baseUrl}/appointments/new?start=${encodeURIComponent(start)}`);
    await expectVisible(page, byTestId('appointment-form-date'));
    // The field's text comes as several lines, and the second, at index 1, is the one that holds
    // the date.
    assert.equal(
      (await page.locator(byTestId('appointment-form-date')).innerText()).split('\n').map((l) => l.trim())[1],
      today,
    );
  }
});

// The locale is part of the title because two tests in one file may not share a title. The
// describe around each keeps its locale setting from reaching the other tests.
for (const locale of ['ar-EG', 'ckb-IQ']) {
  test.describe(() => {
    test.use({ locale });

    test(`pickersReadRightToLeft ${locale}`, async ({ page, baseUrl, standIn, takeScreenshot }) => {
      await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
      await waitForPath(page, '/calendar');
      // The start's minute is 25, the same minute whose row is read in the time picker below.
      await page.goto(`${baseUrl}/appointments/new?start=${encodeURIComponent('2026-03-05T14:25:00')}`);
      await expectVisible(page, byTestId('appointment-form'));
      await page.locator(byTestId('appointment-form-date')).click();
      await expectVisible(page, byTestId('date-picker'));
      await checkPage(page);
      await takeScreenshot(`date-picker-${locale}`);
      // The date picker has to be closed first, as the next click goes to a field of the form
      // behind it.
      await page.keyboard.press('Escape');
      await page.locator(byTestId('appointment-form-time')).click();
      await expectVisible(page, byTestId('time-picker'));
      // The minute reads ":25" from left to right, not "25:".
      assert.ok((await page.locator(byTestId('time-picker-minute-25')).innerText()).includes('\u2066'));
      await checkPage(page);
      await takeScreenshot(`time-picker-${locale}`);
    });
  });
}

const LANGUAGES = ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'];

test('theWeekGridAndTabBarLabelsFitInEveryLanguage', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  // An init script runs before the page's own scripts on each load, so the week view also holds
  // after every goto in the loop. The value is stored as JSON, quotes included.
  await page.addInitScript(() => {
    localStorage.setItem('quorvella.prefs.calendar_view', JSON.stringify('week'));
  });
  await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP_IDS.appointments);
  // The findings are gathered over all the languages and compared once at the end, so a single run
  // reports each language with a label that does not fit.
  const faults = [];
  for (const language of LANGUAGES) {
    // The page is already on the app's origin, so this writes to the storage the app reads. The
    // new language takes effect with the goto that follows.
    await page.evaluate(
      (code) => localStorage.setItem('quorvella.prefs.app_locale', JSON.stringify(code)),
      language,
    );
    await page.goto(`${baseUrl}/calendar`);
    // A fresh load may ask for the business again or go straight to the calendar. The wait is
    // therefore allowed to fail, and the address then decides which way to go on.
    await waitForPath(page, '/choose-business').catch(() => undefined);
    if (new URL(page.url()).pathname === '/choose-business') {
      await page.locator(byTestId(`choose-business-card-${SHOP_IDS.appointments}`)).click();
      await page.locator(byTestId('tab-calendar')).click();
    }
    await expectVisible(page, byTestId('calendar-grid-scroll'));
    await page.waitForTimeout(300);
    // The full page check and the picture are made for one language only; the others go through
    // the measuring of texts alone.
    if (language === 'ckb') {
      await checkPage(page);
      await takeScreenshot('calendar-week-ckb');
    }
    // The two selectors are joined by a comma, so one call measures the calendar and the tab bar.
    // Each finding gets its language in front, as the list mixes them.
    for (const fault of await textsThatDoNotFit(
      page,
      `${byTestId('calendar-screen')}, ${byTestId('shell-tabs')}`,
    ))
      faults.push(`${language}: ${fault}`);
  }
  assert.deepEqual(faults, []);
});

/** The test id of the focused element or of its nearest ancestor that has one. */
const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Tabs round `times` times and answers whether the focus stayed inside `frame` all along. */
async function tabStaysInside(page, frame, times = 12) {
  for (let i = 0; i < times; i += 1) {
    // Every third press goes backwards: twelve presses make eight steps forward and four back, so
    // leaving the frame by either edge is noticed.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // The check follows each press, since focus could leave and come back before the end. A frame
    // that is missing from the page counts as focus outside.
    const inside = await page.evaluate(
      (selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false,
      frame,
    );
    if (!inside) return false;
  }
  return true;
}

test('dialogsAnswerTheKeyboard', async ({ page, baseUrl, standIn }) => {
  await page.goto(`${baseUrl}/login`);
  // The sheet is opened by focus and Enter instead of a click, so the opener holds the focus
  // beforehand and can be given it back.
  await page.locator(byTestId('login-language')).focus();
  await page.keyboard.press('Enter');
  await expectVisible(page, byTestId('language-sheet'));
  assert.ok(await tabStaysInside(page, byTestId('language-sheet')), 'Tab stays in the language sheet');
  await page.keyboard.press('Escape');
  // A closed sheet may leave the document or stay in it hidden. The failed wait is swallowed, and
  // the visibility check after it decides.
  await page
    .locator(byTestId('language-sheet'))
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  assert.equal(await page.locator(byTestId('language-sheet')).isVisible(), false);
  assert.equal(await focusedTestId(page), 'login-language');

  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await page.goto(`${baseUrl}/appointments/new`);
  await expectVisible(page, byTestId('appointment-form'));
  // Each pair is the field that opens a dialog and the frame that must then hold the focus.
  for (const [opener, frame] of [
    ['appointment-form-date', 'date-picker'],
    ['appointment-form-time', 'time-picker'],
    ['appointment-form-service', 'appointment-form-service-menu-surface'],
  ]) {
    await page.locator(byTestId(opener)).focus();
    await page.keyboard.press('Enter');
    await expectVisible(page, byTestId(frame));
    assert.ok(await tabStaysInside(page, byTestId(frame)), `Tab stays in ${frame}`);
    await checkPage(page);
    await page.keyboard.press('Escape');
    // A frame counts as closed when it is gone or has no boxes on screen. Only then is the focus
    // read, as it could still be inside during the closing.
    await page.waitForFunction(
      (s) => document.querySelector(s) === null || document.querySelector(s).getClientRects().length === 0,
      byTestId(frame),
    );
    assert.equal(await focusedTestId(page), opener, `the focus returns to ${opener}`);
  }
});

test.describe(() => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const boxOf = (page, selector) => page.locator(selector).first().boundingBox();
  // The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 10 and
  // another starting at 10 are apart.
  const overlaps = (a, b) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test('wideWindowsKeepTheBodiesBoundedAndCentred', async ({ page, baseUrl, standIn }) => {
    await openBusiness(page, baseUrl, standIn.demo.owner, standIn.demo.password, SHOP_IDS.appointments);
    await expectVisible(page, byTestId('dashboard-stat-0'));
    await checkPage(page);
    // A body stretched over the whole 1280 would begin near the left edge, so a first card past
    // 300 can only belong to a narrower, centred one.
    const stat = await boxOf(page, byTestId('dashboard-stat-0'));
    assert.ok(stat.x > 300, `the dashboard is centred (its first card starts at ${stat.x})`);
    // The create button leaves every upcoming row free.
    const create = await boxOf(page, byTestId('dashboard-create'));
    for (const row of await page.locator('[data-testid^="dashboard-upcoming-"]').all()) {
      const box = await row.boundingBox();
      if (box) assert.ok(!overlaps(box, create), 'the create button covers an upcoming row');
    }

    await page.locator(byTestId('tab-calendar')).click();
    await expectVisible(page, byTestId('calendar-view-month'));
    const month = await boxOf(page, byTestId('calendar-view-month'));
    const threeDays = await boxOf(page, byTestId('calendar-view-threeDays'));
    // The month button is taken as the left end of the row and the three-day button as the right
    // end. With ends at 360 and 920 the span is 560; the extra 1 allows for rounding.
    assert.ok(threeDays.x + threeDays.width - month.x <= 560 + 1, 'the month view keeps the bounded width');
    // The gap on the left is compared with the gap on the right: 360 against 1280 - 920 = 360. Up
    // to 2 pixels of difference are accepted.
    assert.ok(Math.abs(month.x - (1280 - (threeDays.x + threeDays.width))) <= 2, 'and is centred');
    await checkPage(page);

    await page.locator(byTestId('tab-calls')).click();
    await waitForPath(page, '/call-logs');
    await expectVisible(page, byTestId('call-log-filter-all'));
    const chip = await boxOf(page, byTestId('call-log-filter-all'));
    assert.ok(chip.x > 300, `the call log's chips stand over its list, centred (at ${chip.x})`);
    await checkPage(page);
  });
});

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(() => {
    test.use({ locale });

    test(`aLongNoteScrollsClearOfItsLabel ${locale}`, async ({ page, baseUrl, standIn }) => {
      await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
      await waitForPath(page, '/calendar');
      await page.goto(`${baseUrl}/appointments/new`);
      const notes = page.locator(byTestId('appointment-form-notes'));
      // Twelve lines are more than the field shows at once, so there is something to scroll; the
      // check on scrollTop below confirms it.
      await notes.fill(Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long note`).join('\n'));
      // The browser limits this value to the last possible position. The earlier lines then pass
      // under the top edge, where the label could collide with them.
      await notes.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const measure = () =>
        notes.evaluate((el) => {
          const field = el.getBoundingClientRect();
          // The floating label: the text drawn over the field's top edge.
          const root = el.closest('[data-testid]')?.parentElement ?? el.parentElement;
          // Wrappers around the field, empty texts and texts without height are left out, as none
          // of them is a drawn label.
          const labels = [...root.querySelectorAll('[dir="auto"]')].filter(
            (t) => !t.contains(el) && t.innerText.trim() !== '' && t.getBoundingClientRect().height > 0,
          );
          // Of the texts that begin no lower than 4 pixels under the field's top, the one reaching
          // furthest down is taken: with bottoms at 80 and 100 it is 100, the one most likely to
          // touch the note.
          const label = labels
            .map((t) => t.getBoundingClientRect())
            .filter((r) => r.top <= field.top + 4)
            .sort((a, b) => b.bottom - a.bottom)[0];
          return { fieldTop: field.top, labelBottom: label?.bottom ?? null, scrolled: el.scrollTop };
        });
      // The label floats up as the field fills, an animation that a busy page may still be running.
      let geometry = await measure();
      // One pixel of overlap is allowed for rounding, and a label that was not found does not
      // count as clear.
      const clear = (g) => g.labelBottom !== null && g.labelBottom <= g.fieldTop + 1;
      // Up to 40 rounds of 50 ms give the animation about two seconds. The loop itself does not
      // fail; the checks after it judge the last measurement.
      for (let tries = 0; !clear(geometry) && tries < 40; tries += 1) {
        await page.waitForTimeout(50);
        geometry = await measure();
      }
      assert.ok(geometry.scrolled > 0, 'the note scrolls');
      assert.ok(geometry.labelBottom !== null, 'the label is found');
      assert.ok(
        clear(geometry),
        `the label (to ${geometry.labelBottom}) stays clear of the text (from ${geometry.fieldTop})`,
      );
      await checkPage(page);
    });
  });
}
