import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';

/** What one Lighthouse run gave: the performance score, or why there is none. */
export interface LighthouseResult {
  score: number | null;
  /** Lighthouse's reason when it gave no score (NO_FCP, NO_LCP, …). */
  problem: string | null;
  metrics: { fcp: number | null; lcp: number | null; tbt: number | null; cls: number | null };
}

async function devToolsPort(profile: string, child: ChildProcess): Promise<number> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium ended with ${child.exitCode} before it listened`);
    try {
      const [port] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
      if (/^\d+$/.test(port)) return Number(port);
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * A headless Chromium of its own for Lighthouse, which drives the browser over
 * the DevTools port: Lighthouse's default mobile settings (a mid-range phone's
 * screen, simulated slow 4G and 4× CPU slowdown), performance category only.
 */
export async function openLighthouse(): Promise<{ run(url: string): Promise<LighthouseResult>; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-'));
  const child = spawn(
    findChromium(),
    // As Playwright launches it: without the sandbox, which needs privileges a container seldom grants.
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...QUIET_CHROMIUM_FLAGS, 'about:blank'],
    { stdio: 'ignore' },
  );
  const port = await devToolsPort(profile, child);
  return {
    async run(url) {
      const result = await lighthouse(
        url,
        { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        // A page that never paints fails after this long instead of Lighthouse's default half minute.
        { extends: 'lighthouse:default', settings: { maxWaitForFcp: 10_000, maxWaitForLoad: 20_000 } },
      );
      const lhr = result?.lhr;
      const numeric = (id: string) => lhr?.audits[id]?.numericValue ?? null;
      // Without a run-time error, a missing score comes from a metric that could not be measured.
      const failedMetric = (lhr?.categories.performance?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr?.audits[ref.id]?.scoreDisplayMode === 'error')
        .map((ref) => `${ref.id}: ${/\b[A-Z_]{4,}\b/.exec(lhr?.audits[ref.id]?.errorMessage ?? '')?.[0] ?? 'error'}`)[0];
      const score = lhr?.categories.performance?.score ?? null;
      return {
        score,
        problem: score !== null ? null : (lhr?.runtimeError?.code ?? failedMetric ?? (lhr === undefined ? 'no report' : 'no score')),
        metrics: {
          fcp: numeric('first-contentful-paint'),
          lcp: numeric('largest-contentful-paint'),
          tbt: numeric('total-blocking-time'),
          cls: numeric('cumulative-layout-shift'),
        },
      };
    },
    async close() {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
