import { useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rememberedLocation } from './locationMemory';
import { initialLocation, RedirectLoopError, resolveLocation } from './redirect';
import { useSessionSnapshot } from './sessionSnapshot';

/**
 * The root's first route: renders nothing and sends the user where the redirect rules place the
 * location they were on or asked for. A guard that turns false lands here.
 */
export function IndexRedirect() {
  const session = useSessionSnapshot();
  const router = useRouter();
  const outcome = useMemo(() => {
    try {
      return { target: resolveLocation(initialLocation(rememberedLocation()), session), loop: null };
    } catch (error) {
      if (error instanceof RedirectLoopError) return { target: null, loop: error };
      throw error;
    }
  }, [session]);
  useEffect(() => {
    if (outcome.target != null) router.replace(outcome.target);
  }, [outcome, router]);
  const loop = outcome.loop;
  if (!loop) return null;
  return (
    <View style={styles.error} testID="router-error">
      <Text style={styles.text}>{loop.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
