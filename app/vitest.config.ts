import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
// @ts-expect-error plain JavaScript helper shared with the end-to-end tests
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { testApiPort, testBrowserPort } from './test/ports.ts';

// The app under test talks to a stand-in started by the global set-up.
process.env.VITE_API_BASE_URL = `http://localhost:${testApiPort}`;

export default defineConfig({
  plugins: [react()],
  // Loaded lazily by the app; optimised up front so the first test using it is not reloaded.
  optimizeDeps: { include: ['@rudderstack/analytics-js/bundled'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    globalSetup: ['./test/globalSetup.ts'],
    testTimeout: 20_000,
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      api: { port: testBrowserPort, strictPort: true },
      viewport: { width: 400, height: 800 },
      provider: playwright({
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
        // An Indian device clock, as the shop's customers have it.
        contextOptions: { timezoneId: 'Asia/Kolkata', locale: 'en-US' },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
