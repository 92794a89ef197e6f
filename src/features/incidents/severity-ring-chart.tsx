/*
 * Draws incident counts by severity as a ring with a total and a legend. The counts are read from
 * the statistics in one place, with defaults for null, and feed both the arcs and the texts. The
 * arcs are computed apart from the component, so they can be checked without rendering.
 */
import { useMemo } from 'react';
import type { IncidentStats } from '../../models/incident-stats';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { textStyle } from '../../widgets/app-styles';
import { ChartArcs, ringArcs } from '../../widgets/charts';

export interface SeverityRingChartProps {
  stats: IncidentStats | null;
  lowWord: string;
  mediumWord: string;
  highWord: string;
}

const RING = { size: 172, strokeWidth: 24, trackColour: AppColors.skyBlue } as const;

interface SeverityCounts {
  high: number;
  medium: number;
  low: number;
  includeLow: boolean;
}

/**
 * Missing statistics count as 0 for each severity with low left out, so the chart then shows the
 * bare base ring, a total of 0 and two legend entries.
 */
function countsOf(stats: IncidentStats | null): SeverityCounts {
  return { high: stats?.countHigh ?? 0, medium: stats?.countMedium ?? 0, low: stats?.countLow ?? 0, includeLow: stats?.includeLow ?? false };
}

/** The ring's arcs for the counts: high in red, medium in amber, low in blue over the blue base. */
export function severityRingArcs(stats: IncidentStats | null) {
  const { high, medium, low } = countsOf(stats);
  // The order matters: sweeps add up from the first entry on, so low gets the shortest arc and
  // high the longest, which lies underneath. Low 1, medium 1 and high 2 give 90, 180 and 360
  // degrees.
  return ringArcs(RING, [
    { count: low, colour: AppColors.skyBlue },
    { count: medium, colour: AppColors.amber },
    { count: high, colour: AppColors.red },
  ]);
}

/** The incidents by severity as a ring with their total in the centre, over a legend. */
export function SeverityRingChart({ stats, lowWord, mediumWord, highWord }: SeverityRingChartProps) {
  // Recomputed when stats is another object; counts changed inside the same object would leave the
  // old arcs.
  const arcs = useMemo(() => severityRingArcs(stats), [stats]);
  const { high, medium, low, includeLow } = countsOf(stats);
  // The low entry depends on includeLow and not on its count, so it can read 0. The colours also
  // serve as React keys below and must stay distinct.
  const legend = [
    { colour: AppColors.red, count: high, word: highWord },
    { colour: AppColors.amber, count: medium, word: mediumWord },
    ...(includeLow ? [{ colour: AppColors.skyBlue, count: low, word: lowWord }] : []),
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ChartArcs size={RING.size} arcs={arcs}>
        <span style={textStyle(24, 600, AppColors.greyText)}>
          {high + medium + low}
        </span>
      </ChartArcs>
      <div style={{ marginTop: 16, display: 'flex', flexWrap: 'wrap', gap: 8, maxWidth: '100%' }}>
        {legend.map((entry) => (
          <div key={entry.colour} data-legend={entry.word} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 16, height: 16, borderRadius: '50%', flex: 'none', backgroundColor: cssColour(entry.colour) }} />
            <span style={textStyle(14, 400, AppColors.greyText)}>{`${entry.count} ${entry.word}`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
