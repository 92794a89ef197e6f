import { defineConfig } from '@playwright/test';
import { currentE2eShard, e2eShards, e2eWorkers } from './dev/e2e-shards.ts';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './dev/find-chromium.ts';

// Read again in each worker, where it names that worker's shard (dev/e2e-shards.ts).
const shard = currentE2eShard();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  // Each worker has a build, a static server and a back end of its own; a worker's tests run one at a
  // time, as each test resets its back end.
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${shard.appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS },
  },
  webServer: e2eShards().flatMap((each) => [
    {
      command: `node --import tsx dev/static-server.ts`,
      env: { PORT: String(each.appPort), DIST: each.dist },
      url: `http://127.0.0.1:${each.appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node --import tsx dev/backend/server.ts`,
      env: { PORT: String(each.backendPort) },
      url: `http://127.0.0.1:${each.backendPort}/__control/outbox`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ]),
});
