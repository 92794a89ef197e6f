/*
 * Shows pages in a horizontal scroller, with dots and the start-up buttons laid over its lower
 * edge. The scroll position decides which page is current: a swipe or the "Start" button moves the
 * scroller, its scroll events are turned into a page number, and that number drives the dots and
 * buttons. The button on the last page hands over to finishGuide.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppTextButton } from '../../widgets/app-text-button';
import { useBuildContext } from '../../widgets/build-context-provider';
import { finishGuide } from './finish-guide';

/**
 * The inner circle is present in each dot and only scaled between 0 and 1, so a page change can
 * animate it. Adding and removing the element would make it jump.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div data-key="guide_page_dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-current={i === current} style={{ width: 18, height: 18, margin: '0 4px', borderRadius: '50%', backgroundColor: cssColour(AppColors.grey), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: cssColour(AppColors.navy), transform: i === current ? 'scale(1)' : 'scale(0)', transition: 'transform 900ms' }} />
        </span>
      ))}
    </div>
  );
}

/**
 * A walkthrough: pages side by side, one shown at a time, paged by swiping.
 * Opened at start-up it offers "Start" on the first page and "Continue to
 * app" on the last; in a sheet it has neither.
 */
export function GuideWalkthrough({ pages, fromStartUp, dataKey }: { pages: readonly ReactNode[]; fromStartUp: boolean; dataKey: string }) {
  const context = useBuildContext();
  const carousel = useRef<HTMLDivElement | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const last = pages.length - 1;

  const onScroll = () => {
    const element = carousel.current;
    // With a width of 0, as before layout, the division below would give NaN or infinity, so such
    // an event is ignored.
    if (element === null || element.clientWidth === 0) return;
    // Rounding changes the page at the halfway point: with a width of 390, an offset of 190 gives
    // 0.49 and page 0, while 200 gives 0.51 and page 1. The limits keep an elastic overscroll at
    // either end within 0 and last.
    const page = Math.min(last, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    // A single swipe fires many scroll events; state is set only when the page differs.
    if (page !== currentPage) setCurrentPage(page);
  };

  // This only moves the scroller. The current page is not set here but follows through onScroll,
  // so "Start" disappears once the scroll has passed halfway.
  const toSecondPage = () => {
    const element = carousel.current;
    if (element === null) return;
    element.scrollTo({ left: element.clientWidth, behavior: 'smooth' });
  };

  return (
    <div data-key={dataKey} data-current-page={currentPage} style={{ position: 'relative', height: '100%', backgroundColor: cssColour(AppColors.lightGrey), paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div ref={carousel} data-key="guide_carousel" tabIndex={0} role="region" aria-roledescription="carousel" aria-label="Guide" onScroll={onScroll} className="app-guide-carousel" style={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}>
        {pages.map((page, i) => (
          // A page outside the view is laid out and painted only when it comes into view.
          <div key={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start', scrollSnapStop: 'always', contentVisibility: 'auto' }}>
            {page}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {fromStartUp && currentPage === 0 && <AppTextButton dataKey="info_start_button" label="Start" onPressed={toSecondPage} />}
        {fromStartUp && currentPage === last && <AppTextButton dataKey="info_end_button" label="Continue to app" onPressed={() => void finishGuide(context)} />}
        <PageDots count={pages.length} current={currentPage} />
      </div>
    </div>
  );
}
