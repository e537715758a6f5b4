/*
 * Checks the call log repository over a real CallLogApi and an in-memory session whose requests
 * are answered by a handler function. Lists and acknowledgements are followed from the arguments
 * to method, path and query, and from the reply to the parsed record. Translations go through a
 * cache in the session, so those tests also count requests, look at the cache keys and start a
 * second session on the same stores. An answer is kept only if the session that asked for it is
 * still the current one, which the held replies put to the test.
 */
import { CallLogApi } from '@/api/callLogApi';
import {
  type FakeReply,
  type RecordedRequest,
  type SessionOptions,
  deferred,
  memorySession,
} from '@/testing';

import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { JsonReadError } from '@/shared/json';
import { BUSINESS_CHANGED_DURING_TRANSLATION, CallLogRepository } from '../callLogRepository';

/**
 * Puts the language into the texts, so a result shows which language was requested for it.
 */
const translation = (lang: string) => ({
  summary: `summary in ${lang}`,
  transcript: [{ role: 'caller', content: `hello in ${lang}` }],
});

/**
 * Default handler: answers in the language named in the request body, so a wrong or missing
 * language would surface in the result.
 */
const translator = (r: RecordedRequest): FakeReply => ({
  status: 200,
  data: translation((r.body as { language: string }).language),
});

async function setup(options: SessionOptions = {}) {
  // The options are spread last, so a handler given by a test replaces the translator.
  const session = await memorySession({ handler: translator, ...options });
  const repo = new CallLogRepository(new CallLogApi(session.client), session.auth);
  return { ...session, repo };
}

