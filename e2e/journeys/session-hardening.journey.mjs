// Token renewal at the edges of a session: a slow renewal that races a business switch, and an
// expired token on a signed-in call under api/v1/auth/ (accepting an invitation).
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitForRequest, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, chooseBusiness, signIn, waitForPath } from '../lib/session.mjs';

const FIRST = 'shop_bright_smile';
const CHOSEN = 'shop_northside_plumbing';

const tokenOf = (r) => /^Bearer (\S+)$/.exec(r.authorization ?? '')?.[1] ?? null;

test('slowRefreshDuringBusinessSwitchLeavesEveryLaterRequestWithTheNewBusinessToken', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  // The provoked 401 shows on the console as a failed resource.
  allowConsoleErrors(/status of 401/);
  // The renewal answer carries a context too: it must not undo the user's choice.
  standIn.settings({ refreshContext: true });
  standIn.fault([
    { path: 'api/v1/profile/app-language', method: 'PUT', kind: '401-once' },
    { path: 'api/v1/auth/refresh', kind: 'slow', ms: 4000, times: 1 },
  ]);

  await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
  await waitForPath(page, '/choose-business');
  // The language report met a 401; the renewal is held by the service.
  await waitForRequest(standIn, { path: 'api/v1/auth/refresh' }, { timeout: 15_000 });
  await chooseBusiness(page, CHOSEN);

  // The renewal answers, the language report is repeated; then the follow-up reloads.
  const reports = () =>
    apiCalls(standIn).filter((r) => r.method === 'PUT' && r.path === 'api/v1/profile/app-language');
  await waitUntil(() => reports().length >= 2 && reports()[1].status !== null, {
    timeout: 15_000,
    message: 'the language report was repeated after the renewal',
  });
  await page.waitForTimeout(1500);
  await expectVisible(page, byTestId('dashboard-screen'));

  const calls = apiCalls(standIn);
  const switched = calls.findIndex(
    (r) =>
      r.path === 'api/v1/onboarding/context' && r.query.some(([k, v]) => k === 'shop_id' && v === CHOSEN),
  );
  assert.ok(switched >= 0, 'the choice asked for the chosen business');
  const later = calls.slice(switched + 1).filter((r) => tokenOf(r) !== null);
  assert.ok(later.length >= 3, `requests followed the choice (${later.length})`);
  for (const r of later) {
    const scope = standIn.state.accessTokens.get(tokenOf(r))?.shopId;
    assert.equal(scope, CHOSEN, `${r.method} ${r.path} bears a token of ${scope}`);
    assert.ok(r.status < 400, `${r.method} ${r.path} answered ${r.status}`);
  }
  // The renewal itself was sent for the business selected when it began.
  const refresh = calls.find((r) => r.path === 'api/v1/auth/refresh');
  assert.equal(refresh.body.shopId, FIRST);
  // Nothing moved the user back to the first business.
  const shopPaths = later.filter((r) => /api\/v1\/dashboard\/[^/]+\/stats$/.test(r.path));
  for (const r of shopPaths) assert.equal(r.path, `api/v1/dashboard/${CHOSEN}/stats`);
  await checkPage(page);
});

test('expiredTokenOnInvitationAcceptIsRenewedAndTheAcceptRepeated', async ({
  page,
  baseUrl,
  standIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 401/);
  await signIn(page, baseUrl, standIn.demo.employee, standIn.demo.password);
  await waitForPath(page, '/calendar');
  // Opened inside the running app (a reload would start without a business context).
  await page.evaluate(() => {
    window.history.pushState(null, '', '/invite?token=demo-invite');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expectVisible(page, byTestId('invite-accept'));
  standIn.expireTokens();
  standIn.clearRequests();

  await page.locator(byTestId('invite-accept')).click();
  await waitForPath(page, '/calendar');

  const calls = apiCalls(standIn);
  const accepts = calls.filter((r) => r.method === 'POST' && r.path === 'api/v1/auth/accept-invite');
  assert.deepEqual(
    accepts.map((r) => r.status),
    [401, 200],
    'the accept met the expired token, then was repeated',
  );
  assert.equal(calls.filter((r) => r.path === 'api/v1/auth/refresh').length, 1);
  assert.notEqual(tokenOf(accepts[1]), tokenOf(accepts[0]));
  assert.ok(standIn.state.invitations.find((i) => i.token === 'demo-invite').used);
  await checkPage(page);
});
