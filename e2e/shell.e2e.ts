/*
 * Checks what the app lays over its screens: the two version dialogs and the offline banner. The
 * version tests set the back end's answer with listVersions before startAndCheck loads the app,
 * because start-up is when it asks. Repeated loads share one browser context, so what the app
 * stored earlier still counts.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, setBackendFault } from './support/app';

const VERSION_PATH = '/vemra/v1/apps/minimum-supported-version';
const DAY = 24 * 3600 * 1000;

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** The back end lists these Android versions; the browser build is 1.0.0. */
async function listVersions(minimum: string, current: string): Promise<void> {
  await setBackendFault(VERSION_PATH, { status: 200, body: { SuccessPayload: { MinimumAndroidVersion: minimum, CurrentAndroidVersion: current } } });
}

/** Starts the app and waits for its version check to have been answered. */
async function startAndCheck(page: Page): Promise<void> {
  // Listening begins before the load, since waitForResponse sees only later responses; begun after
  // openApp, it could miss the answer and time out.
  const answered = page.waitForResponse((response) => response.url().includes(VERSION_PATH));
  await openApp(page);
  await answered;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('an app below the minimum version shows "Update Required", which neither a tap outside nor back closes', async ({ page }) => {
  await listVersions('2.0.0', '2.0.0');
  await startAndCheck(page);
  const dialog = key(page, 'update_required_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('An app update is required to continue using the Corvane app. Please update now.');
  // The array asks for exactly one button, so a "Later" beside it would fail.
  await expect(dialog.getByRole('button')).toHaveText(['Update Now']);
  await screenshot(page, 'shell-update-required');
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog).toBeVisible();
});

test('"Later" silences the update offer for 8 whole days; back closes the offer without silencing it', async ({ page }) => {
  const start = Date.now();
  await listVersions('1.0.0', '1.1.0');
  // The date stands still while timers keep running, so the times below are exact distances from
  // start.
  await page.clock.setFixedTime(start);
  await startAndCheck(page);
  const offer = key(page, 'update_available_dialog');
  await expect(offer).toContainText('An app update for the Corvane app is now available, would you like to update now?');

  // The system back button closes it and stores nothing: the next start offers it again.
  await page.goBack();
  await expect(offer).toHaveCount(0);
  await startAndCheck(page);
  await expect(offer).toBeVisible();

  await key(page, 'update_later_button').click();
  await expect(offer).toHaveCount(0);

  // 7 days and 23 hours make 191 hours, one short of the 192 in 8 days.
  await page.clock.setFixedTime(start + 7 * DAY + 23 * 3600 * 1000);
  await startAndCheck(page);
  // A count of 0 passes at once, perhaps before a dialog is drawn; the pause gives an unwanted
  // offer time to appear.
  await page.waitForTimeout(300);
  await expect(offer).toHaveCount(0);

  // At exactly 192 hours the offer is due again: the limit itself counts as over.
  await page.clock.setFixedTime(start + 8 * DAY);
  await startAndCheck(page);
  await expect(offer).toBeVisible();
});

test('losing the connection shows one "Connection Error" banner over the screen; its cross closes it', async ({ page, context }) => {
  await startAndCheck(page);
  await context.setOffline(true);
  const banner = key(page, 'message_view_key');
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Connection Error');
  await expect(banner).toContainText('Unable to connect to the Internet. Please check your devices connectivity settings and try again.');
  await screenshot(page, 'shell-connection-banner');
  await banner.locator('[data-key="banner_close"]').click();
  await expect(banner).toHaveCount(0);
  await context.setOffline(false);
});
