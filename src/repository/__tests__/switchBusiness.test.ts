/*
 * Follows a switch from business s1 to s2 while its context request is still open. Every test
 * signs in with s1 adopted, starts the switch with a held answer, may change the session
 * meanwhile, and then releases the answer. The result is true when the context was adopted, false
 * when the switch was overtaken, and an error when the answer names a different business.
 */
import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import type { BusinessContext } from '@/shared/identity';
import { AuthManager } from '@/utils/authManager';

import { BusinessAccessChangedError, switchBusiness } from '../switchBusiness';
import { deferred, signedInStores } from '@/testing';

const contextOf = (shopId: string): BusinessContext => ({
  state: 'ready',
  shopId,
  shops: [
    { id: 's1', role: 'owner' },
    { id: 's2', role: 'owner' },
  ],
});

async function signedIn() {
  const { secure, prefs } = signedInStores();
  const auth = new AuthManager(new MemorySecureStore(secure), async () => new MemoryPreferencesStore(prefs));
  await auth.init();
  // Starting on s1 makes a wrongly stored s2 visible in the checks.
  await auth.setWorkspace(contextOf('s1'));
  return auth;
}

/** A switch whose context answer waits for the test. */
function pendingSwitch(auth: AuthManager, answer: BusinessContext, stillWanted?: () => boolean) {
  const reply = deferred<BusinessContext>();
  const bootstrap = jest.fn(async () => {});
  const workspace = jest.fn(() => reply.promise);
  // Not awaited here: the switch is already running when the caller gets the handles, and it stays
  // open until answer() is called.
  const result = switchBusiness('s2', { auth, workspace, bootstrap, stillWanted });
  return { result, bootstrap, workspace, answer: () => reply.resolve(answer) };
}

describe('switchBusiness', () => {
  it('asks for the business, adopts its context, marks the choice and bootstraps', async () => {
    const auth = await signedIn();
    const run = pendingSwitch(auth, contextOf('s2'));
    run.answer();
    await expect(run.result).resolves.toBe(true);
    expect(run.workspace).toHaveBeenCalledWith({ shopId: 's2' });
    expect(auth.shopIdSync).toBe('s2');
    expect(auth.businessChosen).toBe(true);
    expect(run.bootstrap).toHaveBeenCalledTimes(1);
  });

  it('fails, storing nothing, when the answer names another business', async () => {
    const auth = await signedIn();
    const run = pendingSwitch(auth, contextOf('s1'));
    run.answer();
    await expect(run.result).rejects.toBeInstanceOf(BusinessAccessChangedError);
    expect(auth.shopIdSync).toBe('s1');
    expect(run.bootstrap).not.toHaveBeenCalled();
  });

  // The second row adopts a new context for the same s1, so comparing the selected id alone would
  // not reveal that anything had changed.
  it.each<[string, (auth: AuthManager, wanted: { value: boolean }) => Promise<void>]>([
    ['the session ended', (auth) => auth.clear()],
    ['another context was adopted', (auth) => auth.setWorkspace(contextOf('s1'))],
    ['the caller gave up', async (_auth, wanted) => void (wanted.value = false)],
  ])('ends quietly, storing nothing, when %s during the request', async (_name, change) => {
    const auth = await signedIn();
    const wanted = { value: true };
    const run = pendingSwitch(auth, contextOf('s2'), () => wanted.value);
    await change(auth, wanted);
    // Read after the change, because ending the session can itself alter the selected business;
    // the late answer is what must not alter it further.
    const before = auth.shopIdSync;
    run.answer();
    await expect(run.result).resolves.toBe(false);
    expect(auth.shopIdSync).toBe(before);
    expect(run.bootstrap).not.toHaveBeenCalled();
  });
});
