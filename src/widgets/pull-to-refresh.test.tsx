/*
 * Checks the pull gesture through rendered scroll bodies, with simulated touch and mouse events.
 * Each test renders an area, plays a gesture on it inside an awaited `act`, then reads two outward
 * signs: how often `onRefresh` ran and what `data-refresh` says. The await matters because the
 * refresh starts in a promise callback after the release, so a synchronous check could come too
 * early.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullDown } from '../test-support/pull-down';
import { PULL_THRESHOLD } from './pull-to-refresh';
import { BodyColumn, ScrollBody } from './screen-body';

// The tests look elements up in the whole document by `data-key`, so a list left over from an
// earlier test would be found first.
afterEach(cleanup);

/**
 * Renders a refreshable list and returns the scrolling box itself, the element that carries both
 * the gesture handlers and `data-refresh`.
 */
function list(onRefresh: () => Promise<void> | void) {
  render(
    <ScrollBody dataKey="list" onRefresh={onRefresh}>
      <div style={{ height: 2000 }} />
    </ScrollBody>,
  );
  return document.querySelector('[data-key="list"]') as HTMLElement;
}

/** A finger from one height to another on the area, the list's offset following each step as the browser would scroll it. */
function drag(area: Element, from: number, to: number, scrollTopAt: (y: number) => number, scroller: HTMLElement = area as HTMLElement): void {
  // Only `clientY` decides a pull; the hook never reads `clientX`.
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  // The offset is set before the touch starts, because whether the area is at its top is decided
  // at that moment.
  scroller.scrollTop = scrollTopAt(from);
  fireEvent.touchStart(area, at(from));
  // Moves come every 20 px, so a distance that is no multiple of 20 ends short of `to`: 0 to 50
  // stops at 40.
  const step = from < to ? 20 : -20;
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
    scroller.scrollTop = scrollTopAt(y);
    fireEvent.touchMove(area, at(y));
  }
  fireEvent.touchEnd(area, { touches: [] });
}

describe('pull to refresh', () => {
  // With a threshold of 80 the distances are 120, 50 and 120. The first arms the refresh, the
  // second stays a mere pull, and the third is ignored since the area starts at offset 300.
  it.each([
    ['a pull past the threshold refreshes once', PULL_THRESHOLD + 40, 0, 1],
    ['a short pull does not', PULL_THRESHOLD - 30, 0, 0],
    ['a pull while the list is scrolled down does not', PULL_THRESHOLD + 40, 300, 0],
  ])('%s', async (_, distance, scrollTop, refreshes) => {
    const onRefresh = vi.fn();
    const area = list(onRefresh);
    area.scrollTop = scrollTop;
    await act(async () => pullDown(area, distance));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(area.getAttribute('data-refresh')).toBe('idle');
  });

  // In the first case the offset falls from 250 to 0 at y = 350, so the last moves happen at the
  // top and still must not pull. In the second the touch does start at the top, but its travel is
  // negative from the first move on.
  it.each([
    // Started further down, the swipe scrolls the list back to its top and on past it: still a scroll, not a pull.
    ['a downward swipe from mid-list that reaches the top', 100, 400, (y: number) => Math.max(0, 250 - (y - 100))],
    ['an upward swipe at the top', 400, 100, (y: number) => 400 - y],
  ])('%s does not refresh', async (_, from, to, scrollTopAt) => {
    const onRefresh = vi.fn();
    const area = list(onRefresh);
    await act(async () => drag(area, from, to, scrollTopAt));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("reads the top from the column that scrolls in the list's place when the list is laid out whole", async () => {
    const onRefresh = vi.fn();
    // The inline `overflowY` values make the search for the scrolling box pass over the list and
    // stop at the column.
    render(
      <BodyColumn dataKey="column" style={{ overflowY: 'auto' }}>
        <ScrollBody dataKey="list" onRefresh={onRefresh} style={{ overflowY: 'visible' }}>
          <div style={{ height: 2000 }} />
        </ScrollBody>
      </BodyColumn>,
    );
    const column = document.querySelector('[data-key="column"]') as HTMLElement;
    const area = document.querySelector('[data-key="list"]') as HTMLElement;
    // The finger moves on the list while the offset is set on the column. Both drags travel 200,
    // well past the threshold, so only the column's offset, 300 and then 0, tells them apart.
    await act(async () => drag(area, 10, 210, () => 300, column));
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => drag(area, 10, 210, () => 0, column));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('spins until the refresh completes, and takes no second pull meanwhile', async () => {
    // `finish` is assigned only once `onRefresh` has run, which the awaited first pull ensures
    // before it is called.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = list(onRefresh);
    await act(async () => pullDown(area));
    expect(area.getAttribute('data-refresh')).toBe('refreshing');
    await act(async () => pullDown(area));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(area.getAttribute('data-refresh')).toBe('idle');
  });

  it('a failed refresh still lets go of the indicator', async () => {
    // The hook swallows the rejection and returns to idle in `finally`, so nothing surfaces here
    // as an unhandled error.
    const area = list(() => Promise.reject(new Error('offline')));
    await act(async () => pullDown(area));
    expect(area.getAttribute('data-refresh')).toBe('idle');
  });

  it('a mouse drag refreshes as a finger does', async () => {
    const onRefresh = vi.fn();
    const area = list(onRefresh);
    await act(async () => {
      // `buttons: 1` is needed on the move: without the button held, mouse moves are ignored. The
      // travel is 190, so this one move arms the refresh.
      fireEvent.pointerDown(area, { pointerType: 'mouse', clientY: 10, buttons: 1 });
      fireEvent.pointerMove(area, { pointerType: 'mouse', clientY: 200, buttons: 1 });
      fireEvent.pointerUp(area, { pointerType: 'mouse', clientY: 200 });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull that starts and ends on a row refreshes without tapping the row', async () => {
    const onRefresh = vi.fn();
    const tapped = vi.fn();
    render(
      <ScrollBody dataKey="list" onRefresh={onRefresh}>
        <button type="button" data-key="row" onPointerUp={tapped} onClick={tapped} style={{ height: 2000 }} />
      </ScrollBody>,
    );
    const row = document.querySelector('[data-key="row"]') as HTMLElement;
    // The area catches the release and the click in the capture phase, before the row's own
    // handlers. The click is still swallowed after the pull has ended, because the mark of a pull
    // is cleared only by the next press.
    await act(async () => {
      fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 10, buttons: 1 });
      fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 200, buttons: 1 });
      fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 200 });
      fireEvent.click(row);
    });
    expect([onRefresh.mock.calls.length, tapped.mock.calls.length]).toEqual([1, 0]);
  });

  it('a scrolling area without a refresh takes no pull', async () => {
    render(
      <ScrollBody dataKey="list">
        <div style={{ height: 2000 }} />
      </ScrollBody>,
    );
    const area = document.querySelector('[data-key="list"]') as HTMLElement;
    await act(async () => pullDown(area));
    // Without `onRefresh` the hook returns no handlers and no indicator, and the area leaves out
    // `data-refresh` altogether.
    expect([area.hasAttribute('data-refresh'), document.querySelector('[data-key="refresh_indicator"]')]).toEqual([false, null]);
  });
});
