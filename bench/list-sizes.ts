import { msSpread, ratio, spread, type Figure } from './bench-kit';

/**
 * What the long-list benchmarks share: runs of one list at several sizes,
 * taken in rounds (each round every size once, in turns of order), each size
 * within a time budget so that a slow list costs a few runs, not minutes.
 */

/** Most runs per size. */
export const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 5));
/** Once a size has taken this long, it gets no further run. */
const SIZE_BUDGET_MS = Number(process.env.BENCH_LIST_BUDGET_S ?? 50) * 1000;

export const count = (n: number) => n.toLocaleString('en-NZ');

/** Runs `run` for every size in rounds; the results by size, in run order. */
export async function inRounds<T>(sizes: readonly number[], run: (size: number) => Promise<T>): Promise<Map<number, T[]>> {
  const results = new Map(sizes.map((size) => [size, [] as T[]]));
  const spent = new Map(sizes.map((size) => [size, 0]));
  for (let round = 0; round < LIST_RUNS; round++) {
    const order = round % 2 === 0 ? sizes : [...sizes].reverse();
    for (const size of order) {
      if (results.get(size)!.length > 0 && spent.get(size)! > SIZE_BUDGET_MS) continue;
      const started = performance.now();
      results.get(size)!.push(await run(size));
      spent.set(size, spent.get(size)! + performance.now() - started);
    }
  }
  return results;
}

export const recorded = (values: readonly (number | null)[]) => values.flatMap((v) => (v === null ? [] : [v]));

/** "1170 ms (917–1477), 3 runs": the median, its spread, and how many runs gave none. */
export function timesText(values: readonly (number | null)[], unit = 'runs'): string {
  const got = recorded(values);
  const missing = values.length - got.length;
  if (got.length === 0) return `none in ${values.length} ${unit}`;
  return `${msSpread(spread(got))}, ${got.length} ${unit}${missing > 0 ? `; none in ${missing}` : ''}`;
}

/**
 * A figure of the list at a size against the same list at its smallest size:
 * met when every run gave a time and the median is within `factor` times the
 * baseline's (and within `atMostMs`, when given).
 */
export function againstSmallest(
  rank: number,
  name: string,
  values: readonly (number | null)[],
  baseline: readonly (number | null)[],
  target: string,
  factor: number,
  atMostMs = Infinity,
  unit = 'runs',
): Figure {
  const got = recorded(values);
  const base = recorded(baseline);
  if (got.length === 0 || base.length === 0)
    return { rank, name, value: timesText(values, unit), baseline: timesText(baseline, unit), target, met: null };
  const value = spread(got).median;
  const against = spread(base).median;
  return {
    rank,
    name,
    value: timesText(values, unit),
    baseline: timesText(baseline, unit),
    ratio: ratio(value, against),
    target,
    met: got.length === values.length && value <= factor * against && value <= atMostMs,
  };
}
