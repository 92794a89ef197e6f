import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { CachedFillImage } from '../../media/cached-image-views';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { textStyle } from '../../widgets/app-styles';

/** Travel below which a press is not yet a swipe. */
const SWIPE_SLOP = 8;
/** The share of the width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;
const TURN_MS = 300;
const DOT_MS = 900;

/** An elastic ease-out of period 0.4, sampled into a CSS linear() easing. */
export function elasticOutEasing(): string {
  const period = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const y = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
    points.push(String(Number(y.toFixed(4))));
  }
  return `linear(${points.join(', ')})`;
}

/** The page after turning from a page by a step, wrapping round at both ends. */
export function turnedPage(page: number, step: number, count: number): number {
  return (((page + step) % count) + count) % count;
}

/** The navy dot of the current page, springing in whenever it moves to another page. */
function CurrentDot() {
  const dot = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const element = dot.current;
    if (element === null || typeof element.animate !== 'function') return;
    const frames = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    try {
      element.animate(frames, { duration: DOT_MS, easing: elasticOutEasing() });
    } catch {
      // A web view without linear() easings springs the dot in plainly.
      element.animate(frames, { duration: DOT_MS, easing: 'ease-out' });
    }
  }, []);
  return <span ref={dot} style={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: cssColour(AppColors.navy) }} />;
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div
      aria-hidden="true"
      data-key="incident_photo_dots"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{
            width: 18,
            height: 18,
            margin: '0 4px',
            borderRadius: '50%',
            backgroundColor: cssColour(AppColors.grey),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {i === current && <CurrentDot key={current} />}
        </span>
      ))}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the press has moved far enough sideways to be a swipe. */
  swiping: boolean;
}

/**
 * An incident's door photos, one page at a time through the image cache,
 * paged by swiping sideways and wrapping round at both ends; dots under them
 * show which one is shown. A single photo does not swipe.
 */
export function IncidentPhotoCarousel({ photoUrls }: { photoUrls: readonly string[] }) {
  const count = photoUrls.length;
  const [page, setPage] = useState(0);
  const [offset, setOffset] = useState(0);
  /** The page being turned to, while the turn animates: -1 back, 1 forward. */
  const [turning, setTurning] = useState<-1 | 1 | null>(null);
  const drag = useRef<Drag | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const current = count === 0 ? 0 : Math.min(page, count - 1);

  // A turn ends when its slide has run, whether or not the browser reports the end of the transition.
  useEffect(() => {
    if (turning === null) return;
    const timer = setTimeout(() => {
      setPage((shown) => turnedPage(Math.min(shown, count - 1), turning, count));
      setTurning(null);
      setOffset(0);
    }, TURN_MS);
    return () => clearTimeout(timer);
  }, [turning, count]);

  if (count === 0)
    return (
      <div
        data-key="incident_photo_carousel"
        data-photos={0}
        style={{ ...AppDecorations.lightGreyCard, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={textStyle(16, 400, AppColors.grey)}>No images available</span>
      </div>
    );

  const swipes = count > 1;
  const width = () => frame.current?.clientWidth ?? 0;
  const turn = (step: -1 | 1) => {
    if (!swipes || turning !== null) return;
    setTurning(step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipes || turning !== null) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, swiping: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const press = drag.current;
    if (press === null || press.pointerId !== event.pointerId) return;
    const dx = event.clientX - press.startX;
    if (!press.swiping) {
      if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) < Math.abs(event.clientY - press.startY)) return;
      press.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const press = drag.current;
    if (press === null || press.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!press.swiping) return;
    const dx = event.clientX - press.startX;
    if (Math.abs(dx) >= width() * TURN_SHARE) setTurning(dx < 0 ? 1 : -1);
    else setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    turn(event.key === 'ArrowRight' ? 1 : -1);
  };

  // The previous, current and next photos side by side; the strip follows the finger and slides one page on a turn.
  const slots = swipes ? [-1, 0, 1] : [0];
  const shift = turning === null ? `${offset}px` : `${-turning * 100}%`;
  return (
    <div
      ref={frame}
      data-key="incident_photo_carousel"
      data-photos={count}
      data-current-page={current}
      role="region"
      aria-roledescription="carousel"
      aria-label={`Photo ${current + 1} of ${count}`}
      tabIndex={swipes ? 0 : undefined}
      onKeyDown={swipes ? onKeyDown : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        ...AppDecorations.lightGreyCard,
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        touchAction: swipes ? 'pan-y' : undefined,
        userSelect: 'none',
      }}
    >
      <div
        data-key="incident_photo_strip"
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${shift})`,
          transition: turning === null ? 'none' : `transform ${TURN_MS}ms ease-out`,
        }}
      >
        {slots.map((slot) => {
          const index = turnedPage(current, slot, count);
          return (
            <div
              key={slot}
              data-key={slot === 0 ? 'incident_photo_page' : undefined}
              data-url={photoUrls[index]}
              aria-hidden={slot !== 0}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: `${slot * 100}%`,
                width: '100%',
                borderRadius: 10,
                overflow: 'hidden',
              }}
            >
              <CachedFillImage url={photoUrls[index]} size={220} />
            </div>
          );
        })}
      </div>
      {swipes && <PageDots count={count} current={current} />}
    </div>
  );
}
