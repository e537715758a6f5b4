/*
 * Exercises the call-list, acknowledgement, translation-availability and inbox-right providers
 * against an in-memory session whose handler answers requests and whose `requests` array records
 * them. Each test subscribes first, lets pending work finish with `settle`, then compares both the
 * provider's state and the recorded requests. Subscriptions matter to the outcome: a call list
 * lives only as long as someone watches it, so the order of `sub`, `settle` and `unsub` is part of
 * what is tested.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  acknowledgeCallProvider,
  callLogsProvider,
  callTranslationAvailableProvider,
  canViewMessagesProvider,
} from '../providers';
import { ScreenProviders, memorySession, settle } from '@/testing';
import { useCallLogs } from '../useCallLogs';
import { messageRepositoryProvider } from '@/repository/messageRepository';

function setup() {
  return memorySession({
    // Page one is full (20 items, the page limit) and later pages are short (5), which is what
    // turns `hasMore` from true to false. "offset=20" does not contain "offset=0", so the test for
    // page one is unambiguous. Ids are built from the path alone, so they repeat across pages.
    handler: (r) => ({
      status: 200,
      data: Array.from({ length: r.query.includes('offset=0') ? 20 : 5 }, (_, i) => ({
        id: `${r.path}#${i}`,
      })),
    }),
  });
}

describe('callLogsProvider', () => {
  it('loads while watched, follows a business switch and starts afresh after the last watcher left', async () => {
    const t = await setup();
    const entry = callLogsProvider('pending');
    expect(callLogsProvider('pending')).toBe(entry);
    let unsub = t.store.sub(entry, () => undefined);
    await settle();
    expect(t.store.get(entry)).toMatchObject({ status: 'data', value: { hasMore: true } });

    // The watched entry stays the same object across the switch; only its content is loaded again,
    // for s2.
    await t.auth.setWorkspace({ shopId: 's2', shops: [] });
    await settle();
    expect(callLogsProvider('pending')).toBe(entry);
    expect(t.store.get(entry)).toMatchObject({ status: 'data' });
    expect(t.requests.map((r) => [r.path, r.query])).toEqual([
      ['api/v1/dashboard/s1/calls', 'callbackStatus=pending&limit=20&offset=0'],
      ['api/v1/dashboard/s2/calls', 'callbackStatus=pending&limit=20&offset=0'],
    ]);

    unsub();
    const next = callLogsProvider('pending');
    expect(next).not.toBe(entry);
    unsub = t.store.sub(next, () => undefined);
    // No `previous` here: the new entry does not inherit the calls of the one that was dropped.
    expect(t.store.get(next)).toEqual({ status: 'loading' });
    await settle();
    expect(t.requests).toHaveLength(3);
    unsub();
  });

  it('acknowledges a call, then every watched list loads page one again, the last one still on show', async () => {
    const t = await setup();
    const pending = callLogsProvider('pending');
    const all = callLogsProvider(null);
    const stops = [t.store.sub(pending, () => undefined), t.store.sub(all, () => undefined)];
    await settle();
    // Taken before the answers change, to compare with what the reload keeps on show.
    const shown = t.store.get(pending);
    t.answer((r) => ({
      status: 200,
      data: r.method === 'PATCH' ? { id: 'c7', callback_acknowledged: true } : [],
    }));

    const updated = await t.store.set(acknowledgeCallProvider, 'c7');
    expect(updated.callbackAcknowledged).toBe(true);
    // Must run before `settle`, while the reload is still under way. If `shown` were not data,
    // `previous` would be expected as false and the comparison would fail.
    expect(t.store.get(pending)).toEqual({
      status: 'loading',
      previous: shown.status === 'data' && shown.value,
    });
    await settle();
    // Skips the two initial loads, leaving the PATCH and one reload per watched list.
    expect(t.requests.slice(2).map((r) => [r.method, r.path, r.query])).toEqual([
      ['PATCH', 'api/v1/dashboard/s1/calls/c7/acknowledge', 'status=acknowledged'],
      ['GET', 'api/v1/dashboard/s1/calls', 'callbackStatus=pending&limit=20&offset=0'],
      ['GET', 'api/v1/dashboard/s1/calls', 'limit=20&offset=0'],
    ]);
    expect(t.store.get(all)).toMatchObject({ status: 'data', value: { logs: [], hasMore: false } });
    stops.forEach((stop) => stop());
  });

  it('invalidates nothing when the acknowledgement fails', async () => {
    const t = await setup();
    const stop = t.store.sub(callLogsProvider(null), () => undefined);
    await settle();
    t.answer(() => ({ status: 500, data: { error: 'down' } }));
    await expect(t.store.set(acknowledgeCallProvider, 'c7')).rejects.toMatchObject({ status: 500 });
    // Gives a wrongly triggered reload time to appear among the requests.
    await settle();
    expect(t.requests.map((r) => r.method)).toEqual(['GET', 'PATCH']);
    stop();
  });

  it('drives a view through useCallLogs', async () => {
    const t = await setup();
    const wrapper = ({ children }: { children: ReactElement }) => (
      <ScreenProviders session={t}>{children}</ScreenProviders>
    );
    const { result, unmount } = renderHook(() => useCallLogs(null), { wrapper });
    await waitFor(() => expect(result.current.state.status).toBe('data'));
    await act(() => result.current.notifier.loadMore());
    const state = result.current.state;
    // 20 from page one plus 5 from page two; the repeated ids are kept, not merged.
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
    // The token change serves as the notification after which the new flag value is read.
    await t.auth.setAccessToken('tok-2');
    expect(t.store.get(callTranslationAvailableProvider)).toBe(true);
    await t.auth.clear();
    expect(t.store.get(callTranslationAvailableProvider)).toBe(false);
    unsub();
  });

  it('re-evaluates the inbox right at every notification, the message repository per business', async () => {
    const t = await setup();
    const unsub = t.store.sub(canViewMessagesProvider, () => undefined);
    expect(t.store.get(canViewMessagesProvider)).toBe(false);
    // Fetched while the session is already on s1, so setting s1 again below must keep this
    // instance.
    const repository = t.store.get(messageRepositoryProvider);
    await t.auth.setWorkspace({
      shopId: 's1',
      shops: [{ id: 's1', role: 'employee', permissions: { can_view_reports: true } }],
    });
    expect(t.store.get(canViewMessagesProvider)).toBe(true);
    expect(t.store.get(messageRepositoryProvider)).toBe(repository);
    // Same business, but without the permission: the right follows the role data, not the shop id.
    await t.auth.setWorkspace({ shopId: 's1', shops: [{ id: 's1', role: 'employee' }] });
    expect(t.store.get(canViewMessagesProvider)).toBe(false);
    await t.auth.setWorkspace({ shopId: 's2', shops: [{ id: 's2', role: 'owner' }] });
    expect(t.store.get(messageRepositoryProvider)).not.toBe(repository);
    unsub();
  });
});
