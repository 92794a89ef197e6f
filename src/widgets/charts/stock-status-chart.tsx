/*
 * Draws a ring of coloured arcs beside a legend with one row per entry. Both halves read the same
 * `entries` array: the ring gets its colours and counts by way of `ringArcs`, the legend takes
 * them directly. The label is the React key of its row, so labels must differ within one chart.
 */
import { useMemo } from 'react';
import { AppColors, cssColour } from '../app-colors';
import { AppStyles } from '../app-styles';
import { ChartArcs } from './chart-arcs';
import { ringArcs } from './ring-geometry';

export interface LegendEntry {
  readonly label: string;
  readonly colour: number;
  /** Null when it is not known: the legend shows "-" and the ring counts it as 0. */
  readonly count: number | null;
}

const RING = { size: 140, strokeWidth: 24, trackColour: AppColors.lightGrey } as const;

/** The stock ring beside its legend, each half of the width. */
export function StockStatusChart({ entries }: { entries: readonly LegendEntry[] }) {
  // An entry without a count stays in the list, so counts of 5, null and 3 reach `ringArcs` as 5,
  // 0 and 3. The memo compares `entries` by identity: an array changed in place would leave the
  // old arcs standing.
  const arcs = useMemo(() => ringArcs(RING, entries.map((entry) => ({ colour: entry.colour, count: entry.count ?? 0 }))), [entries]);
  return (
    <div style={{ display: 'flex', gap: 16, height: '100%', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <ChartArcs size={RING.size} arcs={arcs} />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: 140, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        {entries.map((entry) => (
          <div key={entry.label} data-legend={entry.label} style={{ display: 'flex', alignItems: 'center', gap: 8, ...AppStyles.bodySmall }}>
            <span style={{ width: 22, height: 22, borderRadius: '50%', flex: 'none', backgroundColor: cssColour(entry.colour) }} />
            <span>{entry.count ?? '-'}</span>
            <span>{entry.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
