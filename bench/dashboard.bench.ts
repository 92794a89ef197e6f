import { chromium, type Page } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';
import { serveStatic } from '../dev/static-server.ts';
import { startBackend } from '../dev/backend/server.ts';
import { detailsReport, type Benchmark } from './bench-kit';

const RUNS = 5;
const BACKEND_PORT = 8798;
const APP_PORT = 4198;
const OUT_DIR = 'dist-bench-dashboard';
const MANAGER = { email: 'mia.manager@demo.corvane.test', password: 'Demo-Manager-1' };

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const dashboard = (page: Page) => page.locator('[data-route="/dashboard"]');

/** A release build (no demo stand-ins) talking to the stand-in back end on the bench's port. */
async function releaseBuild(): Promise<void> {
  process.env.BASE_URL = `http://127.0.0.1:${BACKEND_PORT}`;
  process.env.TOS_URL = `http://127.0.0.1:${BACKEND_PORT}/terms`;
  process.env.DEMO = 'false';
  const { build } = await import('vite');
  await build({ logLevel: 'silent', build: { outDir: OUT_DIR, emptyOutDir: true } });
}

async function signIn(page: Page): Promise<void> {
  await key(page, 'auth_email_field_key').fill(MANAGER.email);
  await key(page, 'auth_password_field_key').fill(MANAGER.password);
  await key(page, 'auth_credentials_login_button_key').click();
}

/** The dashboard is drawn once its figures have replaced every spinner. */
async function dashboardDrawn(page: Page): Promise<void> {
  await dashboard(page).locator('[data-key="ready_rating_value"]').waitFor({ state: 'visible', timeout: 30_000 });
  await dashboard(page).locator('[data-key="stores_online"] [data-key="gauge_text"]').waitFor({ state: 'visible', timeout: 30_000 });
  await dashboard(page).locator('[data-key="incidents_summary_stack"] svg').waitFor({ state: 'visible', timeout: 30_000 });
}

async function logOut(page: Page): Promise<void> {
  await dashboard(page).locator('[data-key="side_menu_button"]').click();
  await dashboard(page).locator(`[data-key="'_'settings'_'menu_button"]`).click();
  await key(page, 'settings_logout_button').click();
  await key(page, 'auth_credentials_view').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Sign-in to a drawn dashboard in a release build, with the CPU slowed four
 * times: from "Login" to the figures of every tile, for a manager who has
 * seen the start-up guide, median of several sign-ins; and that time as a
 * ratio to the same sign-ins up to the moment the dashboard's page is put up.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'sign-in to dashboard',
    async run() {
      await releaseBuild();
      const backend = await startBackend({ port: BACKEND_PORT, log: () => {} });
      const { server, url } = await serveStatic(OUT_DIR, APP_PORT);
      const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
      const times: number[] = [];
      const arrivals: number[] = [];
      try {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
        const page = await context.newPage();
        await page.goto(url);
        // Once through the guide, which then stays seen on this phone.
        await signIn(page);
        await key(page, 'info_start_button').click({ timeout: 30_000 });
        while (!(await key(page, 'info_end_button').isVisible())) {
          await key(page, 'guide_carousel').evaluate((carousel) => carousel.scrollTo({ left: carousel.scrollWidth }));
          await page.waitForTimeout(200);
        }
        await key(page, 'info_end_button').click();
        await dashboardDrawn(page);
        await logOut(page);
        const cdp = await context.newCDPSession(page);
        for (let run = 0; run < RUNS; run++) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const start = performance.now();
          await signIn(page);
          await dashboard(page).waitFor({ state: 'attached', timeout: 30_000 });
          arrivals.push(performance.now() - start);
          await dashboardDrawn(page);
          times.push(performance.now() - start);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await logOut(page);
        }
        await context.close();
      } finally {
        await browser.close();
        server.close();
        await backend.close();
      }
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      return detailsReport([
        {
          name: `sign-in to a drawn dashboard, 4× CPU throttling (median of ${RUNS})`,
          value: `${median(times).toFixed(0)} ms`,
          target: '< 2000 ms',
        },
        // The same sign-ins to the moment the dashboard's page is put up: what its figures add to the road there.
        { name: 'drawn dashboard ÷ its page put up', value: `${(median(times) / median(arrivals)).toFixed(2)}×`, target: '≤ 2×' },
      ]);
    },
  },
];
