import type { BrowserContext, Page } from 'playwright-core';
import { median, msSpread, ratio, spread, type Benchmark, type BenchRow, type Figure } from './bench-kit';
import {
  CPU_SLOWDOWN,
  addPageScript,
  firstContentfulPaint,
  mainThreadMeter,
  markTime,
  phoneContext,
  readMarks,
  throttledPage,
  throttledPageOf,
  type MainThreadWork,
  type Watch,
} from './browser-kit';
import {
  DASHBOARD_STATISTICS,
  EMAIL_FIELD,
  RUNNING_FIELD,
  START_TIMEOUT,
  freshTokens,
  guideSeenKey,
  networkQuiet,
  recordRequests,
  replayWaves,
  seedGuideSeen,
  setReplayPlan,
  signIn,
  type ReplayedRequest,
  type TimedRequest,
} from './app-roads';
import { onSite, type Site } from './app-site';

/** Starts of each page, taken in turns (app, bare page, bare page, app, …). */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const APP_WATCHES: [string, Watch][] = [
  ['running', RUNNING_FIELD],
  ['tiles', DASHBOARD_STATISTICS],
  ['landed', { kind: 'page', except: [] }],
];
const BARE_WATCHES: [string, Watch][] = [
  ['email', EMAIL_FIELD],
  ['tiles', DASHBOARD_STATISTICS],
];

/** One request of a start, ms after navigation start. */
interface Span {
  what: string;
  start: number;
  end: number;
}

/** The main thread's work up to a moment just after the statistics were drawn, and the time from navigation to that moment. */
interface Busy extends MainThreadWork {
  elapsed: number;
}

async function busyNow(page: Page, meter: { read(): Promise<MainThreadWork> }): Promise<Busy> {
  const work = await meter.read();
  return { ...work, elapsed: await page.evaluate(() => performance.now()) };
}

interface Start {
  fcp: number | null;
  tiles: number | null;
  busy: Busy | null;
  /** The route of the first page drawn. */
  landed: string | null;
  timeline: Span[];
  requests: TimedRequest[];
  origin: number;
}

/** Signs the manager in once in the context (the guides seen), waits until the dashboard has drawn and the app is quiet, and closes the page. */
async function signInOnce(site: Site, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await addPageScript(page, { script: seedGuideSeen, arg: guideSeenKey() });
  try {
    await page.goto(`${site.url}/`);
    const { end } = await signIn(page, 'signed-in', DASHBOARD_STATISTICS);
    if (end === null) throw new Error('The manager did not reach the dashboard at sign-in');
    await networkQuiet(page, 1000);
  } finally {
    await page.close();
  }
}

function spanName(site: Site, r: TimedRequest): string {
  const url = new URL(r.request.url());
  return r.request.url().startsWith(site.backend.url) ? `${r.request.method()} ${url.pathname}${url.search}` : `file ${url.pathname}`;
}

/** The app opened again in a new page of the context: its token is stored, its files may be cached. */
async function returningStart(site: Site, context: BrowserContext): Promise<Start> {
  const page = await throttledPageOf(context);
  const requests = recordRequests(page);
  const meter = await mainThreadMeter(page);
  try {
    await page.goto(`${site.url}/`, { waitUntil: 'commit' });
    const fcp = await firstContentfulPaint(page, START_TIMEOUT);
    const tiles = await markTime(page, 'tiles', START_TIMEOUT);
    const busy = tiles === null ? null : await busyNow(page, meter);
    const { routes } = await readMarks(page);
    // Request times are wall-clock times; the marks count from the page's time origin.
    const origin = await page.evaluate(() => performance.timeOrigin);
    const timeline = requests
      .filter((r) => tiles === null || r.start <= origin + tiles)
      .map((r) => ({ what: spanName(site, r), start: r.start - origin, end: r.end - origin }));
    return { fcp, tiles, busy, landed: routes.landed ?? null, timeline, requests: [...requests], origin };
  } finally {
    await page.close();
  }
}

type BareStart = Pick<Start, 'fcp' | 'tiles' | 'busy'>;

/** The bare page from a cold start, fetching the returning start's back-end requests wave by wave as it starts. */
async function bareStart(site: Site, waves: ReplayedRequest[][]): Promise<BareStart> {
  const { context, page } = await throttledPage(site.browser, BARE_WATCHES, {
    script: setReplayPlan,
    arg: { waves: freshTokens(waves, site.backend), atStart: true },
  });
  const meter = await mainThreadMeter(page);
  try {
    await page.goto(`${site.url}/bare/index.html`, { waitUntil: 'commit' });
    const fcp = await firstContentfulPaint(page, START_TIMEOUT);
    const tiles = await markTime(page, 'tiles', START_TIMEOUT);
    return { fcp, tiles, busy: tiles === null ? null : await busyNow(page, meter) };
  } finally {
    await context.close();
  }
}

const recorded = (values: readonly (number | null)[]) => values.flatMap((v) => (v === null ? [] : [v]));

function startFigure(
  rank: number,
  name: string,
  app: (number | null)[],
  bare: (number | null)[],
  baselineNote: string,
  target: string,
): Figure {
  const appValues = recorded(app);
  const bareValues = recorded(bare);
  if (appValues.length === 0 || bareValues.length === 0)
    return {
      rank,
      name,
      value: appValues.length === 0 ? `not recorded in ${app.length} runs` : msSpread(spread(appValues)),
      baseline: bareValues.length === 0 ? 'not recorded' : msSpread(spread(bareValues)),
      target,
      met: null,
    };
  const missing = app.length - appValues.length;
  return {
    rank,
    name,
    value: msSpread(spread(appValues)) + (missing > 0 ? `; not recorded in ${missing} runs` : ''),
    baseline: `${msSpread(spread(bareValues))}${baselineNote}`,
    ratio: ratio(median(appValues), median(bareValues)),
    target,
    met: missing === 0 && median(appValues) <= 1.3 * median(bareValues),
  };
}

