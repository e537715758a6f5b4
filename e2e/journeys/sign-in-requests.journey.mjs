// What one sign-in sends, path by path: each step of the sign-in, the language report, the
// business choice and the dashboard asks once, and no reload the app causes itself throws away an
// answer on its way (the statistics are asked once even when the service is slow).
import { test } from '../fixtures.mjs';
import { assert, expectVisible, waitUntil } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';
import { apiCalls, chooseBusiness, signIn, waitForPath } from '../lib/session.mjs';

/** Waits until the app has sent nothing for `ms`, then counts the requests by method and path. */
async function countsOnceQuiet(standIn, ms = 1_500) {
  let seen = -1;
  await waitUntil(
    () => {
      const now = apiCalls(standIn).length;
      const quiet = now === seen;
      seen = now;
      return quiet;
    },
    { interval: ms, timeout: 45_000, message: `the app never stayed quiet for ${ms} ms` },
  );
  const counts = {};
  for (const r of apiCalls(standIn))
    counts[`${r.method} ${r.path}`] = (counts[`${r.method} ${r.path}`] ?? 0) + 1;
  return counts;
}

test('theOwnerOfOneBusinessSignsInWithEachRequestOnce', async ({ page, baseUrl, standIn }) => {
  // The statistics answer slowly: a reload that superseded them would send them twice.
  standIn.fault({ path: '/api/v1/dashboard/shop_lena_hair/stats', kind: 'slow', ms: 2_500 });
  await signIn(page, baseUrl, standIn.demo.solo, standIn.demo.password);
  await waitForPath(page, '/dashboard');
  await expectVisible(page, byTestId('dashboard-stat-0'));
  assert.deepEqual(await countsOnceQuiet(standIn), {
    'POST api/v1/auth/login': 1,
    // The sign-in's bootstrap, the reload after the first report of the language, and the
    // dashboard's set-up checklist reading the readiness.
    'GET api/v1/onboarding/context': 3,
    'GET api/v1/profile/me': 2,
    'PUT api/v1/profile/app-language': 1,
    // The dashboard's load, then the reload the language report asks for.
    'GET api/v1/shop/shop_lena_hair': 2,
    'GET api/v1/messages/shop_lena_hair': 1,
    'GET api/v1/dashboard/shop_lena_hair/stats': 1,
  });
  await checkPage(page);
});

test('theOwnerOfSeveralBusinessesChoosesOneWithEachRequestOnce', async ({ page, baseUrl, standIn }) => {
  standIn.fault({ path: '/api/v1/dashboard/shop_bright_smile/stats', kind: 'slow', ms: 2_500 });
  await signIn(page, baseUrl, standIn.demo.owner, standIn.demo.password);
  await waitForPath(page, '/choose-business');
  assert.deepEqual(await countsOnceQuiet(standIn), {
    'POST api/v1/auth/login': 1,
    'GET api/v1/onboarding/context': 2,
    'GET api/v1/profile/me': 2,
    'PUT api/v1/profile/app-language': 1,
  });
  standIn.clearRequests();
  await chooseBusiness(page, 'shop_bright_smile');
  await expectVisible(page, byTestId('dashboard-stat-0'));
  assert.deepEqual(await countsOnceQuiet(standIn), {
    // The choice's own request, its bootstrap, and the set-up checklist's readiness.
    'GET api/v1/onboarding/context': 3,
    'GET api/v1/profile/me': 1,
    'GET api/v1/shop/shop_bright_smile': 1,
    'GET api/v1/messages/shop_bright_smile': 1,
    'GET api/v1/dashboard/shop_bright_smile/stats': 1,
  });
  await checkPage(page);
});
