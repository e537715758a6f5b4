import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface ChoiceOption {
  readonly value: string | null;
  readonly label: string;
}

export interface ChoiceFieldProps {
  label: string;
  icon?: string;
  options: readonly ChoiceOption[];
  value: string | null;
  /** Shown when the value is none of the options (a value the form keeps as it came). */
  unlistedLabel?: string;
  helperText?: string;
  onChange(value: string | null): void;
  testID: string;
}

/** A choice drawn like an outlined field: the label above the chosen option, the list below it. */
export function ChoiceField({
  label,
  icon,
  options,
  value,
  unlistedLabel,
  helperText,
  onChange,
  testID,
}: ChoiceFieldProps): ReactElement {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Built at the first opening: built closed, it would run its hiding animation for nothing.
  const [opened, setOpened] = useState(false);
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? unlistedLabel ?? '';
  const color = theme.colors.onSurfaceVariant;

  const anchor = (
    <TouchableRipple
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={[styles.field, { borderColor: theme.colors.outline }]}
      borderless
      testID={testID}
    >
      <View style={styles.row}>
        {icon !== undefined ? <Icon source={icon} size={24} color={color} /> : null}
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}-value`}>
            {shown}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={color} />
      </View>
    </TouchableRipple>
  );

  return (
    <View>
      {opened ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
          {options.map((option, index) => (
            <Menu.Item
              key={`${index}:${option.value ?? ''}`}
              title={option.label}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
              style={styles.item}
              testID={`${testID}-option-${index}`}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      {helperText !== undefined ? (
        <HelperText type="info" visible>
          {helperText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 6 },
  texts: { flex: 1 },
  item: { minHeight: 48, maxWidth: '100%' },
});
