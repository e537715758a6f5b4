/*
 * Checks how a rename or an account deletion carries over into the stored session. Each test
 * builds its own signed-in session, puts an answer under the method and path of a route, calls the
 * repository, then looks at the stored profile, the login state and the notification count. Failed
 * requests must leave all of that as it was.
 */
import { ProfileRepository } from '../profileRepository';
import { accountsSession, deferred, settle, signedInStores, userJson } from '@/testing';

async function setup() {
  const f = await accountsSession(signedInStores());
  return { ...f, profiles: new ProfileRepository(f.api, f.auth) };
}

describe('ProfileRepository', () => {
  it('stores the renamed profile and notifies', async () => {
    const f = await setup();
    f.routes['PATCH api/v1/profile'] = { status: 200, data: userJson('u1', 'Ana B') };
    const profile = await f.profiles.updateName('Ana B');
    expect(profile.name).toBe('Ana B');
    expect(f.auth.userData?.name).toBe('Ana B');
    expect(f.notified.count).toBe(1);
  });

  it('stores nothing when the rename fails', async () => {
    const f = await setup();
    f.routes['PATCH api/v1/profile'] = { status: 422, data: { error: 'Name too long' } };
    await expect(f.profiles.updateName('x')).rejects.toMatchObject({ status: 422 });
    expect(f.auth.userData).toBeNull();
    expect(f.notified.count).toBe(0);
  });

  it('does not write the profile back after a sign-out during the rename', async () => {
    const f = await setup();
    const hold = deferred();
    // The answer hangs on the held promise, so the test decides when the rename completes.
    f.routes['PATCH api/v1/profile'] = () => hold.promise.then(() => ({ status: 200, data: userJson() }));
    const renaming = f.profiles.updateName('Ana');
    // Gives the rename time to reach the held route, so that the sign-out falls between request
    // and answer. The late success must then leave no user_data behind in the cleared preferences.
    await settle();
    await f.auth.clear();
    hold.resolve();
    await renaming;
    expect(f.prefs.getString('user_data')).toBeNull();
  });

  it('wipes the session after the account was deleted, and keeps it when the deletion failed', async () => {
    const f = await setup();
    f.routes['DELETE api/v1/profile'] = { status: 403, data: { error: 'Wrong password' } };
    await expect(f.profiles.deleteAccount('bad')).rejects.toMatchObject({ status: 403 });
    expect(await f.auth.isLoggedIn()).toBe(true);
    f.routes['DELETE api/v1/profile'] = { status: 204 };
    await f.profiles.deleteAccount('pw');
    expect(f.requestsTo('DELETE', 'api/v1/profile').map((r) => r.body)).toEqual([
      { password: 'bad' },
      { password: 'pw' },
    ]);
    expect(await f.auth.isLoggedIn()).toBe(false);
    // The count spans both attempts, the refused one included.
    expect(f.notified.count).toBe(1);
  });
});
