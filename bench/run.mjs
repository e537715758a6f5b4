// `npm run bench`: size and start-up figures of the web build next to the floor of this stack
// (a bare expo-router page built with the same toolchain in this run), one figure per line: the
// JavaScript in total and the part fetched before the first screen, and the first screen of the
// signed-out sign-in page and of the signed-in dashboard, on the local network and throttled.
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

import { median } from './extra/stats.mjs';
import { DASHBOARD, signedInState } from './signedIn.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const dist = path.join(root, 'dist');
// The same app with every module on the page (no later parts), as the web build was before.
const distEager = path.join(root, 'dist-eager');
const distAndroid = path.join(root, 'dist-android');
const floorDir = path.join(here, 'floor');
const floorDist = path.join(floorDir, 'dist');
const FLOOR_SCREEN = '[data-testid="floor-title"]';
const LOADS = Math.max(5, Number.parseInt(process.env.BENCH_LOADS ?? '7', 10) || 7);
// Throttled loads take seconds each: fewer of them.
const SLOW_LOADS = Math.max(3, Number.parseInt(process.env.BENCH_SLOW_LOADS ?? '3', 10) || 3);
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
  // The page with every module, rebuilt every run from the same sources.
  const eager = spawnSync(process.execPath, [path.join(root, 'scripts/export.mjs'), 'web', 'dist-eager'], {
    cwd: root,
    stdio: ['ignore', process.stderr, process.stderr],
    env: { ...process.env, EXPO_PUBLIC_BUILD_PROFILE: 'development', QUORVELLA_WEB_PHASES: '0' },
  });
  if (eager.status !== 0) throw new Error('the one-phase web build failed');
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

/** Raw and gzip bytes of these files, together. */
async function bytesOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = await readFile(file);
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

const jsBytes = async (dir) => bytesOf(await filesUnder(dir, (f) => f.endsWith('.js')));

/** Raw and gzip bytes of the build's scripts at these URL paths. */
const scriptBytes = (dir, pathnames) =>
  bytesOf(pathnames.map((pathname) => path.join(dir, decodeURIComponent(pathname))).filter(existsSync));

async function androidBundleBytes() {
  const bundles = path.join(distAndroid, '_expo', 'static', 'js');
  if (!existsSync(bundles)) return null;
  let total = 0;
  for (const file of await filesUnder(bundles, () => true)) total += (await readFile(file)).length;
  return total;
}

// Chromium's network throttling for the slow figures: a fixed phone-network profile (1.6 Mbit/s
// down, 750 kbit/s up, 150 ms round trip), the same in every run.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * One cold load in a fresh context: the milliseconds from navigation start to the frame in which
 * `selector` is laid out, and the scripts fetched until then.
 */
