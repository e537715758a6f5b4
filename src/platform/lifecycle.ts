import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, Unsubscribe } from './types';

/** The part of React Native's AppState this listener uses, replaceable in tests. */
export interface AppStateLike {
  currentState: AppStateStatus | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Returns to the foreground from AppState: only a change from "background" or "inactive" to
 * "active" counts, so the first "active" of a start (from "unknown" or no state) is not a return.
 */
export class AppStateLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private subscription: { remove(): void } | null = null;
  private last: AppStateStatus | null = null;

  constructor(private readonly appState: AppStateLike = AppState) {}

  onResume(listener: () => void): Unsubscribe {
    // Each subscription gets its own entry, so one listener may be added twice and removed once.
    const entry = () => listener();
    this.listeners.add(entry);
    if (!this.subscription) {
      this.last = this.appState.currentState;
      this.subscription = this.appState.addEventListener('change', (next) => this.onChange(next));
    }
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0 && this.subscription) {
        this.subscription.remove();
        this.subscription = null;
      }
    };
  }

  private onChange(next: AppStateStatus): void {
    const previous = this.last;
    this.last = next;
    if (next !== 'active' || (previous !== 'background' && previous !== 'inactive')) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others from hearing of the return.
      }
    }
  }
}
