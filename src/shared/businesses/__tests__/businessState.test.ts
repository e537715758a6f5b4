/*
 * Runs the business providers and the shop repository against a test session whose network handler
 * records the requests. Most tests change the stored business or the access token, then compare
 * the values read with the requests sent. The distinction behind many of them is between storing a
 * business id silently and notifying: providers move to the new business only at a notification.
 * The last block covers how a failure becomes a localized message.
 */
import { ApiError } from '@/api/apiError';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { Shop } from '@/shared/identity/shop';
import { BusinessHours } from '@/shared/scheduling/businessHours';
import { PREF_SHOP_DATA } from '@/utils/authManager';

import { a2pStatusProvider } from '../a2pStatusProvider';
import { employeesProvider } from '../employees';
import {
  canEditBusinessLanguageProvider,
  isBusinessOwnerProvider,
  shopDetailProvider,
  shopSettingsErrorMessage,
} from '../shopDetail';
import { businessTypesProvider, shopRepositoryProvider } from '@/repository/shopRepository';
import { type FakeHandler, failureOf, businessSession } from '@/testing';

// b1 selected on an access token alone.

const byPath: FakeHandler = (r) => {
  // The suffix tests must stand before the general answer at the end, which would otherwise reply
  // to these paths with a business record.
  if (r.path.endsWith('/a2p/status')) return { status: 200, data: { a2p_status: 'active' } };
  if (r.path.endsWith('/employees')) return { status: 200, data: [{ id: 'e1', status: 'active' }] };
  if (r.path.endsWith('/availability')) return { status: 200, data: [{ day_of_week: 0, is_open: false }] };
  // This path also lies under the shop prefix, so it needs its own exact match; the fallback would
  // return a record with the id business-types instead of a list.
  if (r.path === 'api/v1/shop/business-types')
    return { status: 200, data: [{ slug: 'salon', label: 'Salon' }] };
  // Echoes the last path segment as the id, so api/v1/shop/b2 answers with business b2 and a test
  // can tell which business was loaded.
  return { status: 200, data: { id: r.path.split('/').pop(), name: 'Bloom' } };
};

describe('business rights', () => {
  it.each([
    [
      'admin then owner for one business',
      [
        { id: 'b1', role: 'admin' },
        { id: 'b1', role: 'owner' },
      ],
      false,
      true,
    ],
    [
      'owner then admin',
      [
        { id: 'b1', role: 'owner' },
        { id: 'b1', role: 'admin' },
      ],
      true,
      true,
    ],
    ['an employee', [{ id: 'b1', role: 'employee', permissions: { can_edit_business: true } }], false, false],
    ['owner of another business only', [{ id: 'b2', role: 'owner' }], false, false],
    ['an id of another type', [{ id: 1, role: 'owner' }], false, false],
    ['entries that are not objects, then the owner', ['b1', null, { id: 'b1', role: 'owner' }], true, true],
    ['no shops', undefined, false, false],
    ['shops null', null, false, false],
    ['shops not a list', { b1: { role: 'owner' } }, false, false],
  ])('owner test and language right with %s', async (_name, shops, owner, language) => {
    // For the owner test the first entry with the selected id decides: admin before owner gives
    // false, the reverse gives true. The language right holds in both orders. An employee gets
    // neither, even with can_edit_business set, and malformed entries or lists count as no right
    // instead of throwing.
    const { auth, store } = await businessSession({ shopId: 'b1' });
    // An undefined list is passed by leaving the key out, so that case differs from the one where
    // shops is stored as null.
    await auth.setWorkspace(shops === undefined ? { shopId: 'b1' } : { shopId: 'b1', shops });
    expect(store.get(isBusinessOwnerProvider)).toBe(owner);
    expect(store.get(canEditBusinessLanguageProvider)).toBe(language);
  });

  it('answers false without a stored business or without a context', async () => {
    const { auth, store } = await businessSession({ shopId: 'b1' });
    // A business is selected but no workspace has been set yet, so there is no list of roles to
    // look in.
    expect(store.get(isBusinessOwnerProvider)).toBe(false);
    // The entry has a null id on purpose: a missing selection must not match it and grant the
    // owner role.
    await auth.setWorkspace({ shops: [{ id: null, role: 'owner' }] }); // no shopId: none stored
    expect(auth.shopIdSync).toBeNull();
    expect(store.get(isBusinessOwnerProvider)).toBe(false);
    expect(store.get(canEditBusinessLanguageProvider)).toBe(false);
  });

  it('follows a change of business at the next notification', async () => {
    const { auth, store } = await businessSession({ shopId: 'b1' });
    const shops = [
      { id: 'b1', role: 'employee' },
      { id: 'b2', role: 'owner' },
    ];
    await auth.setWorkspace({ shopId: 'b1', shops });
    // The subscription keeps the provider mounted, so the second read shows that a live value is
    // updated, not merely that a first read computes the right one.
    store.sub(isBusinessOwnerProvider, () => undefined);
    expect(store.get(isBusinessOwnerProvider)).toBe(false);
    await auth.setWorkspace({ shopId: 'b2', shops });
    expect(store.get(isBusinessOwnerProvider)).toBe(true);
  });
});

