import { readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { localReleaseValues } from '../dev/local-release-values.ts';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = dirname(here);

/** The ports the browser benchmarks serve on (BENCH_APP_PORT, BENCH_BACKEND_PORT), away from the demo's and the browser tests' defaults. */
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4206);
export const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8806);

/** The phone the start-up figures are taken on: the browser tests' screen, with the CPU slowed four times. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Runs `work` with these environment variables set, then puts the old values back. */
async function withEnv<T>(values: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const old = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  Object.assign(process.env, values);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(old)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** A release build of the app (no demo stand-ins) whose back end is `backendUrl`. */
export async function buildApp(outDir: string, backendUrl: string): Promise<void> {
  const { build } = await import('vite');
  await withEnv(localReleaseValues(backendUrl), () => build({ root: repoRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } }));
}

/** The bare page, built by the same Vite and React plugin as the app, served under `base`. */
export async function buildBarePage(outDir: string, base: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: join(here, 'bare-page'),
    base,
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** A mark's name and what makes it: the first animation frame in which its condition holds. */
export type Watch =
  /** An element is drawn: inside the screen, not hidden, with no ancestor fully transparent. */
  | { kind: 'visible'; selector: string }
  /** A page of the navigator other than the listed routes is drawn, on top, with text on it. */
  | { kind: 'page'; except: string[] }
  /**
   * Every part of a route's page is laid out (scrolled into view or not),
   * shows no progress indicator, and its text matches the part's pattern.
   */
  | { kind: 'filled'; route: string; parts: { selector: string; text?: string }[] }
  /**
   * A list of a route's page is drawn with the rows expected: rows are the
   * elements whose data-key starts with `prefix`, one of them is on screen,
   * and either the first row's key is one of `keys` ('first') or every row's
   * key is ('all'). Virtualised or not, a list shows its first rows.
   */
  | { kind: 'rows'; route: string; prefix: string; keys: string[]; match: 'first' | 'all' };

export interface PageMarks {
  /**
   * Milliseconds after navigation start, by mark name: the time of the frame
   * in which its condition held (as the browser stamps the frame);
   * "click:<key>" for the first click on a keyed element.
   */
  marks: Record<string, number>;
  /**
   * By mark name, when that frame had been drawn: the main thread's work on
   * it done (read in a task queued from the frame). A frame's stamp can be
   * far earlier when the page's own work in the frame is long.
   */
  drawn: Record<string, number>;
  /** The route of the page that made a "page" mark. */
  routes: Record<string, string>;
  paints: { name: string; startTime: number }[];
  /** Every key pressed, with its event's time. */
  keys: { key: string; time: number }[];
}

declare global {
  interface Window {
    __bench: PageMarks & { watch(name: string, watch: Watch): void };
  }
}

/**
 * Installed before any script of the page: watches the conditions in every
 * animation frame, stamps each mark with its frame's time, records paint
 * entries and clicks on keyed elements. Its work per frame is the same for
 * the app and the bare page.
 */
function probe(initial: [string, Watch][]): void {
  const marks: Record<string, number> = {};
  const drawnAt: Record<string, number> = {};
  const routes: Record<string, string> = {};
  const paints: { name: string; startTime: number }[] = [];
  const keys: { key: string; time: number }[] = [];
  const pending: [string, Watch][] = [...initial];
  const keySets = new WeakMap<Watch, Set<string>>();
  const drawn = (element: Element, onScreen = true): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (onScreen && (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight)) return false;
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const holds = (watch: Watch): string | null => {
    switch (watch.kind) {
      case 'visible': {
        const element = document.querySelector(watch.selector);
        return element !== null && drawn(element) ? '' : null;
      }
      case 'page': {
        for (const page of document.querySelectorAll<HTMLElement>('[data-route]')) {
          const route = page.dataset.route ?? '';
          if (watch.except.includes(route) || page.getAttribute('aria-hidden') === 'true') continue;
          if (page.innerText.trim() !== '' && drawn(page)) return route;
        }
        return null;
      }
      case 'filled': {
        const page = document.querySelector(`[data-route="${watch.route}"]`);
        if (page === null || page.getAttribute('aria-hidden') === 'true') return null;
        for (const part of watch.parts) {
          const element = page.querySelector(part.selector);
          if (element === null || !drawn(element, false) || element.querySelector('[role="progressbar"]') !== null) return null;
          if (part.text !== undefined && !new RegExp(part.text).test(element.textContent ?? '')) return null;
        }
        return watch.route;
      }
      case 'rows': {
        const page = document.querySelector(`[data-route="${watch.route}"]`);
        if (page === null || page.getAttribute('aria-hidden') === 'true') return null;
        const rows = page.querySelectorAll(`[data-key^="${watch.prefix}"]`);
        if (rows.length === 0) return null;
        let wanted = keySets.get(watch);
        if (wanted === undefined) keySets.set(watch, (wanted = new Set(watch.keys)));
        const keyOf = (row: Element) => row.getAttribute('data-key') ?? '';
        if (watch.match === 'first' ? !wanted.has(keyOf(rows[0])) : [...rows].some((row) => !wanted.has(keyOf(row)))) return null;
        return [...rows].some((row) => drawn(row)) ? watch.route : null;
      }
    }
  };
  const frame = (time: number) => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const [name, watch] = pending[i];
      const route = holds(watch);
      if (route === null) continue;
      marks[name] = time;
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => (drawnAt[name] = performance.now());
      afterFrame.port2.postMessage(null);
      if (route !== '') routes[name] = route;
      pending.splice(i, 1);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.push({ name: entry.name, startTime: entry.startTime });
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('keydown', (event) => keys.push({ key: event.key, time: event.timeStamp }), true);
  document.addEventListener(
    'click',
    (event) => {
      const key = (event.target as Element | null)?.closest?.('[data-key]')?.getAttribute('data-key');
      if (key) marks[`click:${key}`] ??= event.timeStamp;
    },
    true,
  );
  window.__bench = { marks, drawn: drawnAt, routes, paints, keys, watch: (name, watch) => pending.push([name, watch]) };
}

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
}