async function coldLoad(browser, url, selector, { storageState, throttle = false } = {}) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    const page = await context.newPage();
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    const scripts = new Set();
    let shown = false;
    page.on('response', (response) => {
      if (!shown && response.request().resourceType() === 'script')
        scripts.add(new URL(response.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const handle = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 120_000 },
    );
    shown = true;
    return { ms: await handle.jsonValue(), scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

// Later screens opened from the dashboard as soon as it is drawn: the shell's tab, and the screen's
// own content (a placeholder until the screen is built).
const LATER_SCREENS = [
  ['calendar tab', 'tab-calendar', '[data-testid="calendar-screen"]'],
  ['settings tab', 'tab-settings', '[data-testid="settings"], [data-testid="screen-SettingsScreen"]'],
];

/**
 * One cold signed-in start on the dashboard, then a tap on the tab `tabId` at once: the
 * milliseconds from the tap to the frame in which `selector` is laid out.
 */
async function tapToLaterScreen(browser, url, storageState, tabId, selector, throttle) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    const page = await context.newPage();
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const tab = `[data-testid="${tabId}"]`;
    await page.waitForFunction(
      ([dash, t]) => {
        const box = document.querySelector(dash)?.getBoundingClientRect();
        return box != null && box.width > 0 && document.querySelector(t) != null;
      },
      [DASHBOARD, tab],
      { polling: 'raf', timeout: 120_000 },
    );
    const box = await page.locator(tab).boundingBox();
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => (globalThis.__tapAt ??= performance.now()), {
        capture: true,
      });
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const handle = await page.waitForFunction(
      (sel) => {
        const box = document.querySelector(sel)?.getBoundingClientRect();
        return box != null && box.width > 0 && box.height > 0
          ? performance.now() - globalThis.__tapAt
          : false;
      },
      selector,
      { polling: 'raf', timeout: 120_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** The median tap-to-screen of the app and of the one-phase build, loaded in turn. */
async function laterScreenSideBySide(browser, loads, appUrl, eagerUrl, states, tabId, selector, throttle) {
  const app = [];
  const eager = [];
  for (let i = 0; i < loads; i += 1) {
    app.push(await tapToLaterScreen(browser, appUrl, states.app, tabId, selector, throttle));
    eager.push(await tapToLaterScreen(browser, eagerUrl, states.eager, tabId, selector, throttle));
  }
  return { app: median(app), eager: median(eager) };
}

/**
 * The median first screen of the app and of the floor, loaded in turn (so both meet the same
 * machine), after one load each that neither counts.
 */
async function sideBySide(browser, loads, app, floor) {
  await coldLoad(browser, app.url, app.selector, app.options);
  await coldLoad(browser, floor.url, FLOOR_SCREEN, floor.options);
  const appTimes = [];
  const floorTimes = [];
  let scripts = null;
  for (let i = 0; i < loads; i += 1) {
    const a = await coldLoad(browser, app.url, app.selector, app.options);
    appTimes.push(a.ms);
    scripts ??= a.scripts;
    floorTimes.push((await coldLoad(browser, floor.url, FLOOR_SCREEN, floor.options)).ms);
  }
  return { app: median(appTimes), floor: median(floorTimes), scripts };
}

async function main() {
  ensureBuilds();

  const web = await jsBytes(dist);
  const floor = await jsBytes(floorDist);
  const eagerWeb = await jsBytes(distEager);
  print(`web JS bytes raw: ${web.raw}`);
  print(`web JS bytes gzip: ${web.gzip}`);
  print(
    `web JS bytes gzip, every module on the page (one phase): ${eagerWeb.gzip}; ` +
      `the later parts add ${(((web.gzip - eagerWeb.gzip) / eagerWeb.gzip) * 100).toFixed(1)}%`,
  );
  print(`floor JS bytes raw: ${floor.raw}`);
  print(`floor JS bytes gzip: ${floor.gzip}`);
  print(`web/floor JS gzip ratio: ${(web.gzip / floor.gzip).toFixed(2)}`);

  const appServer = await startStandIn({ port: 0, distDir: dist });
  const eagerServer = await startStandIn({ port: 0, distDir: distEager });
  const floorServer = await startStandIn({ port: 0, distDir: floorDist });
  const browser = await launchChromium();
  try {
    const floorPage = { url: `${floorServer.url}/`, options: {} };
    const signIn = { url: `${appServer.url}/`, selector: FIRST_SCREEN, options: {} };
    const storageState = await signedInState(browser, appServer);
    const eagerState = await signedInState(browser, eagerServer);
    const dashboard = { url: `${appServer.url}/dashboard`, selector: DASHBOARD, options: { storageState } };

    const fast = {
      signIn: await sideBySide(browser, LOADS, signIn, floorPage),
      dashboard: await sideBySide(browser, LOADS, dashboard, floorPage),
    };
    const floorFirst = (await coldLoad(browser, floorPage.url, FLOOR_SCREEN)).scripts;
    const before = {
      signIn: await scriptBytes(dist, fast.signIn.scripts),
      dashboard: await scriptBytes(dist, fast.dashboard.scripts),
      floor: await scriptBytes(floorDist, floorFirst),
    };
    print(`web JS before first screen, sign-in, bytes raw: ${before.signIn.raw} (of ${web.raw})`);
    const share = (part) => `${((part / web.gzip) * 100).toFixed(0)}% of all JS`;
    print(
      `web JS before first screen, sign-in, bytes gzip: ${before.signIn.gzip} (of ${web.gzip}, ${share(before.signIn.gzip)})`,
    );
    print(`web JS before first screen, dashboard, bytes raw: ${before.dashboard.raw} (of ${web.raw})`);
    print(
      `web JS before first screen, dashboard, bytes gzip: ${before.dashboard.gzip} (of ${web.gzip}, ${share(before.dashboard.gzip)})`,
    );
    print(`floor JS before first screen bytes raw: ${before.floor.raw}`);
    print(`floor JS before first screen bytes gzip: ${before.floor.gzip}`);
    print(
      `JS before first screen gzip ratio web/floor: sign-in ${(before.signIn.gzip / before.floor.gzip).toFixed(2)}, ` +
        `dashboard ${(before.dashboard.gzip / before.floor.gzip).toFixed(2)}`,
    );

    const line = (label, r, loads) =>
      print(
        `${label} median ms (${loads} cold loads): web ${r.app.toFixed(1)}, floor ${r.floor.toFixed(1)}, ` +
          `ratio ${(r.app / r.floor).toFixed(2)}`,
      );
    line('first screen, sign-in (signed out)', fast.signIn, LOADS);
    line('first screen, dashboard (signed in)', fast.dashboard, LOADS);

    const throttled = { throttle: true };
    const slowFloor = { ...floorPage, options: throttled };
    const slowSignIn = await sideBySide(browser, SLOW_LOADS, { ...signIn, options: throttled }, slowFloor);
    const slowDashboard = await sideBySide(
      browser,
      SLOW_LOADS,
      { ...dashboard, options: { storageState, ...throttled } },
      slowFloor,
    );
    line('first screen on a slow network, sign-in (signed out)', slowSignIn, SLOW_LOADS);
    line('first screen on a slow network, dashboard (signed in)', slowDashboard, SLOW_LOADS);

    // Both builds are signed in with their own stand-in's session; each tap is on its own start.
    for (const [throttle, loads, label] of [
      [false, LOADS, 'later screen'],
      [true, SLOW_LOADS, 'later screen on a slow network'],
    ]) {
      for (const [name, tabId, selector] of LATER_SCREENS) {
        const r = await laterScreenSideBySide(
          browser,
          loads,
          `${appServer.url}/dashboard`,
          `${eagerServer.url}/dashboard`,
          { app: storageState, eager: eagerState },
          tabId,
          selector,
          throttle,
        );
        print(
          `${label}, ${name} tapped as the dashboard is drawn, tap to frame median ms (${loads} loads): ` +
            `web ${r.app.toFixed(1)}, one phase ${r.eager.toFixed(1)}, ratio ${(r.app / r.eager).toFixed(2)}`,
        );
      }
    }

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
    await eagerServer.close();
    await floorServer.close();
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
