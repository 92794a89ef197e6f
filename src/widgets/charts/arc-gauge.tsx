import { useMemo } from 'react';
import { arcGaugeArcs, type GaugeSegment } from './arc-gauge-geometry';
import { ChartArcs } from './chart-arcs';

export interface ArcGaugeProps {
  size: number;
  /** Drawn over the grey track in list order. */
  segments: readonly GaugeSegment[];
}

/** A gauge open at the bottom whose coloured arcs grow over its track when it is created. */
export function ArcGauge({ size, segments }: ArcGaugeProps) {
  const arcs = useMemo(() => arcGaugeArcs(size, segments), [size, segments]);
  return <ChartArcs size={size} arcs={arcs} />;
}
