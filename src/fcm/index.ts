export { type AppNavigator, appNavigatorProvider, expoAppNavigator } from './appNavigator';
export { initializeNotifications, PUSH_UNAVAILABLE } from './initializeNotifications';
export {
  BusinessAccessChangedError,
  MESSAGES_PATH,
  NEW_SMS_SNACKBAR_DURATION_MS,
  NotificationService,
  type NotificationServiceDependencies,
  PHONE_AI_PATH,
  PUSH_OPEN_FAILED,
  PUSH_REGISTRATION_UNAVAILABLE,
  PUSH_SETUP_FAILED,
  PUSH_TYPE_AI_NUMBER_FAILED,
  PUSH_TYPE_NEW_SMS,
} from './notificationService';
export { notificationServiceProvider } from './providers';
export { SmsInboxUpdates, smsInboxUpdatesProvider, useSmsInboxUpdates } from './smsInboxUpdates';
export { notificationMessengerKeyProvider } from '@/shared/snackbar/providers';
