import { defineConfig } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './dev/find-chromium.ts';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
// The build under test is made with BASE_URL pointing here (see the test:e2e script).
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8788);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  // One back end serves every test, and each test resets it: run them one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS },
  },
  webServer: [
    {
      command: `node --import tsx dev/static-server.ts`,
      env: { PORT: String(APP_PORT), DIST: process.env.E2E_DIST ?? 'dist' },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node --import tsx dev/backend/server.ts`,
      env: { PORT: String(BACKEND_PORT) },
      url: `http://127.0.0.1:${BACKEND_PORT}/__control/outbox`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
