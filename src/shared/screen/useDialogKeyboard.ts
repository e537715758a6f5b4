// Keyboard use of a dialog, sheet or menu on the web: Escape closes it, Tab and Shift+Tab go round
// its own controls only, and when it closes the focus goes back to the control that opened it.
// The toolkit's dialogs draw above the page without doing any of that in the browser. The device
// has no such keyboard; its back button already dismisses them.

import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]';

// The open dialogs, innermost last: only that one takes the keys.
const open: symbol[] = [];

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

/**
 * While `visible`, the element of `testID` (the dialog's frame) holds the keyboard: Escape calls
 * `onDismiss`, Tab stays inside, and the focus moves into it; on closing the focus returns.
 */
export function useDialogKeyboard(visible: boolean, testID: string, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return;
    const self = Symbol(testID);
    open.push(self);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
    // The frame is drawn after this render: the focus moves in once it is there.
    let tries = 0;
    const moveIn = () => {
      const frame = root();
      if (frame === null) {
        if (++tries < 20) timer = setTimeout(moveIn, 16);
        return;
      }
      if (!frame.contains(document.activeElement)) focusablesIn(frame)[0]?.focus();
    };
    let timer = setTimeout(moveIn, 0);
    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== self) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const frame = root();
      if (frame === null) return;
      const controls = focusablesIn(frame);
      event.preventDefault();
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? controls.length - 1
          : at - 1
        : at === -1 || at === controls.length - 1
          ? 0
          : at + 1;
      controls[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      const index = open.indexOf(self);
      if (index >= 0) open.splice(index, 1);
      if (opener !== null && opener.isConnected) opener.focus();
    };
  }, [visible, testID]);
}