/**
 * The source of a script that runs `fn(arg)` in the page. The bench runs under a
 * loader that wraps named functions in a `__name` helper, which the page lacks.
 */
function pageScript<A>(fn: (arg: A) => void, arg: A): { content: string } {
  return { content: `var __name = (fn) => fn;\n(${fn.toString()})(${JSON.stringify(arg)});` };
}

/** A script that runs in every page before the page's own, and its argument. */
export interface BeforeScript<A> {
  script: (arg: A) => void;
  arg: A;
}

/** A fresh context (empty cache and storage) on the phone's screen, the probe watching from the first script of each of its pages on. */
export async function phoneContext<A>(browser: Browser, watches: [string, Watch][], before?: BeforeScript<A>): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(pageScript(probe, watches));
  if (before !== undefined) await context.addInitScript(pageScript(before.script, before.arg));
  return context;
}

/** Runs a script in one page before the page's own (not in the context's other pages). */
export async function addPageScript<A>(page: Page, before: BeforeScript<A>): Promise<void> {
  await page.addInitScript(pageScript(before.script, before.arg));
}

/** A new page of the context with the CPU slowed. */
export async function throttledPageOf(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The main thread's work in a page, in ms of its (slowed) time: every task, and within them scripts and style and layout. */
export interface MainThreadWork {
  tasks: number;
  scripts: number;
  styleAndLayout: number;
}

/**
 * Counts the page's main-thread work from now on (start it before the page
 * navigates); `read` gives the work done so far.
 */
export async function mainThreadMeter(page: Page): Promise<{ read(): Promise<MainThreadWork> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    read: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
      return {
        tasks: value('TaskDuration'),
        scripts: value('ScriptDuration'),
        styleAndLayout: value('RecalcStyleDuration') + value('LayoutDuration'),
      };
    },
  };
}