describe('shopDetailProvider', () => {
  it('fails with NoBusinessSelectedException and sends nothing without a stored business', async () => {
    const { store, net } = await businessSession({ shopId: null, handler: byPath });
    expect(await failureOf(store.get(shopDetailProvider))).toBeInstanceOf(NoBusinessSelectedException);
    // The check for a business comes before the request, so no path is ever built from a null id.
    expect(net.requests).toHaveLength(0);
  });

  it('loads the selected business and never writes the stored copy', async () => {
    const { store, net, prefs } = await businessSession({ handler: byPath });
    const shop = await store.get(shopDetailProvider);
    expect(shop).toBeInstanceOf(Shop);
    expect(shop.id).toBe('b1');
    expect(net.requests.map((r) => r.path)).toEqual(['api/v1/shop/b1']);
    // The selected record is loaded over the network only for the caller; the copy in the
    // preferences belongs to other code and must stay as it was.
    expect(prefs.getString(PREF_SHOP_DATA)).toBeNull();
  });

  it('loads again for another business or session, not at the other notifications', async () => {
    const { store, net, auth } = await businessSession({ handler: byPath });
    // Keeps the provider watched throughout, because an unwatched one loads afresh when it is
    // watched again, which would spoil the request counts below.
    store.sub(shopDetailProvider, () => undefined);
    await store.get(shopDetailProvider);
    await auth.setAccessToken('tok1b'); // notifies, same business
    await auth.setWorkspace({ shopId: 'b1', shops: [{ id: 'b1' }] });
    await store.get(shopDetailProvider);
    // Two notifications have passed, but the business is still b1, so the first result is reused.
    expect(net.requests).toHaveLength(1);
    await auth.setShopId('b2'); // stores without notifying
    await store.get(shopDetailProvider);
    // The stored id is already b2, yet without a notification the provider still serves b1 and
    // sends nothing.
    expect(net.requests).toHaveLength(1);
    // The token change itself is not what causes the reload; its notification makes the provider
    // read the id stored earlier, so the second request goes to b2.
    await auth.setAccessToken('tok2'); // notifies
    expect((await store.get(shopDetailProvider)).id).toBe('b2');
    expect(net.requests.map((r) => r.path)).toEqual(['api/v1/shop/b1', 'api/v1/shop/b2']);
  });

  it('reloads when invalidated, and afresh after nothing watched it', async () => {
    const { store, net } = await businessSession({ handler: byPath });
    const unsubscribe = store.sub(shopDetailProvider, () => undefined);
    await store.get(shopDetailProvider);
    // Setting the provider without a value is the way to invalidate it.
    store.set(shopDetailProvider);
    await store.get(shopDetailProvider);
    expect(net.requests).toHaveLength(2);
    // Once the last watcher has gone the loaded record is not reused, so the next subscription
    // accounts for the third request.
    unsubscribe();
    store.sub(shopDetailProvider, () => undefined);
    await store.get(shopDetailProvider);
    expect(net.requests).toHaveLength(3);
  });

  it('carries a failed request unchanged as its error', async () => {
    const { store } = await businessSession({ handler: () => ({ status: 500, data: { error: 'Down' } }) });
    // The caller gets the ApiError itself, with its status, and can therefore tell a server
    // failure from a missing selection.
    const e = await failureOf(store.get(shopDetailProvider));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).status).toBe(500);
  });
});

describe('a2pStatusProvider and employeesProvider', () => {
  it('without a stored business: the status fails, the team is empty, nothing is sent', async () => {
    const { store, net } = await businessSession({ shopId: null, handler: byPath });
    // The two providers differ on purpose here: the status rejects, while the team resolves to an
    // empty list, so a reader of the team needs no error branch for this case.
    expect(await failureOf(store.get(a2pStatusProvider))).toBeInstanceOf(NoBusinessSelectedException);
    expect(await store.get(employeesProvider)).toEqual([]);
    expect(net.requests).toHaveLength(0);
  });

  it('load once per session and business: a token refresh keeps them, another business reloads', async () => {
    const { store, net, auth } = await businessSession({ handler: byPath });
    store.sub(a2pStatusProvider, () => undefined);
    store.sub(employeesProvider, () => undefined);
    expect((await store.get(a2pStatusProvider)).isActive).toBe(true);
    expect((await store.get(employeesProvider)).map((e) => e.id)).toEqual(['e1']);
    await auth.setAccessToken('tok1b'); // notifies, same business
    await store.get(a2pStatusProvider);
    await store.get(employeesProvider);
    // One request for each provider; the token refresh adds none.
    expect(net.requests).toHaveLength(2);
    await auth.setWorkspace({ shopId: 'b2' });
    await store.get(a2pStatusProvider);
    await store.get(employeesProvider);
    // Sorted because only the set of paths matters, not which provider sends its request first.
    expect(net.requests.map((r) => r.path).sort()).toEqual([
      'api/v1/shop/b1/a2p/status',
      'api/v1/shop/b1/employees',
      'api/v1/shop/b2/a2p/status',
      'api/v1/shop/b2/employees',
    ]);
  });
});

