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
