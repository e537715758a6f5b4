/*
 * Checks how expo-notifications is turned into the app's push messages and how ExpoPushMessaging
 * answers for permission, token and launching notification. toPushMessage is fed hand-built
 * notifications, while the class talks to a mocked module whose answers a case sets first. The
 * last case also follows the state an instance keeps about a launch it has already handed out.
 */
import * as Notifications from 'expo-notifications';

import { ExpoPushMessaging, toPushMessage } from '../expoPush';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * With `remote` the trigger is a push trigger holding the raw message; without it the trigger is
 * null and just the content is left to read. The cast goes through unknown because the object
 * carries a part of the real type's fields.
 */
function notification(
  id: string,
  opts: { data?: object; remote?: object; title?: string | null; body?: string | null },
) {
  return {
    date: 0,
    request: {
      identifier: id,
      content: {
        title: opts.title ?? null,
        body: opts.body ?? null,
        data: opts.data,
        subtitle: null,
        sound: null,
      },
      trigger: opts.remote ? { type: 'push', remoteMessage: opts.remote } : null,
    },
  } as unknown as Notifications.Notification;
}

describe('toPushMessage', () => {
  it('reads the FCM data map and notification part', () => {
    // The content has no data, title or body here, so the expected values can come from the remote
    // message alone.
    const n = notification('1', {
      remote: { data: { type: 'new_sms', shopId: 's1' }, notification: { title: 'Alex', body: 'Hi there' } },
    });
    expect(toPushMessage(n)).toEqual({
      data: { type: 'new_sms', shopId: 's1' },
      notification: { title: 'Alex', body: 'Hi there' },
    });
  });

  it('falls back to the content, keeps only texts and leaves out an empty notification part', () => {
    // The number 7 becomes the text '7', while the nested object is dropped. Title and body are
    // both null, so there is no notification part.
    const n = notification('2', { data: { type: 'ai_number_failed', shop_id: 7, nested: { a: 1 } } });
    expect(toPushMessage(n)).toEqual({ data: { type: 'ai_number_failed', shop_id: '7' } });
  });
});

describe('ExpoPushMessaging', () => {
  beforeEach(() => jest.clearAllMocks());

  // An undetermined answer counts as permission; of these three, denied is the one that gives
  // false.
  it.each([
    ['granted', true],
    ['undetermined', true],
    ['denied', false],
  ])('a permission answer of %s gives %s', async (status, expected) => {
    mocked.requestPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(new ExpoPushMessaging().requestPermission()).resolves.toBe(expected);
  });

  it('reports an empty device token as none', async () => {
    // An empty text is mapped to null, so callers have one value to test for "no token".
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' });
    await expect(new ExpoPushMessaging().getToken()).resolves.toBeNull();
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token' });
    await expect(new ExpoPushMessaging().getToken()).resolves.toBe('fcm-token');
  });

  it('hands out the launching notification once, and not when a listener already had it', async () => {
    const launch = {
      notification: notification('n1', { data: { type: 'new_sms', shopId: 's1' } }),
      actionIdentifier: 'x',
    };
    // The mock gives the same launch on any number of calls, so the null of the second
    // getInitialMessage must come from the instance remembering that it handed the launch out.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(launch as never);
    const push = new ExpoPushMessaging();
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { type: 'new_sms', shopId: 's1' } });
    await expect(push.getInitialMessage()).resolves.toBeNull();

    // The mocked registration fills this in, so onNotificationOpened has to run before deliver is
    // called. The "!" tells TypeScript that the assignment happens inside a callback.
    let deliver!: (r: unknown) => void;
    mocked.addNotificationResponseReceivedListener.mockImplementation((l) => {
      deliver = l as never;
      return { remove: jest.fn() };
    });
    // A second instance begins without a handed-out launch. Its null below therefore follows from
    // the listener having received the same notification.
    const other = new ExpoPushMessaging();
    const opened = jest.fn();
    other.onNotificationOpened(opened);
    deliver(launch);
    expect(opened).toHaveBeenCalledTimes(1);
    await expect(other.getInitialMessage()).resolves.toBeNull();
  });
});
