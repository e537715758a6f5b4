/*
 * Checks the promise behind a push made with usePushAndWait: it settles when the pushing page
 * shows again and stays unsettled when that page is removed first. A hook only runs inside a
 * component, so Pusher passes its function out through a module object, and the push helper calls
 * it from the test.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { usePushAndWait } from '../pushAndWait';

// The pushing page hands its push to the test.
const pusher: { push?: ReturnType<typeof usePushAndWait> } = {};

function Pusher() {
  const pushAndWait = usePushAndWait();
  useEffect(() => {
    pusher.push = pushAndWait;
  }, [pushAndWait]);
  return <Text>pusher</Text>;
}

/**
 * Returns a record instead of the promise, since awaiting the promise would block the test until
 * the user comes back.
 */
async function push(href: '/form') {
  const record = { settled: false };
  await act(async () => {
    // Without a mounted Pusher nothing is pushed and settled stays false, so the tests also check
    // that the path became /form.
    void pusher.push?.(href).then(() => (record.settled = true));
  });
  return record;
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

function renderStack(initialUrl: string) {
  return renderRouter(
    {
      _layout: { default: () => <Stack /> },
      index: page('home'),
      pusher: Pusher,
      form: page('form'),
    },
    { initialUrl },
  );
}

/**
 * An empty async act lets pending promise callbacks and React updates run before the next check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  pusher.push = undefined;
});

describe('usePushAndWait', () => {
  it('settles a push once the pushed page is left and the pusher shows again, each push on its own return', async () => {
    const app = renderStack('/pusher');
    const first = await push('/form');
    await flush();
    expect(app.getPathname()).toBe('/form');
    expect(first.settled).toBe(false);

    await act(async () => router.back());
    await flush();
    expect(app.getPathname()).toBe('/pusher');
    expect(first.settled).toBe(true);

    const second = await push('/form');
    await flush();
    expect(second.settled).toBe(false);
    await act(async () => router.back());
    await flush();
    expect(second.settled).toBe(true);
  });

  it('drops the push unsettled, and quietly, when the pushing page goes away first', async () => {
    const app = renderStack('/');
    await act(async () => router.push('/pusher'));
    await flush();
    const pending = await push('/form');
    await flush();
    expect(app.getPathname()).toBe('/form');

    // Set up only now, so that only errors logged while the pages are dismissed count.
    const errors = jest.spyOn(console, 'error');
    try {
      // Back to the first page: the pusher and the form it opened both go.
      await act(async () => router.dismissAll());
      await flush();
      expect(app.getPathname()).toBe('/');
      expect(screen.queryByText('pusher')).toBeNull();
      expect(pending.settled).toBe(false);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
