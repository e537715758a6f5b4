// The web entry split into parts: same statements in the same order, each part a whole script,
// and the entry left whole wherever a split could not be exact.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { EAGER_PART } from '../compileHints.mjs';
import { laterPartsNamed } from '../laterParts.mjs';
import { loadTimeRequires } from '../loadTimeRequires.mjs';
import { splitWebEntry } from '../splitWebEntry.mjs';

const WEB = '_expo/static/js/web';
/**
 * The leading slash makes this the address used in the page; path.join still places it inside the
 * test's folder. CHUNK goes without one, as no script tag names it.
 */
const ENTRY = `/${WEB}/index-0123456789abcdef0123456789abcdef.js`;
const CHUNK = `${WEB}/es-fedcba9876543210fedcba9876543210.js`;

// A runtime that records definitions and runs, then definitions spread over lines the way the
// bundler writes them: a license comment, a template string with a line starting like a run.
const RUNTIME =
  'var log=[];globalThis.__d=function(f,id){log.push("d"+id)};globalThis.__r=function(id){log.push("r"+id)};';
/**
 * Twelve modules, ids 0 to 11. The ten generated ones are 71 to 81 characters each, so a limit of
 * 150 forces several parts, and their differing lengths keep them distinct.
 */
const DEFINITIONS = [
  '__d(function(){/**\n * @license Example\n */\n"use strict";var a=1},0,[]);',
  '__d(function(){var css=`\n  .x { top: 0; }\n  __r( inside a template\n`},1,[]);',
  ...Array.from({ length: 10 }, (_, i) => `__d(function(){var s="${'x'.repeat(40 + i)}"},${i + 2},[]);`),
];
/**
 * The runs go against the order of the ids, so a log that had been reordered by id would show.
 */
const RUNS = ['__r(1);', '__r(0);'];

/**
 * Builds a throwaway dist folder with the entry, one chunk and a page that loads only the entry.
 * Each call makes a new folder, because a split rewrites the page and removes the entry.
 */
