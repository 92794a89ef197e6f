import {
  defaultRangeExtractor,
  measureElement as measuredSize,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { ListPosition } from './list-position';
import { scrollBoxOf, useScrollArea, VIRTUAL_ROWS_ATTRIBUTE } from './screen-body';

/** Rows drawn beyond those in view, on each side: a phone's screen of rows and a margin. */
export const VIRTUAL_LIST_OVERSCAN = 10;

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's key, unique in the list: its record's id. */
  itemKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** How high a row is expected to be before it is drawn and measured (the gap not counted). */
  estimateHeight: (item: T, index: number) => number;
  /** Space between two rows. */
  gap?: number;
  dataKey?: string;
  ariaLabel?: string;
  /** Style of the box around the rows (its padding, a card's look). */
  style?: CSSProperties;
  /** Where the list was: given, the list comes back there when it is drawn again. */
  position?: ListPosition;
  /** The list goes back to its top whenever this changes (another search). */
  topOn?: unknown;
  /**
   * The data-key of the group (a section under its heading row) the item
   * belongs to: the drawn rows of one group stand in one element of that key.
   */
  groupOf?: (item: T, index: number) => string;
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/** The list's top in the scrolling box's content (the box's scroll offset at which the list's first row starts). */
function offsetIn(list: HTMLElement, box: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop);
}

/** Each item's key; a key met before is followed by the item's index, so that no two rows share one. */
function uniqueKeys<T>(items: readonly T[], itemKey: (item: T, index: number) => string): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    let key = itemKey(item, index);
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** The row of this list that holds the element, and its index; none for an element outside its rows. */
function rowOf(element: Element | null, list: HTMLElement | null): { row: HTMLElement; index: number } | null {
  const row = element?.closest<HTMLElement>('[data-index]') ?? null;
  if (row === null || list === null || row.closest(`[${VIRTUAL_ROWS_ATTRIBUTE}]`) !== list) return null;
  return { row, index: Number(row.dataset.index) };
}

/** The drawn row of this index. */
const drawnRow = (list: HTMLElement | null, index: number) => list?.querySelector<HTMLElement>(`[data-index="${index}"]`) ?? null;

/** Consecutive drawn rows of one group, in one element of the group's key. */
function inGroups<T>(rows: readonly { index: number; node: ReactNode }[], items: readonly T[], groupOf: VirtualListProps<T>['groupOf']): ReactNode {
  if (groupOf === undefined) return rows.map((row) => row.node);
  const groups: { key: string; nodes: ReactNode[] }[] = [];
  for (const row of rows) {
    const key = groupOf(items[row.index], row.index);
    if (groups.at(-1)?.key !== key) groups.push({ key, nodes: [] });
    groups.at(-1)!.nodes.push(row.node);
  }
  // A group's element draws no box of its own: its rows keep their places in the list.
  return groups.map((group) => (
    <div key={group.key} data-key={group.key} style={{ display: 'contents' }}>
      {group.nodes}
    </div>
  ));
}

/**
 * A long list that draws only the rows in view of the `ScrollBody` around it
 * and a margin of rows on each side; the others take their room without being
 * in the page. Rows are keyed by their records, measured once drawn, and tell
 * assistive technology their place in the whole list. A focused row stays
 * drawn wherever the list scrolls, and tabbing past the drawn rows brings the
 * next one in. Without a `ScrollBody` around it, every row is drawn.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const scrollArea = useScrollArea();
  if (scrollArea === null) return <WholeList {...props} />;
  return <WindowedList {...props} keepRows={scrollArea.keepRows} short={scrollArea.short} />;
}

function WholeList<T>({ items, itemKey, renderRow, gap = 0, dataKey, ariaLabel, style, groupOf }: VirtualListProps<T>) {
  const keys = uniqueKeys(items, itemKey);
  const rows = items.map((item, index) => ({
    index,
    node: (
      <div key={keys[index]} role="listitem" data-index={index}>
        {renderRow(item, index)}
      </div>
    ),
  }));
  return (
    <div data-key={dataKey} style={style}>
      <div role="list" aria-label={ariaLabel} style={{ display: 'flex', flexDirection: 'column', gap }}>
        {inGroups(rows, items, groupOf)}
      </div>
    </div>
  );
}

interface WindowedListProps<T> extends VirtualListProps<T> {
  /** Whether the scrolling box is the column around the area (it is short of room); another box asks for a new look at it. */
  short: boolean;
  keepRows: number;
}

