// Offline `expo export` of one project: node scripts/export.mjs <platform> <output-dir> [project-dir]
//
// Each project, and each set of EXPO_PUBLIC_ settings, gets a bundler cache of its own. The
// bundler's cache key tells neither apart: two projects that share one node_modules (the
// benchmark's floor page, or several checkouts linked to one install) would get each other's
// route table, and a release build could reuse the inlined settings of a development build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { firstScreenIds } from './compileHints.mjs';
import { splitWebEntry } from './splitWebEntry.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [platform, outputDir, projectArg] = process.argv.slice(2);
if (!platform || !outputDir) {
  console.error('usage: node scripts/export.mjs <platform> <output-dir> [project-dir]');
  process.exit(2);
}
const project = realpathSync(path.resolve(root, projectArg ?? '.'));
const settings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
  .sort(([a], [b]) => (a < b ? -1 : 1));
const cacheHome = path.join(
  tmpdir(),
  'quorvella-metro',
  createHash('sha256')
    .update(JSON.stringify([project, settings]))
    .digest('hex')
    .slice(0, 16),
);
mkdirSync(cacheHome, { recursive: true });
const appWeb = platform === 'web' && project === root;
// The bundler's file-to-id record, for the compile hints (`QUORVELLA_MODULE_IDS` keeps it elsewhere).
const moduleIds = process.env.QUORVELLA_MODULE_IDS ?? path.join(cacheHome, 'module-ids.json');
rmSync(moduleIds, { force: true });

const result = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outputDir],
  {
    cwd: project,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cacheHome,
      ...(appWeb ? { QUORVELLA_MODULE_IDS: moduleIds } : {}),
    },
  },
);
if (result.status === 0 && appWeb) {
  // The app's own web build only: the benchmark's floor stays as the stack builds it.
  // QUORVELLA_WEB_PHASES=0 builds the page with every module (the benchmark's comparison).
  const first = firstScreenIds(moduleIds);
  const out = path.resolve(root, outputDir);
  const { parts, later, eager, unlisted, reason } = splitWebEntry(out, {
    eager: first?.ids,
    keep: first?.routes,
    firstRoutes: first?.firstRoutes,
    later: process.env.QUORVELLA_WEB_PHASES !== '0',
  });
  console.log(parts ? `Web entry split into ${parts.length} parts.` : `Web entry kept whole: ${reason}.`);
  if (parts)
    console.log(
      `Parts the page loads, compiled with the parse: ${eager} modules (${first?.listed ?? 0} first-screen ` +
        `files listed, the layouts, and what they require as they load).\nLater parts, fetched after the first frame: ${later.length}.`,
    );
  if (unlisted?.length)
    console.log(
      `${unlisted.length} modules outside scripts/first-screen-modules.json load with the page, as ` +
        'modules in it require them as they load: run `npm run hints:gen`.',
    );
  // Beside the build, not in it: the check of what the page loads maps its modules to files.
  if (existsSync(moduleIds)) copyFileSync(moduleIds, `${out}.modules.json`);
}
process.exit(result.status ?? 1);
