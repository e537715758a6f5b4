// The web entry in two phases. The first screens' modules (and the route files) come with the page;
// every other module is in later parts, fetched once the first frame is drawn. This loader opens
// the first part: it fetches the later parts when the app asks (`__laterCode.load()`, at idle after
// the first frame), or at once when code not yet there is required. The bundler's require asks
// `nativeRequire` for a module it does not know: while the later parts are on their way, they are
// fetched and run on the spot, so the code behaves as if the page had held it all along, only
// later. Routes do not get there: a route that is not a first screen's waits for the later parts
// with the loading state in its place (src/router/routeContext.web.ts asks `isFirstScreenRoute`).
//
// `laterCodeLoader` runs in the browser as the first statement of the page's code: it is written
// out with `toString()`, so it may use nothing from this module.

/**
 * Installs the loader of `urls` on `global` (the page's `globalThis`); `firstRoutes` are the
 * router's names of the route files the first screens run ("./(shell)/dashboard.tsx").
 */
export function laterCodeLoader(global, urls, firstRoutes) {
  let waiting = urls.slice();
  let state = waiting.length === 0 ? 'ready' : 'idle';
  let listeners = [];
  let arrived;
  let ready = new Promise(function (resolve) {
    arrived = resolve;
  });
  if (state === 'ready') arrived();

  function settle(next) {
    if (state === 'ready') return;
    state = next;
    if (next === 'ready') arrived();
    listeners.slice().forEach(function (listener) {
      listener();
    });
  }

  // Fetches the parts not run yet, side by side; a failed one is fetched again at the next call.
  function load() {
    if (state !== 'idle' && state !== 'failed') return;
    settle('loading');
    let left = waiting.length;
    waiting.slice().forEach(function (src) {
      let script = global.document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = function () {
        ran(src);
        done();
      };
      script.onerror = function () {
        script.remove();
        done();
      };
      global.document.head.appendChild(script);
    });
    function done() {
      left -= 1;
      if (left === 0) settle(waiting.length === 0 ? 'ready' : 'failed');
    }
  }

  function ran(src) {
    let at = waiting.indexOf(src);
    if (at >= 0) waiting.splice(at, 1);
  }

  // Fetches and runs the parts not run yet before answering (a part fetched twice defines nothing
  // twice: the bundler keeps a module's first definition).
  function loadNow() {
    waiting.slice().forEach(function (src) {
      let request = new global.XMLHttpRequest();
      request.open('GET', src, false);
      request.send();
      if (request.status !== 200) throw new Error('Could not fetch ' + src + ' (' + request.status + ').');
      (0, global.eval)(request.responseText + '\n//# sourceURL=' + src);
      ran(src);
    });
    settle('ready');
  }

  let api = {
    /** Whether the route file of this name is a first screen's (its code is on the page). */
    isFirstScreenRoute: function (name) {
      return firstRoutes.indexOf(name) >= 0;
    },
    /** 'idle', 'loading', 'failed' or 'ready'. */
    state: function () {
      return state;
    },
    load: load,
    subscribe: function (listener) {
      listeners.push(listener);
      return function () {
        let at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    ready: ready,
  };
  global.__laterCode = api;

  global.nativeRequire = function (localId) {
    // Everything has arrived: the module is truly unknown, and the bundler says so.
    if (state === 'ready') return;
    try {
      return loadNow();
    } catch {
      // Not fetched: a render waits (below) for another try to bring them; anything else fails.
    }
    load();
    let pending = new Error('Module ' + localId + ' comes with the code loaded after the first frame.');
    pending.then = function (onArrived, onFailed) {
      return ready.then(onArrived, onFailed);
    };
    throw pending;
  };
}

/** The loader of `urls` as the statement that opens the page's first part. */
export const laterCodeStatement = (urls, firstRoutes = []) =>
  `(${laterCodeLoader.toString()})(globalThis,${JSON.stringify(urls)},${JSON.stringify(firstRoutes)});`;

/** The later parts the page's first part names (none for a page in one phase). */
export function laterPartsNamed(firstPart) {
  // The parts' names hold no "]"; the route files' names may ("./[id].tsx").
  const named = /\}\)\(globalThis,(\[[^\]\n]*\]),\[/.exec(firstPart);
  return named ? JSON.parse(named[1]) : [];
}
