/*
 * Checks which rows a `VirtualList` draws, how it groups them and how it returns to a remembered
 * place. Layout is simulated: the scrolling area's heights and the list's rectangle are mocked
 * from the list's inline height and the area's `scrollTop`. Tests move the list with `scrollTo`
 * and then read the drawn row indexes back from the ARIA attributes.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPosition } from './list-position';
import { ScrollBody } from './screen-body';
import { VirtualList } from './virtual-list';

afterEach(cleanup);

/**
 * A row and its gap take 60 px, so row n starts at n × 60 and a view of 800 shows about 14 rows.
 */
const ROW = 50;
const GAP = 10;
/**
 * The first half of the stations is north and the rest south: of 40, rows 0 to 19 are north.
 */
const stations = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `s-${i}`, name: `Station ${i}`, store: i < count / 2 ? 'north' : 'south' }));
type Station = ReturnType<typeof stations>[number];

/**
 * The estimated height is the same for each row, which keeps the offsets in the tests exact
 * multiples of 60.
 */
function List({ items, position, topOn, inScrollBody = true }: { items: Station[]; position?: ListPosition; topOn?: unknown; inScrollBody?: boolean }) {
  const list = (
    <VirtualList
      items={items}
      itemKey={(station) => station.id}
      estimateHeight={() => ROW}
      gap={GAP}
      ariaLabel="Stations"
      position={position}
      topOn={topOn}
      groupOf={(station) => `section_${station.store}`}
      renderRow={(station) => (
        <button type="button" data-key={`row_${station.id}`}>
          {station.name}
        </button>
      )}
    />
  );
  return inScrollBody ? <ScrollBody dataKey="area">{list}</ScrollBody> : list;
}

/**
 * The test's document lays nothing out: the scrolling area is given the
 * heights a layout would give it (a phone's screen high, its content the
 * list) and the list moves up in it as it scrolls.
 */
const VIEW = 800;
const scrollingArea = (element: Element) => element.closest<HTMLElement>('.app-scroll-body');
beforeEach(() => {
  const listHeight = (area: HTMLElement) => parseFloat(area.querySelector<HTMLElement>('[role="list"]')?.style.height ?? '0');
  const inArea = (element: Element) => element.classList.contains('app-scroll-body');
  // A `function` rather than an arrow, because the getter needs the element it is read on as
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return inArea(this) ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The content is never lower than the view, as in a browser, where a short list leaves
    // `scrollHeight` equal to `clientHeight`.
    return inArea(this) ? Math.max(VIEW, listHeight(this)) : 0;
  });
  // Taken before the spy replaces it: other elements still get the real method, and looking it up
  // inside the mock would recurse.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.getAttribute('role') !== 'list') return rect.call(this);
    // Scrolled by 120, the list's top lies at -120, just as it would move up out of the view.
    const top = -(scrollingArea(this)?.scrollTop ?? 0);
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height: listHeight(scrollingArea(this)!) });
  });
});
afterEach(() => vi.restoreAllMocks());

const area = () => document.querySelector<HTMLElement>('[data-key="area"]')!;
/**
 * `aria-posinset` counts from 1, the tests' indexes from 0.
 */
const drawn = () => [...document.querySelectorAll('[role="listitem"]')].map((row) => Number(row.getAttribute('aria-posinset')) - 1);
const scrollTo = (offset: number) =>
  act(async () => {
    area().scrollTop = offset;
    fireEvent.scroll(area());
    // Keeps `act` open for 200 ms, so updates set off by timers within that time are applied
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });

describe('VirtualList', () => {
  it('draws only the rows around the view of a long list, each telling its place in the whole list', () => {
    render(<List items={stations(10_000)} />);
    const rows = [...document.querySelectorAll('[role="list"][aria-label="Stations"] [role="listitem"]')];
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.length).toBeLessThan(60);
    expect(rows.map((row) => [row.getAttribute('aria-setsize'), row.getAttribute('aria-posinset')]).slice(0, 2)).toEqual([
      ['10000', '1'],
      ['10000', '2'],
    ]);
    expect(drawn()).toEqual(rows.map((_, i) => i));
  });

  it('draws the rows where the list is scrolled to, and keeps a focused row drawn wherever it goes', async () => {
    render(<List items={stations(10_000)} />);
    document.querySelector<HTMLElement>('[data-key="row_s-1"]')!.focus();
    // Row 0 must be gone although its neighbour stays, which shows that focus alone keeps row 1
    // and not a wider range around it.
    await scrollTo(6_000 * (ROW + GAP));
    expect(drawn()).toContain(6_000);
    expect(drawn()).toContain(1);
    expect(drawn()).not.toContain(0);
    expect(document.activeElement?.getAttribute('data-key')).toBe('row_s-1');
  });

  it('puts the drawn rows of each group in one element of its key', async () => {
    render(<List items={stations(40)} />);
    // Puts row 18 at the top, so the view from 1080 to 1880 spans the change of group at row 20.
    await scrollTo(18 * (ROW + GAP));
    const groups = [...document.querySelectorAll('[data-key^="section_"]')];
    expect(groups.map((group) => group.getAttribute('data-key'))).toEqual(['section_north', 'section_south']);
    expect(groups.map((group) => [...group.children].every((row) => row.getAttribute('role') === 'listitem'))).toEqual([true, true]);
  });

  it('comes back to the row that was at the top when drawn anew, and goes to the top for what topOn calls another list', async () => {
    const position = new ListPosition();
    const items = stations(10_000);
    const first = render(<List items={items} position={position} />);
    // 300 × 60 + 20 = 18020: row 300 is at the top with 20 px of it already scrolled past, the
    // pair the position has to hold.
    await scrollTo(300 * (ROW + GAP) + 20);
    expect([position.topKey, position.intoRow]).toEqual(['s-300', 20]);
    first.unmount();

    // The same position object outlives the first list. Giving `topOn` a value on a fresh mount
    // does not send the list to its top; the change of value in the rerender below does.
    const again = render(<List items={items} position={position} topOn="all" />);
    expect(area().scrollTop).toBe(300 * (ROW + GAP) + 20);
    expect(drawn()).toContain(300);

    // The first 5,000 stations are exactly the northern ones and still include row 300, so the
    // return to the top cannot come from its row having vanished.
    again.rerender(<List items={items.slice(0, 5_000)} position={position} topOn="north" />);
    await act(async () => {
      fireEvent.scroll(area());
    });
    expect(area().scrollTop).toBe(0);
    expect(position.topKey).toBe('s-0');
  });

  it('draws every row, each once, without a scrolling body around it, also of records that share an id', () => {
    // Two records share the id `s-1`, and so the item key; their names tell them apart and show
    // that neither is dropped or drawn twice.
    const items = [...stations(3), { id: 's-1', name: 'Station 1 again', store: 'south' }];
    render(<List items={items} inScrollBody={false} />);
    expect([...document.querySelectorAll('[role="listitem"]')].map((row) => row.textContent)).toEqual([
      'Station 0',
      'Station 1',
      'Station 2',
      'Station 1 again',
    ]);
  });
});
