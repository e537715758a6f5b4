// End-to-end runner: the web build on the stand-in service, driven in Chromium at phone size.
// Usage: node e2e/run.mjs [filter]   (filter matches "journey" or "journey:test")
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { expireAccessTokens } from './service/data/model.mjs';
import { DEMO_USERS } from './service/data/seed.mjs';
import { startStandIn } from './service/server.mjs';
import { PHONE, launchChromium } from './lib/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const distDir = path.join(root, 'dist');
const artifacts = path.join(here, 'artifacts');
const TEST_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS ?? 60_000);

const safeName = (text) => text.replace(/[^a-zA-Z0-9._-]+/g, '-');

/** The stand-in's handles as a journey sees them. */
function standInHandle(server) {
  return {
    url: server.url,
    requests: (filter) => server.recorder.list(filter),
    clearRequests: () => server.recorder.clear(),
    fault: (spec) => (Array.isArray(spec) ? spec : [spec]).map((s) => server.faults.add(s)),
    clearFaults: () => server.faults.clear(),
    reset: () => server.reset(),
    settings: (patch = {}) => Object.assign(server.state.settings, patch),
    expireTokens: () => expireAccessTokens(server.state),
    get state() {
      return server.state;
    },
    demo: { ...DEMO_USERS, password: server.demoPassword },
  };
}

async function loadJourneys(filter) {
  const dir = path.join(here, 'journeys');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  const tests = [];
  for (const file of files) {
    const journey = path.basename(file, '.mjs');
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    for (const [name, fn] of Object.entries(mod)) {
      if (typeof fn !== 'function') continue;
      const id = `${journey}:${name}`;
      if (filter && !id.includes(filter)) continue;
      tests.push({ id, journey, name, fn });
    }
  }
  return tests;
}

function withTimeout(promise, ms, id) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${id} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runTest(browser, server, test) {
  server.reset();
  // A journey may ask for its own browser settings (e.g. the device language) as `fn.contextOptions`.
  const context = await browser.newContext({ ...PHONE, ...(test.fn.contextOptions ?? {}) });
  const page = await context.newPage();
  const consoleErrors = [];
  const allowed = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location()?.url;
    consoleErrors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(`page error: ${error.message}`));
  const screenshot = async (name) => {
    const file = path.join(artifacts, `${safeName(name)}.png`);
    await page.screenshot({ path: file, fullPage: false });
    return file;
  };
  const ctx = {
    page,
    context,
    baseUrl: server.url,
    standIn: standInHandle(server),
    screenshot,
    consoleErrors,
    /** Lets console errors matching `pattern` pass (e.g. a failed request the journey provokes). */
    allowConsoleErrors: (pattern) => allowed.push(pattern),
  };
  const started = Date.now();
  try {
    await withTimeout(test.fn(ctx), TEST_TIMEOUT_MS, test.id);
    const unexpected = consoleErrors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
    if (unexpected.length) throw new Error(`Errors on the console:\n    ${unexpected.join('\n    ')}`);
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    await screenshot(`${test.journey}-${test.name}-failure`).catch(() => {});
    return { ok: false, ms: Date.now() - started, error };
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('The web build is missing: run "npm run build:web" first.');
    process.exit(2);
  }
  // Screenshots of an earlier run would pass for this one's.
  await rm(artifacts, { recursive: true, force: true });
  await mkdir(artifacts, { recursive: true });
  const tests = await loadJourneys(process.argv[2]);
  if (tests.length === 0) {
    console.error('No journey matched.');
    process.exit(2);
  }
  const server = await startStandIn({ port: 0, distDir });
  let browser;
  let failed = 0;
  try {
    browser = await launchChromium();
    console.log(`Running ${tests.length} journey test(s) against ${server.url}`);
    for (const test of tests) {
      const result = await runTest(browser, server, test);
      const seconds = (result.ms / 1000).toFixed(1);
      if (result.ok) {
        console.log(`  ✓ ${test.id} (${seconds}s)`);
      } else {
        failed += 1;
        console.log(`  ✗ ${test.id} (${seconds}s)`);
        console.log(
          `    ${String(result.error?.stack ?? result.error)
            .split('\n')
            .join('\n    ')}`,
        );
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await server.close();
  }
  console.log(
    `${tests.length - failed} passed, ${failed} failed. Screenshots: ${path.relative(root, artifacts)}/`,
  );
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
