/*
 * Tests a hook that runs an async action while guarding against overlapping runs, and that reports
 * a busy flag and an error text. Most tests go through a setup whose action returns promises the
 * test settles by hand, so the state can be checked before, during and after a run. The rest cover
 * the error text, the success callback, staying busy after success, unmounting in mid-run and
 * running on mount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ApiError } from '@/api/apiError';
import { L10nProvider } from '@/l10n';

import { type GuardedActionOptions, useGuardedAction } from '../useGuardedAction';
import { deferred } from '@/testing';

/**
 * Builds a failure whose body carries a message for the user. The tests expect that message on
 * screen, whereas a plain Error gets the general text.
 */
const refused = (error: string) =>
  new ApiError({ kind: 'badResponse', method: 'POST', path: 'api/v1/x', status: 422, body: { error } });

/** The hook over an action whose every call waits for the test; `calls` holds each call's arguments. */
function setUp<R = void>(options?: GuardedActionOptions<[string], R>) {
  const calls: string[] = [];
  // Entry n belongs to the nth call that really started; a call the guard turns away adds none.
  const pending: ReturnType<typeof deferred<R>>[] = [];
  const action = jest.fn((arg: string) => {
    calls.push(arg);
    const next = deferred<R>();
    pending.push(next);
    return next.promise;
  });
  const view = renderHook(() => useGuardedAction(action, options));
  return { calls, pending, ...view };
}

describe('useGuardedAction', () => {
  it('runs once for calls made before the first run ends, and again after it', async () => {
    const { result, calls, pending } = setUp();
    expect(result.current.busy).toBe(false);

    // Both calls land in one frame: the guard is synchronous, not the drawn busy state.
    await act(async () => {
      void result.current.run('a');
      void result.current.run('b');
    });
    // The second call is dropped, not queued: 'b' does not run later either.
    expect(calls).toEqual(['a']);
    expect(result.current.busy).toBe(true);

    await act(async () => pending[0].resolve());
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeNull();

    // The void keeps act from waiting for the run itself, which cannot end until the test settles
    // its promise; returning that promise here would hang the test.
    await act(async () => void result.current.run('c'));
    expect(calls).toEqual(['a', 'c']);
  });

  it('shows a failure through the default text, clears it on the next run and on request', async () => {
    const { result, pending } = setUp();
    await act(async () => void result.current.run('a'));
    await act(async () => pending[0].reject(refused('Slot taken')));
    expect(result.current).toMatchObject({ busy: false, error: 'Slot taken' });

    await act(async () => void result.current.run('b'));
    // The old error goes away as the new run starts, not when it ends.
    expect(result.current).toMatchObject({ busy: true, error: null });
    await act(async () => pending[1].reject(new Error('unreadable')));
    expect(result.current.error).toBe('Could not complete this step. Please try again.');

    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  it('formats a failure with the given text and the current language', async () => {
    // The formatter gets the failure as thrown and the texts of the current language, so the
    // Spanish provider below yields 'Reintentar'.
    const errorText = jest.fn(
      (failure: unknown, l10n: { commonRetry: string }) => `${l10n.commonRetry}: ${String(failure)}`,
    );
    // Rejects with a bare string, since a failure need not be an Error.
    const action = () => Promise.reject('boom');
    const { result } = renderHook(() => useGuardedAction(action, { errorText }), {
      wrapper: ({ children }) => <L10nProvider locale="es">{children}</L10nProvider>,
    });
    await act(async () => void result.current.run());
    expect(result.current.error).toBe('Reintentar: boom');
  });

  it('hands the result and the arguments to onSuccess; a failure there is shown like the action’s', async () => {
    const onSuccess = jest.fn((result: number) => {
      if (result < 0) throw new Error('negative');
    });
    const { result, pending } = setUp<number>({ onSuccess });
    await act(async () => void result.current.run('a'));
    await act(async () => pending[0].resolve(7));
    // The action's result comes first, followed by the arguments the run was called with.
    expect(onSuccess).toHaveBeenCalledWith(7, 'a');
    expect(result.current.error).toBeNull();

    await act(async () => void result.current.run('b'));
    // The action succeeds with -1, but onSuccess throws on a negative number. The run then ends
    // like a failed one: not busy and with an error text.
    await act(async () => pending[1].resolve(-1));
    expect(result.current).toMatchObject({
      busy: false,
      error: 'Could not complete this step. Please try again.',
    });
  });

  it('stays busy and starts nothing more after a success with keepBusyOnSuccess; a failure frees it', async () => {
    const { result, calls, pending } = setUp({ keepBusyOnSuccess: true });
    await act(async () => void result.current.run('a'));
    // The first run fails and frees the hook even with the option set, so a second try can start.
    await act(async () => pending[0].reject(refused('Wrong password')));
    expect(result.current).toMatchObject({ busy: false, error: 'Wrong password' });

    await act(async () => void result.current.run('b'));
    await act(async () => pending[1].resolve());
    expect(result.current.busy).toBe(true);
    // After the success the guard stays closed, so 'c' never reaches the action.
    await act(async () => void result.current.run('c'));
    expect(calls).toEqual(['a', 'b']);
  });

  it.each([
    ['succeeds', (p: ReturnType<typeof deferred>) => p.resolve(undefined)],
    ['fails', (p: ReturnType<typeof deferred>) => p.reject(refused('late'))],
  ])('touches nothing when the run %s after the screen has gone', async (_name, settle) => {
    const onSuccess = jest.fn();
    const errorText = jest.fn(() => 'text');
    const { result, pending, unmount } = setUp({ onSuccess, errorText });
    await act(async () => void result.current.run('a'));
    unmount();
    // The spy starts after unmounting, so it only counts what settling the run late writes to the
    // console, such as a warning from React.
    const errors = jest.spyOn(console, 'error');
    await act(async () => settle(pending[0]));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(errorText).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('with runOnMount, is busy from the first frame and runs once, also under strict mode', async () => {
    // Collects the busy flag of each render. The result object only shows the latest one, and the
    // first frame is what matters here: seen[0] is recorded before any effect can run.
    const seen: boolean[] = [];
    const reply = deferred<string>();
    const action = jest.fn(() => reply.promise);
    const onSuccess = jest.fn();
    const { result } = renderHook(
      () => {
        const guarded = useGuardedAction(action, { runOnMount: true, onSuccess });
        seen.push(guarded.busy);
        return guarded;
      },
      { wrapper: StrictMode },
    );
    expect(seen[0]).toBe(true);
    // In development, strict mode runs mount effects, cleans them up and runs them again, so an
    // unguarded effect would call the action twice.
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve('done'));
    // The remount of strict mode must not have cut the first run off from the screen.
    expect(onSuccess).toHaveBeenCalledWith('done');
    expect(result.current.busy).toBe(false);
  });
});
