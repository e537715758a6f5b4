/*
 * Renders the settings list: a scaffold of rows built from one shared row component, with dividers
 * between groups, and a sign-out button at the end. Jotai atoms supply the session, the message
 * permission, the work mode, the locale and the theme mode, and these values decide which optional
 * rows appear and what some subtitles say. A press takes one of four paths: pushing an in-app
 * route, opening a picker, opening a web page, or changing the session and replacing the route.
 * The picker hooks hand back an opener together with an element, so both halves have to be used
 * here: the opener in a row, the element at the end of the scaffold.
 */
import { type Href, useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, List, useTheme } from 'react-native-paper';

import { activeWorkModeProvider } from '@/composition/productUi';
import { appLocaleProvider, useL10n } from '@/l10n';
import { sessionSnapshotAtom } from '@/router/sessionSnapshot';
import { canViewMessagesProvider } from '@/shared/communications/providers';
import { ownValue } from '@/shared/json';
import { signOut } from '@/shared/identity/signOut';
import { openWebPage } from '@/shared/identity/smsConsent';
import { languageSettingsSubtitle, useLanguagePicker } from '@/shared/language/languagePicker';
import { ScreenScaffold, useGuardedAction } from '@/shared/screen';
import { authManagerInstanceProvider, authManagerProvider } from '@/shared/state';
import { useTextDirection } from '@/shared/theme/direction';
import { appThemeModeProvider } from '@/shared/theme/themeMode';

import { AppSettingsCard } from './components/AppSettingsCard';
import { appearanceSettingsSubtitle, useAppearancePicker } from './components/AppearancePicker';

/**
 * What a row shows at its trailing edge, which also decides how it is announced: 'external' gives
 * the open-in-new icon and the link role, while 'chevron' and 'none' both give the button role,
 * the latter without an icon.
 */
type Ending = 'chevron' | 'external' | 'none';

interface EntryProps {
  /**
   * Serves as the React key and as the tail of the test ID, so 'team' becomes settings-entry-team.
   * It has to be unique among the rows, and renaming one changes what tests look up.
   */
  id: string;
  icon: string;
  title: string;
  /**
   * Left out by rows whose title says enough; the list item then gets no description.
   */
  subtitle?: string;
  ending: Ending;
  onPress: () => void;
}

/**
 * Maps the row's data onto a Paper list item. Titles may wrap to two lines and descriptions to
 * three, which leaves room for longer translations before the text is cut off.
 */
function Entry({ id, icon, title, subtitle, ending, onPress }: EntryProps): ReactElement {
  // Passed along with the chevron's source so that Paper mirrors the arrow in right-to-left text.
  // The open-in-new icon is given without a direction and stays as drawn.
  const direction = useTextDirection();
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleNumberOfLines={2}
      descriptionNumberOfLines={3}
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={
        ending === 'none'
          ? undefined
          : (props) => (
              <List.Icon
                {...props}
                // Forward is the reading direction's end.
                icon={ending === 'chevron' ? { source: 'chevron-right', direction } : 'open-in-new'}
              />
            )
      }
      onPress={onPress}
      accessibilityRole={ending === 'external' ? 'link' : 'button'}
      style={styles.entry}
      testID={`settings-entry-${id}`}
    />
  );
}

/** How many businesses the session's business context lists (none without a context or list). */
function businessCount(workspace: Record<string, unknown> | null): number {
  // A null workspace skips the lookup and leaves undefined, which the array check below turns into
  // 0.
  const shops = workspace === null ? undefined : ownValue(workspace, 'shops');
  // The workspace is an untyped record, so the value is checked before its length is used. A list
  // of three entries gives 3; a missing value or an object gives 0. The entries themselves are not
  // inspected.
  return Array.isArray(shops) ? shops.length : 0;
}

/**
 * The settings destination of the shell: every settings page of the business and of the user,
 * the language and appearance pickers, the phone's own settings, the service's pages and sign-out.
 */
