import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * A finger on the screen: touches go through the browser's input pipeline
 * (the DevTools protocol's Input.dispatchTouchEvent), so the page scrolls,
 * pulls and taps exactly as it does on a phone.
 *
 * What a user must reach is reached with these helpers only: no scrollTo,
 * no scrollIntoView, no mouse.wheel and no click() on content inside a
 * clipped box (Playwright's click scrolls such a box by itself, a finger
 * cannot).
 */

export interface Point {
  x: number;
  y: number;
}

async function withCdp<T>(page: Page, work: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await work(cdp);
  } finally {
    await cdp.detach();
  }
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at === undefined ? [] : [{ x: Math.round(at.x), y: Math.round(at.y), radiusX: 4, radiusY: 4, force: 1 }],
  });

/** The viewport's size. */
function viewport(page: Page): { width: number; height: number } {
  const size = page.viewportSize();
  if (size === null) throw new Error('The page has no viewport');
  return size;
}

/**
 * The point a finger would press to hit the element: the middle of the part
 * of it that shows on screen, and only where the element itself (or
 * something inside it) is what lies under that point. Fails when no part of
 * it can be touched.
 */
export async function touchPoint(page: Page, target: Locator): Promise<Point> {
  const { width, height } = viewport(page);
  const point = await target.evaluate(
    (element, size) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      // Clip by every ancestor that clips its content, and by the screen.
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, size.width);
      bottom = Math.min(bottom, size.height);
      if (right - left < 1 || bottom - top < 1) return null;
      const candidates = [
        [(left + right) / 2, (top + bottom) / 2],
        [(left + right) / 2, top + Math.min(8, (bottom - top) / 2)],
        [(left + right) / 2, bottom - Math.min(8, (bottom - top) / 2)],
      ];
      for (const [x, y] of candidates) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && (hit === element || element.contains(hit))) return { x, y };
      }
      return null;
    },
    { width, height },
  );
  if (point === null) throw new Error(`Not touchable: ${target.toString()} is off screen, clipped or covered`);
  return point;
}

/**
 * Where a finger would press the element once it holds still: a page or a
 * sheet that is still sliding in is waited for, as a user waits for it.
 */
async function steadyTouchPoint(page: Page, target: Locator, timeout = 5_000): Promise<Point> {
  await target.waitFor({ state: 'visible', timeout });
  const seen: { last: Point | null; steady: Point | null } = { last: null, steady: null };
  await expect
    .poll(
      async () => {
        const at = await touchPoint(page, target).catch(() => null);
        seen.steady = at !== null && seen.last !== null && at.x === seen.last.x && at.y === seen.last.y ? at : null;
        seen.last = at;
        return seen.steady !== null;
      },
      { message: `${target.toString()} touchable and still`, timeout, intervals: [50] },
    )
    .toBe(true);
  return seen.steady as Point;
}

/** A quick tap of one finger on the element, where it shows on screen. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const at = await steadyTouchPoint(page, target);
  await withCdp(page, async (cdp) => {
    await touch(cdp, 'touchStart', at);
    await touch(cdp, 'touchEnd');
  });
}

/** Two quick taps on the same spot, as a double tap. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const at = await steadyTouchPoint(page, target);
  await withCdp(page, async (cdp) => {
    for (let i = 0; i < 2; i++) {
      await touch(cdp, 'touchStart', at);
      await touch(cdp, 'touchEnd');
    }
  });
}

/**
 * Drags one finger from a point to another in even steps and lifts it. Slow
 * enough steps leave no fling behind, so the page ends where the finger did.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await withCdp(page, async (cdp) => {
    await touch(cdp, 'touchStart', from);
    for (let step = 1; step <= steps; step++) {
      await touch(cdp, 'touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
    }
    // Hold still for a moment before lifting, long enough for the browser to see the finger stopped: no fling.
    for (let still = 0; still < 4; still++) {
      await touch(cdp, 'touchMove', to);
      await page.waitForTimeout(40);
    }
    await touch(cdp, 'touchEnd');
  });
}

/**
 * Where on an area a swipe can start and end: its shown middle column, clear
 * of its edges and of whatever lies over its top or bottom (a button bar).
 */
