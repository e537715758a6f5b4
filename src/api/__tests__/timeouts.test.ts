// Time limits: 15 s for an ordinary call; the calls the service takes long to answer get the
// slow-call limit; uploads none.
import { slowCallTimeoutMsOf } from '@/config';
import { memorySession } from '@/testing';

import { CallLogApi } from '../callLogApi';
import { ShopApi } from '../shopApi';

/**
 * Left out, the limit is undefined and the default of 120 000 ms applies, as the first test shows.
 */
async function setup(slowCallTimeoutMs?: number) {
  const { client, requests } = await memorySession({
    secure: { access_token: 't', refresh_token: 'r', shop_id: 's1' },
    prefs: { shop_id: 's1' },
    slowCallTimeoutMs,
    handler: (r) => ({
      status: 200,
      data: r.path.endsWith('/translation')
        ? { language: 'es', summary: 'Hola' }
        : r.path.endsWith('/phone')
          ? { phone_number: '+15550100' }
          : { status: 'pending' },
    }),
  });
  // Gives the limit of the first request whose path ends with the suffix, or undefined if none was
  // sent. A call that never went out therefore fails the check instead of passing unnoticed.
  const limitOf = (suffix: string) => requests.find((r) => r.path.endsWith(suffix))?.timeout;
  return { client, limitOf };
}

describe('time limits', () => {
  it('gives the slow calls a limit of their own and keeps 15 s for the others', async () => {
    const f = await setup();
    await f.client.get('api/v1/profile');
    // Only the limit on the recorded request matters here, so a failure to read the simplified
    // reply is ignored.
    await new CallLogApi(f.client).translateCall('s1', 'c1', 'es', 'summary').catch(() => undefined);
    const shops = new ShopApi(f.client);
    await shops.provisionPhone('s1', '617').catch(() => undefined);
    await shops.registerA2p('s1', {}).catch(() => undefined);
    await shops.retryA2p('s1', {}).catch(() => undefined);
    expect(f.limitOf('api/v1/profile')).toBe(15_000);
    expect(f.limitOf('/translation')).toBe(120_000);
    expect(f.limitOf('/phone')).toBe(120_000);
    expect(f.limitOf('/a2p/register')).toBe(120_000);
    expect(f.limitOf('/a2p/retry')).toBe(120_000);
  });

  it('takes the slow-call limit from the build setting', async () => {
    // The setting is text in seconds and the limit is in milliseconds: "300" becomes 300 000.
    const f = await setup(slowCallTimeoutMsOf('300'));
    // The slow option is what puts a call under this limit; without it the 15 s would apply.
    await f.client.post('api/v1/x', { slow: true });
    expect(f.limitOf('api/v1/x')).toBe(300_000);
  });

  // Unusable text falls back to the default without failing. So does "5", although it is a number,
  // while "45" is accepted and gives 45 000.
  it.each([
    [undefined, 120_000],
    ['', 120_000],
    ['ninety', 120_000],
    ['5', 120_000],
    ['45', 45_000],
  ])('reads the setting %p as %p ms', (raw, expected) => {
    expect(slowCallTimeoutMsOf(raw)).toBe(expected);
  });
});
