import { useRef, type CSSProperties, type HTMLAttributes, type MouseEventHandler, type ReactNode } from 'react';
import { usePullToRefresh } from './pull-to-refresh';

/*
 * One scrolling model for every screen. The scaffold's body never scrolls:
 * it holds a column (`ScreenBody`, or a `BodyColumn` further in) whose fixed
 * parts keep their height, and one `ScrollBody` that takes the rest of it and
 * is the only thing that scrolls. A pull to refresh belongs to that scrolling
 * area and starts only at its top.
 */

export interface BodyColumnProps extends HTMLAttributes<HTMLDivElement> {
  dataKey?: string;
}

/**
 * A column that fills the room it is given: its fixed parts keep their
 * height and its `ScrollBody` takes what is left. It scrolls as a whole only
 * when its fixed parts alone do not fit.
 */
export function BodyColumn({ dataKey, className, ...attributes }: BodyColumnProps) {
  return <div {...attributes} className={className === undefined ? 'app-body-column' : `app-body-column ${className}`} data-key={dataKey} />;
}

/** A screen's body under its app bar, inside the safe area: a `BodyColumn` that fills the scaffold's body. */
export function ScreenBody({ className, ...attributes }: BodyColumnProps) {
  return <BodyColumn {...attributes} className={className === undefined ? 'app-safe-area' : `app-safe-area ${className}`} />;
}

export interface ScrollBodyProps {
  children?: ReactNode;
  dataKey?: string;
  /** Style of the scrolling box (a card's look, padding); its place in the column is the body's own. */
  style?: CSSProperties;
  /** With it, a pull down from the top of the area refreshes; the indicator spins until it completes. */
  onRefresh?: () => Promise<void> | void;
  /** How far below the top the refresh indicator rests while it spins. */
  displacement?: number;
  strokeWidth?: number;
  tabIndex?: number;
  ariaLabel?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/**
 * The one scrolling area of a screen or a column: it takes the height that
 * the fixed parts around it leave and scrolls what it holds; a child given a
 * minimum height of 100 % fills it.
 */
export function ScrollBody({ children, dataKey, style, onRefresh, displacement, strokeWidth, tabIndex, ariaLabel, onClick }: ScrollBodyProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const { phase, handlers, indicator } = usePullToRefresh(area, { onRefresh: onRefresh ?? null, displacement, strokeWidth });
  return (
    // With a refresh, the frame hides the indicator while it waits above the top.
    <div className={onRefresh === undefined ? 'app-scroll-frame' : 'app-scroll-frame app-scroll-frame-clipped'}>
      <div
        ref={area}
        className="app-scroll-body"
        data-key={dataKey}
        data-refresh={onRefresh === undefined ? undefined : phase}
        tabIndex={tabIndex}
        aria-label={ariaLabel}
        onClick={onClick}
        {...handlers}
        style={style}
      >
        {children}
      </div>
      {indicator}
    </div>
  );
}
