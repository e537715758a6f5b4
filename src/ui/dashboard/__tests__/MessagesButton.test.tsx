import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { smsInboxUpdatesProvider } from '@/fcm/smsInboxUpdates';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { type AppStateLike, AppStateLifecycle } from '@/platform/lifecycle';
import { unreadMessageCountProvider } from '@/shared/communications/unreadCount';
import {
  type SessionOptions,
  businessContext,
  dashboardRoutes,
  memorySession,
  mockRouter,
  refocus,
  renderScreen,
  settle,
  shopEntry,
} from '@/testing';

import { MessagesButton } from '@/ui/dashboard/components/MessagesButton';

jest.mock('expo-router', () => jest.requireActual('@/testing/expoRouterMock'));

beforeEach(() => {
  jest.clearAllMocks();
  installPlatform(createFakePlatform());
});

const unread = (count: number) => ({ status: 200, data: { messages: [], unreadCount: count } });

type DashboardOptions = Pick<SessionOptions, 'shopId' | 'context' | 'routes'>;

// An owner of s1 and s2 with s1 selected; the dashboard's requests answered.
const ownerContext = (shopId = 's1') =>
  businessContext(shopId, [shopEntry('s1', { name: 'Cuts' }), shopEntry('s2', { name: 'North' })]);

async function open({ shopId, context, routes }: DashboardOptions = {}) {
  const h = await memorySession({
    shopId,
    context: context === undefined ? ownerContext(shopId ?? 's1') : context,
    routes: { ...dashboardRoutes(), ...routes },
  });
  const view = await renderScreen(<MessagesButton />, { session: h });
  return { h, view };
}

describe('MessagesButton', () => {
  it.each([
    [0, null, 'Messages'],
    [1, '1', 'Messages, 1 unread message'],
    [9, '9', 'Messages, 9 unread messages'],
    [10, '9+', 'Messages, 10 unread messages'],
    [250, '9+', 'Messages, 250 unread messages'],
  ])('with %i unread shows %p, labelled %p', async (count, badge, label) => {
    const { h } = await open({ routes: { 'GET api/v1/messages/s1': unread(count) } });
    expect(screen.getByTestId('messages-button')).toHaveProp('accessibilityLabel', label);
    if (badge === null) expect(screen.queryByTestId('messages-badge')).toBeNull();
    else expect(screen.getByTestId('messages-badge')).toHaveTextContent(badge);
    expect(h.requestsTo('api/v1/messages/s1').map((r) => r.query)).toEqual(['limit=1&unread=true']);
  });

  it('shows nothing and asks nothing for a user without the inbox right', async () => {
    const { h } = await open({
      context: { state: 'ready', shopId: 's1', shops: [{ id: 's1', role: 'employee', permissions: {} }] },
    });
    expect(screen.queryByTestId('messages-button')).toBeNull();
    expect(h.requests).toHaveLength(0);
  });

  it('shows no badge when the count fails, and a count once it loads again', async () => {
    const { h } = await open({ routes: { 'GET api/v1/messages/s1': { status: 500, data: {} } } });
    expect(screen.getByTestId('messages-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('messages-badge')).toBeNull();
    h.routes['GET api/v1/messages/s1'] = unread(4);
    await act(async () => h.store.set(unreadMessageCountProvider));
    await settle();
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('4');
  });

  it('reloads the count at every push about a new text', async () => {
    const { h } = await open({ routes: { 'GET api/v1/messages/s1': unread(1) } });
    h.routes['GET api/v1/messages/s1'] = unread(2);
    await act(async () => h.store.get(smsInboxUpdatesProvider).refresh());
    await settle();
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('2');
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(2);
  });

  it('opens the inbox and fetches the count again once back from it', async () => {
    const { h } = await open({ routes: { 'GET api/v1/messages/s1': unread(3) } });
    // A focus that does not follow a visit to the inbox asks nothing.
    await act(async () => refocus());
    await settle();
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('messages-button'));
    expect(mockRouter.push).toHaveBeenCalledWith('/messages');
    h.routes['GET api/v1/messages/s1'] = unread(0);
    await act(async () => refocus());
    await settle();
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(2);
    expect(screen.queryByTestId('messages-badge')).toBeNull();
  });

  it('fetches the count again whenever the app returns to the foreground', async () => {
    // The platform's own lifecycle over a driven AppState, so the button hears real state changes.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const appState: AppStateLike = {
      currentState: 'active',
      addEventListener: (_type, listener) => {
        listeners.push(listener);
        return { remove };
      },
    };
    installPlatform({ ...createFakePlatform(), lifecycle: new AppStateLifecycle(appState) });
    const { h, view } = await open();
    const send = async (state: AppStateStatus) => {
      await act(async () => listeners.forEach((l) => l(state)));
      await settle();
    };
    await send('background');
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(1);
    await send('active');
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(2);
    await send('active');
    expect(h.requestsTo('api/v1/messages/s1')).toHaveLength(2);
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
