import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { buildConfig } from '../dev/build-config.ts';
import { DEMO_ACCOUNTS } from '../dev/backend/demo-data.ts';
import { startBackend, type BackendHandle } from '../dev/backend/server.ts';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';
import { serveStatic } from '../dev/static-server.ts';
import { kb, median, msSpread, ratio, spread, type Benchmark, type BenchRow, type Figure } from './bench-kit';
import {
  APP_PORT,
  BACKEND_PORT,
  CPU_SLOWDOWN,
  ServedSizes,
  buildApp,
  buildBarePage,
  fetchedResources,
  firstContentfulPaint,
  isScriptOrStyle,
  markTime,
  readMarks,
  throttledPage,
  watch,
  type Watch,
} from './browser-kit';
import { openLighthouse, type LighthouseResult } from './lighthouse-run';

/** Fresh starts of each page, taken in turns (app, bare page, bare page, app, …). */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const MANAGER = DEMO_ACCOUNTS.find((account) => account.role === 'Manager' && account.secondFactor === 'none')!;
const KEY = (key: string) => `[data-key="${key}"]`;
const EMAIL_FIELD: Watch = { kind: 'visible', selector: KEY('auth_email_field_key') };
/**
 * The page draws the sign-in screen itself before the app's code has run (what
 * is typed and pressed on it carries over); this is the app's own form, drawn
 * by the running app. On the bare page the field is live as soon as it is drawn.
 */
const RUNNING_FIELD: Watch = { kind: 'visible', selector: `${KEY('app_root')} ${KEY('auth_email_field_key')}` };
const APP_WATCHES: [string, Watch][] = [
  ['email', EMAIL_FIELD],
  ['running', RUNNING_FIELD],
];
const BARE_WATCHES: [string, Watch][] = [
  ['email', EMAIL_FIELD],
  ['running', EMAIL_FIELD],
];
const LOGIN_BUTTON = 'auth_credentials_login_button_key';
const FORGOT_BUTTON = "'_'forgotten_password'_'reset_password_button";
/** The sign-in screen and the user page that waits for the user's details are on the road, not its end. */
const SIGN_IN_ROAD = ['/authentication', '/userUpdates'];
/**
 * The dashboard's statistics with their figures: the ready rating, both
 * gauges, the stock ring and the incidents summary with its counted words
 * (before their answers the tiles show "-", "No …" and words left empty).
 */
const DASHBOARD_STATISTICS: Watch = {
  kind: 'filled',
  route: '/dashboard',
  parts: [
    { selector: '[data-key="ready_rating_value"]', text: '\\d' },
    { selector: '[data-key="stores_ready"] [data-key="gauge_text"]', text: '\\d' },
    { selector: '[data-key="stores_online"] [data-key="gauge_text"]', text: '\\d' },
    { selector: '[data-key="stores_stock_status"] svg' },
    { selector: '[data-key="incidents_summary_stack"] [data-legend]', text: '\\d+ \\S' },
  ],
};
const START_TIMEOUT = 30_000;
const ROAD_TIMEOUT = 20_000;
const DASHBOARD_PROBE_TIMEOUT = 8_000;
/** How long after the sign-in screen is drawn a first paint may still be recorded. */
const FCP_GRACE = 2_000;

interface ColdStart {
  /** E-mail field drawn, ms after navigation start; null when it never was. */
  shown: number | null;
  /** The running app's own e-mail field drawn. */
  running: number | null;
  fcp: number | null;
  scriptBytes: number;
}

interface Site {
  url: string;
  sizes: ServedSizes;
  backend: BackendHandle;
  browser: Browser;
}

async function coldStart(site: Site, page: Page, url: string): Promise<ColdStart> {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await markTime(page, 'email', START_TIMEOUT);
  const running = shown === null ? null : await markTime(page, 'running', START_TIMEOUT);
  const fcp = shown === null ? null : await firstContentfulPaint(page, FCP_GRACE);
  // Everything the running sign-in form needed, not only what came before the page's own drawing of it.
  const fetched = running === null ? [] : (await fetchedResources(page)).filter((r) => r.responseEnd <= running && isScriptOrStyle(r.url));
  return { shown, running, fcp, scriptBytes: fetched.reduce((sum, r) => sum + site.sizes.sentSize(r), 0) };
}

async function resetBackend(site: Site): Promise<void> {
  const response = await fetch(`${site.backend.url}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Back-end reset failed: ${response.status}`);
}

interface SignInRoad {
  /** "Login" pressed and the end of the road, ms after navigation start. */
  pressed: number | null;
  end: number | null;
  road: number | null;
  route: string | null;
}

