import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { usPhoneDecoration } from '@/shared/phone/usPhone';
import { useTextDirection } from '@/shared/theme/direction';

import { LabelledTextField, type LabelledTextFieldProps } from './LabelledTextField';

export type UsPhoneFieldProps = Omit<
  LabelledTextFieldProps,
  'mode' | 'placeholder' | 'keyboardType' | 'inputMode' | 'left' | 'right'
>;

/**
 * A US phone number in its national form: the "+1" before the digits (at the field's end,
 * kept left to right, in right-to-left layouts), the format hint while empty, a phone keyboard.
 * The value is kept as typed; `normalizeOptionalUsPhone` turns it into what is sent.
 */
export function UsPhoneField({ label, error = null, ...rest }: UsPhoneFieldProps): ReactElement {
  const l10n = useL10n();
  const direction = useTextDirection();
  const decoration = usPhoneDecoration(direction, l10n, label, { errorText: error });
  return (
    <LabelledTextField
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...rest}
      mode={decoration.mode}
      label={decoration.label}
      placeholder={decoration.hint}
      error={decoration.errorText}
      keyboardType="phone-pad"
      inputMode="tel"
      left={decoration.prefixText ? <TextInput.Affix text={decoration.prefixText} /> : undefined}
      right={decoration.suffixText ? <TextInput.Affix text={decoration.suffixText} /> : undefined}
    />
  );
}
