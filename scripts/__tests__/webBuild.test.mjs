// The web build as `npm run build:web` left it (skipped before a build): its entry comes in parts,
// the first ones holding the first screens' modules for compiling with the parse. This fails when
// the bundler's module numbering no longer reaches the export (the list would then go unused).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { EAGER_PART } from '../compileHints.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist');
const page = path.join(dist, 'index.html');

it('the web build opens with the first screens’ parts', { skip: !existsSync(page) && 'no web build' }, () => {
  const scripts = [...readFileSync(page, 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (m) => readFileSync(path.join(dist, m[1]), 'utf8'),
  );
  assert.ok(scripts.length >= 2, `${scripts.length} parts`);
  const eager = scripts.map((code) => code.startsWith(`${EAGER_PART}\n`));
  assert.ok(eager[0], 'the first part is compiled with the parse');
  assert.ok(!eager[eager.length - 1], 'the modules the first screens do not run come last, in plain parts');
  assert.deepEqual(eager, [...eager].sort().reverse(), 'the first screens’ parts come first');
});
