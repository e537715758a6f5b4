// The page's loader of its later parts: fetched side by side when asked or when code not yet there
// is required, a failed part fetched again at the next ask, and a require before their arrival
// answered with an error a screen can wait on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { laterCodeLoader, laterCodeStatement, laterPartsNamed } from '../laterParts.mjs';

/** A page with the loader of `urls`: the scripts it appends, to be answered by the test. */
function page(urls) {
  const appended = [];
  const global = {
    document: {
      // A bare object is enough for a script element: the loader sets src, async and the handlers
      // on it as plain properties, and a test plays the network by calling onload or onerror
      // itself.
      createElement: () => ({ remove() {} }),
      head: { appendChild: (script) => appended.push(script) },
    },
  };
  laterCodeLoader(global, urls, ['./login.tsx', './(shell)/dashboard.tsx']);
  const states = [];
  // A state is noted only when the loader notifies, so the list never starts with the initial
  // "idle" unless the loader announces it.
  global.__laterCode.subscribe(() => states.push(global.__laterCode.state()));
  return { global, appended, states, loader: global.__laterCode };
}

/**
 * Answers what the require threw, or null when it returned normally. The 7 is the module id that
 * the error's message is later expected to carry.
 */
const pendingOf = (require) => {
  try {
    require(7, 0);
  } catch (error) {
    return error;
  }
  return null;
};

describe('laterCodeLoader', () => {
  it('fetches every part side by side when asked, and once only', () => {
    const { appended, states, loader } = page(['/a.js', '/b.js']);
    assert.equal(loader.state(), 'idle');
    loader.load();
    loader.load();
    assert.deepEqual(
      appended.map((s) => [s.src, s.async]),
      [
        ['/a.js', true],
        ['/b.js', true],
      ],
    );
    // The parts arrive in reverse order: with one of two there the state must stay "loading". The
    // single "loading" in the noted states also shows that the second load() changed nothing.
    appended[1].onload();
    assert.equal(loader.state(), 'loading');
    appended[0].onload();
    assert.deepEqual(states, ['loading', 'ready']);
  });

  it('runs the parts on the spot when code not yet there is required', () => {
    const { global, appended, loader } = page(['/a.js', '/b.js']);
    const fetched = [];
    global.XMLHttpRequest = class {
      open(method, src, async) {
        fetched.push([method, src, async]);
        this.src = src;
      }
      send() {
        this.status = 200;
        this.responseText = `ran.push(${JSON.stringify(this.src)})`;
      }
    };
    global.ran = [];
    // The page's global is a plain object here, so code evaluated in the real global scope would
    // find no ran; it is handed in as a parameter instead.
    global.eval = (code) => new Function('ran', code)(global.ran);
    assert.equal(pendingOf(global.nativeRequire), null, 'the bundler then finds the module');
    assert.deepEqual(fetched, [
      ['GET', '/a.js', false],
      ['GET', '/b.js', false],
    ]);
    assert.deepEqual(global.ran, ['/a.js', '/b.js']);
    assert.equal(loader.state(), 'ready');
    // No script element may be added as well, or the parts would run twice.
    assert.equal(appended.length, 0);
  });

  it('knows the first screens’ route files', () => {
    const { loader } = page(['/a.js']);
    // The method is handed to map on its own, so it has to work without its object as "this".
    assert.deepEqual(
      ['./login.tsx', './(shell)/dashboard.tsx', './(shell)/calendar.tsx'].map(loader.isFirstScreenRoute),
      [true, true, false],
    );
  });

  it('answers a require it could not fetch on the spot with an error to wait on, and fetches them again', async () => {
    const { global, appended, loader } = page(['/a.js']);
    global.XMLHttpRequest = class {
      open() {}
      send() {
        throw new Error('offline');
      }
    };
    const pending = pendingOf(global.nativeRequire);
    assert.ok(pending instanceof Error);
    assert.match(pending.message, /Module 7 /);
    assert.equal(typeof pending.then, 'function', 'a render that needs it suspends');
    assert.equal(appended.length, 1, 'fetched again at once');
    let arrived = false;
    const waited = pending.then(() => {
      arrived = true;
    });
    // One turn of the microtask queue lets a wait that had settled too early run its callback, so
    // the next check would catch it.
    await Promise.resolve();
    assert.equal(arrived, false);
    appended[0].onload();
    await waited;
    assert.equal(loader.state(), 'ready');
    // Once everything is there, an unknown module is the bundler's own error.
    assert.equal(pendingOf(global.nativeRequire), null);
  });

  it('reports a failed part, and fetches only that one again', () => {
    const { appended, states, loader } = page(['/a.js', '/b.js']);
    loader.load();
    appended[0].onerror();
    appended[1].onload();
    assert.equal(loader.state(), 'failed');
    loader.load();
    // The first two scripts belong to the first load(), so what follows them is the retry alone.
    assert.deepEqual(
      appended.slice(2).map((s) => s.src),
      ['/a.js'],
    );
    appended[2].onload();
    // One more arrival is enough for "ready": /b.js still counts from the first round.
    assert.deepEqual(states, ['loading', 'failed', 'loading', 'ready']);
  });

  it('is ready at once with no later parts', async () => {
    const { global, loader } = page([]);
    assert.equal(loader.state(), 'ready');
    // No script will ever arrive here, so this wait ends only if the promise is settled without
    // one.
    await loader.ready;
    assert.equal(pendingOf(global.nativeRequire), null);
  });

  it('runs as the statement that opens a part, which names its parts', () => {
    const statement = laterCodeStatement(
      ['/_expo/x-1.js', '/_expo/x-2.js'],
      ['./login.tsx', './(shell)/leads/[id].tsx'],
    );
    // The context has no document, so the statement must set up the loader without adding a
    // script; fetching waits until it is asked for.
    const context = vm.createContext({});
    vm.runInContext(statement, context);
    assert.equal(vm.runInContext('__laterCode.state()', context), 'idle');
    // A line stands before the statement, as the compile hint does in a real part, so the names
    // must be found past the start of the text.
    assert.deepEqual(laterPartsNamed(`//# c\n${statement}\nvar rest;`), ['/_expo/x-1.js', '/_expo/x-2.js']);
    assert.deepEqual(laterPartsNamed('var whole;'), []);
  });
});
