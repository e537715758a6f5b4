// The dashboard of the selected business: its requests carry the business and the session's token.
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { signIn, waitForPath } from '../lib/session.mjs';

/**
 * Copies the record and strips one leading slash, so "/api/v1/messages/x" compares as
 * "api/v1/messages/x" and a path without the slash stays as it is.
 */
const clean = (r) => ({ ...r, path: r.path.replace(/^\//, '') });

test('dashboardRequestsCarryTheSelectedBusinessAndToken', async ({
  page,
  baseUrl,
  standIn,
  takeScreenshot,
}) => {
  await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
  await waitForPath(page, '/choose-business');
  await checkPage(page);
  // The test id contains the business id, so this click decides which id the requests below must
  // carry.
  await page.locator(byTestId('choose-business-card-shop_northside_plumbing')).click();
  await waitForPath(page, '/dashboard');
  await expectVisible(page, byTestId('dashboard-screen'));
  // Any business id satisfies this wait; the exact one is asserted afterwards, so a wrong id fails
  // with both paths shown.
  const stats = clean(
    await waitForRequest(
      standIn,
      (r) => r.method === 'GET' && /api\/v1\/dashboard\/[^/]+\/stats$/.test(r.path),
    ),
  );
  // The end anchor allows a single segment after messages/, which keeps deeper message paths out.
  const unread = clean(
    await waitForRequest(standIn, (r) => r.method === 'GET' && /api\/v1\/messages\/[^/]+$/.test(r.path)),
  );
  assert.equal(stats.path, 'api/v1/dashboard/shop_northside_plumbing/stats');
  assert.equal(unread.path, 'api/v1/messages/shop_northside_plumbing');
  assert.ok(
    unread.query.some(([k, v]) => k === 'limit' && v === '1'),
    'the unread count asks for one message',
  );
  // Both carry the token of the chosen business: the one the choice's context answer brought.
  const choice = standIn
    .requests()
    .map(clean)
    .filter(
      (r) =>
        r.path === 'api/v1/onboarding/context' &&
        r.query.some(([k, v]) => k === 'shop_id' && v === 'shop_northside_plumbing'),
    );
  // One such request is enough, and repeated loads are accepted.
  assert.ok(choice.length >= 1, 'the choice loaded the context of the chosen business');
  assert.match(stats.authorization ?? '', /^Bearer \S+$/);
  // Equal headers mean that the two requests used the same token, whatever its value is.
  assert.equal(unread.authorization, stats.authorization);
  assert.equal(stats.status, 200);
  await checkPage(page);
  await takeScreenshot('dashboard-field-service');
});
