// The settings pages' own state.

// ---- notifications: the signed-in user's push switches (they belong to the profile) ----

import { authApiProvider } from '@/api/authApi';
import type { NotificationPrefs } from '@/shared/identity';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state';

/** The switch rows, in the order shown; a key the service's map lacks counts as on. */
export const NOTIFICATION_ROWS = [
  { key: 'new_sms', icon: 'message-text' },
  { key: 'new_appointment', icon: 'calendar-month' },
  { key: 'appointment_cancelled', icon: 'calendar-remove' },
  { key: 'callback_requested', icon: 'phone-return' },
  { key: 'new_service_request', icon: 'tools' },
  { key: 'new_real_estate_lead', icon: 'home-plus' },
  { key: 'real_estate_follow_up_due', icon: 'account-tie' },
  { key: 'appointment_reminder', icon: 'alarm' },
] as const;

export type NotificationKey = (typeof NOTIFICATION_ROWS)[number]['key'];

/** The user's preferences, loaded while the screen is shown; the session's changes do not reload it. */
export const _notifPrefsProvider: ReloadableAtom<NotificationPrefs> = disposableAsyncAtom((get) =>
  get(authApiProvider).getNotificationPrefs(),
);

export const prefOn = (prefs: Readonly<NotificationPrefs>, key: string): boolean => prefs[key] !== false;
