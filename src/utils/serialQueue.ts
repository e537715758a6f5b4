/**
 * Runs asynchronous steps one at a time, in call order. A failed step fails only its own call:
 * the queue goes on with the next step.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(() => step());
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Completes when every step queued so far has finished. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
