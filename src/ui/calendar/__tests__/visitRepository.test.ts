/*
 * Runs the visit repository against a session with scripted replies and checks the requests it
 * sends, their order and what stays in the preferences. A save that cannot reach the service is
 * kept there as a draft, one per appointment, and the next read sends it before fetching. The
 * draft may go only once it has been sent successfully, so the tests cover the ways it could be
 * lost: sign-out, a failed sync, overlapping reads and an older save finishing late. Photo uploads
 * depend on the same save call, because the visit has to exist first.
 */
import { MemorySecureStore } from '@/platform/fakes/memoryStores';
import { type FakeReply, type RecordedRequest, deferred, failureOf, memorySession } from '@/testing';

import { VisitOfflineError, visitRepositoryProvider } from '../visitRepository';

/**
 * The id 'a 1' holds a space on purpose: it must be encoded in the path, while the draft key below
 * uses it raw.
 */
const VISIT = 'api/v1/appointments/a%201/visit';
const DRAFT = 'visit_draft_a 1';
const record = (fields: Record<string, unknown> = {}) => ({ appointment_id: 'a 1', ...fields });
const photo = { status: 201, data: { id: 'p1', url: '/p1.jpg' } };
const picked = {
  uri: 'file:///x.jpg',
  name: 'x.jpg',
  mimeType: 'image/jpeg',
  width: 1,
  height: 1,
  blob: new Blob(['x']),
};

async function repositoryWith(
  routes: Record<string, FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)>,
  prefs = {},
) {
  // The secure store holds a shop_id, which uploads need, and prefs can be seeded with a draft
  // left by an earlier run. A test may replace entries of session.routes later to change how the
  // service answers.
  const session = await memorySession({
    routes,
    prefs,
    secure: new MemorySecureStore({ access_token: 't', refresh_token: 'r', shop_id: 's 1' }),
  });
  return { session, repository: session.store.get(visitRepositoryProvider) };
}

describe('visit drafts', () => {
  it('keeps an unsent save on the phone and sends it before the next read', async () => {
    const { session, repository } = await repositoryWith({ [`PUT ${VISIT}`]: { fail: 'connection' } });
    // Null tells the caller that the save did not reach the service; it does not throw.
    expect(await repository.saveVisit('a 1', { summary: 'Done' })).toBeNull();
    expect(session.prefs.getString(DRAFT)).toBe('{"summary":"Done"}');

    // The connection is back: from here the same PUT succeeds.
    session.routes[`PUT ${VISIT}`] = { status: 200, data: record({ summary: 'Done' }) };
    session.routes[`GET ${VISIT}`] = { status: 200, data: record({ summary: 'Done' }) };
    const read = await repository.getVisit('a 1');
    expect(read?.summary).toBe('Done');
    // The last two requests are compared because the failed PUT comes before them. The PUT must go
    // first, or the read would return the visit without the unsent text.
    expect(session.sent().slice(-2)).toEqual([`PUT ${VISIT}`, `GET ${VISIT}`]);
    expect(session.requests.at(-2)?.body).toEqual({ summary: 'Done' });
    expect(session.prefs.getString(DRAFT)).toBeNull();
  });

  it('keeps a draft through a sign-out', async () => {
    const { session, repository } = await repositoryWith({ [`PUT ${VISIT}`]: { fail: 'connection' } });
    await repository.saveVisit('a 1', { summary: 'Done' });
    // Clearing the session must not take the preferences with it, or the unsent text would be
    // gone.
    await session.auth.clear();
    expect(session.prefs.getString(DRAFT)).toBe('{"summary":"Done"}');
  });

  it('reads past a draft that cannot be decoded, and past a sync that fails', async () => {
    // Broken JSON, and valid JSON that is not an object. None of them can be a request body, so no
    // PUT goes out, the read carries on, and the stored text is left untouched. The 404 is
    // answered as null, meaning no visit yet.
    for (const text of ['{not json', '[1, 2]', '"text"']) {
      const { session, repository } = await repositoryWith(
        { [`GET ${VISIT}`]: { status: 404, data: {} } },
        { [DRAFT]: text },
      );
      expect(repository.pendingDraft('a 1')).toBeNull();
      expect(await repository.getVisit('a 1')).toBeNull();
      expect(session.sent()).toEqual([`GET ${VISIT}`]);
      expect(session.prefs.getString(DRAFT)).toBe(text);
    }
    // Here the draft is good but the service refuses it with a 500. The read still succeeds and
    // the draft stays for a later try.
    const { session, repository } = await repositoryWith(
      { [`PUT ${VISIT}`]: { status: 500, data: {} }, [`GET ${VISIT}`]: { status: 200, data: record() } },
      { [DRAFT]: '{"summary":"x"}' },
    );
    expect(await repository.getVisit('a 1')).not.toBeNull();
    expect(session.prefs.getString(DRAFT)).toBe('{"summary":"x"}');
  });

  it('sends a draft once when two reads overlap (the repository rebuilt meanwhile)', async () => {
    const { session, repository } = await repositoryWith(
      {
        [`PUT ${VISIT}`]: { status: 200, data: record() },
        [`GET ${VISIT}`]: { status: 200, data: record() },
      },
      { [DRAFT]: '{"summary":"x"}' },
    );
    const again = session.store.get(visitRepositoryProvider);
    // Both reads find the same draft. One PUT ahead of both GETs shows that the second read waits
    // for the send under way; without that the draft would go out twice, or one read would miss
    // it.
    await Promise.all([repository.getVisit('a 1'), again.getVisit('a 1')]);
    expect(session.sent()).toEqual([`PUT ${VISIT}`, `GET ${VISIT}`, `GET ${VISIT}`]);
  });

  it('passes on read failures other than a 404', async () => {
    const { repository } = await repositoryWith({
      [`GET ${VISIT}`]: { status: 500, data: { error: 'down' } },
    });
    // Only a 404 means there is no visit. Hiding a 500 as null would make a failing service look
    // like an empty visit.
    expect(await failureOf(repository.getVisit('a 1'))).toBeTruthy();
  });

  it('keeps a newer unsent save when an older one succeeds after it', async () => {
    const first = deferred<FakeReply>();
    let puts = 0;
    const { session, repository } = await repositoryWith({
      // The first PUT hangs until the test resolves it; later ones fail at once.
      [`PUT ${VISIT}`]: () => (++puts === 1 ? first.promise : { fail: 'connection' }),
    });
    const older = repository.saveVisit('a 1', { summary: 'old' });
    await Promise.resolve();
    // Lets the older save get as far as its request, so that it is the one to take the hanging
    // reply. Were the newer save to get there first, the roles would be swapped.
    await new Promise((r) => setTimeout(r, 0));
    expect(await repository.saveVisit('a 1', { summary: 'new' })).toBeNull();
    first.resolve({ status: 200, data: record({ summary: 'old' }) });
    expect((await older)?.summary).toBe('old');
    // The late success belongs to the old text. Removing the draft on any success would throw away
    // 'new', which the service has not received.
    expect(session.prefs.getString(DRAFT)).toBe('{"summary":"new"}');
  });

  it('closes, answering none for a refused close', async () => {
    // The reply is an error, yet close answers null instead of throwing; the request body is
    // checked as well.
    const { session, repository } = await repositoryWith({ [`PATCH ${VISIT}`]: { status: 500, data: {} } });
    expect(await repository.close('a 1')).toBeNull();
    expect(session.requests[0].body).toEqual({ status: 'closed' });
  });
});

