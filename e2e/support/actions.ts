import { expect, type Page } from '@playwright/test';
import { walkGuide } from './home';
import { MANAGER, key, routePage, signIn } from './sign-in';

/** The tiles of the Actions To Do list. */
export const actionTiles = (page: Page) => routePage(page, '/actions').locator('[data-key="action_list_tile"]');

/** The details page on top. */
export const detailsPage = (page: Page) => routePage(page, '/action').last();

/** The dashboard's actions card. */
export const actionsCard = (page: Page) => key(page, 'actions_to_do_card');

/** Signs the demo manager in, walks the first guide and finds the actions card on the dashboard. */
export async function openActionsCard(page: Page): Promise<void> {
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await signIn(page, MANAGER);
  await walkGuide(page, '/information');
  await expect(routePage(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(actionsCard(page)).toBeVisible();
}

/** Signs the demo manager in and opens "Actions To Do" from the actions card's "View all actions". */
export async function openActionsToDo(page: Page): Promise<void> {
  await openActionsCard(page);
  await key(page, "'_'view_all_actions'_'button").click({ timeout: 15_000 });
  await expect(routePage(page, '/actions')).toBeVisible();
}

/** Pulls the list down from its top and lets go, as a finger would. */
export { pullToRefresh } from './touch';
