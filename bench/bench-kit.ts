/** One row of the printed table: what was measured, its value, and the target where there is one. */
export interface BenchRow {
  name: string;
  value: string;
  target?: string;
}

/** A group of measurements; `run` does the work and returns its rows. */
export interface Benchmark {
  name: string;
  run(): Promise<BenchRow[]>;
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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
