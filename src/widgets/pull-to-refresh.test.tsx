import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullDown } from '../test-support/pull-down';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';

afterEach(cleanup);

function list(onRefresh: () => Promise<void> | void) {
  render(
    <PullToRefresh dataKey="list" onRefresh={onRefresh}>
      <div style={{ height: 2000 }} />
    </PullToRefresh>,
  );
  return document.querySelector('[data-key="list"]') as HTMLElement;
}

describe('PullToRefresh', () => {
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

  it('spins until the refresh completes, and takes no second pull meanwhile', async () => {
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
    const area = list(() => Promise.reject(new Error('offline')));
    await act(async () => pullDown(area));
    expect(area.getAttribute('data-refresh')).toBe('idle');
  });

  it('a mouse drag refreshes as a finger does', async () => {
    const onRefresh = vi.fn();
    const area = list(onRefresh);
    await act(async () => {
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
      <PullToRefresh dataKey="list" onRefresh={onRefresh}>
        <button type="button" data-key="row" onPointerUp={tapped} onClick={tapped} style={{ height: 2000 }} />
      </PullToRefresh>,
    );
    const row = document.querySelector('[data-key="row"]') as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 10, buttons: 1 });
      fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 200, buttons: 1 });
      fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 200 });
      fireEvent.click(row);
    });
    expect([onRefresh.mock.calls.length, tapped.mock.calls.length]).toEqual([1, 0]);
  });
});
