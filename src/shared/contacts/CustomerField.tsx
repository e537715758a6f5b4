import { type ReactElement, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { HelperText, List, TextInput, useTheme } from 'react-native-paper';

import { LabelledTextField } from '@/shared/screen';
import type { Customer } from '@/shared/scheduling/customer';

export interface CustomerFieldProps {
  /** The customers the typed text suggests, in the order shown. */
  suggest(text: string): readonly Customer[];
  text: string;
  onChangeText(text: string): void;
  /** A suggestion was chosen. */
  onSelect(customer: Customer): void;
  error: string | null;
  label: string;
  placeholder?: string;
  /** The line under the field while it has no error. */
  helperText?: string;
  /** Shows the text only (an edited booking's customer, which cannot change), under this label. */
  readOnly?: boolean;
  readOnlyLabel?: string;
  testID?: string;
}

const ROW_HEIGHT = 48;
const VISIBLE_ROWS = 5;
// Rows drawn beyond the visible ones on either side, so a quick scroll does not show blanks.
const OVERSCAN = 5;

/**
 * The customer search with its suggestions under it. Editing the text keeps the chosen customer
 * until the owner of the field decides otherwise; a choice closes the suggestions until the text
 * changes again. The suggestions scroll in a box of five rows and only the rows near its view are
 * drawn, so a short text over a large customer book stays quick.
 */
export function CustomerField({
  suggest,
  text,
  onChangeText,
  onSelect,
  error,
  label,
  placeholder,
  helperText,
  readOnly = false,
  readOnlyLabel,
  testID = 'customer-field',
}: CustomerFieldProps): ReactElement {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [offset, setOffset] = useState(0);
  const suggestions = useMemo(
    () => (open && !readOnly ? suggest(text) : []),
    [suggest, text, open, readOnly],
  );
  const first = Math.max(0, Math.floor(offset / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(suggestions.length, first + VISIBLE_ROWS + 2 * OVERSCAN);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);

  if (readOnly) {
    return (
      <View style={styles.root}>
        <LabelledTextField
          label={readOnlyLabel ?? label}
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
        label={label}
        placeholder={placeholder}
        value={text}
        onChangeText={(value) => {
          setOpen(true);
          setOffset(0);
          onChangeText(value);
        }}
        // Drawn only: the field itself carries the name and takes the focus.
        left={<TextInput.Icon icon="account-search" aria-hidden focusable={false} />}
        error={error}
        autoCorrect={false}
        autoCapitalize="words"
        testID={testID}
      />
      {error === null && helperText !== undefined ? (
        <HelperText type="info" visible>
          {helperText}
        </HelperText>
      ) : null}
      {suggestions.length > 0 ? (
        <ScrollView
          style={[
            styles.list,
            { borderColor: theme.colors.outlineVariant, maxHeight: ROW_HEIGHT * VISIBLE_ROWS },
          ]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID={`${testID}-suggestions`}
        >
          <View style={{ height: suggestions.length * ROW_HEIGHT }}>
            {suggestions.slice(first, last).map((customer, i) => (
              <List.Item
                key={customer.id}
                title={customer.fullName}
                onPress={() => {
                  setOpen(false);
                  onSelect(customer);
                }}
                accessibilityRole="button"
                accessibilityLabel={customer.fullName}
                style={[styles.item, { top: (first + i) * ROW_HEIGHT }]}
                testID={`${testID}-suggestion-${customer.id}`}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, marginTop: 4 },
  item: { position: 'absolute', start: 0, end: 0, height: ROW_HEIGHT, justifyContent: 'center' },
});
