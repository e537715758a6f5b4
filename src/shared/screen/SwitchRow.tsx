import type { ReactElement, ReactNode } from 'react';
import { Switch as NativeSwitch, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  /** Drawn at the row's start (an icon). */
  leading?: ReactNode;
  value: boolean;
  onValueChange(value: boolean): void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A row that is one switch: the whole row (at least 56 high) takes the tap and is read out as a
 * switch with its title. The drawn switch only shows the state, so the page has one control, not a
 * control inside a control.
 */
export function SwitchRow({
  title,
  subtitle,
  leading,
  value,
  onValueChange,
  disabled = false,
  testID,
}: SwitchRowProps): ReactElement {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.inner}>
        {leading}
        <View style={styles.texts}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          {/* Disabled as a control (never focused or tapped), drawn in the state's own colours. */}
          <NativeSwitch
            value={value}
            disabled
            aria-label={title}
            trackColor={{ false: theme.colors.outline, true: theme.colors.primary }}
            thumbColor={theme.colors.surface}
            // @ts-expect-error the web's switch takes the on thumb's colour apart
            activeThumbColor={theme.colors.onPrimary}
            ios_backgroundColor={theme.colors.outline}
            style={disabled ? styles.dimmed : undefined}
            testID={testID === undefined ? undefined : `${testID}-switch`}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', borderRadius: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8, paddingHorizontal: 4 },
  texts: { flex: 1 },
  dimmed: { opacity: 0.5 },
});
