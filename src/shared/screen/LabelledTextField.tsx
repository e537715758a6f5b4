import type { ReactElement } from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { webDirectionProps } from '@/shared/theme/direction';
import { type KeyboardKind, inputDirectionStyle } from '@/shared/theme/ltr';

export type LabelledTextFieldProps = Omit<TextInputProps, 'label' | 'error'> & {
  label: string;
  /** The field's error, shown (and announced) under it; none: the field is fine. */
  error?: string | null;
  /** A help line under the field, shown while it has no error. */
  helperText?: string | null;
};

// The toolkit aligns a field's text to the physical side it computes from the layout direction, and
// the web build reads left and right as start and end (metro.config.js), which would turn that
// round; the start side, resolved by the field's own direction, is what the device shows.
const WEB_INPUT_ALIGN = (Platform.OS === 'web' ? { textAlign: 'start' } : {}) as TextStyle;

/**
 * An outlined text field with its label and, under it, its error. E-mail, phone, URL and number
 * values stay left to right in right-to-left layouts. The error line's test id is the field's
 * followed by "-error".
 */
export function LabelledTextField({
  label,
  error = null,
  helperText = null,
  mode = 'outlined',
  keyboardType,
  inputMode,
  contentStyle,
  style,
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
        // The value itself reads left to right; the label and icons stay on the layout's sides.
        {...(direction ? webDirectionProps('ltr', Platform.OS) : {})}
        mode={mode}
        style={style === undefined ? WEB_INPUT_ALIGN : StyleSheet.flatten([WEB_INPUT_ALIGN, style])}
        label={label}
        accessibilityLabel={accessibilityLabel ?? label}
        error={error !== null}
        keyboardType={keyboardType}
        inputMode={inputMode}
        contentStyle={StyleSheet.flatten([
          direction,
          rest.multiline && mode === 'outlined' ? styles.multilineClear : undefined,
          contentStyle,
        ])}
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
      ) : helperText !== null && helperText !== '' ? (
        <HelperText type="info" visible testID={testID === undefined ? undefined : `${testID}-helper`}>
          {helperText}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The lines of an outlined multi-line field scroll under its top edge, where the floating label
  // stands: the text area begins below the label, its first line where it stood before.
  multilineClear: { marginTop: 12, paddingTop: 0 },
});
