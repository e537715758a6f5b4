import { StyleSheet } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { dashboardCardColor } from './cardColors';

export type DashboardStatCardProps = {
  /** The small top line, such as "Today". */
  periodLabel: string;
  /** The figure, already formatted. */
  value: string;
  /** The line that names the figure. */
  caption: string;
  /** Without it the card does not react to taps. */
  onTap?: () => void;
  testID?: string;
};

/** One figure of a dashboard body. */
export function DashboardStatCard({ periodLabel, value, caption, onTap, testID }: DashboardStatCardProps) {
  const theme = useTheme();
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: dashboardCardColor(theme) }]}
      onPress={onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={testID}
    >
      <Card.Content style={styles.content}>
        <Text variant="labelMedium">{periodLabel}</Text>
        <Text variant="headlineMedium" style={styles.value}>
          {value}
        </Text>
        <Text variant="labelSmall">{caption}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12 },
  content: { paddingVertical: 16, gap: 4 },
  value: { fontWeight: 'bold' },
});
