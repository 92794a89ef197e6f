export { ArcGauge, type ArcGaugeProps } from './arc-gauge';
export { arcGaugeArcs, gaugeFraction, type GaugeSegment } from './arc-gauge-geometry';
export { arcEndAngle, arcPathData, TWELVE_O_CLOCK, type ArcDirection, type ChartArc } from './chart-arc';
export { ChartArcs, type ChartArcsProps } from './chart-arcs';
export { ringArcs, ringLayers, type RingEntry, type RingLayer, type RingSpec } from './ring-geometry';
export { StockStatusChart, type LegendEntry } from './stock-status-chart';
