/*
 * Shows the signed-in user's profile and lets them change it. ProfileScreen watches
 * _profileProvider and hands the loaded value to ProfileContent, which draws the rows and keeps at
 * most one dialog open. A dialog passes its values to a handler here, which closes it, calls the
 * repository, and reports the outcome in a snackbar. Handlers that may change what is displayed
 * also write _profileProvider, so the new values arrive through a fresh load and not through local
 * edits.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { webBaseUrl } from '@/config';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { profileRepositoryProvider } from '@/repository/profileRepository';
import { usePushAndWait } from '@/router/pushAndWait';
import { failureText } from '@/shared/failureText';
import type { UserProfile } from '@/shared/identity/userProfile';
import { ScreenScaffold } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { useAsyncValue } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { LtrText, ltrIsolate } from '@/shared/theme/ltr';

import { DeletionDialog, EmailDialog, NameDialog, PasswordDialog } from './components/ProfileDialogs';
import { _profileProvider, avatarLetter, profileErrorMessage, webHostText } from './state';

/**
 * One value for all four dialogs, so two can never be open together; null means none is open.
 */
type OpenDialog = 'name' | 'email' | 'password' | 'delete' | null;

/**
 * The subtitle is a node, not a string, so the caller decides its colour, as the pending e-mail
 * does with the warning colour. The password row passes none and shows its title alone.
 */
