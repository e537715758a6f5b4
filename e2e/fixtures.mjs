// What a journey receives: a stand-in per worker (reseeded before every test), the phone-sized page
// on it, named screenshots, and a check that the page logged no error the test did not allow.
import path from 'node:path';

import { test as base } from '@playwright/test';

import { DIST_DIR, SCREENSHOTS } from './paths.mjs';
import { expireAccessTokens } from './service/data/model.mjs';
import { DEMO_USERS } from './service/data/seed.mjs';
import { startStandIn } from './service/server.mjs';

const safeName = (text) => text.replace(/[^a-zA-Z0-9._-]+/g, '-');

/** The stand-in's handles as a journey sees them. */
function standInHandle(server) {
  return {
    url: server.url,
    requests: (filter) => server.recorder.list(filter),
    clearRequests: () => server.recorder.clear(),
    fault: (fault) => (Array.isArray(fault) ? fault : [fault]).map((s) => server.faults.add(s)),
    clearFaults: () => server.faults.clear(),
    reset: (options) => server.reset(options),
    settings: (patch = {}) => Object.assign(server.state.settings, patch),
    expireTokens: () => expireAccessTokens(server.state),
    get state() {
      return server.state;
    },
    demo: { ...DEMO_USERS, password: server.demoPassword },
  };
}

// A fixture hands its value over with `provide` (Playwright's `use`, renamed so no lint rule takes it
// for React's).
export const test = base.extend({
  // One server per worker, on a free port, serving the web build and the API on one origin.
  standInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const server = await startStandIn({ port: 0, distDir: DIST_DIR });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  // Every test starts on the seeded data, with no recorded requests and no faults.
  standIn: [
    async ({ standInServer }, provide) => {
      standInServer.reset();
      await provide(standInHandle(standInServer));
    },
    { auto: true },
  ],

  baseUrl: async ({ standInServer }, provide) => provide(standInServer.url),
  baseURL: async ({ standInServer }, provide) => provide(standInServer.url),

  // eslint-disable-next-line no-empty-pattern -- as above
  consoleLog: async ({}, provide) => provide({ errors: [], allowed: [] }),

  /** Lets console errors matching `pattern` pass (e.g. a failed request the journey provokes). */
  allowConsoleErrors: async ({ consoleLog }, provide) =>
    provide((pattern) => consoleLog.allowed.push(pattern)),

  page: async ({ page, standIn: _fresh, consoleLog }, provide, testInfo) => {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location()?.url;
      consoleLog.errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (error) => consoleLog.errors.push(`page error: ${error.message}`));
    // E2E_CPU_THROTTLE=4 runs the page four times slower, as a slow machine would.
    const throttle = Number(process.env.E2E_CPU_THROTTLE ?? 1);
    if (throttle > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await provide(page);
    const unexpected = consoleLog.errors.filter(
      (line) => !consoleLog.allowed.some((pattern) => pattern.test(line)),
    );
    if (unexpected.length === 0) return;
    if (testInfo.status !== testInfo.expectedStatus) {
      // The test failed already; the console may tell why.
      await testInfo.attach('console errors', { body: unexpected.join('\n'), contentType: 'text/plain' });
      return;
    }
    throw new Error(`Errors on the console:\n    ${unexpected.join('\n    ')}`);
  },

  /** Saves the page under e2e/artifacts/screenshots/<name>.png and attaches it to the report. */
  takeScreenshot: async ({ page }, provide, testInfo) => {
    await provide(async (name) => {
      const file = path.join(SCREENSHOTS, `${safeName(name)}.png`);
      await page.screenshot({ path: file, fullPage: false });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return file;
    });
  },
});
