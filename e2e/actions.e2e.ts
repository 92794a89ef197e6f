import { expect, test } from '@playwright/test';
import { openApp, resetBackend, screenshot } from './support/app';
import { actionTiles, detailsPage, openActionsToDo } from './support/actions';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
});

test('explore', async ({ page }) => {
  await openActionsToDo(page);
  await expect(actionTiles(page)).toHaveCount(11, { timeout: 15_000 });
  await screenshot(page, 'actions-list');
  const count = await actionTiles(page).count();
  for (let i = 0; i < count; i++) {
    await actionTiles(page).nth(i).click();
    await page.waitForTimeout(1500);
    await screenshot(page, `actions-detail-${i}`);
    console.log('---', i, (await detailsPage(page).innerText()).replace(/\n+/g, ' | ').slice(0, 500));
    await detailsPage(page).locator('[data-key="back_button"]').click();
    await page.waitForTimeout(600);
  }
});
