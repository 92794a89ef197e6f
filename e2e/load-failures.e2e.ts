import { expect, test } from '@playwright/test';
import { openApp, resetBackend, setBackendFault } from './support/app';
import { MANAGER, banner, routePage, signIn } from './support/sign-in';

const GENERIC = 'Sorry, something has gone wrong. Please try again.';

test.describe('a failed roles load shows its failure on the way to the first screen', () => {
  test('at a sign-in', async ({ page }) => {
    await resetBackend();
    await openApp(page);
    await setBackendFault('/Role/GetRoles', { status: 503, times: 1 });
    await signIn(page, MANAGER);
    await expect(banner(page).filter({ hasText: GENERIC })).toBeVisible({ timeout: 15_000 });
    await expect(routePage(page, '/profile')).toBeVisible();
  });

  test("at a returning user's start", async ({ page }) => {
    await resetBackend();
    await openApp(page);
    await signIn(page, MANAGER);
    await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
    await setBackendFault('/Role/GetRoles', { status: 500, times: 1 });
    await page.reload();
    await expect(banner(page).filter({ hasText: GENERIC })).toBeVisible({ timeout: 15_000 });
    await expect(routePage(page, '/profile')).toBeVisible();
  });
});
