import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { usPhoneDecoration } from '@/shared/phone/usPhone';
import { useTextDirection } from '@/shared/theme/direction';

import { LabelledTextField, type LabelledTextFieldProps } from './LabelledTextField';

export type UsPhoneFieldProps = Omit<
  LabelledTextFieldProps,
  'mode' | 'placeholder' | 'keyboardType' | 'inputMode' | 'left' | 'right'
> & {
  /** A control at the field's end (a verified mark, a button), beside the input. */
  trailing?: ReactNode;
};

/**
 * A US phone number in its national form: the "+1" before the digits (at the field's end,
 * kept left to right, in right-to-left layouts), the format hint while empty, a phone keyboard.
 * The value is kept as typed; `normalizeOptionalUsPhone` turns it into what is sent.
 */
export function UsPhoneField({
  label,
  error = null,
  helperText = null,
  trailing = null,
  ...rest
}: UsPhoneFieldProps): ReactElement {
  const l10n = useL10n();
  const direction = useTextDirection();
  const decoration = usPhoneDecoration(direction, l10n, label, {
    errorText: error,
    helperText,
    suffixIcon: trailing,
  });
  const field = (
    <LabelledTextField
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...rest}
      mode={decoration.mode}
      label={decoration.label}
      placeholder={decoration.hint}
      error={decoration.errorText}
      helperText={decoration.helperText}
      keyboardType="phone-pad"
      inputMode="tel"
      left={decoration.prefixText ? <TextInput.Affix text={decoration.prefixText} /> : undefined}
      right={decoration.suffixText ? <TextInput.Affix text={decoration.suffixText} /> : undefined}
    />
  );
  if (decoration.suffixIcon === null || decoration.suffixIcon === undefined) return field;
  // The input's end holds the "+1" in right-to-left layouts, so the control stands beside it.
  return (
    <View style={styles.row}>
      <View style={styles.field}>{field}</View>
      <View style={styles.trailing}>{decoration.suffixIcon}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  // Level with the outlined input (its label sits in the top border).
  trailing: { minHeight: 56, marginTop: 6, marginStart: 4, justifyContent: 'center' },
});
