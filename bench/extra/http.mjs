// HTTP client benchmark: the latency the request rule adds to one request (median over 10,000
// sequential requests against an in-process adapter, compared with a bare client on the same
// adapter), the time for 1,000 concurrent 401s of one session to be refreshed and repeated, with
// the count of refresh requests (must be 1) and of calls lost (must be 0), and a storm of 401s
// during a business switch: how many of the repeated requests bear the new business's token (must
// be all of them).
//
// Runs the app's TypeScript sources through ts-hooks.mjs; `node bench/extra/http.mjs` runs it alone.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { median } from './stats.mjs';

const BASE = 'https://api.example.com/';
const REQUESTS = 10_000;
const WARM_UP = 1_000;
const CONCURRENT = 1_000;

const okAdapter = async (config) => ({
  data: '{}',
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
  request: {},
});

async function timeEach(send, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await send(i);
    times.push(performance.now() - start);
  }
  return times;
}

export default async function bench() {
  globalThis.__DEV__ = false;
  register(new URL('./ts-hooks.mjs', import.meta.url));
  const axios = (await import('axios')).default;
  const { ApiClient } = await import('@/api/apiClient');
  const { recordingAdapter } = await import('@/testing/network');
  const { AuthManager } = await import('@/utils/authManager');
  const { MemoryPreferencesStore, MemorySecureStore } = await import('@/platform/fakes/memoryStores');
  const { setLogSink } = await import('@/platform/log');
  setLogSink(() => undefined);

  async function session() {
    const secure = new MemorySecureStore({ access_token: 'old', refresh_token: 'r', shop_id: 's1' });
    const auth = new AuthManager(secure, async () => new MemoryPreferencesStore({ shop_id: 's1' }));
    await auth.init();
    return auth;
  }

  // 1. Added latency of the request rule.
  const ruled = new ApiClient(BASE, await session(), { adapter: okAdapter });
  const bare = axios.create({ baseURL: BASE, adapter: okAdapter, timeout: 15_000 });
  await timeEach((i) => ruled.get(`api/v1/items/${i}`), WARM_UP);
  await timeEach((i) => bare.get(`api/v1/items/${i}`), WARM_UP);
  const withRule = median(await timeEach((i) => ruled.get(`api/v1/items/${i}`), REQUESTS));
  const without = median(await timeEach((i) => bare.get(`api/v1/items/${i}`), REQUESTS));
  const addedUs = Math.max(0, (withRule - without) * 1000);
  console.log(`request rule added latency (median µs): ${addedUs.toFixed(1)}`);

  // 2. A burst of 401s in one session.
  const net = recordingAdapter((r) => {
    if (r.path === 'api/v1/auth/refresh')
      return { status: 200, data: { token: 'new', refreshToken: 'r2', shopId: 's1' } };
    return r.headers.authorization === 'Bearer new' ? { status: 200, data: {} } : { status: 401, data: {} };
  });
  const client = new ApiClient(BASE, await session(), { adapter: net.adapter });
  const start = performance.now();
  const outcomes = await Promise.allSettled(
    Array.from({ length: CONCURRENT }, (_, i) => client.get(`api/v1/items/${i}`)),
  );
  const elapsed = performance.now() - start;
  const refreshes = net.requests.filter((r) => r.path === 'api/v1/auth/refresh').length;
  const lost = outcomes.filter((o) => o.status === 'rejected').length;
  console.log(
    `${CONCURRENT} concurrent 401s: ${Math.round(elapsed)} ms, refresh requests: ${refreshes}, lost: ${lost}`,
  );
  if (refreshes !== 1) throw new Error(`expected exactly one refresh request, saw ${refreshes}`);
  if (lost !== 0) throw new Error(`expected no lost call, saw ${lost}`);

  // 3. The same storm while the user switches to another business during the refresh.
  const { switchBusiness } = await import('@/repository/switchBusiness');
  let releaseRefresh;
  const refreshHeld = new Promise((resolve) => (releaseRefresh = resolve));
  const valid = new Set(['new', 'tok-b']);
  const switchNet = recordingAdapter(async (r) => {
    if (r.path === 'api/v1/auth/refresh') {
      await refreshHeld;
      return { status: 200, data: { token: 'new', refreshToken: 'r2', shopId: 's1' } };
    }
    const token = (r.headers.authorization ?? '').replace(/^Bearer /, '');
    return valid.has(token) ? { status: 200, data: {} } : { status: 401, data: {} };
  });
  const auth = await session();
  const switching = new ApiClient(BASE, auth, { adapter: switchNet.adapter });
  const storm = Promise.allSettled(
    Array.from({ length: CONCURRENT }, (_, i) => switching.get(`api/v1/items/${i}`)),
  );
  while (!switchNet.requests.some((r) => r.path === 'api/v1/auth/refresh')) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  await switchBusiness('s2', {
    auth,
    workspace: async () => ({ state: 'ready', shopId: 's2', token: 'tok-b', shops: [] }),
    bootstrap: async () => undefined,
  });
  releaseRefresh();
  await storm;
  const repeated = switchNet.requests.filter((r) => r.tags?.retried === true);
  const bearingNew = repeated.filter((r) => r.headers.authorization === 'Bearer tok-b').length;
  console.log(
    `a storm of ${CONCURRENT} 401s during a business switch: repeated requests bearing the new business's token: ${bearingNew} of ${repeated.length}`,
  );
  if (bearingNew !== repeated.length || repeated.length !== CONCURRENT) {
    throw new Error(`expected every repeated request to bear the new business's token`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await bench();
}
