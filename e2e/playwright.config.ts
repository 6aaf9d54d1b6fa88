import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

const origin = process.env.KIVARO_E2E_ORIGIN ?? 'http://127.0.0.1:8080';

// Run through scripts/e2e.mjs, which finds Chromium and starts the backend serving the build.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: join(process.env.KIVARO_E2E_OUT ?? join(__dirname, 'artifacts'), 'results'),
  // One backend holds the state, reset before each test: the journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    // The build registers a service worker; journeys that test it allow it themselves.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.KIVARO_CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
