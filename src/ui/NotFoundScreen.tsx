import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

/** A path outside the route table. */
export function NotFoundScreen() {
  return (
    <View style={styles.body} testID="not-found">
      <Text style={styles.title}>404</Text>
      <Link href="/" style={styles.link}>
        Quorvella
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 32, fontWeight: '700' },
  link: { fontSize: 16, textDecorationLine: 'underline' },
});
