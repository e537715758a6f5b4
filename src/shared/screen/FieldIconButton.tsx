import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

export type FieldIconButtonProps = ComponentProps<typeof TextInput.Icon> & {
  /** The button's accessible name. */
  accessibilityLabel: string;
  /** For a toggle (the eye): whether it is on. */
  'aria-pressed'?: boolean;
};

/**
 * An icon button inside a text field, for its `right` or `left` adornment (the password eye): the
 * toolkit's icon with a 48-point touch target instead of its default 40, centred where the icon
 * sits, so the field keeps its layout. Called as a function: the field recognises its adornments
 * by their element type, which must stay the toolkit's own.
 */
export function fieldIconButton({ style, ...rest }: FieldIconButtonProps): ReactElement {
  return <TextInput.Icon {...rest} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
