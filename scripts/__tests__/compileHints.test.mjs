// Compile hints: a definition's module id is read only from the bundler's own shape, and the
// listed first-screen files become the ids of this build.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { definitionId, firstScreenIds } from '../compileHints.mjs';

describe('definitionId', () => {
  // The id is read from the end of the statement, since the pattern has to match up to its last
  // character: in the template string case the inner "},7,[1]);" is followed by more text, so the
  // search moves on and gives 9. The factory given by name has no closing brace before its id, so
  // it gives null.
  const cases = [
    ['one line', '__d(function(g,r,i,a,m,e,d){m.v=1},7,[1,2]);', 7],
    ['no dependencies, no semicolon', '__d(function(g,r,i,a,m,e,d){m.v=2},8,[])', 8],
    // A template string holding text shaped like a definition's end: only the real end counts.
    ['over lines', '__d(function(g,r,i,a,m,e,d){m.v=`a\n},7,[1]);\nb`},9,[3]);', 9],
    ['a development build names the module', '__d(function(g,r,i,a,m,e,d){m.v=4},10,[],"src/x.ts");', 10],
    [
      'a module with import()s maps its dependencies by position, with their chunks',
      '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},13,{"0":14,"1":15,"paths":{"14":"/_expo/x-1.js"}});',
      13,
    ],
    ['a missing optional dependency', '__d(function(g,r,i,a,m,e,d){m.v=6},16,[1,null,2]);', 16],
    ['a factory given by name', '__d(f,11,[]);', null],
    ['an end of another shape', '__d(function(g,r,i,a,m,e,d){m.v=5},12,[]),x();', null],
    ['not a definition', '__r(7);', null],
  ];
  for (const [name, code, id] of cases) it(name, () => assert.equal(definitionId(code), id));
});

describe('firstScreenIds', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
  const idsFile = path.join(dir, 'ids.json');
  const listFile = path.join(dir, 'list.json');
  // src/a.ts is in the build but not listed, and src/gone.ts is listed but not in the build:
  // neither may add an id.
  writeFileSync(idsFile, JSON.stringify({ 'src/a.ts': 0, 'node_modules/b/index.js': 4, 'src/c.ts': 9 }));
  writeFileSync(listFile, JSON.stringify(['node_modules/b/index.js', 'src/c.ts', 'src/gone.ts']));

  it('answers the ids of the listed files this build has', () => {
    const { ids, listed } = firstScreenIds(idsFile, listFile);
    assert.deepEqual([...ids].sort(), [4, 9]);
    // The count is of the list as written, so src/gone.ts still counts: three listed, two ids
    // found.
    assert.equal(listed, 3);
  });

  // Each file is taken away on its own, as either one missing is enough for null rather than an
  // empty set.
  it('answers null without the record or the list', () => {
    assert.equal(firstScreenIds(path.join(dir, 'none.json'), listFile), null);
    assert.equal(firstScreenIds(idsFile, path.join(dir, 'none.json')), null);
  });
});
