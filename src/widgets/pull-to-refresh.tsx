import { useEffect, useRef, useState, type DOMAttributes, type ReactNode, type RefObject } from 'react';
import { AppColors, cssColour } from './app-colors';

/** Travel below which a press is still a tap. */
const PULL_SLOP = 8;

/** How far the finger must travel down from the top of the list before letting go refreshes. */
export const PULL_THRESHOLD = 80;
const MAX_PULL = 120;
const INDICATOR = 40;

export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

export interface PullToRefreshOptions {
  /** Runs once per pull past the threshold; the indicator spins until it completes. */
  onRefresh: (() => Promise<void> | void) | null;
  /** How far below the top the indicator rests while it spins. */
  displacement?: number;
  strokeWidth?: number;
}

export interface PullGesture {
  phase: RefreshPhase;
  /** The gesture handlers of the scrolling area; none without a refresh. */
  handlers: DOMAttributes<HTMLElement>;
  /** The indicator, laid over the top of the area's frame; none without a refresh. */
  indicator: ReactNode;
}

/**
 * The box whose scroll offset says whether the area is at its top: the area
 * itself while it scrolls, else the nearest box around it that does (a column
 * that scrolls as a whole when the area has too little room of its own).
 */
export function scrollingBox(area: HTMLElement): HTMLElement {
  for (let box: HTMLElement | null = area; box !== null; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return box;
  }
  return area;
}

const atTop = (area: HTMLElement | null) => area === null || scrollingBox(area).scrollTop <= 0;

/**
 * A pull down from the top of a scrolling area refreshes it: only a gesture
 * that starts while the area is at its top and moves down pulls; one that
 * starts further down only scrolls, wherever it takes the list. The indicator
 * follows the finger (or a mouse drag) and, when let go past the threshold,
 * spins at its resting place until the refresh completes. Touch moves are
 * read without cancelling them, so the list's own scrolling is never held up.
 */
export function usePullToRefresh(area: RefObject<HTMLElement | null>, { onRefresh, displacement = 40, strokeWidth = 2.5 }: PullToRefreshOptions): PullGesture {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const phaseRef = useRef<RefreshPhase>('idle');
  const refreshRef = useRef(onRefresh);
  const live = useRef(true);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const toPhase = (next: RefreshPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  // A pull is no tap on the row it ends on: the release and the click after it stop here.
  const pulled = useRef(false);
  const swallowAfterPull = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (!pulled.current) return;
    event.stopPropagation();
    event.preventDefault();
  };

  const begin = (y: number) => {
    pulled.current = false;
    if (phaseRef.current === 'refreshing') return;
    start.current = atTop(area.current) ? y : null;
  };

  const move = (y: number) => {
    if (start.current === null || phaseRef.current === 'refreshing') return;
    const travel = y - start.current;
    if (travel <= 0 || !atTop(area.current)) {
      setPull(0);
      toPhase('idle');
      return;
    }
    if (travel > PULL_SLOP) pulled.current = true;
    setPull(Math.min(travel / 2, MAX_PULL));
    toPhase(travel >= PULL_THRESHOLD ? 'armed' : 'pulling');
  };

  const end = () => {
    start.current = null;
    if (phaseRef.current !== 'armed') {
      setPull(0);
      if (phaseRef.current !== 'refreshing') toPhase('idle');
      return;
    }
    toPhase('refreshing');
    setPull(0);
    Promise.resolve()
      .then(() => refreshRef.current?.())
      .catch(() => {})
      .finally(() => {
        if (live.current) toPhase('idle');
      });
  };

  if (onRefresh === null) return { phase, handlers: {}, indicator: null };

  const handlers: DOMAttributes<HTMLElement> = {
    onTouchStart: (event) => begin(event.touches[0].clientY),
    onTouchMove: (event) => move(event.touches[0].clientY),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (event) => event.pointerType === 'mouse' && begin(event.clientY),
    onPointerMove: (event) => {
      if (event.pointerType !== 'mouse' || event.buttons !== 1) return;
      move(event.clientY);
      // Once it is a pull, the release belongs to the list wherever the pointer is let go.
      if (pulled.current && !event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerUp: (event) => event.pointerType === 'mouse' && end(),
    onPointerUpCapture: (event) => {
      if (!pulled.current) return;
      swallowAfterPull(event);
      // Swallowed here, the release never reaches the bubbling handler.
      if (event.pointerType === 'mouse') end();
    },
    onClickCapture: swallowAfterPull,
  };

  const offset = phase === 'refreshing' ? displacement : pull - INDICATOR;
  const shown = phase !== 'idle';
  const indicator = (
    <div
      aria-hidden={!shown}
      data-key="refresh_indicator"
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR,
        height: INDICATOR,
        marginLeft: -INDICATOR / 2,
        borderRadius: '50%',
        backgroundColor: cssColour(AppColors.white),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${offset}px)`,
        opacity: shown ? 1 : 0,
        transition: phase === 'pulling' || phase === 'armed' ? 'none' : 'transform 200ms, opacity 200ms',
        pointerEvents: 'none',
      }}
    >
      <span
        role={phase === 'refreshing' ? 'progressbar' : undefined}
        className={phase === 'refreshing' ? 'app-progress' : undefined}
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${strokeWidth}px solid ${cssColour(AppColors.navy, 0.2)}`,
          borderTopColor: cssColour(AppColors.navy),
          transform: phase === 'refreshing' ? undefined : `rotate(${pull * 3}deg)`,
        }}
      />
    </div>
  );
  return { phase, handlers, indicator };
}
