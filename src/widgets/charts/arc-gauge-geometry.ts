import { AppColors } from '../app-colors';
import { arcsOnCircle, type ChartArc } from './chart-arc';

/** One coloured layer of a gauge: `value` is the part of the full arc it covers, 0 to 1. */
export interface GaugeSegment {
  readonly value: number;
  readonly colour: number;
}

const STROKE = 18;
const START_ANGLE = 160;
const FULL_SWEEP = 220;

// A share that is not a number, or lies outside 0..1, would draw past the open bottom.
/** part ÷ total for a gauge: an absent count is 0, and so is the fraction of an absent or zero total. */
export function gaugeFraction(part: number | null | undefined, total: number | null | undefined): number {
  return total === null || total === undefined || total === 0 ? 0 : (part ?? 0) / total;
}

const clampShare = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);

/**
 * The arcs of a gauge of the given size, bottom layer first: the light grey
 * track, open at the bottom, then one arc per segment in list order. Segments
 * that cover nothing draw nothing and are left out.
 */
export function arcGaugeArcs(size: number, segments: readonly GaugeSegment[]): ChartArc[] {
  const arc = arcsOnCircle({ size, strokeWidth: STROKE, startAngle: START_ANGLE, direction: 'clockwise' });
  const layers = segments.map((segment) => arc(FULL_SWEEP * clampShare(segment.value), segment.colour, true)).filter((layer) => layer.sweep > 0);
  return [arc(FULL_SWEEP, AppColors.lightGrey, false), ...layers];
}
