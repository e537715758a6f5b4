import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { useDialogKeyboard } from '@/shared/screen';
import type { Service } from '@/shared/scheduling/service';
import { useLtr } from '@/shared/theme/ltr';

import { serviceOptionLabel } from '../appointmentForm';

export interface ServiceDropdownProps {
  services: readonly Service[];
  selected: Service | null;
  onSelect(service: Service): void;
  disabled: boolean;
  error: string | null;
  testID?: string;
}

/** The service choice: an outlined field that opens the list of services with their prices. */
export function ServiceDropdown({
  services,
  selected,
  onSelect,
  disabled,
  error,
  testID = 'appointment-form-service',
}: ServiceDropdownProps): ReactElement {
  const l10n = useL10n();
  const ltr = useLtr();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The menu is built at the first opening: built closed, it would run its hiding animation for
  // nothing on every form.
  const [opened, setOpened] = useState(false);
  const closeMenu = () => setOpen(false);
  // The toolkit gives the menu's frame its test id with "-surface" after it.
  useDialogKeyboard(open, `${testID}-menu-surface`, closeMenu);
  const label = l10n.appointmentsFormServiceLabel;
  const value = selected ? serviceOptionLabel(selected, l10n, ltr) : '';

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
      {/* Drawn like an outlined field: the label above the value, the list icon before it. */}
      <View style={styles.row}>
        <Icon source="format-list-bulleted" size={24} color={color} />
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color }}>
            {label}
          </Text>
          {value !== '' ? (
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              style={{ color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }}
            >
              {value}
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
          <View role="menu" aria-label={l10n.appointmentsFormServiceLabel}>
            {services.map((service) => (
              <Menu.Item
                key={service.id}
                title={serviceOptionLabel(service, l10n, ltr)}
                onPress={() => {
                  setOpen(false);
                  onSelect(service);
                }}
                style={styles.item}
                testID={`${testID}-option-${service.id}`}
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
