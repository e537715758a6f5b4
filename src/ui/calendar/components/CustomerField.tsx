import { type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, List, TextInput, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { LabelledTextField } from '@/shared/screen';
import type { Customer } from '@/shared/scheduling/customer';

import { customerSuggestions } from '../appointmentForm';

export interface CustomerFieldProps {
  customers: readonly Customer[];
  text: string;
  onChangeText(text: string): void;
  /** A suggestion was chosen; the text becomes its name. */
  onSelect(customer: Customer): void;
  error: string | null;
  /** Shows the text only (an edited booking's customer, which cannot change). */
  readOnly?: boolean;
  testID?: string;
}

/**
 * The customer search with its suggestions under it: by name or phone, none while empty. What the
 * text means for the chosen customer is the screen's to decide.
 */
export function CustomerField({
  customers,
  text,
  onChangeText,
  onSelect,
  error,
  readOnly = false,
  testID = 'appointment-form-customer',
}: CustomerFieldProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Shown while the user types; a choice closes them until the text changes again.
  const [open, setOpen] = useState(false);
  const suggestions = useMemo(
    () => (open && !readOnly ? customerSuggestions(customers, text) : []),
    [customers, text, open, readOnly],
  );

  if (readOnly) {
    return (
      <View style={styles.root}>
        <LabelledTextField
          label={l10n.appointmentsDetailCustomerHeading}
          value={text}
          editable={false}
          aria-readonly
          left={<TextInput.Icon icon="account" aria-hidden focusable={false} />}
          testID={testID}
        />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <LabelledTextField
        label={l10n.appointmentsSearchCustomerLabel}
        value={text}
        onChangeText={(value) => {
          setOpen(true);
          onChangeText(value);
        }}
        // Drawn only: the field itself carries the name and takes the focus.
        left={<TextInput.Icon icon="account-search" aria-hidden focusable={false} />}
        error={error}
        autoCorrect={false}
        autoCapitalize="words"
        testID={testID}
      />
      {error === null ? (
        <HelperText type="info" visible>
          {l10n.appointmentsSearchCustomerHelper}
        </HelperText>
      ) : null}
      {suggestions.length > 0 ? (
        <View
          style={[styles.list, { borderColor: theme.colors.outlineVariant }]}
          testID={`${testID}-suggestions`}
        >
          {suggestions.map((customer) => (
            <List.Item
              key={customer.id}
              title={customer.fullName}
              onPress={() => {
                setOpen(false);
                onSelect(customer);
              }}
              accessibilityRole="button"
              accessibilityLabel={customer.fullName}
              style={styles.item}
              testID={`${testID}-suggestion-${customer.id}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, marginTop: 4 },
  item: { minHeight: 48, justifyContent: 'center' },
});
