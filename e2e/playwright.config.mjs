// The journeys: the web build on the stand-in service, in the system's Chromium at phone size.
// `npx playwright test -c e2e/playwright.config.mjs [--grep <text>] [--workers <n>]`
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE, findChromium } from './lib/chromium.mjs';

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.journey.mjs',
  globalSetup: './global-setup.mjs',
  outputDir: './artifacts/results',
  // Each worker has its own stand-in, so tests of one file may run side by side.
  fullyParallel: true,
  // A count ("4") or a share of the cores ("50%").
  workers: /^\d+$/.test(process.env.E2E_WORKERS ?? '')
    ? Number(process.env.E2E_WORKERS)
    : (process.env.E2E_WORKERS ?? '50%'),
  timeout: Number(process.env.E2E_TEST_TIMEOUT_MS ?? 60_000),
  forbidOnly: Boolean(process.env.CI),
  // On a loaded machine a journey can lose a race with the page now and then; a second try keeps
  // CI honest without hiding it: the list reporter marks such a test "flaky".
  retries: Number(process.env.E2E_RETRIES ?? 1),
  reporter: [['list'], ['html', { open: 'never', outputFolder: './artifacts/report' }]],
  use: {
    browserName: 'chromium',
    ...PHONE,
    // Never a downloaded browser: global set-up fails clearly when there is none on the system.
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
