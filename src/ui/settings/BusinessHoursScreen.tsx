/*
 * Edits two things kept in different places, the weekly hours and one booking rule of the shop
 * record, and saves them with one button. Changes to a day go to the hours notifier at once, while
 * the switch is held in this screen's own state. Save sends the rule first, if it changed, and
 * then has the notifier save the hours; the page closes only when the notifier reports success. A
 * failure of either step ends up in `save.error`, from where an effect shows it in a snack bar.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';

import { type AppLocalizations, useL10n } from '@/l10n';
import { shopApiProvider } from '@/api/shopApi';
import { shopDetailProvider, shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import { failureText } from '@/shared/failureText';
import { ScreenScaffold, TextButton, type TimeOfDay, useGuardedAction, useTimePicker } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider, shownValue, useAsyncValue } from '@/shared/state';

import { BusinessHourItem } from './components/BusinessHourItem';
import { SectionHeader } from './components/SectionHeader';
import { businessHoursProvider, useBusinessHoursNotifier } from './state';

/** A failed save of the hours, already put in words by the notifier. */
class HoursNotSaved extends Error {
  constructor(readonly text: string) {
    super(text);
  }
}

/**
 * The text of a `HoursNotSaved` is ready to show, so it skips `failureText`, which other failures
 * still need. Both then get the same wording around them.
 */
const saveErrorText = (failure: unknown, l10n: AppLocalizations) =>
  l10n.commonErrorWithDetails(failure instanceof HoursNotSaved ? failure.text : failureText(failure, l10n));

/**
 * The business's weekly opening hours, one card per weekday as the service keeps them, and the
 * rule against same-day bookings. Nothing is sent before Save.
 */
export function BusinessHoursScreen(): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const store = useStore();
  const hoursState = useAsyncValue(businessHoursProvider);
  const shopState = useAsyncValue(shopDetailProvider);
  const notifier = useBusinessHoursNotifier();
  const { pickTime, timePicker } = useTimePicker();
  const hours = shownValue(hoursState);
  // In any state but 'data' this is undefined and the switch is disabled, yet `noSameDay` keeps
  // the user's choice.
  const shop = shopState.status === 'data' ? shopState.value : undefined;

  // Taken from the record once; later reloads of the record leave the user's choice alone.
  const [noSameDay, setNoSameDay] = useState<boolean | null>(null);
  // React allows a component to set its own state while rendering and then renders again at once.
  // The null test ends this after one round, because the value set is always a boolean.
  if (noSameDay === null && shop !== undefined) setNoSameDay(shop.noSameDayBooking ?? false);

  // A page opened directly has nothing to go back to, so the settings page takes its place.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  }, [router]);

  const save = useGuardedAction(
    async () => {
      // The record as it is now: none while it loads or after it failed.
      const record = shop ?? null;
      const shopId = store.get(authManagerInstanceProvider).shopIdSync;
      // Null means the switch was never filled, so there is no choice to send. A record without a
      // value counts as false: with the switch off nothing is sent, with it on the update carries
      // true.
      if (noSameDay !== null && shopId !== null && noSameDay !== (record?.noSameDayBooking ?? false)) {
        await store.get(shopApiProvider).updateShop(shopId, { no_same_day_booking: noSameDay });
        // Reloads the record. If the hours then fail to save, a later Save compares with the
        // stored rule, once that has loaded, and does not send it again.
        store.set(shopDetailProvider);
      }
      // The notifier reports through callbacks, so these two locals carry the outcome out of them.
      // If neither callback ran, `saved` would stay false and the page would stay open.
      let failed: string | null = null;
      let saved = false;
      await notifier.saveHours({
        onSuccess: () => {
          saved = true;
        },
        onFailure: (text) => {
          failed = text;
        },
      });
      // Throwing sends a reported failure down the same path as a rejected `updateShop`. A rule
      // sent above stays saved.
      if (failed !== null) throw new HoursNotSaved(failed);
      return saved;
    },
    {
      errorText: saveErrorText,
      onSuccess: (saved) => {
        if (saved) close();
      },
    },
  );
  useEffect(() => {
    if (save.error !== null) showAppSnackbar({ message: save.error });
  }, [save.error]);

  const selectTime = useCallback(
    (initial: TimeOfDay) => pickTime({ initial, use24HourClock: true }),
    [pickTime],
  );

  // A failed load also takes the Save button away, so there is no saving of hours that could not
  // be loaded.
  const failed = hoursState.status === 'error';
  return (
    <ScreenScaffold
      title={l10n.settingsBusinessHoursTitle}
      onBack={close}
      testID="business-hours"
      loading={hours === undefined && !failed}
      error={failed ? shopSettingsErrorMessage(hoursState.error, l10n) : null}
      actions={
        hours !== undefined && !failed ? (
          <TextButton
            onPress={() => void save.run()}
            disabled={save.busy}
            accessibilityLabel={l10n.commonSave}
            testID="business-hours-save"
          >
            {l10n.commonSave}
          </TextButton>
        ) : null
      }
    >
      <View style={styles.days}>
        {(hours ?? []).map((day) => (
          <BusinessHourItem
            key={day.dayOfWeek}
            hours={day}
            onChanged={(changed) => notifier.updateHour(changed)}
            selectTime={selectTime}
          />
        ))}
      </View>
      <Divider style={styles.divider} />
      <SectionHeader title={l10n.hoursBookingRulesTitle} />
      <List.Item
        title={l10n.hoursNoSameDayBookingTitle}
        description={l10n.hoursNoSameDayBookingSubtitle}
        titleNumberOfLines={3}
        descriptionNumberOfLines={5}
        right={() => (
          <Switch
            value={noSameDay ?? false}
            disabled={shop === undefined}
            onValueChange={setNoSameDay}
            accessibilityLabel={l10n.hoursNoSameDayBookingTitle}
            testID="business-hours-no-same-day"
          />
        )}
        style={styles.rule}
      />
      {timePicker}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  days: { gap: 16 },
  divider: { marginTop: 8 },
  rule: { paddingHorizontal: 0, minHeight: 48 },
});
