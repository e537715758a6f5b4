// Registration, e-mail help, invitations and the language sheet against the stand-in.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiPath } from '../lib/session.mjs';

// The device language is part of what this test checks.
test.describe(() => {
  // The describe block keeps this locale away from the file's other tests. An English device gives
  // the left-to-right start that the first dir assertion needs, so a later rtl can only come from
  // the choice in the sheet.
  test.use({ locale: 'en-US' });

  test('chosenArabicLaysOutRightToLeftAndSurvivesAReload', async ({ page, baseUrl, takeScreenshot }) => {
    await page.goto(`${baseUrl}/login`);
    await expectVisible(page, byTestId('login-screen'));
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    await page.locator(byTestId('login-language')).click();
    await expectVisible(page, byTestId('language-sheet'));
    await checkPage(page, { label: 'the language sheet' });
    await page.locator(byTestId('language-option-ar')).click();
    // Polled because the click can return before the page has switched over; a single read of dir
    // here could still see ltr.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await expectVisible(page, byTestId('login-screen'));
    await checkPage(page);
    await takeScreenshot('login-arabic');
    // A reload drops what the page held in memory, so rtl and ar afterwards show that the choice
    // was kept elsewhere and wins over the en-US device language.
    await page.reload();
    await expectVisible(page, byTestId('login-screen'));
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  });
});

test('inviteLinkPrefillsAndAcceptsAfterSignIn', async ({ page, baseUrl, standIn }) => {
  // The optional calls turn a missing list into undefined, so the next assertion fails with its
  // own message and not with a TypeError.
  const invitation = standIn.state.invitations?.find?.((i) => i.token === 'demo-invite');
  assert.ok(invitation, 'the stand-in has the demo invitation');
  await page.goto(
    `${baseUrl}/login?email=${encodeURIComponent(standIn.demo.employee)}&inviteToken=demo-invite`,
  );
  await expectVisible(page, byTestId('login-screen'));
  assert.equal(await page.locator(byTestId('login-email')).inputValue(), standIn.demo.employee);
  await checkPage(page);
  await page.locator(byTestId('login-password')).fill(standIn.demo.password);
  await page.locator(byTestId('login-submit')).click();
  // The test makes no accept call of its own: signing in has to trigger it, with the token carried
  // over from the link.
  const accept = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && apiPath(r) === 'api/v1/auth/accept-invite',
  );
  assert.equal(accept.body.token, 'demo-invite');
  // A missing header becomes an empty string and fails the pattern, which needs at least one
  // character after Bearer.
  assert.match(accept.authorization ?? '', /^Bearer \S+$/);
});

test('registrationSendsItsBodyInOrder', async ({ page, baseUrl, standIn }) => {
  await page.goto(`${baseUrl}/register`);
  await expectVisible(page, byTestId('register-screen'));
  await checkPage(page);
  await page.locator(byTestId('register-name')).fill('Rosa Díaz');
  await page.locator(byTestId('register-email')).fill('rosa@example.com');
  await page.locator(byTestId('register-password')).fill('longenough1');
  await page.locator(byTestId('register-confirm')).fill('longenough1');
  await page.locator(byTestId('reg-sms-phone')).fill('(555) 123-4567');
  await page.locator(byTestId('reg-sms-consent')).click();
  await page.locator(byTestId('register-submit')).click();
  const sent = await waitForRequest(
    standIn,
    (r) => r.method === 'POST' && apiPath(r) === 'api/v1/auth/register',
  );
  const keys = Object.keys(sent.body);
  // Object.keys follows insertion order for names like these, so this compares order as well as
  // presence. Keys after the third are left open.
  assert.deepEqual(keys.slice(0, 3), ['name', 'email', 'password']);
  assert.equal(sent.body.email, 'rosa@example.com');
  // The body is searched as text, so the number may sit under any key: (555) 123-4567 as typed has
  // to arrive as +15551234567.
  assert.ok(JSON.stringify(sent.body).includes('+15551234567'), 'the text-alert phone goes in E.164 form');
});

test('emailHelpWaitsAMinuteAfterASuccessfulSend', async ({ page, baseUrl, standIn }) => {
  // Installed before the page loads, so the app's timers and dates run on the faked clock and the
  // minute can be skipped, not sat through.
  await page.clock.install({ time: new Date('2026-12-21T10:00:00Z') });
  await page.goto(`${baseUrl}/forgot-password`);
  await expectVisible(page, byTestId('email-help-screen'));
  await checkPage(page);
  await page.locator(byTestId('email-help-email')).fill(standIn.demo.owner);
  await page.locator(byTestId('email-help-submit')).click();
  await waitForRequest(standIn, (r) => r.method === 'POST' && apiPath(r).startsWith('api/v1/auth/'));
  const sends = () =>
    standIn.requests().filter((r) => r.method === 'POST' && apiPath(r).startsWith('api/v1/auth/')).length;
  assert.equal(sends(), 1);
  await page.clock.fastForward(59_000);
  await page.locator(byTestId('email-help-submit')).click();
  await expectVisible(page, byTestId('email-help-message'));
  assert.equal(sends(), 1, 'no second send within the minute');
  // 59 s and 2 s make 61 s since the first send, just past the minute, so this press has to go
  // through.
  await page.clock.fastForward(2_000);
  await page.locator(byTestId('email-help-submit')).click();
  // The wait is met by two or more sends; the equality after it rules out a third.
  await waitUntil(() => sends() >= 2, { timeout: 5000, message: 'a send after the minute goes out' });
  assert.equal(sends(), 2, 'a send after the minute goes out');
});
