import { atom } from 'jotai';

import { authApiProvider } from '@/api/authApi';
import { platform } from '@/platform';
import { AuthRepository } from '@/repository/authRepository';
import { deviceRepositoryProvider } from '@/repository/deviceRepository';
import { authManagerInstanceProvider } from '@/shared/state/appStore';
import { notificationMessengerKeyProvider } from '@/shared/snackbar/providers';

import { appNavigatorProvider } from './appNavigator';
import { NotificationService } from './notificationService';
import { smsInboxUpdatesProvider } from './smsInboxUpdates';

/**
 * The push service of the run, created on first read. It reads only values kept for the app's
 * life (never the session store's per-notification view), so it is never rebuilt; whoever ends
 * the state container calls its `dispose`.
 */
export const notificationServiceProvider = atom((get) => {
  const auth = get(authManagerInstanceProvider);
  const authApi = get(authApiProvider);
  const devices = get(deviceRepositoryProvider);
  return new NotificationService({
    auth,
    push: () => platform().push,
    devices,
    authApi,
    // The repository keeps no state; a new one on the present session store is as good as any.
    authRepository: () => new AuthRepository(authApi, auth, devices),
    inboxUpdates: get(smsInboxUpdatesProvider),
    messenger: get(notificationMessengerKeyProvider),
    navigator: get(appNavigatorProvider),
  });
});
