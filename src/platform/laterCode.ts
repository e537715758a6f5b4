// The code the web page fetches after its first frame (the build's later parts, whose loader opens
// the page's first script). Everything else runs with all of its code at hand: the device bundle,
// jest and a web build kept in one phase have no loader, and their code is always there.

export type LaterCodeState = 'idle' | 'loading' | 'failed' | 'ready';

interface LaterCodeLoader {
  isFirstScreenRoute(routeFile: string): boolean;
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
 * Whether a route may render before the later code is in: where everything is at hand, always;
 * on the web page, when its route file (the router's name, "./(shell)/dashboard.tsx") is a first
 * screen's.
 */
export function routeRendersAtOnce(routeFile: string): boolean {
  const current = loader();
  return !current || current.state() === 'ready' || current.isFirstScreenRoute(routeFile);
}
