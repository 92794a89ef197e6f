import { expect, type Locator, type Page } from '@playwright/test';
import { key, routePage } from './sign-in';

export const INSTALLER = { email: 'ian.installer@demo.corvane.test', password: 'Demo-Installer-1' };

/** Goes through the start-up guide on the given route to its end button, which leads to the home screen. */
export async function walkGuide(page: Page, guideRoute: '/information' | '/installation_info'): Promise<void> {
  const guide = routePage(page, guideRoute);
  await expect(guide).toBeVisible({ timeout: 15_000 });
  const start = guide.locator('[data-key="info_start_button"]');
  if (await start.isVisible()) await start.click();
  await expect
    .poll(async () => {
      await key(page, 'guide_carousel').evaluate((carousel) => carousel.scrollTo({ left: carousel.scrollWidth }));
      return key(page, 'info_end_button').isVisible();
    })
    .toBe(true);
  await key(page, 'info_end_button').click();
}

/**
 * Pulls a scrolling list down from its top with a real touch gesture (touch
 * events through the browser's input pipeline), far enough to refresh it.
 * The list is first scrolled back to its top, as a user would flick it.
 */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await list.evaluate((area) => area.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list to pull is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 10);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
