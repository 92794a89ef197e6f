/*
 * Imports the .bench.ts files beside it in name order and runs the chosen benchmarks one after
 * another, so that they don't compete for the processor. Figures and detail rows collect in two
 * arrays and are printed as tables on stdout at the end, while progress goes to stderr and stays
 * out of redirected output. A benchmark that throws ends the run before any table is printed.
 */
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Benchmark, BenchRow, Figure } from './bench-kit';

/**
 * Runs the benchmarks and prints the figures with their targets, then every
 * detail measured on the way. `npm run bench -- station records` runs only the
 * benchmarks whose file name starts with, or whose name contains, one of the words.
 */

process.env.TZ ??= 'Pacific/Auckland';
// Hooks act on modules loaded after this call, so the benchmarks are imported dynamically further
// down, once the hook and the configuration are in place.
register('./style-imports.mjs', import.meta.url);
(globalThis as { __APP_CONFIG__?: unknown }).__APP_CONFIG__ ??= (await import('../dev/build-config.ts')).buildConfig({});

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen = (file: string, bench: Benchmark) =>
  only.length === 0 || only.some((word) => file.startsWith(word) || bench.name.toLowerCase().includes(word));

const figures: Figure[] = [];
const rows: (BenchRow & { group: string })[] = [];
let ran = 0;
for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  const module = (await import(join(here, file))) as { benchmarks?: Benchmark[] };
  for (const bench of module.benchmarks ?? []) {
    // Names are known only after the import, so files of benchmarks that are not chosen get loaded
    // too.
    if (!chosen(file, bench)) continue;
    ran++;
    process.stderr.write(`running ${bench.name}…\n`);
    const started = performance.now();
    const report = await bench.run();
    process.stderr.write(`  ${bench.name}: ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
    figures.push(...report.figures);
    for (const row of report.details) rows.push({ group: bench.name, ...row });
  }
}
if (ran === 0) {
  process.stderr.write(`No benchmark matches ${only.join(', ')}\n`);
  process.exit(1);
}

function table(header: string[], lines: string[][]): string {
  const all = [header, ...lines];
  // Each line needs as many cells as the header, since a missing cell has no length to read.
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(line)].join('\n');
}

const verdict = (met: boolean | null) => (met === null ? 'not measurable' : met ? 'yes' : 'NO');
const out: string[] = [];
if (figures.length > 0) {
  // File order would put ranks 9 to 11 before 1 to 7.
  figures.sort((a, b) => a.rank - b.rank);
  out.push(
    table(
      ['figure', 'app', 'baseline', 'ratio', 'target', 'met'],
      figures.map((f) => [f.name, f.value, f.baseline ?? '—', f.ratio ?? '—', f.target, verdict(f.met)]),
    ),
    '',
  );
}
out.push(
  table(
    ['benchmark', 'measure', 'value', 'target'],
    rows.map((row) => [row.group, row.name, row.value, row.target ?? '']),
  ),
);
process.stdout.write(out.join('\n') + '\n');
