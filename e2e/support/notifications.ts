import { expect, type Page } from '@playwright/test';
import { BACKEND_URL } from './app';
import { walkGuide } from './home';
import { MANAGER, key, routePage, signIn } from './sign-in';

/** A message to the user, as POST /__control/push of the stand-in back end takes it. */
export interface DemoPush {
  incident?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

async function control(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${BACKEND_URL}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${String(answer.Message)}`);
  return answer;
}

/** Waits until the user's phone (the test's page) has the app open, or closed. */
export async function waitForPhone(email: string, open: boolean): Promise<void> {
  await expect
    .poll(async () => {
      const response = await fetch(`${BACKEND_URL}/__control/push/phones?to=${encodeURIComponent(email)}`);
      const phones = response.ok ? ((await response.json()) as { open: boolean }[]) : [];
      return phones.length > 0 && phones.every((phone) => phone.open === open);
    }, { timeout: 15_000 })
    .toBe(true);
}

/** Sends a message to the open app in the foreground; gives its message id. */
export async function pushToApp(message: DemoPush, email = MANAGER.email): Promise<string> {
  await waitForPhone(email, true);
  return String((await control('/__control/push', { to: email, delivery: 'foreground', ...message })).messageId);
}

/** Sends a message that waits in the phone's tray, as for an app in the background or closed. */
export async function pushToTray(message: DemoPush, email = MANAGER.email): Promise<string> {
  return String((await control('/__control/push', { to: email, delivery: 'tray', ...message })).messageId);
}

/** The user taps the newest entry of the phone's tray (or the named one). */
export async function tapInTray(id?: string, email = MANAGER.email): Promise<void> {
  await control('/__control/push/tap', { to: email, ...(id === undefined ? {} : { id }) });
}

/** Signs the demo manager in and walks the first guide to the dashboard. */
export async function signInToDashboard(page: Page): Promise<void> {
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await signIn(page, MANAGER);
  await walkGuide(page, '/information');
  await expect(routePage(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
}

/** Opens the side menu of the page on top and gives its Notifications entry. */
export async function openSideMenu(page: Page, route: string) {
  await routePage(page, route).last().locator('[data-key="side_menu_button"]').click();
  const entry = page.locator(`.app-drawer-open [data-key="'_'notifications_key'_'menu_button"]`);
  await expect(entry).toBeVisible();
  return entry;
}

/** The unread count that the side menu's Notifications entry shows; 0 when it shows none. */
export async function sideMenuCount(page: Page, route: string): Promise<number> {
  const entry = await openSideMenu(page, route);
  await expect(entry.locator('[data-key="unread_notifications_waiting"]')).toHaveCount(0);
  const badge = entry.locator('[data-key="unread_notifications_badge"]');
  const count = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
  // A tap beside the menu closes it.
  await page.mouse.click(380, 400);
  await expect(page.locator('.app-drawer-open')).toHaveCount(0);
  return count;
}

/** A page for the incident opened under the route name, on top of the stack. */
export async function expectIncidentOpened(page: Page, incidentId: string, routeName: '/incidentCategory' | '/incidentDetails'): Promise<void> {
  const opened = routePage(page, routeName).last();
  await expect(opened).toBeVisible({ timeout: 15_000 });
  await expect(opened.locator('[data-key="incident_details_content"]')).toHaveAttribute('data-incident-id', incidentId, { timeout: 15_000 });
}
