export {
  type AppSnackbarAction,
  type AppSnackbarHostState,
  AppSnackbarMessenger,
  type AppSnackbarRequest,
  appSnackbarMessenger,
  DEFAULT_SNACKBAR_DURATION_MS,
  hideCurrentAppSnackbar,
  showAppSnackbar,
} from './appSnackbar';
export { AppSnackbarHost } from './AppSnackbarHost';
export { notificationMessengerKeyProvider } from './providers';
