import { expect, type Page } from '@playwright/test';
import { groupsTree } from '../../dev/backend/demo-operations';
import { openApp, setBackendFault } from './app';
import { walkGuide } from './home';
import { MANAGER, routePage, signIn } from './sign-in';

export const dashboard = (page: Page) => routePage(page, '/dashboard');
export const inDashboard = (page: Page, k: string) => dashboard(page).locator(`[data-key="${k}"]`);

/** Signs the demo manager in and walks the guide to the dashboard, until its figures show. */
export async function signInToDashboard(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MANAGER);
  await walkGuide(page, '/information');
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  await expect(inDashboard(page, 'ready_rating_value')).toBeVisible({ timeout: 15_000 });
}

/**
 * The demo company's tree with every group of a kind that is never
 * selectable: only stores remain to choose from, so the dashboard offers
 * "Change" to its manager.
 */
export async function leaveOnlyStoresToChoose(): Promise<void> {
  const storesOnly = (groups: Record<string, unknown>[]): Record<string, unknown>[] =>
    groups.map((group) => ({ ...group, Type: 'Geographical', Groups: storesOnly(group.Groups as Record<string, unknown>[]) }));
  await setBackendFault('/vemra/v1/user/groups', { status: 200, body: storesOnly(groupsTree()) });
}
