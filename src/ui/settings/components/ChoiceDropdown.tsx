// A choice among a fixed list, drawn as an outlined field that opens the list under it.

import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface ChoiceDropdownProps {
  label: string;
  values: readonly string[];
  /** The chosen value, or none (nothing shown). */
  value: string | null;
  labelOf: (value: string) => string;
  onChoose: (value: string) => void;
  error?: string | null;
  testID: string;
}

export function ChoiceDropdown({
  label,
  values,
  value,
  labelOf,
  onChoose,
  error = null,
  testID,
}: ChoiceDropdownProps): ReactElement {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The menu is built at the first opening: built closed, it would run its hiding animation for
  // nothing on every form.
  const [opened, setOpened] = useState(false);
  const shown = value === null ? '' : labelOf(value);
  const color = error !== null ? theme.colors.error : theme.colors.onSurfaceVariant;

  const anchor = (
    <TouchableRipple
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      // Named by what it shows: its label, then the chosen value.
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={[styles.field, { borderColor: error !== null ? theme.colors.error : theme.colors.outline }]}
      borderless
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color }} numberOfLines={1}>
            {label}
          </Text>
          {shown !== '' ? (
            <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-value`}>
              {shown}
            </Text>
          ) : null}
        </View>
        <Icon source="menu-down" size={24} color={color} />
      </View>
    </TouchableRipple>
  );

  return (
    <View>
      {opened ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
          {values.map((option) => (
            <Menu.Item
              key={option}
              title={labelOf(option)}
              titleStyle={styles.itemTitle}
              onPress={() => {
                setOpen(false);
                onChoose(option);
              }}
              style={styles.item}
              testID={`${testID}-option-${option.replace(/[^A-Za-z0-9]+/g, '_')}`}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      {error !== null ? (
        <HelperText
          type="error"
          visible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${testID}-error`}
        >
          {error}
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
  itemTitle: { flexShrink: 1 },
});
