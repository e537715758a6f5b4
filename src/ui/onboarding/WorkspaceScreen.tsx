import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n';
import { useGuardedAction } from '@/shared/screen';
import { joinOrBootstrap } from '@/repository/accountServices';

import { signOut } from './components/signOut';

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
  const bootstrap = useGuardedAction(() => joinOrBootstrap(store), {
    runOnMount: !noAccess,
  });
  const { busy: loading, error } = bootstrap;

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
          <Button
            mode="text"
            onPress={() => void bootstrap.run()}
            contentStyle={styles.buttonContent}
            testID="workspace-retry"
          >
            {l10n.onboardingCheckAccessAgain}
          </Button>
        ) : null}
        <Button
          mode="text"
          onPress={() => void signingOut.run()}
          contentStyle={styles.buttonContent}
          testID="workspace-sign-out"
        >
          {l10n.authSignOut}
        </Button>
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
  // Touch targets of at least 48 points.
  buttonContent: { minHeight: 48 },
});
