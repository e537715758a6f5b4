/*
 * Checks the client data from the raw JSON up to the text shown for a failure: the records and
 * what they refuse, the requests the API class sends, the providers that keep the answers, and the
 * error texts. API and provider tests run on a memory session with canned answers and read back
 * its recorded requests. Provider tests also use the session's store, where a dashboard refresh
 * makes the pages and clients on show load again.
 */
import { randomUUID } from 'node:crypto';

import { lookupAppLocalizations } from '@/l10n';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { dashboardRefreshProvider } from '@/shared/dashboard/providers';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import {
  appointmentJson,
  clientJson,
  clientPageJson,
  customerJson,
  failureOf,
  leadJson,
  memorySession,
} from '@/testing';

import {
  clientError,
  newClientOperationId,
  realEstateClientAppointmentsProvider,
  realEstateClientProvider,
  realEstateClientsProvider,
} from '../clientState';
import { RealEstateClient, RealEstateClientPage } from '../realEstateClient';
import { RealEstateClientApi } from '../realEstateClientApi';

const en = lookupAppLocalizations('en');

describe('client records', () => {
  // Missing counts become 0 and a missing list becomes empty, so callers need no null checks
  // there; missing notes stay null.
  it('reads what a client leaves out as no requests', () => {
    const client = RealEstateClient.fromJson({ id: 'c1', name: 'Ann' });
    expect([client.requestCount, client.requests, client.requestsPages, client.notes]).toEqual([
      0,
      [],
      0,
      null,
    ]);
  });

  it('truncates the counts and reads each request as a lead, afresh at every call', () => {
    // Fractions are cut off and not rounded: 2.9 gives 2, where rounding would give 3.
    const client = RealEstateClient.fromJson(
      clientJson({ request_count: 2.9, requests_pages: 3.2, requests: [leadJson({ id: 'l7' })] }),
    );
    expect([client.requestCount, client.requestsPages]).toEqual([2, 3]);
    expect(client.requests.map((l) => l.id)).toEqual(['l7']);
    // Reading `requests` builds new lead objects, so two reads must not be compared by identity.
    expect(client.requests[0]).not.toBe(client.requests[0]);
  });

  // Each row breaks one field of the page. A page that cannot be read has to throw, because an
  // empty list in its place would look like a business without clients.
  it.each([
    ['no page', { page: undefined }],
    ['a total as text', { total: '3' }],
    ['clients that are no list', { clients: {} }],
    ['a client without a name', { clients: [{ id: 'c1' }] }],
  ])('refuses a list answer with %s', (_what, fields) => {
    expect(() => RealEstateClientPage.fromJson(clientPageJson([], fields))).toThrow();
  });

  it('keeps each listed client over a copy of its object', () => {
    const raw = clientJson();
    const page = RealEstateClientPage.fromJson({ clients: [raw], total: 7.5, page: 1, pages: 2 });
    expect([page.total, page.pages]).toEqual([7, 2]);
    // A different object with equal content means that setting a key on the raw answer later does
    // not change the listed client.
    expect(page.clients[0].json).not.toBe(raw);
    expect(page.clients[0].json).toEqual(raw);
  });
});

describe('the client resource client', () => {
  it('sends the list query in order, the empty search included, and ids as one segment', async () => {
    const t = await memorySession({ handler: () => ({ status: 200, data: clientPageJson() }) });
    const api = new RealEstateClientApi(t.client);
    // The slash in the id must become `%2F`, or it would split the id into two path segments. The
    // query comes out as `q`, `filter`, `page`, whatever the key order of the argument.
    await api.list('s/1', { filter: 'all', page: 1, q: '' });
    expect(t.requests[0].path).toBe('api/v1/real-estate-clients/s%2F1');
    expect(t.requests[0].query).toBe('q=&filter=all&page=1');
  });

  it('asks for matches with both keys, empty or not', async () => {
    const t = await memorySession({ handler: () => ({ status: 200, data: { matches: [{ id: 'c9' }] } }) });
    expect(await new RealEstateClientApi(t.client).matches('s1', '+1617', '')).toEqual([{ id: 'c9' }]);
    // The plus sign must be encoded as `%2B`, since a bare `+` in a query is commonly decoded as a
    // space and would spoil the phone number.
    expect(t.requests[0].query).toBe('phone=%2B1617&email=');
  });

  // An answer without `matches` rejects, so it cannot be mistaken for a search that found nobody.
  it('fails matches without a list', async () => {
    const t = await memorySession({ handler: () => ({ status: 200, data: {} }) });
    await expect(new RealEstateClientApi(t.client).matches('s1', '', '')).rejects.toThrow();
  });

  // The joining space appears only between two filled parts; an empty first or last name leaves no
  // stray blank.
  it.each([
    ['Ann', '', 'Ann'],
    ['Ann', 'Lee', 'Ann Lee'],
    ['', 'Lee', 'Lee'],
  ])('names the contact %j + %j as %j', async (firstName, lastName, name) => {
    const t = await memorySession({
      handler: () => ({ status: 200, data: customerJson({ firstName, lastName, notes: 'x' }) }),
    });
    const contact = await new RealEstateClientApi(t.client).contact('s1', 'cus_1');
    expect(contact.name).toBe(name);
    expect(contact.notes).toBe('x');
    // The contact takes the shop as a query parameter, unlike the client routes, which carry it in
    // the path.
    expect(`${t.requests[0].path}?${t.requests[0].query}`).toBe('api/v1/customers/cus_1?shopId=s1');
  });
});

