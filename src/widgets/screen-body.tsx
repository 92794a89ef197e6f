import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEventHandler,
  type ReactNode,
  type RefObject,
} from 'react';
import { scrollingBox, usePullToRefresh } from './pull-to-refresh';
import './screen-body.css';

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
 * when its parts do not fit, or when its `ScrollBody` would keep less than its
 * least height; then the fixed parts scroll away with the list.
 */
export function BodyColumn({ dataKey, className, ...attributes }: BodyColumnProps) {
  return <div {...attributes} className={className === undefined ? 'app-body-column' : `app-body-column ${className}`} data-key={dataKey} />;
}

/** A screen's body under its app bar, inside the safe area: a `BodyColumn` that fills the scaffold's body. */
export function ScreenBody({ className, ...attributes }: BodyColumnProps) {
  return <BodyColumn {...attributes} className={className === undefined ? 'app-safe-area' : `app-safe-area ${className}`} />;
}

/** What a list inside a `ScrollBody` knows of the area it scrolls in. */
export interface ScrollArea {
  /** Whether the area is short of room: laid out whole, its column scrolls instead. */
  short: boolean;
  /** How many first rows the area keeps in view: a list keeps them drawn, so that they can be measured. */
  keepRows: number;
}

const SCROLL_BODY_CLASS = 'app-scroll-body';

/**
 * The box that scrolls an element inside a `ScrollBody`: the area around it,
 * or while the area is short of room the column around that. Found from the
 * element, so that it is known as soon as the element is in the page.
 */
export function scrollBoxOf(element: HTMLElement | null, short: boolean): HTMLElement | null {
  const area = element?.closest<HTMLElement>(`.${SCROLL_BODY_CLASS}`) ?? null;
  if (area === null || !short || area.parentElement === null) return area;
  return scrollingBox(area.parentElement);
}

const ScrollAreaContext = createContext<ScrollArea | null>(null);

/** The `ScrollBody` around, if any. */
export const useScrollArea = (): ScrollArea | null => useContext(ScrollAreaContext);

/** Marks the box of a virtual list's drawn rows (its value is the number of all its rows); each row has its index in `data-index`. */
export const VIRTUAL_ROWS_ATTRIBUTE = 'data-virtual-rows';

/** The area's first rows: those of the virtual list it holds, drawn or not, else its own children. */
function firstRows(area: HTMLElement, rows: number): Element[] | null {
  const virtual = area.querySelector(`[${VIRTUAL_ROWS_ATTRIBUTE}]`);
  if (virtual === null) return Array.from(area.children).slice(0, rows);
  const wanted = Math.min(rows, Number(virtual.getAttribute(VIRTUAL_ROWS_ATTRIBUTE)));
  const drawn = Array.from(virtual.querySelectorAll<HTMLElement>('[data-index]')).filter((row) => Number(row.dataset.index) < wanted);
  // Not drawn (yet): nothing to measure.
  return drawn.length < wanted ? null : drawn;
}

/** How high the area must be to show its first rows whole: down to the bottom of the lowest of them; none when they are not drawn. */
function heightOfRows(area: HTMLElement, rows: number): number | null {
  const measured = firstRows(area, rows);
  if (measured === null) return null;
  if (measured.length === 0) return 0;
  const bottom = Math.max(...measured.map((row) => row.getBoundingClientRect().bottom));
  return bottom - area.getBoundingClientRect().top + area.scrollTop;
}

/**
 * Whether the area has too little room in its column to show its first rows.
 * The room it has is the column's height less what its other parts take,
 * which holds whether the area is filling the rest (the column does not
 * overflow) or laid out at its full height (the column scrolls).
 */
function useShortOfRoom(frame: RefObject<HTMLElement | null>, area: RefObject<HTMLElement | null>, keepRows: number): boolean {
  const [short, setShort] = useState(false);
  useLayoutEffect(() => {
    const element = frame.current;
    const list = area.current;
    const column = element?.parentElement ?? null;
    if (keepRows <= 0 || element == null || list == null || column === null || typeof ResizeObserver === 'undefined') return;
    const check = () => {
      const room = column.clientHeight - column.scrollHeight + element.offsetHeight;
      const needed = heightOfRows(list, keepRows);
      if (needed !== null) setShort(room < needed);
    };
    const observer = new ResizeObserver(check);
    observer.observe(column);
    for (const part of Array.from(column.children)) observer.observe(part);
    for (const row of firstRows(list, keepRows) ?? []) observer.observe(row);
    check();
    return () => observer.disconnect();
    // Each drawing may bring other rows: they are measured and watched afresh.
  });
  return short;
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
  /** How many of its rows (its children) the area keeps in view; with less room its column scrolls as a whole. */
  keepRows?: number;
  tabIndex?: number;
  ariaLabel?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/**
 * The one scrolling area of a screen or a column: it takes the height that
 * the fixed parts around it leave and scrolls what it holds; a child given a
 * minimum height of 100 % fills it.
 */
export function ScrollBody({ children, dataKey, style, onRefresh, displacement, strokeWidth, keepRows = 0, tabIndex, ariaLabel, onClick }: ScrollBodyProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const short = useShortOfRoom(frame, area, keepRows);
  const { phase, handlers, indicator } = usePullToRefresh(area, { onRefresh: onRefresh ?? null, displacement, strokeWidth });
  const scrollArea = useMemo<ScrollArea>(() => ({ short, keepRows }), [short, keepRows]);
  return (
    // With a refresh, the frame hides the indicator while it waits above the top.
    <div ref={frame} className={onRefresh === undefined ? 'app-scroll-frame' : 'app-scroll-frame app-scroll-frame-clipped'} data-short={short || undefined}>
      <div
        ref={area}
        className={SCROLL_BODY_CLASS}
        data-key={dataKey}
        data-refresh={onRefresh === undefined ? undefined : phase}
        tabIndex={tabIndex}
        aria-label={ariaLabel}
        onClick={onClick}
        {...handlers}
        style={style}
      >
        <ScrollAreaContext.Provider value={scrollArea}>{children}</ScrollAreaContext.Provider>
      </div>
      {indicator}
    </div>
  );
}
