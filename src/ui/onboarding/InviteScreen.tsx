import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import type { Invitation } from '@/shared/identity';
import { ownValue } from '@/shared/json';
import { SaveButton, useGuardedAction, TextButton } from '@/shared/screen';
import { authManagerInstanceProvider } from '@/shared/state';
import { useLtr } from '@/shared/theme/ltr';
import { accountRequestsProvider, signInFlowsProvider } from '@/repository/accountServices';
import { goToLogin, hrefWithQuery } from '@/router/links';

import { signOut } from '@/shared/identity/signOut';

export interface InvitationDetails {
  /** The inviting business's name; null when the service sent none (or an empty one). */
  shopName: string | null;
  /** The invited address. */
  email: string;
}

/**
 * What the page shows of an invitation. One without the invited address cannot be used (the page
 * needs it for its text and for the sign-in and registration it leads to), so it fails the load.
 */
export function readInvitationDetails(invitation: Invitation): InvitationDetails {
  const email = ownValue(invitation, 'email');
  if (typeof email !== 'string' || email.trim() === '') {
    throw new Error('The invitation names no address');
  }
  const shopName = ownValue(invitation, 'shopName');
  return { shopName: typeof shopName === 'string' && shopName !== '' ? shopName : null, email };
}

export interface InviteScreenProps {
  token: string;
}

/** An invitation to join a business's team: sign in, register, or accept it for this account. */
export function InviteScreen({ token }: InviteScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  const router = useRouter();
  const ltr = useLtr();
  const [invitation, setInvitation] = useState<InvitationDetails | null>(null);

  const load = useGuardedAction(
    async () => readInvitationDetails(await store.get(accountRequestsProvider).invite(token)),
    { onSuccess: setInvitation, runOnMount: true },
  );

  // Read afresh at every drawing; the page does not follow the session store.
  const hasContext = store.get(authManagerInstanceProvider).workspace !== null;

  const acceptance = useGuardedAction(
    async () => {
      await store.get(accountRequestsProvider).acceptInvite(token);
      await store.get(signInFlowsProvider).bootstrap();
    },
    { onSuccess: () => router.replace('/dashboard') },
  );
  const busy = acceptance.busy;
  // Acceptance is offered only once the invitation has loaded, so at most one of them failed.
  const error = load.error ?? acceptance.error;

  const signingOut = useGuardedAction(
    async (email: string) => {
      await signOut(store);
      return email;
    },
    { onSuccess: (email) => goToLogin(router, { inviteToken: token, email }) },
  );

  const actions = (details: InvitationDetails) =>
    hasContext ? (
      <>
        <SaveButton
          label={l10n.onboardingAcceptInvitation}
          busy={busy}
          onPress={() => void acceptance.run()}
          testID="invite-accept"
        />
        <TextButton onPress={() => void signingOut.run(details.email)} testID="invite-sign-out">
          {l10n.onboardingSignOutOtherAccount}
        </TextButton>
      </>
    ) : (
      <>
        <Button
          mode="contained"
          onPress={() => goToLogin(router, { inviteToken: token, email: details.email })}
          contentStyle={styles.buttonContent}
          testID="invite-sign-in"
        >
          {l10n.onboardingSignInAndJoin}
        </Button>
        <TextButton
          // In place of this page: once the new account is signed in, the invitation must not be
          // left beneath, where it would show again.
          onPress={() =>
            router.replace(hrefWithQuery('/register', { inviteToken: token, email: details.email }))
          }
          testID="invite-create-account"
        >
          {l10n.onboardingCreateAccountAndJoin}
        </TextButton>
      </>
    );

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="invite-screen">
      <Appbar.Header mode="small">
        <Appbar.Content title={l10n.onboardingBusinessInvitationTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        {invitation === null && error === null ? (
          <ActivityIndicator style={styles.spinner} testID="invite-loading" />
        ) : null}
        {error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="invite-error">
            {error}
          </Text>
        ) : null}
        {invitation === null && error !== null ? (
          // An invitation that cannot be read is no dead end: the way back is the sign-in page.
          <Button
            mode="outlined"
            onPress={() => router.replace('/login')}
            contentStyle={styles.buttonContent}
            testID="invite-back-to-sign-in"
          >
            {l10n.authLoginButton}
          </Button>
        ) : null}
        {invitation !== null ? (
          <>
            <Text variant="headlineSmall" testID="invite-heading">
              {invitation.shopName !== null
                ? l10n.onboardingInviteJoinTeamNamed(invitation.shopName)
                : l10n.onboardingInviteJoinYourTeam}
            </Text>
            <Text variant="bodyLarge" testID="invite-for-email">
              {l10n.onboardingInviteForEmail(ltr(invitation.email))}
            </Text>
            {actions(invitation)}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 24, gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  spinner: { alignSelf: 'center', marginTop: 24 },
  buttonContent: { minHeight: 48 },
});
