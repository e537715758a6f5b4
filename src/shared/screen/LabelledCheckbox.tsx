import type { ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

export interface LabelledCheckboxProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** The row's test id (the row is the control). */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  labelVariant?: 'bodySmall' | 'bodyMedium';
}

/**
 * A check box and its label as one control: named by the label, announced with its checked state,
 * toggled by a tap anywhere on the row, at least 48 high. The box is a drawn glyph, not a control
 * of its own.
 */
export function LabelledCheckbox({
  label,
  checked,
  onToggle,
  disabled = false,
  testID,
  style,
  labelStyle,
  labelVariant = 'bodyMedium',
}: LabelledCheckboxProps): ReactElement {
  const theme = useTheme();
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.box} pointerEvents="none">
        <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={color} />
      </View>
      <Text variant={labelVariant} style={[styles.label, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 4 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
});
