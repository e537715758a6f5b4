import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { createAppStore, override } from '../../state/appStore';
import { callLogsProvider, callTranslationAvailableProvider, canViewMessagesProvider } from '../providers';
import { memorySession } from '@/testing';
import { useCallLogs } from '../useCallLogs';
import { httpAdapterProvider } from '@/api/apiClientProvider';
import { messageRepositoryProvider } from '@/repository/messageRepository';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup() {
  const session = await memorySession({
    handler: (r) => ({
      status: 200,
      data: Array.from({ length: r.query.includes('offset=0') ? 20 : 5 }, (_, i) => ({
        id: `${r.path}#${i}`,
      })),
    }),
  });
  const store = createAppStore({
    authManager: session.auth,
    overrides: [override(httpAdapterProvider, session.adapter)],
  });
  return { ...session, store };
}

describe('callLogsProvider', () => {
  it('loads while watched, follows a business switch and starts afresh after the last watcher left', async () => {
    const t = await setup();
    const entry = callLogsProvider('pending');
    expect(callLogsProvider('pending')).toBe(entry);
    let unsub = t.store.sub(entry, () => undefined);
    const notifier = t.store.get(entry);
    await settle();
    expect(notifier.state).toMatchObject({ status: 'data', value: { hasMore: true } });

    await t.auth.setWorkspace({ shopId: 's2', shops: [] });
    await settle();
    expect(t.store.get(entry)).toBe(notifier);
    expect(notifier.loadGeneration).toBe(2);
    expect(t.requests.map((r) => [r.path, r.query])).toEqual([
      ['api/v1/dashboard/s1/calls', 'callbackStatus=pending&limit=20&offset=0'],
      ['api/v1/dashboard/s2/calls', 'callbackStatus=pending&limit=20&offset=0'],
    ]);

    unsub();
    expect(notifier.mounted).toBe(false);
    unsub = t.store.sub(entry, () => undefined);
    expect(t.store.get(entry)).not.toBe(notifier);
    await settle();
    expect(t.requests).toHaveLength(3);
    unsub();
  });

  it('drives a view through useCallLogs', async () => {
    const t = await setup();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={t.store}>{children}</Provider>
    );
    const { result, unmount } = renderHook(() => useCallLogs(null), { wrapper });
    await waitFor(() => expect(result.current.state.status).toBe('data'));
    await act(() => result.current.notifier.loadMore());
    const state = result.current.state;
    expect(state.status === 'data' && state.value.logs.length).toBe(25);
    expect(state.status === 'data' && state.value.hasMore).toBe(false);
    expect(t.requests.map((r) => r.query)).toEqual(['limit=20&offset=0', 'limit=20&offset=20']);
    unmount();
  });
});

describe('session-derived providers', () => {
  it('tells whether translation is offered, as of the last notification', async () => {
    const t = await setup();
    const unsub = t.store.sub(callTranslationAvailableProvider, () => undefined);
    expect(t.store.get(callTranslationAvailableProvider)).toBe(false);
    t.auth.callTranslationAvailable = true;
    await t.auth.setAccessToken('tok-2');
    expect(t.store.get(callTranslationAvailableProvider)).toBe(true);
    await t.auth.clear();
    expect(t.store.get(callTranslationAvailableProvider)).toBe(false);
    unsub();
  });

  it('re-evaluates the inbox right and renews the message repository at every notification', async () => {
    const t = await setup();
    const unsub = t.store.sub(canViewMessagesProvider, () => undefined);
    expect(t.store.get(canViewMessagesProvider)).toBe(false);
    const repository = t.store.get(messageRepositoryProvider);
    await t.auth.setWorkspace({
      shopId: 's1',
      shops: [{ id: 's1', role: 'employee', permissions: { can_view_reports: true } }],
    });
    expect(t.store.get(canViewMessagesProvider)).toBe(true);
    expect(t.store.get(messageRepositoryProvider)).not.toBe(repository);
    await t.auth.setWorkspace({ shopId: 's1', shops: [{ id: 's1', role: 'employee' }] });
    expect(t.store.get(canViewMessagesProvider)).toBe(false);
    unsub();
  });
});
