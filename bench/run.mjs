// `npm run bench`: size and start-up figures of the web build next to the floor of this stack
// (a bare expo-router page built with the same toolchain in this run), one figure per line.
// Extra figures: every bench/extra/*.mjs exports a default async function that receives the
// context below and prints its own lines with `print`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { PHONE, launchChromium } from '../e2e/lib/chromium.mjs';
import { FIRST_SCREEN } from '../e2e/lib/screens.mjs';
import { startStandIn } from '../e2e/service/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const dist = path.join(root, 'dist');
const distAndroid = path.join(root, 'dist-android');
const floorDir = path.join(here, 'floor');
const floorDist = path.join(floorDir, 'dist');
const FLOOR_SCREEN = '[data-testid="floor-title"]';
const LOADS = Math.max(5, Number.parseInt(process.env.BENCH_LOADS ?? '7', 10) || 7);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const print = (line) => console.log(line);
// Build output goes to stderr so that stdout carries only the figures.
function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', process.stderr, process.stderr],
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed in ${path.relative(root, cwd) || '.'}`);
}

function ensureBuilds() {
  if (!existsSync(path.join(dist, 'index.html'))) run(npm, ['run', 'build:web'], root);
  if (!existsSync(path.join(distAndroid, '_expo'))) run(npm, ['run', 'build:android'], root);
  // The floor is rebuilt every run, so both sides come from the same toolchain.
  run(
    process.execPath,
    [path.join(root, 'scripts/export.mjs'), 'web', 'dist', path.relative(root, floorDir)],
    root,
  );
}

async function filesUnder(dir, test) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full, test)));
    else if (test(full)) out.push(full);
  }
  return out;
}

async function jsBytes(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of await filesUnder(dir, (f) => f.endsWith('.js'))) {
    const content = await readFile(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

async function androidBundleBytes() {
  const bundles = path.join(distAndroid, '_expo', 'static', 'js');
  if (!existsSync(bundles)) return null;
  let total = 0;
  for (const file of await filesUnder(bundles, () => true)) total += (await readFile(file)).length;
  return total;
}

/** Milliseconds from navigation start to the frame in which `selector` is laid out, in a fresh context. */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  ensureBuilds();

  const web = await jsBytes(dist);
  const floor = await jsBytes(floorDist);
  print(`web JS bytes raw: ${web.raw}`);
  print(`web JS bytes gzip: ${web.gzip}`);
  print(`floor JS bytes raw: ${floor.raw}`);
  print(`floor JS bytes gzip: ${floor.gzip}`);

  const appServer = await startStandIn({ port: 0, distDir: dist });
  const floorServer = await startStandIn({ port: 0, distDir: floorDist });
  const browser = await launchChromium();
  try {
    // One load each first, so that neither side pays for starting the browser.
    await coldLoad(browser, `${appServer.url}/`, FIRST_SCREEN);
    await coldLoad(browser, `${floorServer.url}/`, FLOOR_SCREEN);
    const appTimes = [];
    const floorTimes = [];
    for (let i = 0; i < LOADS; i += 1) {
      appTimes.push(await coldLoad(browser, `${appServer.url}/`, FIRST_SCREEN));
      floorTimes.push(await coldLoad(browser, `${floorServer.url}/`, FLOOR_SCREEN));
    }
    const appMedian = median(appTimes);
    const floorMedian = median(floorTimes);
    print(`web first screen median ms (${LOADS} cold loads): ${appMedian.toFixed(1)}`);
    print(`floor first screen median ms (${LOADS} cold loads): ${floorMedian.toFixed(1)}`);
    print(`first screen ratio web/floor: ${(appMedian / floorMedian).toFixed(2)}`);
    print(`web/floor JS gzip ratio: ${(web.gzip / floor.gzip).toFixed(2)}`);

    const android = await androidBundleBytes();
    print(`android bundle bytes: ${android ?? 'missing'}`);

    const extraDir = path.join(here, 'extra');
    const extras = existsSync(extraDir)
      ? (await readdir(extraDir)).filter((f) => f.endsWith('.mjs')).sort()
      : [];
    for (const file of extras) {
      const mod = await import(pathToFileURL(path.join(extraDir, file)).href);
      const figure = mod.default ?? mod.run;
      if (typeof figure !== 'function') continue;
      await figure({
        root,
        dist,
        distAndroid,
        browser,
        phone: PHONE,
        appUrl: appServer.url,
        standIn: appServer,
        print,
      });
    }
  } finally {
    await browser.close().catch(() => {});
    await appServer.close();
    await floorServer.close();
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
