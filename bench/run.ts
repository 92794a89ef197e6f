import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Benchmark, BenchRow } from './bench-kit';

process.env.TZ ??= 'Pacific/Auckland';
(globalThis as { __APP_CONFIG__?: unknown }).__APP_CONFIG__ ??= (await import('../dev/build-config.ts')).buildConfig({});

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.startsWith(name)))
  .sort();

const rows: (BenchRow & { group: string })[] = [];
for (const file of files) {
  const module = (await import(join(here, file))) as { benchmarks?: Benchmark[] };
  for (const bench of module.benchmarks ?? []) {
    process.stderr.write(`running ${bench.name}…\n`);
    for (const row of await bench.run()) rows.push({ group: bench.name, ...row });
  }
}

const header = ['benchmark', 'measure', 'value', 'target'];
const table = [header, ...rows.map((row) => [row.group, row.name, row.value, row.target ?? ''])];
const widths = header.map((_, i) => Math.max(...table.map((line) => line[i].length)));
const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
process.stdout.write([line(table[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...table.slice(1).map(line)].join('\n') + '\n');
