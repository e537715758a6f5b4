import { type ReactElement, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useTextDirection, webDirectionProps } from '@/shared/theme/direction';

import { useDialogKeyboard } from './useDialogKeyboard';
import { usePickerPromise } from './usePickerPromise';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The confirming action's text ("Remove", "Disconnect"). */
  confirmLabel: string;
  /** Cancel's text; "Cancel" when absent. */
  cancelLabel?: string;
  testID?: string;
}

interface ConfirmDialogProps extends ConfirmOptions {
  visible: boolean;
  onConfirm(value: true): void;
  onDismiss(): void;
}

/** A question before a destructive action: Cancel, and the confirming action in the danger colour. */
function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  testID = 'confirm',
  onConfirm,
  onDismiss,
}: ConfirmDialogProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const danger = BrandStatusColors.of(theme).color('danger');
  const direction = useTextDirection();
  useDialogKeyboard(visible, testID, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        {/* A portal draws outside the page's tree: the dialog takes the layout's direction again. */}
        <View {...webDirectionProps(direction, Platform.OS)}>
          <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss} contentStyle={styles.action} testID={`${testID}-cancel`}>
              {cancelLabel ?? l10n.commonCancel}
            </Button>
            <Button
              mode="contained"
              buttonColor={danger}
              textColor={theme.dark ? theme.colors.surface : '#FFFFFF'}
              onPress={() => onConfirm(true)}
              contentStyle={styles.action}
              testID={`${testID}-confirm`}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

export interface Confirmation {
  /** Asks; true only for the confirming action (a dismissal or Cancel is no). */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The dialog; render it anywhere in the screen (it draws above everything). */
  confirmDialog: ReactElement | null;
}

/** A confirmation dialog for destructive actions, answered as a promise. */
export function useConfirmDialog(): Confirmation {
  const { open, dialog } = usePickerPromise<ConfirmOptions, true>(ConfirmDialog);
  const confirm = useCallback(async (options: ConfirmOptions) => (await open(options)) === true, [open]);
  return { confirm, confirmDialog: dialog };
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 16, maxWidth: 480, alignSelf: 'center' },
  action: { minHeight: 48, minWidth: 64 },
});
