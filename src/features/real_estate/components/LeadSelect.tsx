import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

export type LeadSelectProps = {
  label: string;
  /** The chosen key; null shows the empty choice. */
  value: string | null;
  /** Key → text, in the order shown. */
  options: ReadonlyMap<string, string>;
  /** Called with the chosen key, or null for the empty choice. */
  onChanged: (key: string | null) => void;
  /** The text of the empty choice (key ""); none offers no empty choice. */
  empty?: string;
  disabled?: boolean;
  testID: string;
};

/**
 * A drop-down over its options, drawn as an outlined field the width of the form: its label above
 * the chosen text (one line, cut with an ellipsis), the list under it.
 */
export function LeadSelect({
  label,
  value,
  options,
  onChanged,
  empty,
  disabled = false,
  testID,
}: LeadSelectProps): ReactElement {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const items: [string, string][] = [
    ...(empty !== undefined ? [['', empty] as [string, string]] : []),
    ...options,
  ];
  const chosen = value ?? '';
  const shown = items.find(([key]) => key === chosen)?.[1] ?? '';
  const color = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;

  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded: open }}
      style={[styles.field, { borderColor: theme.colors.outline }]}
      borderless
      testID={testID}
    >
      {/* Read out as its label and the chosen text, as they are drawn. */}
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-value`}>
            {shown}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={color} />
      </View>
    </TouchableRipple>
  );

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {items.map(([key, text]) => (
        <Menu.Item
          key={key === '' ? '-empty-' : key}
          title={text}
          titleStyle={styles.itemText}
          onPress={() => {
            setOpen(false);
            onChanged(key === '' ? null : key);
          }}
          style={styles.item}
          testID={`${testID}-option-${key === '' ? 'none' : key}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 4, minHeight: 56, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 6 },
  texts: { flex: 1 },
  item: { minHeight: 48, maxWidth: '100%' },
  itemText: { flexShrink: 1 },
});
