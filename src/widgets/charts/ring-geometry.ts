import { arcsOnCircle, TWELVE_O_CLOCK, type ChartArc } from './chart-arc';

/** One part of a ring chart: a count drawn in a colour. */
export interface RingEntry {
  readonly count: number;
  readonly colour: number;
}

export interface RingLayer {
  readonly colour: number;
  /** The share of this entry and of every smaller one, 0 to 1. */
  readonly runningTotal: number;
}

/**
 * The layers that divide a ring in the proportions of the counts. Sorted by
 * share, smallest first, each entry takes the running total of the shares so
 * far; the layers come largest first, so that when each is drawn over the one
 * before, the smallest share starts the ring and the others follow in
 * increasing size. Equal shares keep their given order. Without any count
 * there are no layers; layers of no length are left out.
 */
export function ringLayers(entries: readonly RingEntry[]): RingLayer[] {
  const counts = entries.map((entry) => ({ colour: entry.colour, count: Math.max(0, entry.count) }));
  const total = counts.reduce((sum, entry) => sum + entry.count, 0);
  if (total === 0) return [];
  const smallestFirst = [...counts].sort((a, b) => a.count - b.count);
  let running = 0;
  const layers = smallestFirst.map((entry) => {
    running += entry.count;
    // Summing counts rather than shares lets the last layer reach exactly 1.
    return { colour: entry.colour, runningTotal: running / total };
  });
  return layers.filter((layer) => layer.runningTotal > 0).reverse();
}

export interface RingSpec {
  readonly size: number;
  readonly strokeWidth: number;
  readonly trackColour: number;
}

/**
 * The arcs of a ring chart in a square of the given size, bottom first: the
 * full track circle, then the layers, each starting at 12 o'clock and running
 * anticlockwise over its running total of the circle.
 */
export function ringArcs({ size, strokeWidth, trackColour }: RingSpec, entries: readonly RingEntry[]): ChartArc[] {
  const arc = arcsOnCircle({ size, strokeWidth, startAngle: TWELVE_O_CLOCK, direction: 'anticlockwise' });
  return [arc(360, trackColour, false), ...ringLayers(entries).map((layer) => arc(layer.runningTotal * 360, layer.colour, true))];
}
