/*
 * Checks the in-memory platform that createFakePlatform builds: it has to behave as callers of the
 * platform expect, and also let a test seed it, trigger events and read back what was asked. The
 * first case goes through installPlatform and platform(), the second drives the push part
 * directly.
 */
import { installPlatform, platform } from '..';
import { createFakePlatform, MemorySecureStore } from '../fakes';

describe('createFakePlatform', () => {
  it('stands in for the platform and records what was asked of it', async () => {
    const fake = createFakePlatform({ secureStore: new MemorySecureStore({ shop_id: 's1' }) });
    installPlatform(fake);
    const p = platform();

    await expect(p.secureStore.read('shop_id')).resolves.toBe('s1');
    expect(await p.openPreferences()).toBe(await p.openPreferences());
    // The counter counts calls, not stores: both calls above gave the same store and it still
    // stands at 2.
    expect(fake.preferencesOpens).toBe(2);

    await expect(p.urlOpener.open('javascript:alert(1)')).resolves.toBe('refused');
    await expect(p.urlOpener.open('tel:+15551234567')).resolves.toBe('opened');
    // The refused javascript: address is missing here, so this list records opened addresses and
    // not attempts.
    expect(fake.urlOpener.opened).toEqual(['tel:+15551234567']);

    const resumed = jest.fn();
    const off = p.lifecycle.onResume(resumed);
    fake.lifecycle.resume();
    off();
    fake.lifecycle.resume();
    expect(resumed).toHaveBeenCalledTimes(1);

    const ids = [p.random.uuidV4(), p.random.uuidV4()];
    expect(ids[0]).not.toBe(ids[1]);
    // The pattern is the version 4 layout of a UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('drives push messaging like the platform would', async () => {
    const { push } = createFakePlatform();
    const messages = jest.fn();
    const tokens = jest.fn();
    push.onMessage(messages);
    push.onTokenRefresh(tokens);
    push.emitMessage({ data: { type: 'new_sms', shopId: 's1' } });
    push.emitTokenRefresh('t2');
    expect(messages).toHaveBeenCalledWith({ data: { type: 'new_sms', shopId: 's1' } });
    expect(tokens).toHaveBeenCalledWith('t2');
    // One emitTokenRefresh both tells the listener and changes what getToken gives from then on.
    await expect(push.getToken()).resolves.toBe('t2');

    push.setInitialMessage({ data: { type: 'ai_number_failed', shop_id: 's2' } });
    await expect(push.getInitialMessage()).resolves.toEqual({
      data: { type: 'ai_number_failed', shop_id: 's2' },
    });
    await expect(push.getInitialMessage()).resolves.toBeNull();

    // This has to follow the getToken call above, which would reject too once a failure is set.
    push.failWith(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