describe('call lists and acknowledgement', () => {
  it('lists pages of 20 from an offset, with the callback filter only when one is given', async () => {
    const t = await setup({ handler: () => ({ status: 200, data: [{ id: 'c1' }, { id: 'c2' }] }) });
    expect((await t.repo.getCallLogs(0)).map((l) => l.id)).toEqual(['c1', 'c2']);
    await t.repo.getCallLogs(40, 'pending');
    // The second argument of getCallLogs becomes callbackStatus, and without it the parameter is
    // absent, not empty. The offset counts records, not pages: with a limit of 20, offset 40 is
    // the third page.
    expect(t.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', 'api/v1/dashboard/s1/calls', 'limit=20&offset=0'],
      ['GET', 'api/v1/dashboard/s1/calls', 'callbackStatus=pending&limit=20&offset=40'],
    ]);
  });

  it('fails the page on an element that is not a call record', async () => {
    const t = await setup({ handler: () => ({ status: 200, data: [{ id: 'c1' }, 'c2'] }) });
    // One bad element rejects the whole page. The valid c1 beside it is not returned, so a caller
    // can't mistake a shortened list for a complete one.
    await expect(t.repo.getCallLogs(0)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('acknowledges a callback with the status in the query and no body', async () => {
    const t = await setup({
      handler: () => ({ status: 200, data: { id: 'c 9', callback_acknowledged: true } }),
    });
    const updated = await t.repo.updateCallStatus('c 9');
    expect(updated.callbackAcknowledged).toBe(true);
    expect(t.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['PATCH', 'api/v1/dashboard/s1/calls/c%209/acknowledge', 'status=acknowledged', undefined],
    ]);
  });

  it('reads the business from the secure store and sends nothing without one', async () => {
    const t = await setup({ shopId: null });
    // The missing business is noticed before a request is built, since its id is part of the path.
    await expect(t.repo.getCallLogs(0)).rejects.toBeInstanceOf(NoBusinessSelectedException);
    await expect(t.repo.updateCallStatus('c1')).rejects.toBeInstanceOf(NoBusinessSelectedException);
    expect(t.requests).toHaveLength(0);
  });
});

describe('translateCall', () => {
  it('asks once per call, language and parts, and serves repeats from the cache, also after a restart', async () => {
    const t = await setup();
    const first = await t.repo.translateCall('c1', 'es');
    expect(first.summary).toBe('summary in es');
    // Leaving out the parts means "all", so this call has the same cache key as the first. toBe
    // asks for the very same object, not an equal copy.
    expect(await t.repo.translateCall('c1', 'es', { parts: 'all' })).toBe(first);
    expect(t.requests).toHaveLength(1);

    // A new session and repository on the same stores: what they find can only have come from
    // storage, not from memory.
    const restarted = await setup({ secure: t.secure, prefs: t.prefs });
    expect(restarted.repo.cachedTranslation('c1', 'es')?.toJson()).toEqual(translation('es'));
    // Compared by content through toJson, because the restarted repository rebuilds the
    // translation from what was stored.
    expect((await restarted.repo.translateCall('c1', 'es')).toJson()).toEqual(translation('es'));
    expect(restarted.requests).toHaveLength(0);
  });

  it('sends the parts only when they are not "all", and keeps the parts apart in the cache', async () => {
    const t = await setup();
    await t.repo.translateCall('c1', 'es', { parts: 'summary' });
    await t.repo.translateCall('c1', 'es');
    expect(t.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'api/v1/dashboard/s1/calls/c1/translation', { language: 'es', parts: 'summary' }],
      ['POST', 'api/v1/dashboard/s1/calls/c1/translation', { language: 'es' }],
    ]);
    // The key is business, call, language and parts. "all" is written out in the key even though
    // the request omits it, so a summary alone is not served where the full translation is wanted.
    expect(t.auth.callTranslations.keys()).toEqual(['s1/c1/es/summary', 's1/c1/es/all']);
    expect(t.repo.cachedTranslation('c1', 'es', { parts: 'summary' })).not.toBeNull();
    expect(t.repo.cachedTranslation('c1', 'ko')).toBeNull();
  });

  it('refuses an answer that arrives after a business switch', async () => {
    const held = deferred<FakeReply>();
    const t = await setup({ handler: () => held.promise });
    const pending = t.repo.translateCall('c1', 'es');
    // Waits one timer turn so that the request is under way, with s1 in its path, before the
    // business changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await t.auth.setShopId('s2');
    held.resolve({ status: 200, data: translation('es') });
    await expect(pending).rejects.toThrow(BUSINESS_CHANGED_DURING_TRANSLATION);
    expect(t.repo.cachedTranslation('c1', 'es')).toBeNull();
    // The lookup above already searches under s2 and would miss an entry stored for s1; the size
    // shows that nothing was stored under either.
    expect(t.auth.callTranslations.size).toBe(0);
  });

  it('refuses an answer that arrives after signing out and in again to the same business', async () => {
    const held = deferred<FakeReply>();
    const t = await setup({ handler: () => held.promise });
    const pending = t.repo.translateCall('c1', 'es');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await t.auth.clear();
    await t.auth.startAccount('tok-2', 'ref-2', 's1');
    // The business id is the same as when the request was sent, so comparing ids would let the old
    // answer through. The repository has to notice that the session itself was replaced.
    expect(t.auth.shopIdSync).toBe('s1');
    held.resolve({ status: 200, data: translation('es') });
    await expect(pending).rejects.toThrow(BUSINESS_CHANGED_DURING_TRANSLATION);
    expect(t.auth.callTranslations.size).toBe(0);
  });

  it('stores nothing when the service refuses or answers something else', async () => {
    const t = await setup({ handler: () => ({ status: 503, data: { error: 'busy' } }) });
    await expect(t.repo.translateCall('c1', 'es')).rejects.toMatchObject({ name: 'ApiError', status: 503 });
    // Status 200 but without a transcript: the answer has to be read successfully before it is
    // cached, or the broken entry would be served on repeats.
    t.answer(() => ({ status: 200, data: { summary: 'x' } }));
    await expect(t.repo.translateCall('c1', 'es')).rejects.toBeInstanceOf(JsonReadError);
    expect(t.auth.callTranslations.size).toBe(0);
  });

  it('needs a selected business for a translation and finds none cached without one', async () => {
    const t = await setup({ shopId: null });
    // The cache lookup returns null without a business, whereas the request below rejects; a
    // caller may look first without handling an error.
    expect(t.repo.cachedTranslation('c1', 'es')).toBeNull();
    await expect(t.repo.translateCall('c1', 'es')).rejects.toBeInstanceOf(NoBusinessSelectedException);
    expect(t.requests).toHaveLength(0);
  });
});
