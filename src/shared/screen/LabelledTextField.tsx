import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { type KeyboardKind, inputDirectionStyle } from '@/shared/theme/ltr';

export type LabelledTextFieldProps = Omit<TextInputProps, 'label' | 'error'> & {
  label: string;
  /** The field's error, shown (and announced) under it; none: the field is fine. */
  error?: string | null;
};

/**
 * An outlined text field with its label and, under it, its error. E-mail, phone, URL and number
 * values stay left to right in right-to-left layouts. The error line's test id is the field's
 * followed by "-error".
 */
export function LabelledTextField({
  label,
  error = null,
  mode = 'outlined',
  keyboardType,
  inputMode,
  contentStyle,
  accessibilityLabel,
  testID,
  ...rest
}: LabelledTextFieldProps): ReactElement {
  // A keyboard kind outside the toolkit's list reads as plain text.
  const direction = inputDirectionStyle((keyboardType ?? inputMode) as KeyboardKind | undefined);
  return (
    <View>
      <TextInput
        {...rest}
        mode={mode}
        label={label}
        accessibilityLabel={accessibilityLabel ?? label}
        error={error !== null}
        keyboardType={keyboardType}
        inputMode={inputMode}
        contentStyle={contentStyle === undefined ? direction : StyleSheet.flatten([direction, contentStyle])}
        testID={testID}
      />
      {error !== null ? (
        <HelperText
          type="error"
          visible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={testID === undefined ? undefined : `${testID}-error`}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
