// The heading above a group of fields on the settings pages.

import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export function SectionHeader({ title, testID }: { title: string; testID?: string }) {
  const theme = useTheme();
  return (
    <Text
      variant="titleSmall"
      accessibilityRole="header"
      style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}
      testID={testID}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', marginTop: 16, marginBottom: 8 },
});
