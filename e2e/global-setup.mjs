// Before any worker starts: the build and the browser are there, and no screenshot of an earlier
// run can pass for this one's.
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { findChromium } from './lib/chromium.mjs';
import { DIST_DIR, MISSING_BUILD, SCREENSHOTS } from './paths.mjs';

export default async function globalSetup() {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error(MISSING_BUILD);
  if (!findChromium()) {
    throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  await rm(SCREENSHOTS, { recursive: true, force: true });
  await mkdir(SCREENSHOTS, { recursive: true });
}
