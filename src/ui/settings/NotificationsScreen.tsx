/*
 * Shows the user's push notification switches and saves each flip as its own request. The rows
 * draw from the loaded map until the first change, and from the screen's own map after that. A
 * flip writes to that map, marks its key as in flight, then takes the service's answer or undoes
 * the flip; a pull to refresh replaces the map with a newly loaded one. Work that finishes after
 * the screen has gone leaves its state untouched.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { authApiProvider } from '@/api/authApi';
import { type AppLocalizations, useL10n } from '@/l10n';
import { failureText } from '@/shared/failureText';
import type { NotificationPrefs } from '@/shared/identity';
import { ScreenScaffold, SwitchRow } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { useAsyncValue } from '@/shared/state';

import { SectionHeader } from './components/SectionHeader';
import { NOTIFICATION_ROWS, type NotificationKey, _notifPrefsProvider, prefOn } from './state';

/**
 * Has no default branch on purpose of the types: under strict null checks, a new NotificationKey
 * without a case here fails to compile, because the function could then end without a pair.
 */
function rowTexts(l10n: AppLocalizations, key: NotificationKey): [string, string] {
  switch (key) {
    case 'new_sms':
      return [l10n.pushNewSmsDefaultTitle, l10n.notificationsNewSmsSubtitle];
    case 'new_appointment':
      return [l10n.notificationsNewBookingTitle, l10n.notificationsNewBookingSubtitle];
    case 'appointment_cancelled':
      return [l10n.notificationsCancellationTitle, l10n.notificationsCancellationSubtitle];
    case 'callback_requested':
      return [l10n.notificationsCallbackTitle, l10n.notificationsCallbackSubtitle];
    case 'new_service_request':
      return [l10n.notificationsNewServiceRequestTitle, l10n.notificationsNewServiceRequestSubtitle];
    case 'new_real_estate_lead':
      return [l10n.notificationsNewClientRequestTitle, l10n.notificationsNewClientRequestSubtitle];
    case 'real_estate_follow_up_due':
      return [l10n.notificationsFollowUpOverdueTitle, l10n.notificationsFollowUpOverdueSubtitle];
    case 'appointment_reminder':
      return [l10n.notificationsAppointmentReminderTitle, l10n.notificationsAppointmentReminderSubtitle];
  }
}

/**
 * The user's push switches. Each flip takes effect at once: the switch moves before the service
 * answers and moves back when it refuses. Changes of different keys may run side by side; the
 * last answer to arrive (the whole map) decides what shows.
 */
export function NotificationsScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const store = useStore();
  const prefs = useAsyncValue(_notifPrefsProvider);
  // What the screen shows once a value has arrived: the switches' own state from the first change on.
  const [changed, setLocal] = useState<NotificationPrefs | null>(null);
  // A set rather than one flag, because several keys can be saving at once and each disables just
  // its own row.
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);
  // Sets the flag to true again on each run, not just at creation. React's Strict Mode runs the
  // cleanup and then the effect once more in development, which would otherwise leave it false and
  // drop the results of later requests.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const loaded = prefs.status === 'data' ? prefs.value : null;
  // Once a change has been made, a reload of the provider alone no longer alters the rows. That is
  // why refresh also writes its result into the screen's own map.
  const local = changed ?? loaded;

  const onToggle = useCallback(
    async (key: string, value: boolean) => {
      // Builds on the screen's map if there is one, else on the loaded one. With new_sms loaded as
      // true, the first flip stores a full copy where new_sms is false and the other keys are as
      // loaded.
      setLocal((current) => ({ ...(current ?? loaded), [key]: value }));
      // Copies the set before adding, since React compares by reference and would not redraw for a
      // set changed in place.
      setInFlight((current) => new Set(current).add(key));
      try {
        // Not tied to the screen: leaving it lets the change finish on the service.
        const answered = await store.get(authApiProvider).updateNotificationPrefs({ [key]: value });
        if (mounted.current) setLocal(answered);
      } catch {
        if (mounted.current) {
          // Puts back this key alone, so flips of other switches made during the wait are kept.
          // The opposite of value is the state before the flip, as the row is disabled while its
          // request runs.
          setLocal((current) => ({ ...(current ?? loaded), [key]: !value }));
          showAppSnackbar({ message: l10n.notificationsSaveFailed });
        }
      } finally {
        // Reached after success and failure alike, so a row cannot stay disabled once its request
        // has ended.
        if (mounted.current) {
          setInFlight((current) => {
            const next = new Set(current);
            next.delete(key);
            return next;
          });
        }
      }
    },
    [store, l10n, loaded],
  );

  const refresh = async () => {
    // The order matters: the provider is written first, as the retry does, so the read that
    // follows asks for the map after that step and not before it.
    store.set(_notifPrefsProvider);
    const fresh = await store.get(_notifPrefsProvider);
    if (mounted.current) setLocal(fresh);
  };

  // While the load has failed, pull to refresh is withheld and the retry is the way to load again.
  const failed = prefs.status === 'error';
  const muted = theme.colors.onSurfaceVariant;
  return (
    <ScreenScaffold
      title={l10n.settingsNotificationsTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      testID="notifications"
      loading={!failed && local === null}
      error={failed ? l10n.commonErrorWithDetails(failureText(prefs.error, l10n)) : null}
      onRetry={() => store.set(_notifPrefsProvider)}
      onRefresh={failed ? undefined : refresh}
    >
      {local !== null ? (
        <View>
          <SectionHeader title={l10n.notificationsPushSectionTitle} />
          {NOTIFICATION_ROWS.map(({ key, icon }) => {
            const on = prefOn(local, key);
            // Keeps the same switch from being flipped twice before an answer, which the undo in
            // onToggle depends on.
            const busy = inFlight.has(key);
            const [title, subtitle] = rowTexts(l10n, key);
            return (
              <SwitchRow
                key={key}
                title={title}
                subtitle={subtitle}
                leading={<Icon source={icon} size={24} color={on ? theme.colors.primary : muted} />}
                value={on}
                onValueChange={(next) => void onToggle(key, next)}
                disabled={busy}
                testID={`notifications-${key}`}
              />
            );
          })}
          <Text variant="bodySmall" style={[styles.footnote, { color: muted }]}>
            {l10n.notificationsFootnote}
          </Text>
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  footnote: { marginTop: 16 },
});
