import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, type ButtonProps } from 'react-native-paper';

export type SaveButtonProps = Omit<ButtonProps, 'children' | 'loading' | 'disabled'> & {
  label: string;
  /** The action runs: the button is disabled and (unless `spinner` is false) spins. */
  busy: boolean;
  /** Shown instead of the label while busy ("" for the spinner alone). */
  busyLabel?: string;
  spinner?: boolean;
  disabled?: boolean;
};

/**
 * The button that starts a screen's action (contained by default, at least 48 high). Read out
 * as its label, or the busy text when there is one, with its busy and disabled state.
 */
export function SaveButton({
  label,
  busy,
  busyLabel,
  spinner = true,
  disabled = false,
  mode = 'contained',
  contentStyle,
  accessibilityLabel,
  ...rest
}: SaveButtonProps): ReactElement {
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  const off = busy || disabled;
  return (
    <Button
      {...rest}
      mode={mode}
      disabled={off}
      // The toolkit's own spinner is an unnamed progress bar inside the button; this one is
      // named after what it waits for.
      icon={
        busy && spinner
          ? ({ size, color }: { size: number; color: string }) => (
              <ActivityIndicator
                size={size}
                color={color}
                accessibilityLabel={shown === '' ? label : shown}
              />
            )
          : rest.icon
      }
      contentStyle={[styles.content, contentStyle]}
      accessibilityLabel={accessibilityLabel ?? (shown === '' ? label : shown)}
      // Paper gives its touchable only the disabled state; the busy one goes on the button's frame.
      accessibilityState={{ busy, disabled: off }}
    >
      {shown}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
});