/** A fresh context (empty cache and storage) and page, the CPU slowed, the probe watching from the first script on. */
export async function throttledPage<A>(browser: Browser, watches: [string, Watch][], before?: BeforeScript<A>): Promise<ThrottledPage> {
  const context = await phoneContext(browser, watches, before);
  return { context, page: await throttledPageOf(context) };
}

export async function watch(page: Page, name: string, condition: Watch): Promise<void> {
  await page.evaluate(([n, w]) => window.__bench.watch(n, w), [name, condition] as const);
}

/** A mark's time in one of the probe's records, waiting for it at most `timeoutMs`; null when it did not come. */
async function recordedTime(page: Page, record: 'marks' | 'drawn', name: string, timeoutMs: number): Promise<number | null> {
  try {
    await page.waitForFunction(([r, n]) => window.__bench[r][n] !== undefined, [record, name] as const, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch {
    return null;
  }
  return page.evaluate(([r, n]) => window.__bench[r][n], [record, name] as const);
}

/** The time of a mark, waiting for it at most `timeoutMs`; null when it did not come. */
export const markTime = (page: Page, name: string, timeoutMs: number) => recordedTime(page, 'marks', name, timeoutMs);

/** The time a mark's frame had been drawn (see `PageMarks.drawn`), waiting for it at most `timeoutMs`; null when it did not come. */
export const drawnTime = (page: Page, name: string, timeoutMs: number) => recordedTime(page, 'drawn', name, timeoutMs);

export function readMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(() => {
    const { marks, drawn, routes, paints, keys } = window.__bench;
    return { marks, drawn, routes, paints, keys };
  });
}

/** The time of the last press of a key, ms after navigation start; null when it was never pressed. */
export async function lastKeyTime(page: Page, key: string): Promise<number | null> {
  const keys = await page.evaluate(() => window.__bench.keys);
  return keys.findLast((k) => k.key === key)?.time ?? null;
}

/** The first contentful paint, waiting for it at most `timeoutMs`; null when the browser recorded none. */
export async function firstContentfulPaint(page: Page, timeoutMs: number): Promise<number | null> {
  try {
    await page.waitForFunction(() => window.__bench.paints.some((p) => p.name === 'first-contentful-paint'), undefined, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch {
    return null;
  }
  return page.evaluate(() => window.__bench.paints.find((p) => p.name === 'first-contentful-paint')!.startTime);
}

export interface FetchedResource {
  url: string;
  startTime: number;
  responseEnd: number;
  /** Bytes on the wire as the browser counted them (the static server sends files uncompressed). */
  transferSize: number;
}

export function fetchedResources(page: Page): Promise<FetchedResource[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
    })),
  );
}

/**
 * Sizes of the served files as a server that compresses would send them
 * (gzip, default level), read from the served folder.
 */
export class ServedSizes {
  private readonly sizes = new Map<string, number | null>();

  constructor(
    private readonly root: string,
    private readonly origin: string,
  ) {}

  /** The gzip size of a served file; null for an address that is no file of the folder. */
  gzipSize(url: string): number | null {
    if (!url.startsWith(this.origin + '/')) return null;
    const path = decodeURIComponent(new URL(url).pathname);
    let size = this.sizes.get(path);
    if (size === undefined) {
      const file = normalize(join(this.root, path));
      const inside = file.startsWith(this.root + sep) && statSync(file, { throwIfNoEntry: false })?.isFile() === true;
      size = inside ? gzipSync(readFileSync(file)).length : null;
      this.sizes.set(path, size);
    }
    return size;
  }

  /** The resource's size as sent compressed: the file's gzip size, or what the browser counted for anything else. */
  sentSize(resource: FetchedResource): number {
    return this.gzipSize(resource.url) ?? resource.transferSize;
  }
}

export const isScriptOrStyle = (url: string) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);
