import { capitalisedKitsTerm } from '../../core/terminology';
import type { DashboardStats } from '../../models/dashboard-stats';
import { AppColors } from '../../widgets/app-colors';
import { gaugeFraction, type GaugeSegment, type LegendEntry } from '../../widgets/charts';

/** What one gauge tile shows: its segments over the track, and the line under it. */
export interface GaugeFigures {
  readonly segments: readonly GaugeSegment[];
  readonly text: string;
}

/** A red arc over the whole track with the green share over it, so the red left visible is what falls short. */
function gauge(part: number, total: number | null, text: (total: number) => string): GaugeFigures {
  return {
    segments: [
      { value: 1, colour: AppColors.red },
      { value: gaugeFraction(part, total), colour: AppColors.green },
    ],
    text: total === null || total === 0 ? `No ${capitalisedKitsTerm()}` : text(total),
  };
}

/**
 * A gauge without figures (they failed to load, or could not be read): the
 * bare track and "-". A red arc would say every station is down.
 */
const UNKNOWN_GAUGE: GaugeFigures = { segments: [], text: '-' };

/** Online: the stations not turned off, of all; the line counts the active ones. */
export function onlineFigures(stats: DashboardStats | null): GaugeFigures {
  if (stats === null) return UNKNOWN_GAUGE;
  const total = stats.total;
  return gauge((total ?? 0) - (stats.turnedOff ?? 0), total, (t) => `${stats.active ?? 0} of ${t} online`);
}

export function readyFigures(stats: DashboardStats | null): GaugeFigures {
  if (stats === null) return UNKNOWN_GAUGE;
  return gauge(stats.ready ?? 0, stats.total, (t) => `${stats.ready ?? 0} of ${t} ready`);
}

/** The stock ring's entries in legend order; a missing count is 0, and without figures every count is unknown. */
export function stockEntries(stats: DashboardStats | null): LegendEntry[] {
  const count = (value: number | null) => (stats === null ? null : (value ?? 0));
  return [
    { label: 'Stocked', colour: AppColors.green, count: count(stats?.stocked ?? null) },
    { label: 'In-Transit', colour: AppColors.navy, count: count(stats?.refillInTransit ?? null) },
    { label: 'Needs Refill', colour: AppColors.amber, count: count(stats?.needRefillNonCritical ?? null) },
    { label: 'Critical', colour: AppColors.red, count: count(stats?.critical ?? null) },
  ];
}

/** The stores' readiness as a plain decimal (87.5, 100.0), or "-" without a value. */
export function readyRatingText(stats: DashboardStats | null): string {
  const value = stats?.overallStoresReadinessPercent ?? null;
  if (value === null || !Number.isFinite(value)) return '-';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
