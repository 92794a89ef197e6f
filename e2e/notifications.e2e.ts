/*
 * Follows pushed messages from their arrival, in the open app or in the phone's tray, to the
 * unread count, the notifications list and the incident they open. Each test starts signed in on
 * the dashboard with a reset back end. The list itself comes from the back end with eight entries;
 * a message the phone has received marks its entry unread until it is opened. Later checks
 * therefore depend on which incidents were pushed or tapped earlier in the same test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import {
  expectIncidentOpened,
  openSideMenu,
  pushToApp,
  pushToTray,
  sideMenuCount,
  signInToDashboard,
  tapInTray,
  waitForPhone,
} from './support/notifications';
import { banner, MANAGER, routePage } from './support/sign-in';
import { pull } from './support/touch';

const list = (page: Page) => routePage(page, '/notifications');
const items = (page: Page) => list(page).locator('[data-key="notification_list_item"]');
/** Each row of the list as "title | Read or Unread". */
async function rows(page: Page): Promise<string[]> {
  // Reads the rows as they stand, without waiting, so callers first wait for the list or poll. A
  // card lacking one of the parts would show "undefined" in its place.
  return items(page).evaluateAll((cards) =>
    cards.map((card) => `${card.querySelector('[data-key="notification_title"]')?.textContent} | ${card.querySelector('[data-key="notification_read_state"]')?.textContent}`),
  );
}

async function openList(page: Page, from: string): Promise<void> {
  await (await openSideMenu(page, from)).click();
  // Waiting for all eight lets callers read the rows straight away.
  await expect(items(page)).toHaveCount(8, { timeout: 15_000 });
}

/** A screenshot once the page has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** The page comes back to the front, as the app returns from the background. */
const returnToForeground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
  await signInToDashboard(page);
});

test('a message pushed while the app is open shows its banner and counts as unread; tapping it marks it read and opens its incident', async ({ page }) => {
  expect(await sideMenuCount(page, '/dashboard')).toBe(0);
  await pushToApp({ incident: 'inc-2' });
  const shown = banner(page).filter({ hasText: 'Notification' });
  await expect(shown).toContainText('New medium incident');
  // A green banner, not the dark card of the error banners.
  await expect(shown).toHaveCSS('background-color', 'rgb(76, 157, 47)');
  await shot(page, 'push-banner');
  expect(await sideMenuCount(page, '/dashboard')).toBe(1);

  // The same incident a second time must leave one banner. After the single tap below the count is
  // back at 0, although two messages came in.
  await pushToApp({ incident: 'inc-2' });
  await expect(shown).toHaveCount(1);
  await shown.click();
  await expectIncidentOpened(page, 'inc-2', '/incidentCategory');
  await routePage(page, '/incidentCategory').locator('[data-key="back_button"]').click();
  await expect(routePage(page, '/incidentCategory')).toHaveCount(0);
  expect(await sideMenuCount(page, '/dashboard')).toBe(0);
});

test('the list shows what the phone holds as unread and the rest as read; opening an unread one reads it', async ({ page }) => {
  await pushToApp({ incident: 'inc-3' });
  await expect(banner(page).filter({ hasText: 'Notification' })).toBeVisible();
  await openList(page, '/dashboard');
  expect(await rows(page)).toEqual([
    'New high incident | Read',
    'New medium incident | Read',
    'New low incident | Unread',
    'New none incident | Read',
    'New medium incident | Read',
    'New high incident | Read',
    'New low incident | Read',
    'New high incident | Read',
  ]);
  await expect(list(page).locator('[data-key="notifications_count"]')).toHaveText('8 notifications');
  await shot(page, 'notifications-list');

  // `nth` counts from zero: 2 is the third row, the one inc-3 made unread.
  await items(page).nth(2).click();
  await expectIncidentOpened(page, 'inc-3', '/incidentDetails');
  await routePage(page, '/incidentDetails').locator('[data-key="back_button"]').click();
  await expect.poll(() => rows(page)).toContain('New low incident | Read');
  expect((await rows(page)).filter((row) => row.endsWith('Unread'))).toEqual([]);
  expect(await sideMenuCount(page, '/notifications')).toBe(0);
});

test('messages left in the tray are taken in once on return; a tap on one while closed opens its incident at the next start', async ({ page }) => {
  await pushToTray({ incident: 'inc-4' });
  await pushToTray({ incident: 'inc-6' });
  // No message data, or additional data that cannot be read: shown by the system, never stored.
  await pushToTray({ data: { title: 'Maintenance' } });
  await pushToTray({ data: { title: 'Broken', additionalData: '{"IncidentId":' } });
  expect(await sideMenuCount(page, '/dashboard')).toBe(0);
  await returnToForeground(page);
  // Four messages wait in the tray, but only inc-4 and inc-6 carry readable incident data, hence
  // 2.
  await expect.poll(() => sideMenuCount(page, '/dashboard')).toBe(2);
  await returnToForeground(page);
  // An unchanged count can't be polled for, as it would match at once. The pause gives a second
  // intake time to show up, which would raise the 2.
  await page.waitForTimeout(300);
  expect(await sideMenuCount(page, '/dashboard')).toBe(2);

  // The app is closed; the user taps the tray's entry of inc-4, which starts it.
  await page.goto('about:blank');
  await waitForPhone(MANAGER.email, false);
  const launching = await pushToTray({ incident: 'inc-7' });
  // The tap comes before the app is opened, so that the start finds it waiting. No sign-in
  // follows: the session has to survive the restart.
  await tapInTray(launching);
  await openApp(page);
  await expectIncidentOpened(page, 'inc-7', '/incidentCategory');
  await expect(routePage(page, '/dashboard')).toHaveCount(1);
  await routePage(page, '/incidentCategory').locator('[data-key="back_button"]').click();
  await openList(page, '/dashboard');
  // Numbers each row from 1 and keeps the unread ones. Index 3 becomes "4 Unread" and index 5 "6
  // Unread", for inc-4 and inc-6; the seventh row is read because the tap opened it.
  expect((await rows(page)).map((row, i) => `${i + 1} ${row.split(' | ')[1]}`).filter((row) => row.endsWith('Unread'))).toEqual(['4 Unread', '6 Unread']);
});

test('a page in place of the list is not kept: the next pull asks the back end again and shows the notifications', async ({ page }) => {
  // A captive portal's page once, then the back end's own answer.
  await setBackendFault('/Notifications/GetPushNotificationList', { garbage: true, times: 1 });
  // The wait is set up before the click, or a quick answer could slip past it. Asking for POST
  // leaves out a preflight to the same address.
  const portal = page.waitForResponse((r) => r.url().includes('/Notifications/GetPushNotificationList') && r.request().method() === 'POST');
  await (await openSideMenu(page, '/dashboard')).click();
  // Makes sure the empty list below is what follows the bad answer, not the state before loading.
  await portal;
  await expect(list(page).locator('[data-key="no_notifications"]')).toBeVisible({ timeout: 15_000 });

  const again = page.waitForRequest((r) => r.url().includes('/Notifications/GetPushNotificationList') && r.method() === 'POST');
  await pull(page, list(page).locator('[data-key="notifications_list"]'));
  // Proves that the pull sent a new request, so the eight rows don't come from something kept.
  await again;
  await expect(items(page)).toHaveCount(8, { timeout: 15_000 });
});
