import { useRef, useState, type ReactNode } from 'react';
import { AppColors, cssColour } from './app-colors';

/** How far the list must be pulled down before a release refreshes it. */
export const PULL_DISTANCE = 40;

export interface PullToRefreshProps {
  dataKey?: string;
  /** Runs on a release past the distance; the indicator turns until it settles. */
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
}

/**
 * A vertical list that a pull down from its top refreshes. The list is always
 * scrollable, so an empty or short one can be pulled too. Works with touch
 * and with a mouse.
 */
export function PullToRefresh({ dataKey, onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min((y - start.current) / 2, PULL_DISTANCE * 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= PULL_DISTANCE;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_DISTANCE : pull;
  return (
    <div
      data-key={dataKey}
      data-refreshing={refreshing}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUpCapture={(e) => {
        if (e.pointerType !== 'mouse') return;
        // A pull is no tap on the row it ends on.
        if (start.current !== null && pull > 4) e.stopPropagation();
        end();
      }}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      {shown > 0 && (
        <div data-key="refresh_indicator" style={{ position: 'absolute', top: shown - 30, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <span
            role="progressbar"
            className={refreshing ? 'app-progress' : undefined}
            style={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `2.5px solid ${cssColour(AppColors.navy, 0.2)}`,
              borderTopColor: cssColour(AppColors.navy),
              backgroundColor: cssColour(AppColors.white),
              transform: refreshing ? undefined : `rotate(${(shown / PULL_DISTANCE) * 270}deg)`,
            }}
          />
        </div>
      )}
      <div ref={scroller} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', transform: shown > 0 ? `translateY(${shown}px)` : undefined }}>{children}</div>
      </div>
    </div>
  );
}
