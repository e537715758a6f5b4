import type { PushMessaging, Unsubscribe } from './types';

const none: Unsubscribe = () => undefined;

/** The web build has no push messaging: no permission, no token, no messages. */
export class NoPushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return none;
  }

  onMessage(): Unsubscribe {
    return none;
  }

  onNotificationOpened(): Unsubscribe {
    return none;
  }

  async getInitialMessage(): Promise<null> {
    return null;
  }
}
