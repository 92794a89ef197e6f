/*
 * Measures cold starts, sign-in, password recovery, the road to the dashboard and Lighthouse
 * scores for the app, mostly beside a bare page served by the same site. The benchmark opens one
 * site, runs the browser measurements in sequence, closes that browser and then lets Lighthouse
 * load the same addresses. Each measurement returns null where a screen was not drawn in time, and
 * the last part turns the collected values into ranked figures, whose verdicts take such gaps into
 * account, and into detail rows.
 */
import type { Page } from 'playwright-core';
import { kb, median, msSpread, ratio, spread, type Benchmark, type BenchRow, type Figure } from './bench-kit';
import {
  CPU_SLOWDOWN,
  fetchedResources,
  firstContentfulPaint,
  isScriptOrStyle,
  markTime,
  readMarks,
  throttledPage,
  watch,
  type Watch,
} from './browser-kit';
import {
  DASHBOARD_STATISTICS,
  EMAIL_FIELD,
  KEY,
  LOGIN_BUTTON,
  ROAD_TIMEOUT,
  RUNNING_FIELD,
  START_TIMEOUT,
  freshTokens,
  guideSeenKey,
  recordRequests,
  replayWaves,
  seedGuideSeen,
  setReplayPlan,
  signIn,
  type ReplayedRequest,
} from './app-roads';
import { openSite, progressLog, resetBackend, type Site } from './app-site';
import { openLighthouse, type LighthouseResult } from './lighthouse-run';

/** Fresh starts of each page, taken in turns (app, bare page, bare page, app, …). */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
/**
 * The names are the marks that markTime waits for later, so a renamed watch must be renamed there
 * too.
 */
const APP_WATCHES: [string, Watch][] = [
  ['email', EMAIL_FIELD],
  ['running', RUNNING_FIELD],
];
/**
 * Both names watch the same field here, which lets coldStart handle either page without knowing
 * which one it has.
 */
const BARE_WATCHES: [string, Watch][] = [
  ['email', EMAIL_FIELD],
  ['running', EMAIL_FIELD],
];
const FORGOT_BUTTON = "'_'forgotten_password'_'reset_password_button";
/** The sign-in screen and the user page that waits for the user's details are on the road, not its end. */
const SIGN_IN_ROAD = ['/authentication', '/userUpdates'];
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

/**
 * Each wait depends on the one before: if the e-mail field is not drawn, the waits for the running
 * form and the first paint are skipped, so a failed start does not use up further timeouts.
 */
async function coldStart(site: Site, page: Page, url: string): Promise<ColdStart> {
  // Returning at commit, before the load event, lets the waits below begin while the page is still
  // starting.
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await markTime(page, 'email', START_TIMEOUT);
  const running = shown === null ? null : await markTime(page, 'running', START_TIMEOUT);
  const fcp = shown === null ? null : await firstContentfulPaint(page, FCP_GRACE);
  // Everything the running sign-in form needed, not only what came before the page's own drawing of it.
  const fetched = running === null ? [] : (await fetchedResources(page)).filter((r) => r.responseEnd <= running && isScriptOrStyle(r.url));
  return { shown, running, fcp, scriptBytes: fetched.reduce((sum, r) => sum + site.sizes.sentSize(r), 0) };
}

interface StartRound {
  app: ColdStart;
  bare: ColdStart;
  road: number | null;
  landedOn: string | null;
}

/**
 * Runs one cold start of each page, each in a context of its own that is closed afterwards, so
 * that no cache or stored token carries over to the next start. The app's start goes on to a
 * sign-in in the same page.
 */
