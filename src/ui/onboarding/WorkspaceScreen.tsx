import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n';
import { signInFlowsProvider } from '@/repository/accountServices';
import { onboardingError } from '@/shared/identity/onboardingError';
import { useMounted } from '@/shared/screen/useMounted';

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
  const isMounted = useMounted();
  const [loading, setLoading] = useState(!noAccess);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const signingOut = useRef(false);

  const load = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setError(null);
    try {
      await store.get(signInFlowsProvider).bootstrap();
    } catch (failure) {
      if (isMounted()) setError(onboardingError(failure, l10n));
    } finally {
      running.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [store, isMounted, l10n]);

  const started = useRef(false);
  useEffect(() => {
    if (noAccess || started.current) return;
    started.current = true;
    void load();
  }, [noAccess, load]);

  const onSignOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    await signOut(store);
    signingOut.current = false;
  };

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
          <Button mode="text" onPress={() => void load()} testID="workspace-retry">
            {l10n.onboardingCheckAccessAgain}
          </Button>
        ) : null}
        <Button mode="text" onPress={() => void onSignOut()} testID="workspace-sign-out">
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
});
