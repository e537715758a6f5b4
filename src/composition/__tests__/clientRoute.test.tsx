/*
 * Checks which screen ClientRoute shows for a work mode, a membership entry and a kind of path,
 * and that the product UI follows a business switch. storeFor puts the mode and the role into the
 * workspace's entry for b1. The shared customer screens are replaced by probes with ids such as
 * probe-CustomersScreen, while the real-estate screens are not mocked. The rendering tests look
 * for a test id or a text; the switch test reads activeProductUiProvider directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { act } from 'react';

import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { memorySession, renderScreen } from '@/testing';
import { createAppStore } from '@/shared/state';

import { ClientRoute, type ClientRouteKind } from '../ClientRoute';
import { activeProductUiProvider } from '../productUi';

// The customer screens as counting pages: what is checked is which one the route shows.
jest.mock('@/ui/customers', () =>
  jest
    .requireActual<typeof import('@/testing/router')>('@/testing/router')
    .probedSlice('@/ui/customers', ['CustomersScreen', 'CustomerDetailScreen', 'CustomerFormScreen']),
);

/**
 * The entry is spread after work_mode, so a work_mode inside it would win. The session is returned
 * beside the store because the tests render with it or change its workspace later.
 */
async function storeFor(workMode: string | null, entry: object) {
  const session = await memorySession({ shopId: 'b1' });
  await session.auth.setWorkspace({
    state: 'ready',
    shopId: 'b1',
    shops: [{ id: 'b1', work_mode: workMode, ...entry }],
  });
  return { store: createAppStore({ authManager: session.auth }), session };
}

// The real-estate client screens are drawn on their own, outside a navigator.
jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));
// Only usePreventRemove exists in this mock; anything else imported from the module would be
// undefined.
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: jest.fn() }));

/**
 * In real_estate mode this employee gets the shared list and detail but still the client form,
 * because screenFor does not consult the client-screens flag for form and request.
 */
const agent = { role: 'employee', permissions: { can_manage_customers: true } };

describe('client routes', () => {
  it.each<[string | null, object, ClientRouteKind, string]>([
    ['real_estate', agent, 'list', 'probe-CustomersScreen'],
    ['real_estate', agent, 'detail', 'probe-CustomerDetailScreen'],
    ['real_estate', agent, 'form', 'client-form'],
    ['real_estate', agent, 'request', 'client-form'],
    ['real_estate', { role: 'owner' }, 'list', 'clients'],
    ['real_estate', { role: 'owner' }, 'detail', 'client'],
    ['appointments', { role: 'owner' }, 'form', 'probe-CustomerFormScreen'],
    ['appointments', { role: 'owner' }, 'request', 'client-requests-unavailable'],
    ['field_service', { role: 'owner' }, 'request', 'client-requests-unavailable'],
    [null, { role: 'owner' }, 'list', 'probe-CustomersScreen'],
  ])('%s mode, %j, %s → %s', async (mode, entry, kind, testId) => {
    installPlatform(createFakePlatform());
    const { session } = await storeFor(mode, entry);
    await renderScreen(<ClientRoute kind={kind} id="c7" />, { session });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('shows the centred notice where the mode has no request form', async () => {
    const { store } = await storeFor('appointments', { role: 'owner' });
    render(
      <Provider store={store}>
        <ClientRoute kind="request" id="c7" />
      </Provider>,
    );
    expect(screen.getByText('Requests are unavailable in this work model.')).toBeTruthy();
  });

  it('follows a business switch at once, from the context entry', async () => {
    const { store, session } = await storeFor('appointments', { role: 'owner' });
    // Reads the provider once under b1, so the check after the switch sees an updated value and
    // not a first one.
    expect(store.get(activeProductUiProvider).descriptor.destinations).toContain('customers');
    await act(async () => {
      // Between these two calls b2 is selected while the workspace still lists only b1.
      await session.auth.setShopId('b2');
      await session.auth.setWorkspace({
        shopId: 'b2',
        shops: [
          { id: 'b1', work_mode: 'appointments', role: 'owner' },
          { id: 'b2', work_mode: 'real_estate', role: 'owner' },
        ],
      });
    });
    // Compares the whole list in order: clients is there and customers is gone.
    expect(store.get(activeProductUiProvider).descriptor.destinations).toEqual([
      'home',
      'calendar',
      'calls',
      'clients',
      'settings',
    ]);
  });
});
