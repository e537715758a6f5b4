/*
 * Connects expo-notifications to the app's own push interface. Notifications that arrive, are
 * tapped or launched the app all go through `toPushMessage`, which merges the FCM data with the
 * notification content into one map of strings. Tapped notifications leave their id in a set that
 * `getInitialMessage` consults, so both must be used on the same instance. Device tokens are
 * passed on only when they are non-empty strings.
 */
import * as Notifications from 'expo-notifications';
import { Platform as RNPlatform } from 'react-native';

import type { PushMessage, PushMessaging, Unsubscribe } from './types';

/**
 * Numbers and booleans become text; null, objects and arrays are dropped. So { a: 1, b: true, c:
 * null } gives { a: '1', b: 'true' }.
 */
function texts(source: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source) return out;
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

function orUndefined(value: string | null | undefined): string | undefined {
  return value == null ? undefined : value;
}

/** The app's view of a delivered notification: the FCM data map and the notification part. */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote =
    trigger && 'type' in trigger && trigger.type === 'push'
      ? (trigger as Notifications.PushNotificationTrigger).remoteMessage
      : undefined;
  // On Android the FCM message itself is the reliable source; the content is the fallback.
  const data = { ...texts(content.data), ...texts(remote?.data) };
  // Title and body are chosen separately, so one may come from FCM and the other from the content.
  // An empty FCM title still wins, as only null or undefined falls through.
  const title = orUndefined(remote?.notification?.title) ?? orUndefined(content.title);
  const body = orUndefined(remote?.notification?.body) ?? orUndefined(content.body);
  const message: PushMessage = { data };
  // A data-only message gets no `notification` property at all.
  if (title !== undefined || body !== undefined) message.notification = { title, body };
  return message;
}

/** Push messaging on the device's FCM token through expo-notifications. */
export class ExpoPushMessaging implements PushMessaging {
  private initialTaken = false;
  /** Notifications already handed to the opened-notification listeners, so the launch one is not given twice. */
  private readonly openedIds = new Set<string>();

  async requestPermission(): Promise<boolean> {
    if (RNPlatform.OS === 'android') {
      // Android 13 shows the permission prompt only once the app has a notification channel.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // Any status other than a denial counts as yes, an undetermined one included.
    return answer.status !== 'denied';
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => sub.remove();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(toPushMessage(n)));
    return () => sub.remove();
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      // Recorded before the listener runs, so a `getInitialMessage` call made from inside it
      // already skips this notification.
      this.openedIds.add(response.notification.request.identifier);
      listener(toPushMessage(response.notification));
    });
    return () => sub.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    // Set before the await, so a second call made while the first is waiting gets null. It also
    // stays set if the lookup fails, so there is no second try.
    this.initialTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || this.openedIds.has(response.notification.request.identifier)) return null;
    return toPushMessage(response.notification);
  }
}
