// The code the web page fetches after its first frame (the build's later parts, whose loader opens
// the page's first script). Everything else runs with all of its code at hand: the device bundle,
// jest and a web build kept in one phase have no loader, and their code is always there.

export type LaterCodeState = 'idle' | 'loading' | 'failed' | 'ready';

interface LaterCodeLoader {
  state(): LaterCodeState;
  load(): void;
  subscribe(listener: () => void): () => void;
}

const loader = (): LaterCodeLoader | undefined =>
  (globalThis as { __laterCode?: LaterCodeLoader }).__laterCode;

/** Whether the later code is there, on its way, or failed to arrive. */
export function laterCodeState(): LaterCodeState {
  return loader()?.state() ?? 'ready';
}

/** Fetches the later code now (again, after a failure); nothing when it is there or on its way. */
export function loadLaterCode(): void {
  loader()?.load();
}

/** Calls `listener` at every change of `laterCodeState()`; answers the unsubscribe. */
export function subscribeLaterCode(listener: () => void): () => void {
  return loader()?.subscribe(listener) ?? (() => undefined);
}

/**
 * Fetches the later code when the page is next idle (or within `timeoutMs`), so that it never
 * competes with the first screen's own work; a screen that needs it sooner fetches it at once.
 */
export function loadLaterCodeWhenIdle(timeoutMs = 1000): () => void {
  if (laterCodeState() !== 'idle') return () => undefined;
  const idle = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const cancel = idle.cancelIdleCallback;
    const handle = idle.requestIdleCallback(loadLaterCode, { timeout: timeoutMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(loadLaterCode, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs a route's own render marked as such: code it requires that has not arrived yet makes the
 * route wait (its fallback shows) instead of being fetched on the spot.
 */
export function renderingRoute<T>(render: () => T): T {
  const current = loader() as (LaterCodeLoader & { rendering: number }) | undefined;
  if (!current) return render();
  current.rendering += 1;
  try {
    return render();
  } finally {
    current.rendering -= 1;
  }
}
