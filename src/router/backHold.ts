// The browser's back, held while a screen must stay (a save under way). The router hears of a step
// back through `popstate` and resets its state to the earlier page at once, so the hold listens
// before it: installed by the entry before the router loads, it swallows the step back and takes
// it back with a step forward, which it swallows too.

let holds = 0;
let installed = false;

/** Installs the hold's listener; the entry calls it once, before the router loads (web only). */
export function installBrowserBackHold(): void {
  if (installed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  if (typeof document === 'undefined') return;
  installed = true;
  let returning = false;
  window.addEventListener(
    'popstate',
    (event) => {
      if (returning) {
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (holds === 0) return;
      event.stopImmediatePropagation();
      returning = true;
      window.history.go(1);
    },
    true,
  );
}

/** Holds the browser's back until the returned release is called. */
export function holdBrowserBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
