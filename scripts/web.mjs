// `npm run web`: builds the web app, then serves it with the stand-in service and its demo data.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runStandIn } from '../e2e/service/main.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const build = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}

runStandIn().catch((error) => {
  console.error(`The stand-in service could not start: ${error.message}`);
  process.exit(1);
});
