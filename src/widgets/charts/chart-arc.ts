/** Which way an arc runs from its start, as seen on screen. */
export type ArcDirection = 'clockwise' | 'anticlockwise';

/**
 * One stroked arc of a chart. Angles are in degrees, measured clockwise from
 * the 3 o'clock direction, as on screen (y grows downwards).
 */
export interface ChartArc {
  readonly centre: { readonly x: number; readonly y: number };
  readonly radius: number;
  readonly startAngle: number;
  /** How far the arc runs, 0 to 360; `direction` says which way. */
  readonly sweep: number;
  readonly direction: ArcDirection;
  readonly strokeWidth: number;
  readonly lineCap: 'butt' | 'round';
  readonly colour: number;
  /** Grows from nothing to its full sweep when the chart is created. */
  readonly grows: boolean;
}

/** The 12 o'clock direction in chart angles. */
export const TWELVE_O_CLOCK = 270;

export interface InsetCircle {
  /** The side of the chart's square. */
  readonly size: number;
  readonly strokeWidth: number;
  readonly startAngle: number;
  readonly direction: ArcDirection;
}

/**
 * The arcs of one circle in a square, inset by half the stroke so that the
 * stroke just fits; every arc starts at the same angle and runs the same way.
 */
export function arcsOnCircle({ size, strokeWidth, startAngle, direction }: InsetCircle) {
  return (sweep: number, colour: number, grows: boolean): ChartArc => ({
    centre: { x: size / 2, y: size / 2 },
    radius: (size - strokeWidth) / 2,
    startAngle,
    sweep,
    direction,
    strokeWidth,
    lineCap: 'butt',
    colour,
    grows,
  });
}

const round = (value: number) => {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? 0 : rounded;
};

function pointAt(arc: ChartArc, angle: number): string {
  const radians = (angle * Math.PI) / 180;
  return `${round(arc.centre.x + arc.radius * Math.cos(radians))} ${round(arc.centre.y + arc.radius * Math.sin(radians))}`;
}

/** The angle where the arc ends. */
export function arcEndAngle(arc: ChartArc): number {
  return arc.startAngle + (arc.direction === 'clockwise' ? arc.sweep : -arc.sweep);
}

/**
 * The SVG path of the arc, drawn from its start so that a dash grows along it.
 * A full circle is two half arcs, since one SVG arc cannot close on itself.
 */
export function arcPathData(arc: ChartArc): string {
  const sweep = Math.min(Math.max(arc.sweep, 0), 360);
  if (sweep === 0) return '';
  const flag = arc.direction === 'clockwise' ? 1 : 0;
  const step = arc.direction === 'clockwise' ? 1 : -1;
  const r = round(arc.radius);
  const start = pointAt(arc, arc.startAngle);
  if (sweep === 360) {
    const half = pointAt(arc, arc.startAngle + 180 * step);
    return `M ${start} A ${r} ${r} 0 0 ${flag} ${half} A ${r} ${r} 0 0 ${flag} ${start}`;
  }
  const large = sweep > 180 ? 1 : 0;
  return `M ${start} A ${r} ${r} 0 ${large} ${flag} ${pointAt(arc, arc.startAngle + sweep * step)}`;
}