/** Presses "Login" with the manager's sign-in and gives the time to the first screen after it, and that screen's route. */
async function signIn(page: Page, landing: string, landingWatch: Watch, timeoutMs = ROAD_TIMEOUT): Promise<SignInRoad> {
  // The road starts at a press on the running form (one on the page's own drawing waits for the app's code).
  await markTime(page, 'running', START_TIMEOUT);
  await watch(page, landing, landingWatch);
  await page.locator(KEY('auth_email_field_key')).fill(MANAGER.email);
  await page.locator(KEY('auth_password_field_key')).fill(MANAGER.password);
  await page.locator(KEY(LOGIN_BUTTON)).click();
  const end = await markTime(page, landing, timeoutMs);
  const { marks, routes } = await readMarks(page);
  const pressed = marks[`click:${LOGIN_BUTTON}`] ?? null;
  return { pressed, end, road: end === null || pressed === null ? null : end - pressed, route: routes[landing] ?? null };
}

interface StartRound {
  app: ColdStart;
  bare: ColdStart;
  road: number | null;
  landedOn: string | null;
}

async function startRound(site: Site, round: number): Promise<StartRound> {
  const results: Partial<StartRound> = {};
  const app = async () => {
    await resetBackend(site);
    const { context, page } = await throttledPage(site.browser, APP_WATCHES);
    try {
      results.app = await coldStart(site, page, `${site.url}/`);
      if (results.app.shown !== null) {
        const { road, route } = await signIn(page, 'landed', { kind: 'page', except: SIGN_IN_ROAD });
        results.road = road;
        results.landedOn = route;
      }
    } finally {
      await context.close();
    }
  };
  const bare = async () => {
    const { context, page } = await throttledPage(site.browser, BARE_WATCHES);
    try {
      results.bare = await coldStart(site, page, `${site.url}/bare/index.html`);
    } finally {
      await context.close();
    }
  };
  // Turns alternate which page goes first, so that neither always meets a warmer machine.
  if (round % 2 === 0) {
    await app();
    await bare();
  } else {
    await bare();
    await app();
  }
  return { app: results.app!, bare: results.bare!, road: results.road ?? null, landedOn: results.landedOn ?? null };
}

/** What "forgot password?" fetches before the recovery form's e-mail field is drawn, and the largest piece of it. */
async function forgotPassword(site: Site): Promise<{ bytes: number; largest: { url: string; bytes: number } | null } | null> {
  await resetBackend(site);
  const { context, page } = await throttledPage(site.browser, APP_WATCHES);
  try {
    await page.goto(`${site.url}/`, { waitUntil: 'load' });
    if ((await markTime(page, 'running', START_TIMEOUT)) === null) return null;
    // Whatever start-up still loads is not the link's doing: wait until the network is quiet.
    await page.waitForLoadState('networkidle');
    const before = (await fetchedResources(page)).length;
    await watch(page, 'recovery', { kind: 'visible', selector: KEY('send_recovery_field_key') });
    await page.locator(KEY(FORGOT_BUTTON)).click();
    const shown = await markTime(page, 'recovery', START_TIMEOUT);
    if (shown === null) return null;
    const fetched = (await fetchedResources(page)).slice(before).filter((r) => r.responseEnd <= shown);
    const sized = fetched.map((r) => ({ url: new URL(r.url).pathname, bytes: site.sizes.sentSize(r) }));
    const largest = sized.reduce<{ url: string; bytes: number } | null>((top, r) => (top === null || r.bytes > top.bytes ? r : top), null);
    return { bytes: sized.reduce((sum, r) => sum + r.bytes, 0), largest };
  } finally {
    await context.close();
  }
}

/** Marks the guides as seen in the app's storage, as for a manager who has used the app before (its presence is what counts). */
function seedGuideSeen(key: string): void {
  const open = indexedDB.open('corvane-secure', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('values');
  };
  open.onsuccess = () => {
    open.result
      .transaction('values', 'readwrite')
      .objectStore('values')
      .put({ iv: new Uint8Array(12), data: new ArrayBuffer(16) }, key);
    open.result.close();
  };
}

interface ReplayedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Sent no sooner than this many milliseconds after the press, on top of waiting for its wave. */
  notBeforeMs?: number;
}

/**
 * The phone's push registration: the app must let the push service wait 1 s
 * before its first token request, and the registration needs that token. The
 * wait is a required part of the sign-in road, not overhead of the app, so
 * the bare page waits as long, counted from the press as the app counts it,
 * before it sends the registration.
 */
const PUSH_REGISTRATION = { path: '/Home/RegisterDevice', waitMs: 1000 };

