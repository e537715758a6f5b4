// `npm run hints:gen`: writes scripts/first-screen-modules.json, the files whose modules the web
// page loads with itself, compiled with the parse (see compileHints.mjs, laterParts.mjs); every
// other module comes in the later parts. It builds the web export in one phase, opens each first
// screen in Chromium against the stand-in (the signed-out sign-in, registration and password-reset
// pages, the signed-in dashboard, and the loading page on the way to the business choice) and
// lists every module that ran until the screen was drawn and its start had settled (its answers
// in, push set-up done). Run it again when the first screens change: a stale list loses speed
// (a first screen waits for the later parts), never behaviour.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DASHBOARD, signedInState } from '../bench/signedIn.mjs';
import { launchChromium, PHONE } from '../e2e/lib/chromium.mjs';
import { byTestId, FIRST_SCREEN } from '../e2e/lib/screens.mjs';
import { signIn, waitForPath } from '../e2e/lib/session.mjs';
import { DEMO_USERS } from '../e2e/service/data/ids.mjs';
import { startStandIn } from '../e2e/service/server.mjs';

import { FIRST_SCREEN_MODULES } from './compileHints.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'hints-'));
const dist = path.join(work, 'dist');
const moduleIds = path.join(work, 'module-ids.json');
const LOADS = 3;

// Every module's factory, wrapped before the first definition: records the id as it runs.
const RECORDER =
  '(function(){var define=globalThis.__d,ran=globalThis.__firstScreenModules=[];' +
  'globalThis.__d=function(factory,id,deps,name){return define(function(){ran.push(id);' +
  'return factory.apply(this,arguments)},id,deps,name)}})();';

function build() {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts/export.mjs'), 'web', dist], {
    cwd: root,
    stdio: 'inherit',
    // The same build as `npm run build:web`, in one phase: what runs must not depend on the list.
    env: {
      ...process.env,
      EXPO_PUBLIC_BUILD_PROFILE: 'development',
      QUORVELLA_MODULE_IDS: moduleIds,
      QUORVELLA_WEB_PHASES: '0',
    },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

function addRecorder() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = /<script src="([^"]+)" defer>/.exec(html)?.[1];
  if (!first) throw new Error('the page loads no script');
  const file = path.join(dist, first);
  const lines = readFileSync(file, 'utf8').split('\n');
  const at = lines.findIndex((line) => line.startsWith('__d('));
  if (at < 0) throw new Error('the first script defines no modules');
  lines.splice(at, 0, RECORDER);
  writeFileSync(file, lines.join('\n'));
}

/** The browser state of the owner of several businesses, signed in (a start passes the loading page). */
async function ownerState(browser, server) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, server.url, DEMO_USERS.owner, server.demoPassword);
    await waitForPath(page, '/choose-business', 60_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** The ids of the modules run from navigation until `selector` is laid out and the start has settled. */
async function modulesRunBefore(browser, url, selector, storageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (sel) => {
        const box = document.querySelector(sel)?.getBoundingClientRect();
        return box != null && box.width > 0 && box.height > 0;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    // Settled: no request for half a second, then a little more for what their answers draw.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    return await page.evaluate(() => globalThis.__firstScreenModules);
  } finally {
    await context.close();
  }
}

try {
  build();
  addRecorder();
  const server = await startStandIn({ port: 0, distDir: dist });
  let browser;
  const ran = new Set();
  try {
    browser = await launchChromium();
    const solo = await signedInState(browser, server);
    const owner = await ownerState(browser, server);
    const starts = [
      ['/', FIRST_SCREEN],
      ['/register', byTestId('register-screen')],
      ['/forgot-password', byTestId('email-help-screen')],
      ['/dashboard', DASHBOARD, solo],
      ['/', byTestId('choose-business-screen'), owner],
    ];
    // A few loads of each: what runs before the first frame depends a little on when answers land.
    for (let load = 0; load < LOADS; load++) {
      for (const [at, selector, state] of starts)
        for (const id of await modulesRunBefore(browser, `${server.url}${at}`, selector, state)) ran.add(id);
    }
  } finally {
    await browser?.close();
    await server.close();
  }
  const fileOf = new Map(
    Object.entries(JSON.parse(readFileSync(moduleIds, 'utf8'))).map(([file, id]) => [id, file]),
  );
  const files = [...ran]
    .map((id) => fileOf.get(id))
    .filter(Boolean)
    .sort();
  writeFileSync(FIRST_SCREEN_MODULES, `${JSON.stringify(files, null, 2)}\n`);
  console.log(
    `${files.length} first-screen modules written to ${path.relative(root, fileURLToPath(FIRST_SCREEN_MODULES))}.`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
