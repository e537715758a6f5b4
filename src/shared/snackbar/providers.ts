import { overridableAtom } from '@/shared/state/appStore';

import { type AppSnackbarMessenger, appSnackbarMessenger } from './appSnackbar';

/**
 * The app-wide snack-bar host key: the root view mounts `AppSnackbarHost` on it once, and code
 * outside any screen shows snack bars through it. Tests may set their own.
 */
export const notificationMessengerKeyProvider = overridableAtom<AppSnackbarMessenger>(
  () => appSnackbarMessenger,
);
