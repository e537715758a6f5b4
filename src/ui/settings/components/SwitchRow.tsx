// A switch and its title (and subtitle) as one control, toggled by a tap anywhere on the row. The
// switch is a drawn glyph, not a control of its own (a control inside a control reads twice).

import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

export interface SwitchRowProps {
  title: string;
  subtitle?: string | null;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}

export function SwitchRow({
  title,
  subtitle = null,
  value,
  onValueChange,
  testID,
}: SwitchRowProps): ReactElement {
  const theme = useTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={title}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={title}
      accessibilityHint={subtitle ?? undefined}
      onPress={() => onValueChange(!value)}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text variant="bodyMedium">{title}</Text>
        {subtitle !== null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View pointerEvents="none">
        <Icon
          source={value ? 'toggle-switch' : 'toggle-switch-off-outline'}
          size={40}
          color={value ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 4 },
  texts: { flex: 1, gap: 2 },
});
