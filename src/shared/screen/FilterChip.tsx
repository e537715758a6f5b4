import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export type FilterChipProps = {
  label: string;
  selected: boolean;
  /**
   * How assistive technology reads the chip: "radio" for one choice of a group (tapping the
   * selected one does nothing), "checkbox" for a chip that toggles on its own.
   */
  role: 'radio' | 'checkbox';
  disabled?: boolean;
  onPress(): void;
  testID?: string;
};

/**
 * A Material filter chip that tells assistive technology its role and whether it is checked (the
 * toolkit's chip reports a selected button, which the web cannot express).
 */
export function FilterChip({
  label,
  selected,
  role,
  disabled = false,
  onPress,
  testID,
}: FilterChipProps): ReactElement {
  const theme = useTheme();
  const colour = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={role === 'radio' && selected ? undefined : onPress}
      disabled={disabled}
      role={role}
      aria-checked={selected}
      aria-disabled={disabled}
      aria-label={label}
      accessibilityRole={role}
      accessibilityState={{ checked: selected, disabled }}
      accessibilityLabel={label}
      borderless
      style={styles.target}
      testID={testID}
    >
      <View
        style={[
          styles.chip,
          selected
            ? {
                backgroundColor: theme.colors.secondaryContainer,
                borderColor: theme.colors.secondaryContainer,
              }
            : { borderColor: theme.colors.outline },
        ]}
      >
        {selected ? <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
        <Text variant="labelLarge" style={{ color: selected ? theme.colors.onSecondaryContainer : colour }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The chip is drawn 32 high inside a 48-high target.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', borderRadius: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
});
