import { defineConfig } from '@playwright/test';

// Browser tests drive the system's Chromium (no browser downloads) against the development server,
// started once per run with a fresh database by the global setup.
export default defineConfig({
  testDir: 'e2e',
  testMatch: ['**/*.e2e.ts'],
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each test makes the data it relies on; four Chromiums fit the smallest machine that runs the suite (8 cores).
  workers: 4,
  // No retries: a test that fails now and then points at a fault to find, not one to mask.
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    // The web build's service worker would serve pages and pictures past page.route; the tests of offline use allow it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
