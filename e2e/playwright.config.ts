import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the component tests
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { e2eAppUrl } from './ports.ts';

export default defineConfig({
  testDir: './tests',
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 400, height: 800 },
    // An Indian device clock, as the shop's customers have it.
    timezoneId: 'Asia/Kolkata',
    baseURL: e2eAppUrl,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    // The web shop's service worker would answer requests that the tests shape with page.route; the tests of
    // offline use let it in.
    serviceWorkers: 'block',
  },
});
