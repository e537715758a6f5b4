// The web build as `npm run build:web` left it (skipped before a build). The page loads only the
// first screens' modules (scripts/first-screen-modules.json) and the route files, in parts compiled
// with the parse; every other module is in the later parts it fetches after its first frame. This
// fails when a module outside the list comes with the page (a first screen's module requires it
// as it loads: run `npm run hints:gen`), or when the bundler's numbering no longer reaches the
// export (the list would then go unused, and the page would carry every module).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { definitionId, EAGER_PART, FIRST_SCREEN_MODULES, isRouteFile } from '../compileHints.mjs';
import { laterPartsNamed } from '../laterParts.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');
const page = path.join(dist, 'index.html');
const skip = !existsSync(page) && 'no web build';

const read = (src) => readFileSync(path.join(dist, src), 'utf8');
const idsIn = (code) =>
  code
    .split('\n')
    .filter((line) => line.startsWith('__d('))
    .map(definitionId)
    .filter((id) => id !== null);

describe('the web build', { skip }, () => {
  const pageParts = skip
    ? []
    : [...read('index.html').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => read(m[1]));
  const later = pageParts.length > 0 ? laterPartsNamed(pageParts[0]) : [];

  it('opens with the first screens’ parts, compiled with the parse, and fetches the rest later', () => {
    assert.ok(pageParts.length >= 1, `${pageParts.length} parts`);
    assert.ok(
      pageParts.every((code) => code.startsWith(`${EAGER_PART}\n`)),
      'every part of the page is compiled with the parse',
    );
    assert.ok(later.length >= 1, 'the page names the later parts');
    for (const src of later) assert.ok(existsSync(path.join(dist, src)), `${src} is in the build`);
  });

  it('loads no module outside the first screens’ list with the page', () => {
    const idOf = JSON.parse(readFileSync(`${dist}.modules.json`, 'utf8'));
    const fileOf = new Map(Object.entries(idOf).map(([file, id]) => [id, file]));
    const listed = new Set(JSON.parse(readFileSync(FIRST_SCREEN_MODULES, 'utf8')));
    const onPage = pageParts.flatMap(idsIn);
    const outside = onPage
      .map((id) => fileOf.get(id) ?? `module ${id}`)
      .filter((f) => !listed.has(f) && !isRouteFile(f));
    assert.deepEqual(
      outside,
      [],
      'these load before the first frame: `npm run hints:gen` lists them if a first screen needs them',
    );
    const inLater = later.flatMap((src) => idsIn(read(src)));
    assert.equal(
      new Set([...onPage, ...inLater]).size,
      onPage.length + inLater.length,
      'each module defined once',
    );
    assert.ok(inLater.length > 0);
  });
});
