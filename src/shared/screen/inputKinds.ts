// What the keyboard, autofill and spell-check of a field need for its kind of value, so each
// screen's e-mail and password fields behave alike.
import type { TextInputProps } from 'react-native';

export const emailInput = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

export const currentPasswordInput = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies TextInputProps;

export const newPasswordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies TextInputProps;
