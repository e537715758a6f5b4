// A choice among a short fixed list, drawn as an outlined field that opens the list under it.

import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useDialogKeyboard } from './useDialogKeyboard';

export interface MenuSelectOption {
  /** null: "none of them". */
  readonly value: string | null;
  readonly label: string;
}

export interface MenuSelectProps {
  label: string;
  options: readonly MenuSelectOption[];
  /** The chosen value; one no option holds shows `unlistedLabel` (or nothing). */
  value: string | null;
  onChange(value: string | null): void;
  /** Drawn at the field's start. */
  icon?: string;
  /** Shown for a value that is none of the options (a value the form keeps as it came). */
  unlistedLabel?: string;
  helperText?: string;
  error?: string | null;
  disabled?: boolean;
  testID: string;
  /** An option's test id; by default the field's followed by "-option-" and the option's place. */
  optionTestID?: (option: MenuSelectOption, index: number) => string;
}

/**
 * The field shows its label above the chosen option's text (one line, cut with an ellipsis) and is
 * named by both; a tap opens the options under it, and one tapped is the new value. On the web the
 * open list holds the keyboard (Escape closes it, Tab goes round its options, the focus then goes
 * back to the field) and is a menu named by the label.
 */
export function MenuSelect({
  label,
  options,
  value,
  onChange,
  icon,
  unlistedLabel,
  helperText,
  error = null,
  disabled = false,
  testID,
  optionTestID = (_option, index) => `${testID}-option-${index}`,
}: MenuSelectProps): ReactElement {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The menu is built at the first opening: built closed, it would run its hiding animation for
  // nothing on every form.
  const [opened, setOpened] = useState(false);
  const closeMenu = () => setOpen(false);
  // The toolkit gives the menu's frame its test id with "-surface" after it.
  useDialogKeyboard(open, `${testID}-menu-surface`, closeMenu);
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? unlistedLabel ?? '';
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : error !== null
      ? theme.colors.error
      : theme.colors.onSurfaceVariant;

  const anchor = (
    <TouchableRipple
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded: open }}
      style={[
        styles.field,
        { borderColor: error !== null ? theme.colors.error : theme.colors.outline },
        disabled && { borderColor: theme.colors.surfaceDisabled },
      ]}
      borderless
      testID={testID}
    >
      <View style={styles.row}>
        {icon !== undefined ? <Icon source={icon} size={24} color={color} /> : null}
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color }} numberOfLines={1}>
            {label}
          </Text>
          {shown !== '' ? (
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }}
              testID={`${testID}-value`}
            >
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
        <Menu
          visible={open}
          onDismiss={closeMenu}
          anchor={anchor}
          anchorPosition="bottom"
          testID={`${testID}-menu`}
        >
          {/* The items' menu, named for the field (the toolkit's frame gives them none). */}
          <View role="menu" aria-label={label}>
            {options.map((option, index) => (
              <Menu.Item
                key={`${index}:${option.value ?? ''}`}
                title={option.label}
                titleStyle={styles.itemTitle}
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
                style={styles.item}
                testID={optionTestID(option, index)}
              />
            ))}
          </View>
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
      ) : helperText !== undefined ? (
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
  itemTitle: { flexShrink: 1 },
});
