/*
 * Runs AppLanguageSync against a test session to pin down when a language code is sent, stored and
 * followed up. Each call takes a check that the user is still signed in, the code, a follow-up and
 * a user id. The code last reported is kept in the preferences per user, under app_language_sent_
 * plus the id. The expected order is PUT, store, follow-up, with reports running one after
 * another.
 */
import { accountsSession, deferred, settle, signedInStores } from '@/testing';

import { AppLanguageSync } from '../appLanguageSync';

/**
 * The stored code is seeded for u1 before the sync object exists; left out, u1 has nothing
 * reported yet.
 */
async function setup(stored?: string) {
  const f = await accountsSession(signedInStores());
  if (stored !== undefined) await f.prefs.setString('app_language_sent_u1', stored);
  const sync = new AppLanguageSync(f.api, async () => f.prefs);
  const followUps = { count: 0 };
  const followUp = async () => {
    followUps.count += 1;
  };
  // A function, so each call picks up the requests made so far.
  const puts = () => f.requestsTo('PUT', 'api/v1/profile/app-language').map((r) => r.body);
  return { ...f, sync, followUps, followUp, puts };
}

describe('AppLanguageSync', () => {
  it('sends nothing for the code already reported for that user', async () => {
    const f = await setup('ko');
    await f.sync.sync(() => true, 'ko', f.followUp, 'u1');
    expect(f.net.requests).toEqual([]);
    expect(f.followUps.count).toBe(0);
  });

  it('reports a new code, remembers it for that user, then runs the follow-up', async () => {
    const f = await setup('es');
    const order: string[] = [];
    f.routes['PUT api/v1/profile/app-language'] = () => {
      order.push('PUT');
      return { status: 204 };
    };
    await f.sync.sync(
      () => true,
      'ko',
      async () => {
        // Reading the preference inside the follow-up shows that the code was stored before it
        // ran, which a check after sync could not.
        order.push(`follow-up after storing ${f.prefs.getString('app_language_sent_u1')}`);
      },
      'u1',
    );
    expect(f.puts()).toEqual([{ language: 'ko' }]);
    expect(order).toEqual(['PUT', 'follow-up after storing ko']);
    // Another user on the same device is reported on its own.
    await f.sync.sync(() => true, 'ko', f.followUp, 'u2');
    expect(f.puts()).toHaveLength(2);
    expect(f.prefs.getString('app_language_sent_u2')).toBe('ko');
  });

  it('sends nothing for a user who signed out before the report’s turn', async () => {
    const f = await setup();
    // Keeps the first PUT open, so the second report is still queued when its user signs out.
    const hold = deferred();
    f.routes['PUT api/v1/profile/app-language'] = () => hold.promise.then(() => ({ status: 204 }));
    let signedIn = true;
    const first = f.sync.sync(() => true, 'es', f.followUp, 'u0');
    const second = f.sync.sync(() => signedIn, 'ko', f.followUp, 'u1');
    // Lets the first report reach its held PUT. Changing signedIn only after this shows that the
    // check is made at the report's turn: made at the call, it would have passed and ko would have
    // been sent.
    await settle();
    signedIn = false;
    hold.resolve();
    await Promise.all([first, second]);
    expect(f.puts()).toEqual([{ language: 'es' }]);
    expect(f.prefs.getString('app_language_sent_u1')).toBeNull();
  });

  it('neither remembers nor follows up a report whose user signed out during the request', async () => {
    const f = await setup();
    let signedIn = true;
    f.routes['PUT api/v1/profile/app-language'] = () => {
      // The sign-out happens while the request is being answered, so the PUT is counted but
      // nothing after it may happen.
      signedIn = false;
      return { status: 204 };
    };
    await f.sync.sync(() => signedIn, 'ko', f.followUp, 'u1');
    expect(f.puts()).toHaveLength(1);
    expect(f.prefs.getString('app_language_sent_u1')).toBeNull();
    expect(f.followUps.count).toBe(0);
  });

  it('ends a failed report silently and goes on with the next', async () => {
    const f = await setup();
    f.routes['PUT api/v1/profile/app-language'] = { status: 500, data: {} };
    await expect(f.sync.sync(() => true, 'ko', f.followUp, 'u1')).resolves.toBeUndefined();
    expect(f.prefs.getString('app_language_sent_u1')).toBeNull();
    f.routes['PUT api/v1/profile/app-language'] = { status: 204 };
    const failingFollowUp = async () => {
      throw new Error('reload failed');
    };
    await expect(f.sync.sync(() => true, 'ko', failingFollowUp, 'u1')).resolves.toBeUndefined();
    await f.sync.sync(() => true, 'vi', f.followUp, 'u1');
    // ko appears twice because the 500 left nothing stored, so the same code was sent again. vi
    // went out even though the follow-up before it had thrown.
    expect(f.puts()).toEqual([{ language: 'ko' }, { language: 'ko' }, { language: 'vi' }]);
    expect(f.prefs.getString('app_language_sent_u1')).toBe('vi');
  });
});
