import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startBackend, type BackendHandle, type DemoSize } from '../dev/backend/server.ts';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';
import { serveStatic } from '../dev/static-server.ts';
import type { BenchReport, BenchRow, Figure } from './bench-kit';
import { APP_PORT, BACKEND_PORT, ServedSizes, buildApp, buildBarePage } from './browser-kit';

/** The release build and the bare page (under /bare/), served on the bench's ports with the stand-in back end and Chromium. */
export interface Site {
  url: string;
  /** The served folder. */
  root: string;
  sizes: ServedSizes;
  backend: BackendHandle;
  browser: Browser;
  close(): Promise<void>;
}

const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
let built: Promise<string> | null = null;

/** Builds the app and the bare page once per run of the benchmarks; the folder goes when the run ends. */
function builtSite(): Promise<string> {
  built ??= (async () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    const appDir = join(folder, 'app');
    await buildApp(appDir, backendUrl);
    await buildBarePage(join(appDir, 'bare'), '/bare/');
    return appDir;
  })();
  return built;
}

/** Opens the site; the back end serves the demo company, larger by `size`. */
export async function openSite(options: { size?: Partial<DemoSize> } = {}): Promise<Site> {
  const root = await builtSite();
  const backend = await startBackend({ port: BACKEND_PORT, log: () => {}, size: options.size });
  const { server, url } = await serveStatic(root, APP_PORT, { gzip: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
  return {
    url,
    root,
    sizes: new ServedSizes(root, url),
    backend,
    browser,
    close: async () => {
      await browser.close().catch(() => undefined);
      server.close();
      await backend.close();
    },
  };
}

export async function resetBackend(site: Site): Promise<void> {
  const response = await fetch(`${site.backend.url}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Back-end reset failed: ${response.status}`);
}

/** Writes the time a phase took on the bench's progress lines. */
export function progressLog(): (what: string) => void {
  let phase = performance.now();
  return (what) => {
    process.stderr.write(`  ${what}: ${((performance.now() - phase) / 1000).toFixed(1)} s\n`);
    phase = performance.now();
  };
}

/** What a browser benchmark's work is handed: the open site, the report's lists to fill, and its progress lines. */
export interface SiteRun {
  site: Site;
  figures: Figure[];
  details: BenchRow[];
  progress: (what: string) => void;
}

/** Runs a browser benchmark on a site opened for it (and closed after it, whatever happens). */
export async function onSite(work: (run: SiteRun) => Promise<void>, options: { size?: Partial<DemoSize> } = {}): Promise<BenchReport> {
  const progress = progressLog();
  const site = await openSite(options);
  progress('builds');
  const report: BenchReport = { figures: [], details: [] };
  try {
    await work({ site, ...report, progress });
  } finally {
    await site.close();
  }
  return report;
}