async function swipeTrack(page: Page, area: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const start = await touchPoint(page, area);
  const box = await area.boundingBox();
  if (box === null) throw new Error(`No box: ${area.toString()}`);
  const { height } = viewport(page);
  const edges = await area.evaluate(
    (element, { x, from, to }) => {
      const hits = (y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      let top = from;
      while (top < to && !hits(top)) top += 4;
      let bottom = to;
      while (bottom > top && !hits(bottom)) bottom -= 4;
      return { top, bottom };
    },
    { x: start.x, from: Math.max(box.y, 0) + 12, to: Math.min(box.y + box.height, height) - 12 },
  );
  return { x: start.x, ...edges };
}

/**
 * Swipes up on the area (the content moves up, as to read further down) by
 * about the given distance, or most of the area's visible height.
 */
export async function swipeUp(page: Page, area: Locator, distance?: number): Promise<void> {
  const track = await swipeTrack(page, area);
  const length = Math.min(distance ?? Infinity, track.bottom - track.top);
  await drag(page, { x: track.x, y: track.bottom }, { x: track.x, y: track.bottom - length });
  await scrollAtRest(area);
}

/** Swipes down on the area from its middle (the content moves down, as to read further up). */
export async function swipeDown(page: Page, area: Locator, distance?: number): Promise<void> {
  const track = await swipeTrack(page, area);
  const middle = (track.top + track.bottom) / 2;
  const length = Math.min(distance ?? Infinity, track.bottom - middle);
  await drag(page, { x: track.x, y: middle - length / 2 }, { x: track.x, y: middle + length / 2 });
  await scrollAtRest(area);
}

/**
 * Waits until what the area scrolls has stopped gliding after a swipe, as a
 * user sees it stop before the next touch: a list still gliding to its top
 * is at its top by the time the finger lands again.
 */
export async function scrollAtRest(area: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const offset = await scrollOffset(area);
        const still = offset === last;
        last = offset;
        return still;
      },
      { message: `${area.toString()} at rest`, intervals: [80] },
    )
    .toBe(true);
}

/**
 * Pulls the area down from its top edge and lets go, far enough for a pull
 * to refresh.
 */
export async function pull(page: Page, area: Locator): Promise<void> {
  const track = await swipeTrack(page, area);
  await drag(page, { x: track.x, y: track.top }, { x: track.x, y: track.top + 200 }, 14);
}

/** Whether a finger could touch the element now. */
export async function isTouchable(page: Page, target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return touchPoint(page, target).then(
    () => true,
    () => false,
  );
}

/**
 * Swipes up on the area until the target can be touched, and fails when it
 * cannot be reached within the given number of swipes.
 */
export async function swipeUntilTouchable(page: Page, area: Locator, target: Locator, maxSwipes = 40): Promise<void> {
  for (let swipe = 0; swipe <= maxSwipes; swipe++) {
    if (await isTouchable(page, target)) return;
    if (swipe === maxSwipes) break;
    await swipeUp(page, area);
  }
  expect(await isTouchable(page, target), `${target.toString()} reached by swiping ${area.toString()}`).toBe(true);
}

/** The scroll offset of the element's nearest scrolling container (or the page). */
export async function scrollOffset(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    for (let box: Element | null = element; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) return box.scrollTop;
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}

/**
 * Swipes down on the area until what it scrolls is back at its top. Each
 * swipe starts while the list is still scrolled, so none of them is a pull.
 */
export async function swipeDownToTop(page: Page, area: Locator, maxSwipes = 40): Promise<void> {
  for (let swipe = 0; swipe < maxSwipes && (await scrollOffset(area)) > 0; swipe++) await swipeDown(page, area);
  expect(await scrollOffset(area), `${area.toString()} back at its top`).toBe(0);
}

/** Pulls a list to refresh as a user does: back to its top first, then a pull down from there. */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  await swipeDownToTop(page, area);
  await pull(page, area);
}

/** Swipes the area to the left across most of its shown width (a carousel moves on to its next page). */
export async function swipeLeft(page: Page, area: Locator): Promise<void> {
  const at = await touchPoint(page, area);
  const box = await area.boundingBox();
  if (box === null) throw new Error(`No box: ${area.toString()}`);
  const { width } = viewport(page);
  const left = Math.max(box.x, 0) + 16;
  const right = Math.min(box.x + box.width, width) - 16;
  await drag(page, { x: right, y: at.y }, { x: left, y: at.y });
}
