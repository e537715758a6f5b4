import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import type { AppLifecycle, Unsubscribe } from '@/platform/types';
import type { AppStore } from '@/shared/state/appStore';

import { notificationServiceProvider } from './providers';

export const PUSH_UNAVAILABLE = 'Push notifications are temporarily unavailable.';

/**
 * Sets up push messages after the first frame: the service's `init`, then a resume handler that
 * retries the token registration on every return to the foreground. On failure the app goes on
 * without push and nothing retries in this run. Resolves the resume handler's removal, or null.
 */
export async function initializeNotifications(
  store: AppStore,
  lifecycle: () => AppLifecycle = () => platform().lifecycle,
): Promise<Unsubscribe | null> {
  try {
    const service = store.get(notificationServiceProvider);
    await service.init();
    return lifecycle().onResume(() => void service.retryTokenRegistration());
  } catch {
    debugLog(PUSH_UNAVAILABLE);
    return null;
  }
}
