// One snack bar on display at a time; later ones wait their turn in order.
import type { AppSnackbarRequest } from './appSnackbar';

export interface SnackbarEntry {
  readonly id: number;
  readonly request: AppSnackbarRequest;
}

export interface SnackbarQueueSnapshot {
  /** The snack bar on display. */
  readonly current: SnackbarEntry | null;
  /** The last one dismissed with nothing behind it, fading out. */
  readonly leaving: SnackbarEntry | null;
}

export class SnackbarQueue {
  private nextId = 1;
  private waiting: SnackbarEntry[] = [];
  private snapshot: SnackbarQueueSnapshot = { current: null, leaving: null };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SnackbarQueueSnapshot => this.snapshot;

  show(request: AppSnackbarRequest): void {
    const entry: SnackbarEntry = { id: this.nextId++, request };
    if (this.snapshot.current) {
      this.waiting.push(entry);
      return;
    }
    this.publish({ current: entry, leaving: null });
  }

  hideCurrent(): void {
    const current = this.snapshot.current;
    if (current) this.dismiss(current.id);
  }

  /** Ends the snack bar `id` (its time ran out, its action was tapped, it was closed) if it is still on display. */
  dismiss(id: number): void {
    const current = this.snapshot.current;
    if (current?.id === id) this.advance(current);
  }

  private advance(current: SnackbarEntry): void {
    const next = this.waiting.shift() ?? null;
    this.publish(next ? { current: next, leaving: null } : { current: null, leaving: current });
  }

  private publish(snapshot: SnackbarQueueSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
