import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

export type TextButtonProps = Omit<ButtonProps, 'mode'>;

/**
 * The toolkit's text button at least 48 high: drawn 40 high, it would be a smaller target than a
 * finger finds reliably.
 */
export function TextButton({ contentStyle, ...rest }: TextButtonProps): ReactElement {
  return <Button {...rest} mode="text" contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
});