/** Headers a page's script may not set; the browser adds them itself. */
const BROWSER_HEADERS = /^(sec-|user-agent$|referer$|origin$|host$|connection$|content-length$|accept-encoding$|accept-language$)/;

/**
 * The back-end requests of the app's road in waves: a request joins the wave
 * after the last one that had finished before it started, so the bare page
 * keeps the road's order of answers and nothing of its waits but the push
 * registration's.
 */
function replayWaves(requests: readonly { request: Request; start: number; end: number }[]): ReplayedRequest[][] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const waveOf: number[] = [];
  const waves: ReplayedRequest[][] = [];
  sorted.forEach((r, i) => {
    let wave = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) wave = Math.max(wave, waveOf[j] + 1);
    waveOf.push(wave);
    const headers = Object.fromEntries(Object.entries(r.request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)));
    const url = r.request.url();
    const replayed: ReplayedRequest = { method: r.request.method(), url, headers, body: r.request.postData() };
    if (new URL(url).pathname === PUSH_REGISTRATION.path) replayed.notBeforeMs = PUSH_REGISTRATION.waitMs;
    (waves[wave] ??= []).push(replayed);
  });
  return waves.filter((wave) => wave !== undefined);
}

interface DashboardRoad {
  app: number[];
  bare: number[];
  requests: number;
}

/**
 * Sign-in pressed to the dashboard's statistics drawn, for a manager who has
 * seen the guides, against the bare page fetching the same answers. Null while
 * no "/dashboard" screen draws its statistics.
 */
async function dashboardRoad(site: Site): Promise<DashboardRoad | null> {
  const key = `${buildConfig(process.env).STORAGE_KEY_PREFIX}.guide_seen`;
  let waves: ReplayedRequest[][] | null = null;
  const result: DashboardRoad = { app: [], bare: [], requests: 0 };
  const app = async (): Promise<boolean> => {
    await resetBackend(site);
    const { context, page } = await throttledPage(site.browser, APP_WATCHES, { script: seedGuideSeen, arg: key });
    const requests: { request: Request; start: number; end: number }[] = [];
    page.on('requestfinished', (request) => {
      if (!request.url().startsWith(site.backend.url)) return;
      const timing = request.timing();
      requests.push({ request, start: timing.startTime, end: timing.startTime + timing.responseEnd });
    });
    try {
      await page.goto(`${site.url}/`);
      if ((await markTime(page, 'email', START_TIMEOUT)) === null) return false;
      // The first try only finds out whether there is a dashboard yet: it would draw well within this.
      const { pressed, end, road } = await signIn(
        page,
        'tiles',
        DASHBOARD_STATISTICS,
        result.app.length === 0 ? DASHBOARD_PROBE_TIMEOUT : ROAD_TIMEOUT,
      );
      if (road === null || pressed === null || end === null) return false;
      result.app.push(road);
      if (waves === null) {
        // Request times are wall-clock times; the marks count from the page's time origin.
        const origin = await page.evaluate(() => performance.timeOrigin);
        waves = replayWaves(requests.filter((r) => r.start >= origin + pressed && r.end <= origin + end));
        result.requests = waves.flat().length;
      }
      return true;
    } finally {
      await context.close();
    }
  };
  const bare = async () => {
    const { context, page } = await throttledPage(site.browser, [['email', EMAIL_FIELD]], {
      script: (plan: ReplayedRequest[][]) => ((globalThis as { __benchReplay?: unknown }).__benchReplay = plan),
      arg: waves!,
    });
    try {
      await page.goto(`${site.url}/bare/index.html`);
      if ((await markTime(page, 'email', START_TIMEOUT)) === null) return;
      await watch(page, 'tiles', DASHBOARD_STATISTICS);
      await page.locator(KEY(LOGIN_BUTTON)).click();
      const end = await markTime(page, 'tiles', ROAD_TIMEOUT);
      const pressed = (await readMarks(page)).marks[`click:${LOGIN_BUTTON}`];
      if (end !== null && pressed !== undefined) result.bare.push(end - pressed);
    } finally {
      await context.close();
    }
  };
  if (!(await app())) return null;
  result.app = [];
  for (let round = 0; round < RUNS; round++) {
    if (round % 2 === 0) {
      await bare();
      await app();
    } else {
      await app();
      await bare();
    }
  }
  return result;
}

function lighthouseText(results: readonly LighthouseResult[]): string {
  const scores = results.flatMap((r) => (r.score === null ? [] : [r.score]));
  const missing = results.filter((r) => r.score === null);
  const problems = [...new Set(missing.map((r) => r.problem ?? 'no score'))].join(', ');
  const shown =
    scores.length === 0 ? 'no score' : `${median(scores).toFixed(2)} (${Math.min(...scores).toFixed(2)}–${Math.max(...scores).toFixed(2)})`;
  return missing.length === 0 ? shown : `${shown}; no score in ${missing.length} of ${results.length} runs (${problems})`;
}

