import { expect, type Page } from '@playwright/test';
import { key, routePage } from './sign-in';
import { swipeLeft } from './touch';

export const INSTALLER = { email: 'ian.installer@demo.corvane.test', password: 'Demo-Installer-1' };

/** Goes through the start-up guide on the given route to its end button, which leads to the home screen. */
export async function walkGuide(page: Page, guideRoute: '/information' | '/installation_info'): Promise<void> {
  const guide = routePage(page, guideRoute);
  await expect(guide).toBeVisible({ timeout: 15_000 });
  const start = guide.locator('[data-key="info_start_button"]');
  if (await start.isVisible()) await start.click();
  // A swipe to the left per page; one made while the last still glides is made again.
  await expect
    .poll(async () => {
      if (!(await key(page, 'info_end_button').isVisible())) await swipeLeft(page, key(page, 'guide_carousel'));
      return key(page, 'info_end_button').isVisible();
    }, { timeout: 15_000 })
    .toBe(true);
  await key(page, 'info_end_button').click();
}

/** Pulls a scrolling list down from its top with a finger, far enough to refresh it; the list is first swiped back to its top. */
export { pullToRefresh } from './touch';