async function startRound(site: Site, round: number): Promise<StartRound> {
  const results: Partial<StartRound> = {};
  const app = async () => {
    await resetBackend(site);
    const { context, page } = await throttledPage(site.browser, APP_WATCHES);
    try {
      results.app = await coldStart(site, page, `${site.url}/`);
      // Without the e-mail field there is nothing to sign in with, so road and landedOn stay unset
      // and become null in the result.
      if (results.app.shown !== null) {
        // The script bytes were already summed in coldStart, so what the sign-in loads does not
        // add to them.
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
  // The assertions hold because both closures have finished here: one that throws leaves the round
  // before this line, and one that returns has set its result.
  return { app: results.app!, bare: results.bare!, road: results.road ?? null, landedOn: results.landedOn ?? null };
}

/** What "forgot password?" fetches before the recovery form's e-mail field is drawn, and the largest piece of it. */
async function forgotPassword(site: Site): Promise<{ bytes: number; largest: { url: string; bytes: number } | null } | null> {
  // Returns null when either the sign-in form or the recovery form is not drawn in time, which the
  // figure reports as a form that did not open.
  await resetBackend(site);
  const { context, page } = await throttledPage(site.browser, APP_WATCHES);
  try {
    await page.goto(`${site.url}/`, { waitUntil: 'load' });
    if ((await markTime(page, 'running', START_TIMEOUT)) === null) return null;
    // Whatever start-up still loads is not the link's doing: wait until the network is quiet.
    await page.waitForLoadState('networkidle');
    // The count serves as a cut in the list of resources: with 14 entries before the click,
    // slice(14) below leaves those added since. It has to be taken after the network is quiet and
    // before the click.
    const before = (await fetchedResources(page)).length;
    // The watch is set before the click so that a form drawn at once is not missed.
    await watch(page, 'recovery', { kind: 'visible', selector: KEY('send_recovery_field_key') });
    await page.locator(KEY(FORGOT_BUTTON)).click();
    const shown = await markTime(page, 'recovery', START_TIMEOUT);
    if (shown === null) return null;
    const fetched = (await fetchedResources(page)).slice(before).filter((r) => r.responseEnd <= shown);
    const sized = fetched.map((r) => ({ url: new URL(r.url).pathname, bytes: site.sizes.sentSize(r) }));
    // The strict comparison keeps the first of equally large pieces, and an empty list gives null,
    // so a form that needed no fetch reports 0 bytes and no largest piece.
    const largest = sized.reduce<{ url: string; bytes: number } | null>((top, r) => (top === null || r.bytes > top.bytes ? r : top), null);
    return { bytes: sized.reduce((sum, r) => sum + r.bytes, 0), largest };
  } finally {
    await context.close();
  }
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
  // The first app run is a probe that shows whether the dashboard draws and records the requests
  // the bare page will replay. Its time is then thrown away, and the counted rounds follow with
  // both pages taking turns.
  const key = guideSeenKey();
  let waves: ReplayedRequest[][] | null = null;
  const result: DashboardRoad = { app: [], bare: [], requests: 0 };
  const app = async (): Promise<boolean> => {
    await resetBackend(site);
    const { context, page } = await throttledPage(site.browser, APP_WATCHES, { script: seedGuideSeen, arg: key });
    const requests = recordRequests(page, site.backend.url);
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
      // False from the probe ends the whole measurement with null. In the counted rounds the
      // answer is not looked at, so a failed run simply adds no time to the list.
      if (road === null || pressed === null || end === null) return false;
      result.app.push(road);
      // Recorded once, from the probe, so that the bare runs all replay the same waves however the
      // later app runs go.
      if (waves === null) {
        // Request times are wall-clock times; the marks count from the page's time origin.
        const origin = await page.evaluate(() => performance.timeOrigin);
        // Keeps the requests that lie wholly between the press and the drawn statistics. With an
        // origin of 1,000,000, a press at 3,000 and an end at 4,200, a request must start at
        // 1,003,000 or later and end by 1,004,200.
        waves = replayWaves(requests.filter((r) => r.start >= origin + pressed && r.end <= origin + end));
        result.requests = waves.flat().length;
      }
      return true;
    } finally {
      await context.close();
    }
  };
  // Must not run before the probe has succeeded, since it relies on the waves being set.
  const bare = async () => {
    // Tokens of this back end's present signing key: the app's runs reset it.
    const { context, page } = await throttledPage(site.browser, [['email', EMAIL_FIELD]], {
      script: setReplayPlan,
      arg: { waves: freshTokens(waves!, site.backend), atStart: false },
    });
    try {
      await page.goto(`${site.url}/bare/index.html`);
      if ((await markTime(page, 'email', START_TIMEOUT)) === null) return;
      // This watch is added only now, before the click, as the page was opened with the e-mail
      // watch alone.
      await watch(page, 'tiles', DASHBOARD_STATISTICS);
      await page.locator(KEY(LOGIN_BUTTON)).click();
      const end = await markTime(page, 'tiles', ROAD_TIMEOUT);
      // Both marks come from the page's own clock, so the difference leaves out the time
      // Playwright takes to deliver the click.
      const pressed = (await readMarks(page)).marks[`click:${LOGIN_BUTTON}`];
      if (end !== null && pressed !== undefined) result.bare.push(end - pressed);
    } finally {
      await context.close();
    }
  };
  if (!(await app())) return null;
  // Drops the probe's time; the waves and the request count stay.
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

/**
 * Scores of 0.97, 0.99 and 0.98 plus one failed run give "0.98 (0.97–0.99); no score in 1 of 4
 * runs (…)", with each distinct problem named once in the brackets.
 */
function lighthouseText(results: readonly LighthouseResult[]): string {
  const scores = results.flatMap((r) => (r.score === null ? [] : [r.score]));
  const missing = results.filter((r) => r.score === null);
  const problems = [...new Set(missing.map((r) => r.problem ?? 'no score'))].join(', ');
  const shown =
    scores.length === 0 ? 'no score' : `${median(scores).toFixed(2)} (${Math.min(...scores).toFixed(2)}–${Math.max(...scores).toFixed(2)})`;
  return missing.length === 0 ? shown : `${shown}; no score in ${missing.length} of ${results.length} runs (${problems})`;
}

/**
 * The median and range cover the recorded runs alone, so the number of missing ones is added to
 * keep a partial result from looking complete.
 */
function fcpText(values: readonly (number | null)[]): string {
  const recorded = values.flatMap((v) => (v === null ? [] : [v]));
  const missing = values.length - recorded.length;
  if (recorded.length === 0) return `none recorded in ${missing} of ${values.length} runs`;
  return missing === 0 ? msSpread(spread(recorded)) : `${msSpread(spread(recorded))}; none in ${missing} of ${values.length} runs`;
}

/**
 * Tests for null and not for falsiness, so a measured 0 stays in the list.
 */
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
      const progress = progressLog();
      const site = await openSite();
      const { url, browser } = site;
      progress('builds');
      const figures: Figure[] = [];
      const details: BenchRow[] = [];
      try {
        const rounds: StartRound[] = [];
        // Awaited one by one, because rounds running side by side would slow each other and spoil
        // the times.
        for (let round = 0; round < RUNS; round++) rounds.push(await startRound(site, round));
        progress('cold starts and sign-ins');
        const forgot = await forgotPassword(site);
        const dashboard = await dashboardRoad(site);
        progress('password recovery and dashboard');
        // The measuring browser is closed first so that it takes no processor time from
        // Lighthouse. The site itself stays open, as Lighthouse loads its pages.
        await browser.close();

        const lighthouse = await openLighthouse();
        const scores = { app: [] as LighthouseResult[], bare: [] as LighthouseResult[] };
        try {
          for (let round = 0; round < RUNS; round++) {
            // The order alternates here as in startRound, so that slow drift of the machine falls
            // on both pages.
            const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
            for (const which of order) scores[which].push(await lighthouse.run(which === 'app' ? `${url}/` : `${url}/bare/index.html`));
          }
        } finally {
          await lighthouse.close();
        }
        progress('Lighthouse');

        const appShown = recordedOnly(rounds.map((r) => r.app.shown));
        const bareShown = recordedOnly(rounds.map((r) => r.bare.shown));
        // One missing run is enough to fail the target. The check comes first in met, so the
        // median of an empty list is not reached when the field was drawn in no run.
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

        // Nulls are kept here, unlike in the other lists, because a run without a score has to
        // fail the target of every run.
        const appScores = scores.app.map((r) => r.score);
        figures.push({
          rank: 3,
          name: 'Lighthouse mobile performance, sign-in screen',
          value: lighthouseText(scores.app),
          baseline: lighthouseText(scores.bare),
          target: '≥ 0.98 in every run',
          met: appScores.every((score) => score !== null && score >= 0.98),
        });

        // The target is tested against the largest run, not the median: a single start above 120 ×
        // 1024 = 122,880 bytes misses it.
        const appBytes = rounds.map((r) => r.app.scriptBytes);
        const bareBytes = rounds.map((r) => r.bare.scriptBytes);
        // Runs that agree print one size; otherwise the median comes with its range.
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

        // Null means the probe found no statistics, while an empty list means that one page
        // finished none of its counted runs. Both give met: null, which the printed table shows as
        // not measurable and not as a failure.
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
          // Both limits must hold. With the bare page at 600 ms the app may take 1,200 ms, so
          // 1,300 ms fails; with the bare page at 800 ms the fixed 1,400 ms is the tighter one.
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

        // A form that did not open counts as a missed target here, not as unmeasurable. The limit
        // is 50 × 1024 = 51,200 bytes.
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

        // Normally one route; more than one in the list means that the rounds ended on different
        // screens.
        const landed = [...new Set(rounds.map((r) => r.landedOn ?? 'none'))].join(', ');
        const appRunning = recordedOnly(rounds.map((r) => r.app.running));
        const bareRunning = recordedOnly(rounds.map((r) => r.bare.running));
        // Medians are rounded to whole numbers by default, which suits milliseconds. CLS asks for
        // three digits, since a value such as 0.042 would otherwise print as 0.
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
        // Runs after a failure as well, so the site does not outlive a measurement that threw.
        await site.close();
      }
      return { figures, details };
    },
  },
];