describe('the client providers', () => {
  // Route keys hold the method and the path without the query, so one entry answers a list request
  // whatever its search, filter or page.
  const routes = {
    'GET api/v1/real-estate-clients/s1': { status: 200, data: clientPageJson([clientJson()]) },
    'GET api/v1/real-estate-clients/s1/c1': { status: 200, data: clientJson() },
    'GET api/v1/customers/c1/appointments': { status: 200, data: [appointmentJson()] },
  };

  it('reload pages and clients at a dashboard refresh, sparing the meetings', async () => {
    const t = await memorySession({ routes });
    const page = realEstateClientsProvider({ filter: 'all', page: 1, q: '' });
    const client = realEstateClientProvider({ id: 'c1', page: 1 });
    const meetings = realEstateClientAppointmentsProvider('c1');
    // The subscriptions keep the three providers in use during the refresh, as a mounted screen
    // would. They are released at the end of the test.
    const unwatch = [page, client, meetings].map((a) => t.store.sub(a, () => undefined));
    await Promise.all([t.store.get(page), t.store.get(client), t.store.get(meetings)]);
    expect(t.requests).toHaveLength(3);
    t.store.set(dashboardRefreshProvider);
    await Promise.all([t.store.get(page), t.store.get(client), t.store.get(meetings)]);
    // `slice(3)` skips the three first loads. The rest is sorted because the order of the two
    // reloads is not part of the rule; the missing appointments path is.
    expect(t.sent().slice(3).sort()).toEqual([
      'GET api/v1/real-estate-clients/s1',
      'GET api/v1/real-estate-clients/s1/c1',
    ]);
    unwatch.forEach((u) => u());
  });

  // The arguments are separate objects with equal fields, so `toBe` passes only if members are
  // looked up by content. Lookup by identity would give a new member, and a new load, for every
  // object literal.
  it('share one member per equal key', () => {
    expect(realEstateClientsProvider({ filter: 'active', page: 2, q: 'a' })).toBe(
      realEstateClientsProvider({ filter: 'active', page: 2, q: 'a' }),
    );
    expect(realEstateClientProvider({ id: 'x', page: 1 })).toBe(
      realEstateClientProvider({ id: 'x', page: 1 }),
    );
  });

  it('fail without a business, and say so', async () => {
    const t = await memorySession({ shopId: null, routes });
    const failure = await failureOf(
      t.store.get(realEstateClientsProvider({ filter: 'all', page: 9, q: '' })),
    );
    expect(failure).toBeInstanceOf(NoBusinessSelectedException);
    expect(clientError(failure, en)).toBe('No business selected. Please select a business first.');
    // The missing business is noticed before anything is sent.
    expect(t.requests).toHaveLength(0);
  });
});

describe('clientError', () => {
  // A string under `error` is shown as it is. A number there, or a body that is plain text, gives
  // the generic message instead.
  it.each([
    [{ status: 409, data: { error: 'Already saved' } }, 'Already saved'],
    [{ status: 400, data: { error: 5 } }, en.realEstateClientLoadSaveError],
    [{ status: 500, data: 'oops' }, en.realEstateClientLoadSaveError],
  ])('shows the service text only when it is one (%j)', async (reply, text) => {
    const t = await memorySession({ handler: () => reply });
    const failure = await failureOf(new RealEstateClientApi(t.client).detail('s1', 'c1', 1));
    expect(clientError(failure, en)).toBe(text);
  });

  it('shows the generic text for an answer it cannot read', async () => {
    const t = await memorySession({
      // The status is 200, so the failure arises while the page is being read and carries no
      // service text to show.
      handler: () => ({ status: 200, data: clientPageJson([], { total: 'x' }) }),
    });
    const failure = await failureOf(
      new RealEstateClientApi(t.client).list('s1', { filter: 'all', page: 1, q: '' }),
    );
    expect(clientError(failure, en)).toBe(en.realEstateClientLoadSaveError);
  });
});

// The device's source is the system's secure UUID maker; node's stands in for it here.
it('makes distinct version-4 operation ids from the platform source', () => {
  // The platform must be installed before the first id is made. Only the random source differs
  // from the fake one, so that two calls can give two different ids.
  installPlatform({ ...createFakePlatform(), random: { uuidV4: () => randomUUID() } });
  const ids = [newClientOperationId(), newClientOperationId()];
  expect(ids[0]).not.toBe(ids[1]);
  for (const id of ids) {
    expect(id).toHaveLength(36);
    // A UUID is written as 8-4-4-4-12 hex digits: 32 digits and four hyphens make 36 characters,
    // with the hyphens at indexes 8, 13, 18 and 23.
    expect([id[8], id[13], id[18], id[23]]).toEqual(['-', '-', '-', '-']);
    expect(id[14]).toBe('4');
    // Index 14 holds the version. Index 19 holds the variant, whose top two bits are 10, which
    // leaves the digits 8, 9, a and b.
    expect('89ab').toContain(id[19]);
    expect(id).toMatch(/^[0-9a-f-]+$/);
  }
});
