import { type ComponentType, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

/** One open picker: its options and the promise it settles. */
export interface Pending<Options, Value> {
  /** A new one for every open: the dialog's key, so that it starts afresh. */
  id: number;
  options: Options;
  resolve(value: Value | null): void;
}

/** What a picker's dialog is given besides the options it was opened with. */
export interface PickerDialogWiring<Value> {
  visible: true;
  onConfirm(value: Value): void;
  onDismiss(): void;
}

/**
 * The state behind a picker hook: `open(options)` shows `Dialog` with those options (as `dialog`,
 * which the screen renders) and answers with the value, or null when it is dismissed; a second open
 * answers the first with null. Should the screen go away while the dialog is up, the promise stays
 * unsettled, so nothing of the gone screen runs.
 */
export function usePickerPromise<Options extends object, Value>(
  Dialog: ComponentType<Options & PickerDialogWiring<Value>>,
): { open(options: Options): Promise<Value | null>; dialog: ReactElement | null } {
  const [pending, setPending] = useState<Pending<Options, Value> | null>(null);
  const current = useRef<Pending<Options, Value> | null>(null);
  const count = useRef(0);
  useEffect(
    () => () => {
      current.current = null;
    },
    [],
  );
  const open = useCallback(
    (options: Options) =>
      new Promise<Value | null>((resolve) => {
        current.current?.resolve(null);
        const next = { id: ++count.current, options, resolve };
        current.current = next;
        setPending(next);
      }),
    [],
  );
  const settle = useCallback((entry: Pending<Options, Value>, value: Value | null) => {
    if (current.current !== entry) return;
    current.current = null;
    setPending(null);
    entry.resolve(value);
  }, []);
  const dialog = pending ? (
    <Dialog
      key={pending.id}
      visible
      {...pending.options}
      onConfirm={(value: Value) => settle(pending, value)}
      onDismiss={() => settle(pending, null)}
    />
  ) : null;
  return { open, dialog };
}
