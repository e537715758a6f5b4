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

let afterFirstFrame = false;

/**
 * Fetches the later code once the frame being drawn is on the screen (the first page's frame: the
 * first call wins, later ones do nothing). It arrives and is parsed off the page's thread, so a
 * screen opened right after the first frame rarely has to wait for it; a screen that needs it
 * sooner fetches it at once.
 */
export function loadLaterCodeAfterThisFrame(): void {
  if (afterFirstFrame || laterCodeState() !== 'idle') return;
  afterFirstFrame = true;
  // An animation frame runs before the frame is drawn; the task after it, once it is.
  requestAnimationFrame(() => setTimeout(loadLaterCode, 0));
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
