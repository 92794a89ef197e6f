import { expect, type Page } from '@playwright/test';
import { demoHooks } from './app';
import { MANAGER, key, routePage, signIn } from './sign-in';

/** The tiles of the Actions To Do list. */
export const actionTiles = (page: Page) => routePage(page, '/actions').locator('[data-key="action_list_tile"]');

/** The details page on top. */
export const detailsPage = (page: Page) => routePage(page, '/action').last();

/**
 * Signs the demo manager in and opens "Actions To Do" as the home screen
 * would. The guide the first sign-in shows leads to the dashboard, which is
 * not in this build yet: the list is opened by its route name until then.
 */
export async function openActionsToDo(page: Page): Promise<void> {
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await signIn(page, MANAGER);
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
  await demoHooks(page, `void hooks.openRoute('/actions')`);
  await expect(routePage(page, '/actions')).toBeVisible();
}
