// The journeys, as `npm run e2e` runs them: Playwright with e2e/playwright.config.mjs.
// Usage: node e2e/run.mjs [filter] [playwright options…]
//   filter: text in the journey's file or test name, or "journey:test" as in "sign-in:wrongPassword".
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { DIST_DIR, E2E_DIR, MISSING_BUILD } from './paths.mjs';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A `--grep` pattern for a filter; a "journey:test" one matches that test of that journey. */
function grepFor(filter) {
  const colon = filter.indexOf(':');
  if (colon === -1) return escape(filter);
  return `${escape(filter.slice(0, colon))}\\.journey\\.mjs .*${escape(filter.slice(colon + 1))}`;
}

if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
  console.error(MISSING_BUILD);
  process.exit(2);
}

const args = process.argv.slice(2);
const filter = args[0] && !args[0].startsWith('-') ? args.shift() : null;
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(
  process.execPath,
  [
    cli,
    'test',
    '-c',
    path.join(E2E_DIR, 'playwright.config.mjs'),
    ...(filter ? ['--grep', grepFor(filter)] : []),
    ...args,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