describe('visit photos', () => {
  it('makes sure the visit exists, then uploads the photo of the business in the secure store', async () => {
    const upload = 'api/v1/upload/visit/s%201/a%201';
    const { session, repository } = await repositoryWith({
      [`PUT ${VISIT}`]: { status: 200, data: record() },
      [`POST ${upload}`]: photo,
    });
    expect((await repository.uploadPhoto('a 1', picked))?.url).toBe('/p1.jpg');
    expect(session.sent()).toEqual([`PUT ${VISIT}`, `POST ${upload}`]);
    // An empty body creates or confirms the visit without changing its texts.
    expect(session.requests[0].body).toEqual({});
    const form = session.requests[1].body as FormData;
    // The picked file was called x.jpg: the upload uses a fixed name and does not pass on the one
    // from the phone. Form fields are text, so the flag is compared with 'false' as a string.
    expect((form.get('photo') as File).name).toBe('visit.jpg');
    expect(form.get('shareable')).toBe('false');
  });

  it('sends no photo when the visit cannot be made ready, and none without a business', async () => {
    const { session, repository } = await repositoryWith({ [`PUT ${VISIT}`]: { fail: 'connection' } });
    // Unlike saveVisit, which answers null when offline, an upload throws, so the caller can tell
    // that the photo was not sent.
    const failure = await failureOf(repository.uploadPhoto('a 1', picked));
    expect(failure).toBeInstanceOf(VisitOfflineError);
    expect((failure as Error).message).toBe('offline');
    expect(session.sent()).toEqual([`PUT ${VISIT}`]);

    // Without a shop_id the upload path cannot be built, so the answer is null before any request,
    // even the PUT.
    const none = await memorySession({ secure: new MemorySecureStore({ access_token: 't' }) });
    expect(await none.store.get(visitRepositoryProvider).uploadPhoto('a 1', picked)).toBeNull();
    expect(none.sent()).toEqual([]);
  });

  it('deletes a photo by its id', async () => {
    const { session, repository } = await repositoryWith({});
    // The slash in the id must be encoded; left as it is, it would add a path segment and address
    // something else.
    await repository.deletePhoto('a 1', 'p/1');
    expect(session.sent()).toEqual([`DELETE ${VISIT}/photos/p%2F1`]);
  });
});
