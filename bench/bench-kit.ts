/** One row of the details table: what was measured, its value, and the target where there is one. */
export interface BenchRow {
  name: string;
  value: string;
  target?: string;
}

/**
 * One figure of the summary table: the app's measurement beside the baseline
 * measured in the same run, their ratio, and the target it is held to.
 */
export interface Figure {
  /** Place in the summary table (smaller first). */
  rank: number;
  name: string;
  value: string;
  baseline?: string;
  ratio?: string;
  target: string;
  /** Whether the target is met; null when the figure cannot be measured (yet). */
  met: boolean | null;
}

export interface BenchReport {
  figures: Figure[];
  details: BenchRow[];
}

/** A group of measurements; `run` does the work and returns its figures and details. */
export interface Benchmark {
  name: string;
  run(): Promise<BenchReport>;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  count: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length };
}

export const median = (values: readonly number[]): number => spread(values).median;

/** "1170 ms (917–1477)": the median with the smallest and largest value. */
export function msSpread(s: Spread): string {
  return `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
}

export function ratio(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(2)}×`;
}

/** Median wall time in milliseconds of `runs` calls after `warmup` calls. */
export async function medianMs(work: () => unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/**
 * Median times in milliseconds of a floor and of the work measured against it,
 * taken in alternation (after 3 warm-up rounds) so that a busy machine slows
 * both alike.
 */
export async function alternatingMedians(floor: () => unknown, work: () => unknown, runs = 21): Promise<{ floor: number; work: number }> {
  const floors: number[] = [];
  const works: number[] = [];
  for (let i = -3; i < runs; i++) {
    let start = performance.now();
    await floor();
    const f = performance.now() - start;
    start = performance.now();
    await work();
    const w = performance.now() - start;
    if (i >= 0) {
      floors.push(f);
      works.push(w);
    }
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { floor: median(floors), work: median(works) };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** A report of detail rows only, for benchmarks that feed no figure of the summary table. */
export function detailsReport(details: BenchRow[]): BenchReport {
  return { figures: [], details };
}
