// The settings kept on this phone: whether the calendars show the business's Google Calendar events.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Switch } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { appSettingsProvider, useAppSettingsNotifier } from '@/shared/scheduling/state';
import { useAsyncValue } from '@/shared/state';
import { debugLog } from '@/platform/log';

import { SectionHeader } from './SectionHeader';

/**
 * The row follows the load state: a switch once the settings are in, a spinner while they load,
 * and nothing but the section header if loading failed.
 */
export function AppSettingsCard(): ReactElement {
  const l10n = useL10n();
  const settings = useAsyncValue(appSettingsProvider);
  const { setShowGoogleCalendarEvents } = useAppSettingsNotifier();
  // The list item passes its colour and spacing to the icon, so these props must be handed on.
  const icon = (props: { color: string; style?: object }) => <List.Icon {...props} icon="calendar" />;

  let row: ReactElement | null = null;
  if (settings.status === 'data') {
    const shown = settings.value.showGoogleCalendarEvents;
    // There is no local copy of the switch position. It moves when the provider's value changes,
    // so a failed write needs no rollback here.
    const change = (next: boolean) => {
      setShowGoogleCalendarEvents(next).catch((e: unknown) => {
        // Nothing was stored: the switch keeps showing the stored value.
        debugLog('The calendar setting could not be stored: ', e);
      });
    };
    // The switch and the row around it lead to the same change. With the events shown, a tap on
    // the row asks for false, just as the switch does.
    row = (
      <List.Item
        title={l10n.settingsShowGoogleCalendarTitle}
        description={l10n.settingsShowGoogleCalendarSubtitle}
        titleNumberOfLines={2}
        descriptionNumberOfLines={3}
        left={icon}
        right={() => (
          <Switch
            value={shown}
            onValueChange={change}
            accessibilityLabel={l10n.settingsShowGoogleCalendarTitle}
            testID="settings-show-google-calendar"
          />
        )}
        onPress={() => change(!shown)}
        style={styles.row}
      />
    );
  } else if (settings.status === 'loading') {
    // This row has no press handler, because there is no current value to invert yet. Sharing the
    // title, icon and minimum height with the loaded row keeps the layout steadier when the value
    // arrives.
    row = (
      <List.Item
        title={l10n.settingsShowGoogleCalendarTitle}
        left={icon}
        right={() => (
          <ActivityIndicator
            size={20}
            style={styles.spinner}
            accessibilityLabel={l10n.onboardingPleaseWait}
            testID="settings-app-settings-loading"
          />
        )}
        style={styles.row}
      />
    );
  }

  return (
    <View testID="settings-app-settings">
      <SectionHeader title={l10n.settingsAppSettingsSection} />
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48 },
  spinner: { alignSelf: 'center' },
});
