// The appointment form: booking from a suggested start (a tapped half hour of the week grid) and
// moving an existing booking, checked by what reaches the service.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, signIn, waitForPath } from '../lib/session.mjs';
import { wallClock } from '../service/data/clock.mjs';
import { BOOKING_KEYS } from '../service/data/scheduling.mjs';

const ZONE = 'America/New_York';
// The browser's clock; the booking below lies a day after it.
const NOW = new Date('2026-03-04T15:00:00Z');
const START = '2026-03-05T14:30:00.000';

test.use({ timezoneId: ZONE });

/** Signed in as the dental practice's employee (one business, so no business choice), then `path`. */
async function openForm(page, baseUrl, standIn, path) {
  await page.clock.install({ time: NOW });
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  await page.goto(`${baseUrl}${path}`);
  await expectVisible(page, byTestId('appointment-form'));
}

/** The local wall time of an instant in the business's zone, as the form sends it (seconds 0). */
function wallTimeText(iso) {
  const w = wallClock(Date.parse(iso), ZONE);
  const pad = (n) => String(n).padStart(2, '0');
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:00.000`;
}

const posts = (standIn) =>
  apiCalls(standIn).filter((r) => r.method === 'POST' && r.path === 'api/v1/appointments');

test('bookFromASuggestedStart', async ({ page, baseUrl, standIn, takeScreenshot }) => {
  await openForm(page, baseUrl, standIn, `/appointments/new?start=${encodeURIComponent(START)}`);
  await expectText(page, 'New Appointment');
  await expectText(page, 'Mar 5, 2026');
  await expectText(page, '2:30 PM');

  // "mar" finds Mary Smith and Omar Diaz alike.
  await page.locator(byTestId('appointment-form-customer')).fill('mar');
  await expectVisible(page, byTestId('appointment-form-customer-suggestion-cus_101'));
  await expectVisible(page, byTestId('appointment-form-customer-suggestion-cus_102'));
  assert.equal(await page.locator(byTestId('appointment-form-customer-suggestion-cus_103')).count(), 0);
  await checkPage(page);
  await page.locator(byTestId('appointment-form-customer-suggestion-cus_101')).click();
  assert.equal(await page.locator(byTestId('appointment-form-customer')).inputValue(), 'Mary Smith');

  await page.locator(byTestId('appointment-form-service')).click();
  await page.locator(byTestId('appointment-form-service-option-svc_checkup')).click();
  await expectText(page, 'Check-up ($90.0)');
  await takeScreenshot('appointment-form-new');

  // Two presses in one burst, before the busy button is drawn, book once.
  await page.locator(byTestId('appointment-form-save')).evaluate((button) => {
    button.click();
    button.click();
  });
  const post = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && /api\/v1\/appointments$/.test(r.path),
  );
  assert.equal(post.status, 201);
  assert.deepEqual(Object.keys(post.body), BOOKING_KEYS);
  assert.deepEqual(post.body, {
    shopId: 'shop_bright_smile',
    customerName: 'Mary Smith',
    customerPhone: '+16175550150',
    serviceId: 'svc_checkup',
    employeeId: null,
    startTime: START,
    notes: null,
  });
  // Opened by a link, the form has nothing to go back to: it closes onto the calendar.
  await waitForPath(page, '/calendar');
  assert.equal(posts(standIn).length, 1);
});

test('bookingNeedsACustomerAndAService', async ({ page, baseUrl, standIn }) => {
  await openForm(page, baseUrl, standIn, '/appointments/new');
  await page.locator(byTestId('appointment-form-save')).click();
  await expectText(page, 'Selection required');
  await expectText(page, 'Required');
  assert.equal(posts(standIn).length, 0);
  await checkPage(page);
});

test('moveABookingKeepsTheInputWhenTheSaveFails', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
  takeScreenshot,
}) => {
  allowConsoleErrors(/500|Failed to load resource/);
  await openForm(page, baseUrl, standIn, '/appointments/new?appointmentId=apt_1002');
  await expectText(page, 'Edit Appointment');
  // The service cannot change; the booked one is shown.
  const service = page.locator(byTestId('appointment-form-service'));
  assert.equal(await service.getAttribute('aria-disabled'), 'true');
  await expectText(page, 'Whitening ($250.0)');
  await checkPage(page);

  const seeded = standIn.state.appointments.shop_bright_smile.find((a) => a.id === 'apt_1002');
  const startTime = wallTimeText(seeded.start_time);
  const notes = page.locator(byTestId('appointment-form-notes'));
  await notes.fill('Bring the X-rays');
  standIn.fault({ prefix: 'api/v1/appointments/apt_1002', method: 'PATCH', kind: '500', times: 1 });
  await page.locator(byTestId('appointment-form-save')).click();
  await expectVisible(page, byTestId('app-snackbar'));
  await expectText(page, 'Error saving appointment');
  assert.equal(await notes.inputValue(), 'Bring the X-rays');
  await takeScreenshot('appointment-form-edit-failed');

  standIn.clearRequests();
  await page.locator(byTestId('appointment-form-save')).click();
  const patch = await waitForRequest(
    standIn,
    (r) => r.method === 'PATCH' && /api\/v1\/appointments\/apt_1002$/.test(r.path) && r.status === 200,
  );
  assert.deepEqual(Object.keys(patch.body), ['employeeId', 'startTime', 'status', 'notes']);
  assert.deepEqual(patch.body, {
    employeeId: null,
    startTime,
    status: null,
    notes: 'Bring the X-rays',
  });
  await waitForPath(page, '/calendar');
});

test.describe(() => {
  test.use({ locale: 'ar-EG' });

  test('arabicFormReadsRightToLeft', async ({ page, baseUrl, standIn, takeScreenshot }) => {
    await openForm(page, baseUrl, standIn, `/appointments/new?start=${encodeURIComponent(START)}`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.locator(byTestId('appointment-form-customer')).fill('mar');
    await expectVisible(page, byTestId('appointment-form-customer-suggestion-cus_101'));
    await checkPage(page);
    await takeScreenshot('appointment-form-ar');
  });
});