export function SettingsScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  // The store itself is needed because the handlers below read and write atoms at the moment of a
  // press, outside rendering.
  const store = useStore();
  const direction = useTextDirection();
  const auth = useAtomValue(authManagerProvider);
  const canViewMessages = useAtomValue(canViewMessagesProvider);
  // Compared with 'field_service' further down; any other mode leaves out the arrival windows row.
  const workMode = useAtomValue(activeWorkModeProvider);
  const locale = useAtomValue(appLocaleProvider);
  const themeMode = useAtomValue(appThemeModeProvider);
  // The opener goes to the language row, and the element has to stay rendered at the end of the
  // scaffold for the picker to have a place on screen.
  const { showLanguagePicker, languagePicker } = useLanguagePicker();
  const { showAppearancePicker, appearancePicker } = useAppearancePicker();

  // Sign-out runs through the guarded action so that its busy flag can disable the button and show
  // the spinner while the work is under way.
  const logout = useGuardedAction(() => signOut(store), {
    // Reached after sign-out has succeeded. Replacing takes the settings route out of the current
    // position instead of stacking the login page on top of it.
    onSuccess: () => router.replace('/login'),
  });

  // Returns a handler instead of navigating: push('/messages') is evaluated during rendering and
  // must have no effect until the row is pressed.
  const push = (path: Href) => () => router.push(path);
  // Reopens the choice of business. The flag is cleared in two places, on the manager instance and
  // in the snapshot, and both writes have to come before the navigation.
  const switchBusiness = () => {
    // A plain assignment: the session store notifies nobody. The route table reads the store
    // only at its notifications, so it is told here that the choice is open again; otherwise it
    // would still count the business as chosen and keep the user on this page.
    store.get(authManagerInstanceProvider).businessChosen = false;
    // Builds a new object instead of changing the old one, since jotai compares atom values by
    // identity; the spread carries the other snapshot fields over unchanged.
    store.set(sessionSnapshotAtom, (snapshot) => ({ ...snapshot, businessChosen: false }));
    router.replace('/choose-business');
  };

  // A plain function that returns an element, not a component. A component declared here would
  // have a new identity at each render, and React would remount its rows every time.
  const entry = (props: EntryProps): ReactNode => <Entry key={props.id} {...props} />;
  const chevron = 'chevron' as const;

  // Three rows are conditional and yield null when absent. Switching needs more than one business:
  // a count of 1 hides the row, a count of 2 shows it. Messages depends on the permission, and
  // arrival windows on the work mode.
  return (
    <ScreenScaffold title={l10n.settingsTitle} testID="settings" contentStyle={styles.body}>
      {businessCount(auth.workspace) > 1
        ? entry({
            id: 'switch-business',
            icon: 'swap-horizontal',
            title: l10n.settingsSwitchBusiness,
            ending: 'none',
            onPress: switchBusiness,
          })
        : null}
      {entry({
        id: 'business-info',
        icon: 'store',
        title: l10n.settingsBusinessInfoTitle,
        subtitle: l10n.settingsBusinessInfoSubtitle,
        ending: chevron,
        onPress: push('/settings/business-info'),
      })}
      {entry({
        id: 'phone-ai',
        icon: 'phone-in-talk',
        title: l10n.settingsPhoneAiTitle,
        subtitle: l10n.settingsPhoneAiSubtitle,
        ending: chevron,
        onPress: push('/settings/phone-ai'),
      })}
      {canViewMessages
        ? entry({
            id: 'messages',
            icon: 'message-text',
            title: l10n.settingsMessagesTitle,
            subtitle: l10n.settingsMessagesSubtitle,
            ending: chevron,
            onPress: push('/messages'),
          })
        : null}
      {entry({
        id: 'mini-site-appearance',
        icon: 'palette',
        title: l10n.settingsMiniSiteAppearanceTitle,
        subtitle: l10n.settingsMiniSiteAppearanceSubtitle,
        ending: chevron,
        onPress: push('/settings/mini-site-appearance'),
      })}
      {entry({
        id: 'mini-site-branding',
        icon: 'link',
        title: l10n.settingsBrandingLinksTitle,
        subtitle: l10n.settingsBrandingLinksSubtitle,
        ending: chevron,
        onPress: push('/settings/mini-site-branding'),
      })}
      {entry({
        id: 'mini-site-staff',
        icon: 'account-multiple',
        title: l10n.settingsStaffPageTitle,
        subtitle: l10n.settingsStaffPageSubtitle,
        ending: chevron,
        onPress: push('/settings/mini-site-staff'),
      })}
      {entry({
        id: 'team',
        icon: 'account-group',
        title: l10n.settingsTeamTitle,
        subtitle: l10n.settingsTeamSubtitle,
        ending: chevron,
        onPress: push('/settings/team'),
      })}
      {entry({
        id: 'google-calendar',
        icon: 'calendar',
        title: l10n.settingsGoogleCalendarTitle,
        subtitle: l10n.settingsGoogleCalendarSubtitle,
        ending: chevron,
        onPress: push('/settings/google-calendar'),
      })}
      {entry({
        id: 'notifications',
        icon: 'bell',
        title: l10n.settingsNotificationsTitle,
        subtitle: l10n.settingsNotificationsSubtitle,
        ending: chevron,
        onPress: push('/settings/notifications'),
      })}
      <Divider />
      {entry({
        id: 'language',
        icon: 'translate',
        title: l10n.settingsLanguageTitle,
        subtitle: languageSettingsSubtitle(l10n, locale),
        ending: chevron,
        // The press handler is expected to return nothing, so void discards the opener's result.
        // The subtitle comes from the locale atom and follows a new choice when that atom changes.
        onPress: () => void showLanguagePicker(),
      })}
      {entry({
        id: 'appearance',
        icon: 'theme-light-dark',
        title: l10n.settingsAppearanceTitle,
        subtitle: appearanceSettingsSubtitle(l10n, themeMode),
        ending: chevron,
        onPress: () => void showAppearancePicker(),
      })}
      {entry({
        id: 'profile',
        icon: 'account',
        title: l10n.settingsProfileTitle,
        subtitle: l10n.settingsProfileSubtitle,
        ending: chevron,
        onPress: push('/profile'),
      })}
      <Divider />
      {entry({
        id: 'services',
        icon: 'format-list-bulleted',
        title: l10n.settingsManageServicesTitle,
        subtitle: l10n.settingsManageServicesSubtitle,
        ending: chevron,
        onPress: push('/settings/services'),
      })}
      {entry({
        id: 'business-hours',
        icon: 'clock-outline',
        title: l10n.settingsBusinessHoursTitle,
        subtitle: l10n.settingsBusinessHoursSubtitle,
        ending: chevron,
        onPress: push('/settings/business-hours'),
      })}
      {workMode === 'field_service'
        ? entry({
            id: 'arrival-windows',
            icon: 'clock-time-four-outline',
            title: l10n.settingsArrivalWindowsTitle,
            subtitle: l10n.settingsArrivalWindowsSubtitle,
            ending: chevron,
            onPress: push('/settings/arrival-windows'),
          })
        : null}
      {entry({
        id: 'days-off',
        icon: 'calendar-remove',
        title: l10n.settingsDaysOffTitle,
        subtitle: l10n.settingsDaysOffSubtitle,
        ending: chevron,
        onPress: push('/settings/days-off'),
      })}
      <Divider />
      <AppSettingsCard />
      <Divider />
      {entry({
        id: 'documentation',
        icon: 'book-open-variant',
        title: l10n.settingsDocumentationTitle,
        subtitle: l10n.settingsDocumentationSubtitle,
        ending: 'external',
        // Takes a page name, not a router path, which is why these three rows do not go through
        // push.
        onPress: () => openWebPage('docs'),
      })}
      {entry({
        id: 'privacy',
        icon: 'shield-account',
        title: l10n.settingsPrivacyPolicyTitle,
        ending: 'external',
        onPress: () => openWebPage('privacy-policy.html'),
      })}
      {entry({
        id: 'terms',
        icon: 'file-document-outline',
        title: l10n.settingsTermsTitle,
        ending: 'external',
        onPress: () => openWebPage('terms.html'),
      })}
      <View style={styles.logout}>
        <Button
          mode="contained"
          icon={{ source: 'logout', direction }}
          buttonColor={theme.colors.error}
          textColor={theme.colors.onError}
          onPress={() => void logout.run()}
          loading={logout.busy}
          disabled={logout.busy}
          contentStyle={styles.logoutContent}
          accessibilityLabel={l10n.settingsLogout}
          testID="settings-logout"
        >
          {l10n.settingsLogout}
        </Button>
      </View>
      {languagePicker}
      {appearancePicker}
    </ScreenScaffold>
  );
}

/**
 * The 48-point sizes are minimum heights, which keeps a short row easy to tap and still lets a row
 * grow when its title or description wraps. A fixed height would clip such text.
 */
const styles = StyleSheet.create({
  body: { gap: 0 },
  entry: { minHeight: 48 },
  logout: { marginTop: 32 },
  logoutContent: { minHeight: 48 },
});