function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, renderRow, gap = 0, dataKey, ariaLabel, style, position, topOn, short, groupOf } = props;
  const rows = useRef<HTMLDivElement | null>(null);
  // Read from the list's own element: the area's ref is set only after the list's first effects have run.
  const scrollBox = useCallback(() => scrollBoxOf(rows.current, short), [short]);
  const [margin, setMargin] = useState(0);
  // What the virtualizer's callbacks read: the props of the last drawing.
  const latest = useRef(props);
  latest.current = props;
  // Kept from the scroll that follows the mount until the position has been put back.
  const restored = useRef(position === undefined || position.topKey === null);
  const focusedKey = useRef<string | null>(null);
  const pendingFocus = useRef<{ index: number; last: boolean } | null>(null);

  // Worked out once per list: the rows' keys, made unique where two records share an id.
  const keys = useMemo(() => uniqueKeys(items, latest.current.itemKey), [items]);
  const keyAt = useCallback((index: number) => keys[index], [keys]);
  const focusedIndex = useCallback(() => (focusedKey.current === null ? -1 : keys.indexOf(focusedKey.current)), [keys]);
  const heightAt = useCallback(
    (index: number) => latest.current.position?.heights.get(keyAt(index)) ?? latest.current.estimateHeight(items[index], index),
    [items, keyAt],
  );

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = new Set(defaultRangeExtractor(range));
      // The first rows the area keeps in view are measured by it; a focused row is never taken away.
      for (let i = 0; i < Math.min(latest.current.keepRows, range.count); i++) shown.add(i);
      const focused = focusedIndex();
      if (focused >= 0) shown.add(focused);
      return [...shown].sort((a, b) => a - b);
    },
    [focusedIndex],
  );

  // Drawn again, the list comes back to the row that was at the top: how far below the list's
  // top that row was, as laid out then; the first drawing already shows the rows there.
  const [comeBackTo] = useState(() => {
    const index = restored.current || position?.topKey == null ? -1 : keys.indexOf(position.topKey);
    if (index < 0) return null;
    let start = 0;
    for (let i = 0; i < index; i++) start += heightAt(i) + gap;
    return start + (position?.intoRow ?? 0);
  });
  useLayoutEffect(() => {
    restored.current = true;
    const box = scrollBox();
    if (comeBackTo === null || box === null || rows.current === null) return;
    box.scrollTop = offsetIn(rows.current, box) + comeBackTo;
    // The first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The virtualizer hands out a new state of itself at each drawing: nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: ListVirtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: scrollBox,
    getItemKey: keyAt,
    estimateSize: heightAt,
    gap,
    scrollMargin: margin,
    overscan: VIRTUAL_LIST_OVERSCAN,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // Given, the box is taken to be there (the list's own place in it is measured after); else the box's offset is read.
    initialOffset: comeBackTo ?? undefined,
    // Without a layout (a hidden page, a test's document) the box has no height: it is taken for a screen's.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect: Rect) => report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight })),
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const size = measuredSize(element, entry, instance);
      if (size <= 0) return heightAt(index);
      latest.current.position?.heights.set(keyAt(index), size);
      return size;
    },
    rangeExtractor,
    onChange: (instance) => {
      const kept = latest.current.position;
      if (kept === undefined || !restored.current || instance.scrollOffset === null) return;
      const top = instance.getVirtualItemForOffset(instance.scrollOffset);
      if (top === undefined) return;
      kept.topKey = String(top.key);
      kept.intoRow = instance.scrollOffset - top.start;
    },
  });

  // The list's place in its scrolling box: the rows' offsets count from there.
  useLayoutEffect(() => {
    const list = rows.current;
    const box = scrollBox();
    if (list === null || box === null) return;
    const measure = () => setMargin(offsetIn(list, box));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const part of Array.from(box.children)) observer.observe(part);
    for (let e = list.parentElement; e !== null && e !== box; e = e.parentElement) observer.observe(e);
    return () => observer.disconnect();
  }, [scrollBox, short]);

  const firstTop = useRef(true);
  useLayoutEffect(() => {
    if (firstTop.current) {
      firstTop.current = false;
      return;
    }
    position?.reset();
    if (scrollBox() !== null) virtualizer.scrollToOffset(0);
    // Only a change of what the list shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topOn]);

  // Tabbing on from a row whose neighbour is not drawn brings that row in and focuses it.
  useLayoutEffect(() => {
    const pending = pendingFocus.current;
    const list = rows.current;
    if (pending === null || list === null) return;
    const row = drawnRow(list, pending.index);
    if (row === null) return;
    pendingFocus.current = null;
    const targets = Array.from(row.querySelectorAll<HTMLElement>(TABBABLE));
    (pending.last ? targets[targets.length - 1] : targets[0])?.focus();
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const from = rowOf(event.target as Element, rows.current);
    if (from === null) return;
    const targets = Array.from(from.row.querySelectorAll<HTMLElement>(TABBABLE));
    if (from.row.matches(TABBABLE)) targets.unshift(from.row);
    const edge = event.shiftKey ? targets[0] : targets[targets.length - 1];
    const next = from.index + (event.shiftKey ? -1 : 1);
    if (event.target !== edge || next < 0 || next >= items.length || drawnRow(rows.current, next) !== null) return;
    event.preventDefault();
    pendingFocus.current = { index: next, last: event.shiftKey };
    virtualizer.scrollToIndex(next, { align: 'auto' });
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const at = rowOf(event.target, rows.current);
    focusedKey.current = at === null ? null : keyAt(at.index);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (rowOf(event.relatedTarget, rows.current) === null) focusedKey.current = null;
  };

  const drawn = virtualizer.getVirtualItems();
  return (
    <div data-key={dataKey} style={style}>
      <div
        ref={rows}
        role="list"
        aria-label={ariaLabel}
        {...{ [VIRTUAL_ROWS_ATTRIBUTE]: items.length }}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {inGroups(
          drawn.map((item) => ({
            index: item.index,
            node: (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={item.index + 1}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
              >
                {renderRow(items[item.index], item.index)}
              </div>
            ),
          })),
          items,
          groupOf,
        )}
      </div>
    </div>
  );
}
