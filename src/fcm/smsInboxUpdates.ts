import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

/**
 * Counts text messages that arrived for the selected business while the app was in front (and
 * opened SMS notifications). The inbox and its unread badge watch the count and reload when it
 * changes; the number itself means nothing.
 */
export class SmsInboxUpdates {
  private _value = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  /** Adds one. */
  refresh(): void {
    this._value += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The one inbox-update counter of the app; kept for the whole run. */
export const smsInboxUpdatesProvider = atom(() => new SmsInboxUpdates());

/** The counter's present value; the view rebuilds at every change. */
export function useSmsInboxUpdates(): number {
  const updates = useAtomValue(smsInboxUpdatesProvider);
  return useSyncExternalStore(
    updates.subscribe,
    () => updates.value,
    () => updates.value,
  );
}
