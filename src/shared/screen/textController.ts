import { useSyncExternalStore } from 'react';

/**
 * The text of an input that its screen owns: the screen creates it, reads and replaces its text,
 * and hands it to the pieces that show the input (`useControllerText`). Replacing the text redraws
 * every input showing it.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text (a method, not a setter: views hand controllers around as props). */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops every watcher (the owning screen has gone). */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, redrawn when it is replaced. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
