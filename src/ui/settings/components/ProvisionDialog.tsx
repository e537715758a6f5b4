// The confirmation before the service buys a dedicated number, with the wished-for area code.

import { type ReactElement, useCallback, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { LabelledTextField } from '@/shared/screen';

/**
 * Turns a dialog into a promise that a caller can await. `ask` stores the promise's resolver in a
 * ref and opens the dialog; cancel, dismiss and confirm all go through `close`, which hides it and
 * settles the promise. Narrowing on `confirmed` is what gives access to `areaCode`, which may be
 * empty or shorter than three digits, since confirming checks no length.
 */
export type ProvisionAnswer = { confirmed: false } | { confirmed: true; areaCode: string };

/**
 * `ask()` opens the dialog and answers once it closes; `dialog` is the element the screen renders.
 * The area code lives for one dialog.
 */
export function useProvisionDialog(): { ask: () => Promise<ProvisionAnswer>; dialog: ReactElement | null } {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  // Holds digits only, three at most: typing '2-1' stores '21'.
  const [areaCode, setAreaCode] = useState('');
  const resolver = useRef<((answer: ProvisionAnswer) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<ProvisionAnswer>((resolve) => {
        // A second `ask` answers the one still pending as not confirmed; otherwise its caller
        // would wait forever once the ref is overwritten.
        resolver.current?.({ confirmed: false });
        resolver.current = resolve;
        setAreaCode('');
        setOpen(true);
      }),
    [],
  );

  // The ref is emptied before the answer is given, so a second close of the same dialog finds null
  // and answers nothing.
  const close = (answer: ProvisionAnswer) => {
    setOpen(false);
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(answer);
  };

  // Rendered only while open, so the field mounts anew and `autoFocus` applies at each opening.
  const dialog = open ? (
    <Portal>
      <Dialog visible onDismiss={() => close({ confirmed: false })} testID="phone-ai-provision-dialog">
        <Dialog.Title accessibilityRole="header">{l10n.phoneAiProvisionDialogTitle}</Dialog.Title>
        <Dialog.Content style={{ gap: 12 }}>
          <Text variant="bodyMedium">{l10n.phoneAiProvisionDialogBody}</Text>
          <LabelledTextField
            label={l10n.phoneAiProvisionAreaCodeLabel}
            placeholder={l10n.phoneAiProvisionAreaCodeHint}
            value={areaCode}
            onChangeText={(text) => setAreaCode(text.replace(/[^0-9]/g, '').slice(0, 3))}
            maxLength={3}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            testID="phone-ai-area-code"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => close({ confirmed: false })}
            contentStyle={{ minHeight: 48 }}
            testID="phone-ai-provision-cancel"
          >
            {l10n.commonCancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => close({ confirmed: true, areaCode })}
            contentStyle={{ minHeight: 48 }}
            testID="phone-ai-provision-confirm"
          >
            {l10n.phoneAiProvisionButton}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  return { ask, dialog };
}
