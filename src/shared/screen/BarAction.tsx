/*
 * Passes an app-bar action's props through to Paper, adding a default size.
 */
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

export type BarActionProps = ComponentProps<typeof Appbar.Action>;

/** An app-bar action with a 48 × 48 target (the toolkit's is 40 × 40). */
export function BarAction({ style, ...rest }: BarActionProps): ReactElement {
  // `style` comes last in the array, so a caller's width of 56 replaces the 48.
  return <Appbar.Action {...rest} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48 },
});
