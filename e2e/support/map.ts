import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';

/** The colour shown at a point of the element, from a screenshot (a map's canvas keeps no pixels to read); the tests run at two device pixels per point. */
export async function colourAt(element: Locator, x: number, y: number): Promise<number[]> {
  const png = decode(await element.screenshot());
  const at = (Math.round(y * 2) * png.width + Math.round(x * 2)) * png.channels;
  return [png.data[at], png.data[at + 1], png.data[at + 2]];
}

/** How many pixels of the element's screenshot show the colour, give or take a little. */
export async function pixelsOf(element: Locator, colour: readonly number[]): Promise<number> {
  const png = decode(await element.screenshot());
  let count = 0;
  for (let at = 0; at < png.data.length; at += png.channels) {
    if ([0, 1, 2].every((i) => Math.abs(png.data[at + i] - colour[i]) <= 6)) count++;
  }
  return count;
}

export const near = (colour: readonly number[], expected: readonly number[]) => colour.every((c, i) => Math.abs(c - expected[i]) <= 6);

/** Waits until the page has finished sliding in, so that a screenshot shows it whole. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** Drags the map slowly, so that it stops where the finger stops. */
export async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/** A degree of longitude in screen points at zoom 18. */
export const POINT_DEGREES = 360 / (512 * 2 ** 18);