/** The run whose dashboard drew at the median time, for the timeline. */
function medianRun<S extends BareStart>(starts: readonly S[]): S | null {
  const drawn = starts.filter((s) => s.tiles !== null).sort((a, b) => a.tiles! - b.tiles!);
  return drawn[Math.floor(drawn.length / 2)] ?? null;
}

/** The spans in order of their start, each run of files between two requests or marks folded into one span. */
function foldFiles(spans: readonly Span[]): Span[] {
  const folded: (Span & { files: string[] })[] = [];
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    const file = span.what.startsWith('file ') ? span.what.slice('file '.length).replace(/^.*\//, '') || 'the page' : null;
    const last = folded.at(-1);
    if (file !== null && last !== undefined && last.files.length > 0) {
      last.files.push(file);
      last.end = Math.max(last.end, span.end);
    } else folded.push({ ...span, files: file === null ? [] : [file] });
  }
  return folded.map(({ files, ...span }) =>
    files.length === 0
      ? span
      : files.length === 1
        ? { ...span, what: `file ${files[0]}` }
        : { ...span, what: `${files.length} files (${files.slice(0, 3).join(', ')}${files.length > 3 ? ', …' : ''})` },
  );
}

/** "2181 of 2318 ms (94%; scripts 655 ms, style and layout 227 ms)". */
function busyText(busy: Busy | null | undefined): string {
  if (busy === null || busy === undefined) return 'not recorded';
  const part = (ms: number) => `${ms.toFixed(0)} ms`;
  return `${busy.tasks.toFixed(0)} of ${part(busy.elapsed)} (${((100 * busy.tasks) / busy.elapsed).toFixed(0)}%; scripts ${part(busy.scripts)}, style and layout ${part(busy.styleAndLayout)})`;
}

function timelineRows(start: Start): BenchRow[] {
  const marks: Span[] = [
    ...(start.fcp === null ? [] : [{ what: 'first contentful paint', start: start.fcp, end: start.fcp }]),
    ...(start.tiles === null ? [] : [{ what: 'dashboard statistics drawn', start: start.tiles, end: start.tiles }]),
  ];
  return foldFiles([...start.timeline, ...marks]).map((span) => ({
    name: `timeline of the median run: ${span.what}`,
    value: span.start === span.end ? `${span.start.toFixed(0)} ms` : `${span.start.toFixed(0)}–${span.end.toFixed(0)} ms`,
  }));
}

/**
 * A manager's start with a stored token (signed in before in the same
 * browser), release build, CPU slowed four times: its first paint against the
 * bare React page's, and its dashboard's statistics against the bare page
 * fetching the same back-end requests in the same waves as it starts.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'returning start',
    run: () =>
      onSite(async ({ site, figures, details, progress }) => {
        const context = await phoneContext(site.browser, APP_WATCHES);
        await signInOnce(site, context);
        // The first start after the sign-in is not counted: it records the requests the bare page replays.
        const probe = await returningStart(site, context);
        if (probe.tiles === null)
          throw new Error(`The returning start drew no dashboard statistics (first screen: ${probe.landed ?? 'none'})`);
        const waves = replayWaves(
          probe.requests.filter(
            (r) => r.request.url().startsWith(site.backend.url) && r.start >= probe.origin && r.end <= probe.origin + probe.tiles!,
          ),
        );
        progress('sign-in and the first returning start');

        const apps: Start[] = [];
        const bares: BareStart[] = [];
        for (let round = 0; round < RUNS; round++) {
          if (round % 2 === 0) {
            apps.push(await returningStart(site, context));
            bares.push(await bareStart(site, waves));
          } else {
            bares.push(await bareStart(site, waves));
            apps.push(await returningStart(site, context));
          }
        }
        await context.close();
        progress('returning starts and bare pages');

        const requests = waves.flat().length;
        figures.push(
          startFigure(
            10,
            "returning manager's start (token stored): first contentful paint",
            apps.map((s) => s.fcp),
            bares.map((s) => s.fcp),
            '',
            '≤ 1.3× the bare page',
          ),
          startFigure(
            11,
            "returning manager's start → dashboard statistics drawn",
            apps.map((s) => s.tiles),
            bares.map((s) => s.tiles),
            ` (${requests} requests in ${waves.length} waves)`,
            '≤ 1.3× the bare page sending the same requests in the same waves',
          ),
        );
        details.push(
          { name: 'runs per page (interleaved)', value: String(RUNS) },
          { name: 'CPU slowdown', value: `${CPU_SLOWDOWN}×` },
          { name: 'first screen of the returning start', value: [...new Set(apps.map((s) => s.landed ?? 'none'))].join(', ') },
          ...waves.map((wave, i) => ({
            name: `replayed wave ${i + 1}`,
            value: wave.map((r) => `${r.method} ${new URL(r.url).pathname}`).join(', '),
          })),
        );
        const middle = medianRun(apps);
        details.push(
          { name: "main thread busy by the statistics drawn, the app's median run", value: busyText(middle?.busy) },
          { name: "main thread busy by the statistics drawn, the bare page's median run", value: busyText(medianRun(bares)?.busy) },
        );
        if (middle !== null) details.push(...timelineRows(middle));
      }),
  },
];