function Row({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  subtitle?: ReactNode;
  onPress(): void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      <View style={styles.rowInner}>
        <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
        <View style={styles.rowTexts}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle}
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

/** The body for a loaded profile: who the user is and what can be changed. */
export function ProfileContent({ profile }: { profile: UserProfile }) {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const router = useRouter();
  const pushAndWait = usePushAndWait();
  const warning = BrandStatusColors.of(theme).color('warning');
  const muted = theme.colors.onSurfaceVariant;
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Handlers can finish after the screen is gone. A ref is used because they read it after an
  // await, when a state value caught in their closure would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React may run the cleanup and then the effect once
    // more on the same component (Strict Mode does so in development), and the ref would otherwise
    // stay false and silence later messages.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Drops the message when the content has been unmounted meanwhile, so a late reply does not
  // speak up over another screen.
  const snack = (message: string) => {
    if (shown.current) showAppSnackbar({ message });
  };
  // Read from the store at the moment of the call, which gives the current repository without
  // making this component re-render when the provider changes.
  const repository = () => store.get(profileRepositoryProvider);
  // Writing the atom without a value starts a new load. It is not awaited; ProfileScreen goes on
  // showing the previous profile until the result comes.
  const reload = () => store.set(_profileProvider);
  const small = (text: ReactNode, color = muted) => (
    <Text variant="bodySmall" style={{ color }}>
      {text}
    </Text>
  );

  // Each dialog closes before its request goes; nothing waits on the screen meanwhile.
  const saveName = async (text: string) => {
    // Closing unmounts the dialog and its typed text with it, so after a failed request the user
    // opens it again from the stored name.
    setDialog(null);
    const name = text.trim();
    // Compared after trimming: with the stored name "Dana", the text " Dana " ends here without a
    // request, while " Dan " goes on as "Dan".
    if (name === '' || name === profile.name) return;
    try {
      await repository().updateName(name);
      reload();
      snack(l10n.profileNameUpdatedSnackbar);
    } catch (e) {
      snack(profileErrorMessage(e, l10n));
    }
  };
  const sendEmailLink = async (text: string) => {
    setDialog(null);
    const email = text.trim();
    if (email === '') return;
    try {
      await repository().changeEmail(email);
      // The reload lets the e-mail row switch to the pending address once the service reports one;
      // the address typed here is not shown directly.
      reload();
      snack(l10n.profileVerificationLinkSentSnackbar);
    } catch (e) {
      snack(profileErrorMessage(e, l10n));
    }
  };
  const changePassword = async (current: string, next: string) => {
    setDialog(null);
    try {
      // Both passwords go exactly as typed, unlike the name and e-mail, since blanks can be part
      // of a password. No reload follows because nothing on the screen depends on the password.
      await repository().changePassword(current, next);
      snack(l10n.profilePasswordChangedSnackbar);
    } catch (e) {
      snack(profileErrorMessage(e, l10n));
    }
  };
  const deleteAccount = async (password: string) => {
    setDialog(null);
    try {
      await repository().deleteAccount(password);
      // Replaces the route instead of pushing, so going back does not return to the profile of an
      // account that no longer exists.
      if (shown.current) router.replace('/login');
    } catch (e) {
      snack(profileErrorMessage(e, l10n));
    }
  };
  const openDeletionPage = async () => {
    // A rejected open becomes 'failed', so the single check below covers both a refusal and an
    // exception. The file name is appended directly, so webBaseUrl has to end in "/". This handler
    // leaves the deletion dialog open, unlike the others.
    const result = await platform()
      .urlOpener.open(`${webBaseUrl}delete-account.html`)
      .catch(() => 'failed' as const);
    // The host is isolated as left-to-right text so that it keeps its order inside a right-to-left
    // sentence.
    if (result !== 'opened') snack(l10n.profileDeleteOnWebSnackbar(ltrIsolate(webHostText(webBaseUrl))));
  };
  const verifyPhone = async () => {
    // The reload runs once the wait for the pushed page ends, without looking at a result, so the
    // phone row follows whatever the service now holds.
    await pushAndWait('/verify-phone');
    reload();
  };

  // Dialogs are mounted only while chosen, so every opening starts with fresh fields and no old
  // errors. A phone that is null or empty gets the hint about publishing; a pending e-mail takes
  // the place of the current one in its row, while the header keeps showing the current address.
  return (
    <View style={styles.content}>
      <View
        style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}
        testID="profile-avatar"
      >
        <Text variant="headlineLarge" style={[styles.bold, { color: theme.colors.onPrimaryContainer }]}>
          {avatarLetter(profile.name)}
        </Text>
      </View>
      <Text variant="headlineSmall" style={[styles.bold, styles.centred]}>
        {profile.name}
      </Text>
      <LtrText text={profile.email} style={[styles.centred, { color: muted }]} />
      <Card mode="outlined" style={styles.card}>
        <Row
          icon="account-edit-outline"
          title={l10n.profileEditName}
          subtitle={small(profile.name)}
          onPress={() => setDialog('name')}
          testID="profile-row-name"
        />
        <Divider />
        <Row
          icon="email-outline"
          title={l10n.profileChangeEmail}
          subtitle={
            profile.pendingEmail !== null
              ? small(l10n.profilePendingEmail(ltrIsolate(profile.pendingEmail)), warning)
              : small(ltrIsolate(profile.email))
          }
          onPress={() => setDialog('email')}
          testID="profile-row-email"
        />
        <Divider />
        <Row
          icon={profile.phoneVerified ? 'phone-check' : 'phone-alert'}
          title={profile.phoneVerified ? l10n.profileVerifiedPhone : l10n.profileVerifyYourPhone}
          subtitle={
            profile.phone !== null && profile.phone !== ''
              ? small(ltrIsolate(profile.phone))
              : small(l10n.profileRequiredToPublishBusiness)
          }
          onPress={() => void verifyPhone()}
          testID="profile-row-phone"
        />
        <Divider />
        <Row
          icon="lock-reset"
          title={l10n.profileChangePassword}
          onPress={() => setDialog('password')}
          testID="profile-row-password"
        />
        <Divider />
        <Row
          icon="account-remove-outline"
          title={l10n.profileDeleteAccount}
          subtitle={small(l10n.profileDeleteAccountSubtitle)}
          onPress={() => setDialog('delete')}
          testID="profile-row-delete"
        />
      </Card>
      {dialog === 'name' ? (
        <NameDialog name={profile.name} onSave={(n) => void saveName(n)} onDismiss={() => setDialog(null)} />
      ) : null}
      {dialog === 'email' ? (
        <EmailDialog onSend={(e) => void sendEmailLink(e)} onDismiss={() => setDialog(null)} />
      ) : null}
      {dialog === 'password' ? (
        <PasswordDialog onChange={(c, n) => void changePassword(c, n)} onDismiss={() => setDialog(null)} />
      ) : null}
      {dialog === 'delete' ? (
        <DeletionDialog
          onDelete={(p) => void deleteAccount(p)}
          onOpenWeb={() => void openDeletionPage()}
          onDismiss={() => setDialog(null)}
        />
      ) : null}
    </View>
  );
}

/** The signed-in user's account: name, sign-in e-mail, phone, password and deletion. */
export function ProfileScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const profile = useAsyncValue(_profileProvider);
  // The loading state is passed on only when there is no earlier profile. During a reload the
  // previous value is drawn by the same component at the same position, so React keeps its state,
  // including an open dialog and the shown flag. An error removes the content even if an earlier
  // profile existed. The back action is left out when there is no route to return to.
  return (
    <ScreenScaffold
      title={l10n.settingsProfileTitle}
      onBack={router.canGoBack() ? () => router.back() : undefined}
      testID="profile"
      loading={profile.status === 'loading' && profile.previous === undefined}
      error={
        profile.status === 'error' ? l10n.commonErrorWithDetails(failureText(profile.error, l10n)) : null
      }
    >
      {profile.status === 'data' ? (
        <ProfileContent profile={profile.value} />
      ) : profile.status === 'loading' && profile.previous ? (
        <ProfileContent profile={profile.previous} />
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * The avatar's radius is half its side, 44 of 88, which makes it a circle. The flex on rowTexts
 * takes up the free width and so pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: 8 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  card: { marginTop: 16 },
  row: { minHeight: 56, justifyContent: 'center' },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowTexts: { flex: 1 },
});