describe('ShopRepository', () => {
  it('fails at once without a business id in the secure store, sending nothing', async () => {
    const { store, net, secure } = await businessSession({ handler: byPath });
    await secure.delete('shop_id'); // the preferences copy alone does not count
    const repository = store.get(shopRepositoryProvider);
    expect(await failureOf(repository.getBusinessHours())).toBeInstanceOf(NoBusinessSelectedException);
    // Reading and writing both reject through the returned promise, so callers can handle this
    // like any other failed call.
    expect(await failureOf(repository.updateBusinessHours([]))).toBeInstanceOf(NoBusinessSelectedException);
    expect(net.requests).toHaveLength(0);
  });

  it('reads the hours and sends them back as one object with the single key days', async () => {
    const { store, net } = await businessSession({ handler: byPath });
    const repository = store.get(shopRepositoryProvider);
    const hours = await repository.getBusinessHours();
    expect(hours[0]).toBeInstanceOf(BusinessHours);
    const monday = new BusinessHours({ dayOfWeek: 1, isOpen: true, openTime: '09:00', closeTime: '17:30' });
    // Monday is passed before the Sunday entry that was read, and the body below keeps that order.
    // A closed day is sent with explicit null times, not with the keys left out.
    await repository.updateBusinessHours([monday, hours[0]]);
    // Index 0 is the earlier read of the hours, so the update is the second request.
    const put = net.requests[1];
    expect([put.method, put.path]).toEqual(['PUT', 'api/v1/shop/b1/availability']);
    expect(put.body).toEqual({
      days: [
        { day_of_week: 1, is_open: true, open_time: '09:00', close_time: '17:30' },
        { day_of_week: 0, is_open: false, open_time: null, close_time: null },
      ],
    });
  });

  it('is rebuilt at every notification of the session store', async () => {
    const { store, auth } = await businessSession();
    const first = store.get(shopRepositoryProvider);
    await auth.setShopId('b2');
    // Storing the id does not notify, so the same instance is returned.
    expect(store.get(shopRepositoryProvider)).toBe(first);
    await auth.setAccessToken('tok2');
    // Code that keeps a repository across a notification holds an outdated instance, so it should
    // be read from the provider when needed.
    expect(store.get(shopRepositoryProvider)).not.toBe(first);
  });
});

describe('businessTypesProvider', () => {
  it('fetches once per run, through session changes', async () => {
    const { store, net, auth } = await businessSession({ handler: byPath });
    expect(await store.get(businessTypesProvider)).toEqual([{ slug: 'salon', label: 'Salon' }]);
    await auth.setAccessToken('tok2');
    await store.get(businessTypesProvider);
    // The list is the same for each business, so neither the new token nor the second read
    // triggers another request, although nothing watches the provider.
    expect(net.requests).toHaveLength(1);
  });
});

describe('shopSettingsErrorMessage', () => {
  // Just the four texts the function needs. The wrapper text is kept apart from the details, so
  // each expected message below is the prefix plus one inner text.
  const es = {
    commonErrorWithDetails: (details: string) => `Error: ${details}`,
    dashboardErrorNoBusinessSelected: 'Excepción: no se seleccionó ningún negocio',
    realEstateLeadConnectionFailed: 'Error de conexión. Inténtalo de nuevo.',
    onboardingErrorStepIncomplete: 'No se pudo completar este paso. Inténtalo de nuevo.',
  };

  it.each([
    [
      'no selected business',
      new NoBusinessSelectedException(),
      'Error: Excepción: no se seleccionó ningún negocio',
    ],
    [
      'a refusal with the service text',
      new ApiError({
        kind: 'badResponse',
        method: 'PATCH',
        path: 'p',
        status: 422,
        body: { error: 'Name is taken' },
      }),
      'Error: Name is taken',
    ],
    [
      'a connection failure',
      new ApiError({ kind: 'connection', method: 'GET', path: 'p' }),
      'Error: Error de conexión. Inténtalo de nuevo.',
    ],
    ['any other failure', new Error('boom'), 'Error: No se pudo completar este paso. Inténtalo de nuevo.'],
  ])('for %s', (_name, error, expected) => {
    // Service text is shown as it came, as with Name is taken. The raw message of an unknown error
    // is not: boom is replaced by the general step text.
    expect(shopSettingsErrorMessage(error, es)).toBe(expected);
  });
});