function fcpText(values: readonly (number | null)[]): string {
  const recorded = values.flatMap((v) => (v === null ? [] : [v]));
  const missing = values.length - recorded.length;
  if (recorded.length === 0) return `none recorded in ${missing} of ${values.length} runs`;
  return missing === 0 ? msSpread(spread(recorded)) : `${msSpread(spread(recorded))}; none in ${missing} of ${values.length} runs`;
}

const recordedOnly = (values: readonly (number | null)[]) => values.flatMap((v) => (v === null ? [] : [v]));

/**
 * Start-up and sign-in in Chromium with the CPU slowed four times, on a
 * release build made for the run (back end: the stand-in on the bench's port),
 * side by side with a bare React page built by the same Vite.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'start-up and sign-in',
    async run() {
      const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
      const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
      const appDir = join(folder, 'app');
      let phase = performance.now();
      const progress = (what: string) => {
        process.stderr.write(`  ${what}: ${((performance.now() - phase) / 1000).toFixed(1)} s\n`);
        phase = performance.now();
      };
      await buildApp(appDir, backendUrl);
      await buildBarePage(join(appDir, 'bare'), '/bare/');
      progress('builds');
      const backend = await startBackend({ port: BACKEND_PORT, log: () => {} });
      const { server, url } = await serveStatic(appDir, APP_PORT, { gzip: true });
      const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
      const site: Site = { url, sizes: new ServedSizes(appDir, url), backend, browser };
      const figures: Figure[] = [];
      const details: BenchRow[] = [];
      try {
        const rounds: StartRound[] = [];
        for (let round = 0; round < RUNS; round++) rounds.push(await startRound(site, round));
        progress('cold starts and sign-ins');
        const forgot = await forgotPassword(site);
        const dashboard = await dashboardRoad(site);
        progress('password recovery and dashboard');
        await browser.close();

        const lighthouse = await openLighthouse();
        const scores = { app: [] as LighthouseResult[], bare: [] as LighthouseResult[] };
        try {
          for (let round = 0; round < RUNS; round++) {
            const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
            for (const which of order) scores[which].push(await lighthouse.run(which === 'app' ? `${url}/` : `${url}/bare/index.html`));
          }
        } finally {
          await lighthouse.close();
        }
        progress('Lighthouse');

        const appShown = recordedOnly(rounds.map((r) => r.app.shown));
        const bareShown = recordedOnly(rounds.map((r) => r.bare.shown));
        const shownMissing = RUNS - appShown.length;
        figures.push({
          rank: 1,
          name: 'sign-in e-mail field visible after a cold start',
          value:
            appShown.length === 0
              ? 'never drawn'
              : msSpread(spread(appShown)) + (shownMissing > 0 ? `; not drawn in ${shownMissing} runs` : ''),
          baseline: msSpread(spread(bareShown)),
          ratio: appShown.length === 0 ? undefined : ratio(median(appShown), median(bareShown)),
          target: '≤ 1.3× the bare page',
          met: shownMissing === 0 && median(appShown) <= 1.3 * median(bareShown),
        });

        const appFcp = rounds.map((r) => r.app.fcp);
        const bareFcp = recordedOnly(rounds.map((r) => r.bare.fcp));
        const fcpRecorded = recordedOnly(appFcp);
        figures.push({
          rank: 2,
          name: 'first contentful paint',
          value: fcpText(appFcp),
          baseline: fcpText(rounds.map((r) => r.bare.fcp)),
          ratio: fcpRecorded.length === 0 || bareFcp.length === 0 ? undefined : ratio(median(fcpRecorded), median(bareFcp)),
          target: 'recorded in every run, ≤ 1.3×',
          met: fcpRecorded.length === RUNS && bareFcp.length > 0 && median(fcpRecorded) <= 1.3 * median(bareFcp),
        });

        const appScores = scores.app.map((r) => r.score);
        figures.push({
          rank: 3,
          name: 'Lighthouse mobile performance, sign-in screen',
          value: lighthouseText(scores.app),
          baseline: lighthouseText(scores.bare),
          target: '≥ 0.98 in every run',
          met: appScores.every((score) => score !== null && score >= 0.98),
        });

        const appBytes = rounds.map((r) => r.app.scriptBytes);
        const bareBytes = rounds.map((r) => r.bare.scriptBytes);
        const bytesText = (values: number[]) =>
          Math.min(...values) === Math.max(...values)
            ? kb(values[0])
            : `${kb(median(values))} (${kb(Math.min(...values))}–${kb(Math.max(...values))})`;
        figures.push({
          rank: 4,
          name: 'JavaScript + CSS before the sign-in screen (gzip)',
          value: bytesText(appBytes),
          baseline: bytesText(bareBytes),
          ratio: ratio(median(appBytes), median(bareBytes)),
          target: '≤ 120 KB',
          met: Math.max(...appBytes) <= 120 * 1024,
        });

        const roads = recordedOnly(rounds.map((r) => r.road));
        const roadMissing = RUNS - roads.length;
        figures.push({
          rank: 5,
          name: 'sign-in pressed → first screen after sign-in visible (stand-in back end)',
          value:
            roads.length === 0
              ? 'never reached'
              : msSpread(spread(roads)) + (roadMissing > 0 ? `; not reached in ${roadMissing} runs` : ''),
          target: '≤ 1.2 s',
          met: roadMissing === 0 && median(roads) <= 1200,
        });

        if (dashboard === null || dashboard.app.length === 0 || dashboard.bare.length === 0) {
          figures.push({
            rank: 6,
            name: 'sign-in pressed → dashboard statistics drawn',
            value: dashboard === null ? 'no "/dashboard" screen draws its statistics yet' : 'the dashboard or the bare page did not finish',
            baseline: 'a bare page fetching the same answers',
            target: '≤ 1.4 s and ≤ 2× the bare page',
            met: null,
          });
        } else {
          const appRoad = median(dashboard.app);
          const bareRoad = median(dashboard.bare);
          figures.push({
            rank: 6,
            name: 'sign-in pressed → dashboard statistics drawn',
            value: msSpread(spread(dashboard.app)),
            baseline: `${msSpread(spread(dashboard.bare))} (${dashboard.requests} requests)`,
            ratio: ratio(appRoad, bareRoad),
            target: '≤ 1.4 s and ≤ 2× the bare page',
            met: appRoad <= 1400 && appRoad <= 2 * bareRoad,
          });
        }

        figures.push({
          rank: 7,
          name: '"forgot password?" → e-mail field',
          value:
            forgot === null
              ? 'the recovery form did not open'
              : `${kb(forgot.bytes)} fetched` +
                (forgot.largest === null ? '' : ` (largest ${forgot.largest.url}: ${kb(forgot.largest.bytes)})`),
          target: '≤ 50 KB',
          met: forgot === null ? false : forgot.bytes <= 50 * 1024,
        });

        const landed = [...new Set(rounds.map((r) => r.landedOn ?? 'none'))].join(', ');
        const appRunning = recordedOnly(rounds.map((r) => r.app.running));
        const bareRunning = recordedOnly(rounds.map((r) => r.bare.running));
        const metric = (results: LighthouseResult[], pick: (r: LighthouseResult) => number | null, digits = 0) => {
          const values = recordedOnly(results.map(pick));
          return values.length === 0 ? 'none' : median(values).toFixed(digits);
        };
        details.push(
          { name: 'runs per page (interleaved)', value: String(RUNS) },
          { name: 'CPU slowdown', value: `${CPU_SLOWDOWN}×` },
          { name: 'first screen after sign-in', value: landed },
          {
            name: "the running app's own sign-in form drawn (the page's drawing comes first), app / bare page",
            value:
              appRunning.length === 0 || bareRunning.length === 0
                ? 'not drawn'
                : `${msSpread(spread(appRunning))} / ${msSpread(spread(bareRunning))} (${ratio(median(appRunning), median(bareRunning))})`,
          },
          {
            name: 'Lighthouse app: FCP / LCP / TBT ms, CLS (medians)',
            value: `${metric(scores.app, (r) => r.metrics.fcp)} / ${metric(scores.app, (r) => r.metrics.lcp)} / ${metric(scores.app, (r) => r.metrics.tbt)}, ${metric(scores.app, (r) => r.metrics.cls, 3)}`,
          },
          {
            name: 'Lighthouse bare page: FCP / LCP / TBT ms, CLS (medians)',
            value: `${metric(scores.bare, (r) => r.metrics.fcp)} / ${metric(scores.bare, (r) => r.metrics.lcp)} / ${metric(scores.bare, (r) => r.metrics.tbt)}, ${metric(scores.bare, (r) => r.metrics.cls, 3)}`,
          },
        );
      } finally {
        await browser.close().catch(() => undefined);
        server.close();
        await backend.close();
        rmSync(folder, { recursive: true, force: true });
      }
      return { figures, details };
    },
  },
];