function distWith(code, { map = false } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  writeFileSync(path.join(dir, ENTRY), code);
  if (map) writeFileSync(path.join(dir, `${ENTRY}.map`), '{}');
  writeFileSync(path.join(dir, CHUNK), '__d(function(){},99,[]);');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div>\n  <script src="${ENTRY}" defer></script>\n</body></html>`,
  );
  return dir;
}

/**
 * Only tags of exactly this form are found, so a script written back in another form would be
 * missing from the list and from the run.
 */
const scriptsOf = (dir) =>
  [
    ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g),
  ].map((m) => m[1]);

/** Runs the page's scripts in order in one context, as the browser does; answers the log. */
function runPage(dir) {
  // One context serves all the scripts: the first part defines log, __d and __r, and the later
  // ones need them. The log leaves the context as JSON because an array made there has another
  // Array prototype, which a strict deepEqual would reject.
  const context = vm.createContext({});
  for (const src of scriptsOf(dir)) vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  return JSON.parse(vm.runInContext('JSON.stringify(log)', context));
}

const entry = [RUNTIME, ...DEFINITIONS, ...RUNS].join('\n');
/**
 * The log of the unsplit entry, d0 to d11 and then r1 and r0, is the yardstick for the split
 * pages.
 */
const whole = runPage(distWith(entry));

describe('splitWebEntry', () => {
  it('defines every module in order across the parts and runs only at the end of the last', () => {
    const dir = distWith(entry);
    const { parts, reason } = splitWebEntry(dir, { partBytes: 150 });
    assert.equal(reason, null);
    assert.ok(parts.length >= 3, `${parts.length} parts`);
    assert.deepEqual(scriptsOf(dir), parts);
    assert.deepEqual(runPage(dir), whole);
    // Checks the yardstick itself: two logs that were both without runs would pass the comparison
    // above.
    assert.deepEqual(whole.slice(-2), ['r1', 'r0']);
    const texts = parts.map((p) => readFileSync(path.join(dir, p), 'utf8'));
    // Joining with a newline gives the entry back exactly, so a cut takes away one line break and
    // adds nothing.
    assert.equal(texts.join('\n'), entry, 'the parts are the entry cut at statement boundaries');
    // The run-like line in module 1's template string is indented, so this test of line starts
    // does not count it.
    assert.ok(
      texts.slice(0, -1).every((t) => !t.split('\n').some((l) => l.startsWith('__r('))),
      'no run before the last part',
    );
    for (const p of parts) assert.match(path.basename(p), /^index-[0-9a-f]{32}\.js$/, 'a hashed name');
    const files = readdirSync(path.join(dir, WEB));
    assert.ok(!files.includes(path.basename(ENTRY)), 'the whole entry is gone');
    assert.ok(files.includes(path.basename(CHUNK)), 'chunks are left alone');
  });

  it('puts the eager modules first, in parts compiled with the parse, and defines every module before a run', () => {
    const dir = distWith(entry);
    const { parts, eager } = splitWebEntry(dir, { partBytes: 150, eager: new Set([1, 5, 11]) });
    assert.equal(eager, 3);
    const texts = parts.map((p) => readFileSync(path.join(dir, p), 'utf8'));
    // Reads the ids from the ends of definitions with an empty dependency list, which all the
    // modules of this entry have.
    const ids = (t) => [...t.matchAll(/\},(\d+),\[\]\);/g)].map((m) => Number(m[1]));
    const marked = texts.filter((t) => t.startsWith(`${EAGER_PART}\n`));
    assert.ok(marked.length >= 1);
    assert.deepEqual(marked.flatMap(ids), [1, 5, 11], 'only the eager modules, in their order');
    // The hint has to be the very first line to take effect, and the runtime must come before any
    // definition, since it creates __d.
    assert.ok(texts[0].startsWith(`${EAGER_PART}\n${RUNTIME}`), 'the runtime opens the first part');
    assert.deepEqual(
      texts.slice(marked.length).flatMap(ids),
      [0, 2, 3, 4, 6, 7, 8, 9, 10],
      'the rest in order',
    );
    const log = runPage(dir);
    assert.deepEqual(log.slice(-2), ['r1', 'r0'], 'the runs come last');
    // Moving the eager modules forward changes the order of definition (d1, d5, d11, then d0 and
    // on), so both logs are sorted and only their content is compared. The order is free as long
    // as the runs come after every definition.
    assert.deepEqual(log.slice(0, -2).sort(), whole.slice(0, -2).sort(), 'every module defined');
  });

  it('in two phases, loads with the page only the eager and kept modules and what they require as they load', () => {
    // Module 3 requires 12 as it loads, and 12 requires 13; 4 requires 14 only inside a function.
    const phased = [
      RUNTIME,
      ...DEFINITIONS,
      '__d(function(g,r,i,a,m,e,d){var s=r(d[0]).x;function later(){return r(d[1])}},12,[13,14]);',
      '__d(function(g,r,i,a,m,e,d){i(d[0])},13,[0]);',
      '__d(function(g,r,i,a,m,e,d){var t="' + 'z'.repeat(60) + '"},14,[]);',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},15,[12]);',
      ...RUNS,
    ].join('\n');
    const dir = distWith(phased);
    // Starting from 1, 15 and 5 plus the runs of 1 and 0, the page's set grows by what loading
    // requires: 15 needs 12, 12 needs 13, and 13 needs 0. Module 14 is required only inside a
    // function of 12, so it can wait for a later part.
    const { parts, later, unlisted } = splitWebEntry(dir, {
      partBytes: 150,
      eager: new Set([1, 15]),
      keep: new Set([5]),
      later: true,
    });
    assert.deepEqual(scriptsOf(dir), parts);
    const texts = parts.map((p) => readFileSync(path.join(dir, p), 'utf8'));
    // Here the dependency list may hold ids, as modules 12, 13 and 15 have some; the pattern for
    // empty lists would miss them.
    const ids = (t) => [...t.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((m) => Number(m[1]));
    assert.deepEqual(
      texts.flatMap(ids).sort((a, b) => a - b),
      [0, 1, 5, 12, 13, 15],
      'the eager, the kept, the run, and what they require as they load',
    );
    // These are on the page though neither set names them: 12 and 13 were pulled in by 15, and 0
    // by its run and by 13.
    assert.deepEqual(
      unlisted.sort((a, b) => a - b),
      [0, 12, 13],
    );
    assert.ok(
      texts.every((t) => t.startsWith(`${EAGER_PART}\n`)),
      'all compiled with the parse',
    );
    assert.deepEqual(laterPartsNamed(texts[0]), later, 'the first part names the later parts');
    assert.ok(later.length >= 1);
    const laterTexts = later.map((p) => readFileSync(path.join(dir, p), 'utf8'));
    assert.ok(
      laterTexts.every((t) => !t.split('\n').some((l) => l.startsWith('__r('))),
      'no run in a later part',
    );
    // Page and later parts are counted together, so a module that was lost or defined in both
    // would show here.
    assert.deepEqual(
      [...texts, ...laterTexts].flatMap(ids).sort((a, b) => a - b),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      'every module defined once',
    );
    assert.ok(texts.at(-1).endsWith(RUNS.join('\n')), 'the runs end the page’s last part');

    // Without any first-screen module of this build, the page keeps every module.
    const whole = distWith(phased);
    // No module of the entry has the id 99, so the eager set matches nothing. Holding modules back
    // would then be guesswork, and keep alone does not bring it about: later stays empty and the
    // page lists every part.
    const unnumbered = splitWebEntry(whole, {
      partBytes: 150,
      eager: new Set([99]),
      keep: new Set([5]),
      later: true,
    });
    assert.deepEqual(unnumbered.later, []);
    assert.equal(scriptsOf(whole).length, unnumbered.parts.length);
  });

  it('finds what a factory requires as it loads, not what its functions require later', () => {
    // Each body is placed in a factory whose dependencies are 10 to 13, so d[0] stands for 10 and
    // d[3] for 13. In the class case the parent and the static field are evaluated with the class
    // itself, while the instance field and the method wait for an instance or a call, which leaves
    // out 12 and 13.
    const cases = [
      ['top level', 'var s=r(d[0]).StyleSheet.create({})', [10]],
      ['default and namespace imports', 'var x=i(d[0]),y=a(d[1])', [10, 11]],
      ['inside a function', 'function f(){return r(d[0])}var g=()=>r(d[1])', []],
      ['a function called on the spot', '(function(){r(d[0])})();(()=>i(d[1]))()', [10, 11]],
      [
        'a class’s parent and static field',
        'class C extends r(d[0]).X{static s=r(d[1]);f=r(d[2]);m(){r(d[3])}}',
        [10, 11],
      ],
      ['another function’s call', 'var v=other(d[0])', []],
    ];
    // With dependencies given as an object, d[1] is looked up under the key "1" and gives 11; the
    // require of d[2] sits in an arrow function that is not called, so 12 is left out.
    assert.deepEqual(
      loadTimeRequires(
        '__d(function(g,r,i,a,m,e,d){r(d[1]);()=>r(d[2])(d[0],d.paths)},7,{"0":10,"1":11,"2":12,"paths":{}});',
      ),
      [11],
      'dependencies given by position',
    );
    for (const [name, body, expected] of cases)
      assert.deepEqual(
        loadTimeRequires(`__d(function(g,r,i,a,m,e,d){${body}},7,[10,11,12,13]);`).sort(),
        expected,
        name,
      );
    // Null means the text is no definition, which differs from the empty list of a module that
    // requires nothing as it loads.
    assert.equal(loadTimeRequires('var notADefinition=1;'), null);
  });

  it('leaves the entry whole where a split could not be exact', () => {
    const cases = [
      ['small', entry, {}, 'small enough'],
      ['source map file', entry, { map: true }, 'source map'],
      ['source map comment', `${entry}\n//# sourceMappingURL=index.js.map`, {}, 'source map'],
      // A line inside a template string that starts like a definition would cut it in two.
      [
        'cut inside a statement',
        [
          RUNTIME,
          `__d(function(){var t=\`${'y'.repeat(200)}\n__d(\`},0,[]);`,
          ...DEFINITIONS.slice(2),
          ...RUNS,
        ].join('\n'),
        {},
        'parse',
      ],
    ];
    // In the last case a line inside the template string starts with "__d(": a cut there would
    // leave the string unclosed in one part, so the split has to be refused. That module takes id
    // 0, which is why the first two usual definitions are dropped.
    for (const [name, code, options, why] of cases) {
      const dir = distWith(code, options);
      const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
      // Only the small case gets a limit above the entry's size; the others must be refused for
      // their own reason and not for being small.
      const { parts, reason } = splitWebEntry(dir, { partBytes: name === 'small' ? 1e6 : 150 });
      assert.equal(parts, null, name);
      assert.match(reason, new RegExp(why), name);
      // A refusal must leave no trace: the page still names the entry, and the entry's text is
      // untouched.
      assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), before, name);
      assert.equal(readFileSync(path.join(dir, ENTRY), 'utf8'), code, name);
    }
  });
});
