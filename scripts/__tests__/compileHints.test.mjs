// Compile hints: only the listed modules' factories are put in parentheses, and only where the
// definition has the bundler's shape; what the statement does stays the same.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { firstScreenIds, hintDefinition } from '../compileHints.mjs';

/** Runs a definition with a recording `__d`/`__r`; answers what its factory set and what ran. */
function evaluate(code) {
  const context = vm.createContext({ out: [] });
  vm.runInContext(
    'globalThis.__d=function(f,id,deps,name){var m={};f(null,null,null,null,m,m,deps);out.push([id,m.v,name||null])};globalThis.__r=function(id){out.push(["run",id])};',
    context,
  );
  vm.runInContext(code, context);
  return JSON.stringify(context.out);
}

describe('hintDefinition', () => {
  const ids = new Set([7]);
  const cases = [
    ['one line', '__d(function(g,r,i,a,m,e,d){m.v=1},7,[1,2]);', true],
    ['another module', '__d(function(g,r,i,a,m,e,d){m.v=1},8,[1,2]);', false],
    ['no dependencies, no semicolon', '__d(function(g,r,i,a,m,e,d){m.v=2},7,[])', true],
    // A template string holding text shaped like a definition's end: only the real end counts.
    ['over lines', '__d(function(g,r,i,a,m,e,d){m.v=`a\n},7,[1]);\nb`},7,[3]);', true],
    ['the last one, then the runs', '__d(function(g,r,i,a,m,e,d){m.v=3},7,[]);\n__r(7);\n__r(0);', true],
    ['a development build names the module', '__d(function(g,r,i,a,m,e,d){m.v=4},7,[],"src/x.ts");', true],
    ['a factory that is not a function literal', '__d(f7,7,[]);', false],
    ['an end of another shape', '__d(function(g,r,i,a,m,e,d){m.v=5},7,[]),x();', false],
  ];
  for (const [name, code, wrapped] of cases) {
    it(name, () => {
      const out = hintDefinition(code, ids);
      if (!wrapped) return assert.equal(out, code);
      assert.ok(out.startsWith('__d((function'), out);
      assert.equal(out.replace('__d((function', '__d(function').replace(/\}\),7,\[/, '},7,['), code);
      assert.equal(evaluate(out), evaluate(code), 'the same definition');
    });
  }
});

describe('firstScreenIds', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
  const idsFile = path.join(dir, 'ids.json');
  const listFile = path.join(dir, 'list.json');
  writeFileSync(idsFile, JSON.stringify({ 'src/a.ts': 0, 'node_modules/b/index.js': 4, 'src/c.ts': 9 }));
  writeFileSync(listFile, JSON.stringify(['node_modules/b/index.js', 'src/c.ts', 'src/gone.ts']));

  it('answers the ids of the listed files this build has', () => {
    const { ids, listed } = firstScreenIds(idsFile, listFile);
    assert.deepEqual([...ids].sort(), [4, 9]);
    assert.equal(listed, 3);
  });

  it('answers null without the record or the list', () => {
    assert.equal(firstScreenIds(path.join(dir, 'none.json'), listFile), null);
    assert.equal(firstScreenIds(idsFile, path.join(dir, 'none.json')), null);
  });
});
