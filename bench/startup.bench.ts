import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';
import { serveStatic } from '../dev/static-server.ts';
import { startBackend } from '../dev/backend/server.ts';
import type { Benchmark } from './bench-kit';

const RUNS = 5;
const FIRST_SCREEN = '[data-key="auth_credentials_view"]';

const OUT_DIR = 'dist-bench';

/** A release build (no demo stand-ins) talking to the stand-in back end on the bench's port. */
async function releaseBuild(): Promise<void> {
  process.env.BASE_URL = 'http://127.0.0.1:8799';
  process.env.TOS_URL = 'http://127.0.0.1:8799/terms';
  process.env.DEMO = 'false';
  const { build } = await import('vite');
  await build({ logLevel: 'silent', build: { outDir: OUT_DIR, emptyOutDir: true } });
}

/**
 * The cost of reaching the sign-in screen in a release build made for the
 * run (BASE_URL pointing at the stand-in back end on port 8799): the gzip
 * size of the JavaScript and CSS loaded before it, and the cold start to it
 * with the CPU slowed four times, median of several fresh starts.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'start-up to sign-in',
    async run() {
      await releaseBuild();
      const backend = await startBackend({ port: 8799, log: () => {} });
      const { server, url } = await serveStatic(OUT_DIR, 4199);
      const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
      const times: number[] = [];
      let gzipBytes = 0;
      try {
        for (let run = 0; run < RUNS; run++) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const bodies: Promise<number>[] = [];
          page.on('response', (response) => {
            const type = response.request().resourceType();
            if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((body) => gzipSync(body).length, () => 0));
          });
          const start = performance.now();
          await page.goto(url);
          await page.locator(FIRST_SCREEN).waitFor({ state: 'visible', timeout: 30_000 });
          times.push(performance.now() - start);
          if (run === 0) gzipBytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
          await context.close();
        }
      } finally {
        await browser.close();
        server.close();
        await backend.close();
      }
      times.sort((a, b) => a - b);
      return [
        { name: 'JS + CSS before the sign-in screen (gzip)', value: `${(gzipBytes / 1024).toFixed(1)} KB`, target: '≤ 150 KB' },
        { name: `cold start to sign-in, 4× CPU throttling (median of ${RUNS})`, value: `${times[Math.floor(times.length / 2)].toFixed(0)} ms`, target: '< 1000 ms' },
      ];
    },
  },
];
