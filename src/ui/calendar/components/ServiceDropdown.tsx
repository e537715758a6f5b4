import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput, TouchableRipple } from 'react-native-paper';

import { useL10n } from '@/l10n';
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
  const [open, setOpen] = useState(false);
  const label = l10n.appointmentsFormServiceLabel;
  const value = selected ? serviceOptionLabel(selected, l10n, ltr) : '';

  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? label : `${label}: ${value}`}
      accessibilityState={{ disabled, expanded: open }}
      testID={testID}
    >
      {/* The field only draws; the ripple above it takes the taps. */}
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={label}
          value={value}
          editable={false}
          disabled={disabled}
          error={error !== null}
          left={<TextInput.Icon icon="format-list-bulleted" />}
          right={<TextInput.Icon icon="menu-down" />}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          tabIndex={-1}
        />
      </View>
    </TouchableRipple>
  );

  return (
    <View>
      <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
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
      </Menu>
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
  item: { minHeight: 48, maxWidth: '100%' },
});
