/*
 * Renders the onboarding page that runs joinOrBootstrap against the jotai store and shows a
 * spinner, an error text or a button to run it again. The noAccess prop chooses between a load at
 * mount and a wait for the user's press. Both ways go through one guarded action, so they report
 * through the same loading and error values. Signing out is a second guarded action on the same
 * store. The component does no navigation of its own.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n';
import { useGuardedAction, TextButton } from '@/shared/screen';
import { joinOrBootstrap } from '@/repository/accountServices';

import { signOut } from '@/shared/identity/signOut';

export interface WorkspaceScreenProps {
  /** The no-access page: nothing loads until the user asks to check again. */
  noAccess: boolean;
}

/**
 * Loads the business context and the profile (the bootstrap page), or tells a user without access
 * so (the no-access page). On success the route rules move the user on.
 */
export function WorkspaceScreen({ noAccess }: WorkspaceScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const store = useStore();
  // With noAccess true the mount run is skipped, and the first load comes from a press on the
  // retry button, which calls run on this same action.
  const bootstrap = useGuardedAction(() => joinOrBootstrap(store), {
    runOnMount: !noAccess,
  });
  const { busy: loading, error } = bootstrap;

  // Kept apart from the load, so that the sign-out button stays on the page in each state, also
  // while the spinner has taken the retry button's place.
  const signingOut = useGuardedAction(() => signOut(store));

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="workspace-screen"
    >
      <View style={styles.column}>
        {loading ? <ActivityIndicator size="large" testID="workspace-loading" /> : null}
        {noAccess ? (
          <Text variant="bodyLarge" style={styles.centred} testID="workspace-no-access">
            {l10n.onboardingNoBusinessAccess}
          </Text>
        ) : null}
        {error !== null ? (
          <Text variant="bodyMedium" style={styles.centred} testID="workspace-error">
            {error}
          </Text>
        ) : null}
        {!loading ? (
          <TextButton onPress={() => void bootstrap.run()} testID="workspace-retry">
            {l10n.onboardingCheckAccessAgain}
          </TextButton>
        ) : null}
        <TextButton onPress={() => void signingOut.run()} testID="workspace-sign-out">
          {l10n.authSignOut}
        </TextButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
});
