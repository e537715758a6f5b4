import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { forgetLocations } from '@/router/locationMemory';
import { TextButton } from '@/shared/screen';

/** The app's own name, the same in every language. */
const APP_TITLE = 'Quorvella';

/** A path outside the route table: the app's title and the way to the start page. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.body, { backgroundColor: theme.colors.background }]} testID="not-found">
      <Text variant="headlineMedium" role="heading" style={styles.title}>
        {APP_TITLE}
      </Text>
      <TextButton
        icon="home"
        onPress={() => {
          // The index page sends the user on to where the session belongs (sign-in or the start
          // page), not back to the last address, which is this one.
          forgetLocations();
          router.replace('/');
        }}
        testID="not-found-home"
      >
        {l10n.navHome}
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontWeight: '700', textAlign: 'center' },
});
