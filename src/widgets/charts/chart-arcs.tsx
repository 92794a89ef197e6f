import type { ReactNode } from 'react';
import { cssColour } from '../app-colors';
import { arcPathData, type ChartArc } from './chart-arc';
import './chart-arcs.css';

export interface ChartArcsProps {
  size: number;
  /** Bottom layer first. */
  arcs: readonly ChartArc[];
  /** Drawn centred over the arcs. */
  children?: ReactNode;
}

/** A square that draws the arcs in order; growing arcs grow once, when the view is created. */
export function ChartArcs({ size, arcs, children }: ChartArcsProps) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        {arcs.map((arc, index) => (
          <path
            key={index}
            d={arcPathData(arc)}
            fill="none"
            stroke={cssColour(arc.colour)}
            strokeWidth={arc.strokeWidth}
            strokeLinecap={arc.lineCap}
            pathLength={arc.grows ? 1 : undefined}
            className={arc.grows ? 'app-chart-arc-grow' : undefined}
            data-sweep={arc.sweep}
          />
        ))}
      </svg>
      {children !== undefined && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>}
    </div>
  );
}
