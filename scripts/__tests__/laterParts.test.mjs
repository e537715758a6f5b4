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
      createElement: () => ({ remove() {} }),
      head: { appendChild: (script) => appended.push(script) },
    },
  };
  laterCodeLoader(global, urls);
  const states = [];
  global.__laterCode.subscribe(() => states.push(global.__laterCode.state()));
  return { global, appended, states, loader: global.__laterCode };
}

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
    appended[1].onload();
    assert.equal(loader.state(), 'loading');
    appended[0].onload();
    assert.deepEqual(states, ['loading', 'ready']);
  });

  it('answers a require before the parts arrive with an error to wait on, and fetches them at once', async () => {
    const { global, appended, loader } = page(['/a.js']);
    const pending = pendingOf(global.nativeRequire);
    assert.ok(pending instanceof Error);
    assert.match(pending.message, /Module 7 /);
    assert.equal(typeof pending.then, 'function', 'a screen that renders it suspends');
    assert.equal(appended.length, 1, 'fetched at once, not at idle');
    let arrived = false;
    const waited = pending.then(() => {
      arrived = true;
    });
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
    assert.deepEqual(
      appended.slice(2).map((s) => s.src),
      ['/a.js'],
    );
    appended[2].onload();
    assert.deepEqual(states, ['loading', 'failed', 'loading', 'ready']);
  });

  it('is ready at once with no later parts', async () => {
    const { global, loader } = page([]);
    assert.equal(loader.state(), 'ready');
    await loader.ready;
    assert.equal(pendingOf(global.nativeRequire), null);
  });

  it('runs as the statement that opens a part, which names its parts', () => {
    const statement = laterCodeStatement(['/_expo/x-1.js', '/_expo/x-2.js']);
    const context = vm.createContext({});
    vm.runInContext(statement, context);
    assert.equal(vm.runInContext('__laterCode.state()', context), 'idle');
    assert.deepEqual(laterPartsNamed(`//# c\n${statement}\nvar rest;`), ['/_expo/x-1.js', '/_expo/x-2.js']);
    assert.deepEqual(laterPartsNamed('var whole;'), []);
  });
});
