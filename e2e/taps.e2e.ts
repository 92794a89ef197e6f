/*
 * Checks in a real browser that one finger gesture has one effect: an opened dialog stays open,
 * nothing underneath is pressed, and a double tap opens a single page. A script put into the page
 * counts clicks on its global object; the tap helpers read that count, send the touches and poll
 * until it has grown by the number of taps. Only then does a test look at the screen. The count
 * starts again from zero with each document load, so these helpers suit taps that stay within the
 * loaded document.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetBackend } from './support/app';
import { dashboard, inDashboard, leaveOnlyStoresToChoose, signInToDashboard as openDashboard } from './support/dashboard';
import { entrancesPlayed } from './support/entrances';
import { walkGuide } from './support/home';
import { INSTALLER, openInstallation, openPage, STATIONS } from './support/installation';
import { key, routePage, signIn } from './support/sign-in';
import { doubleTap, swipeUntilTouchable, tap, type Point } from './support/touch';

/*
 * A finger's tap is followed by the mouse events and the click the browser
 * makes of it. These tests wait until those have arrived too, so whatever a
 * tap opened has met the whole of the tap before it is looked at.
 */

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Init scripts run in documents loaded after this call, ahead of the page's own scripts, so the
  // counter must be registered before a test opens the app.
  await page.addInitScript(() => {
    const counted = globalThis as unknown as { clicksArrived: number };
    counted.clicksArrived = 0;
    // Capturing on the window comes before handlers further down the tree, so a click is counted
    // even when the app stops its propagation.
    globalThis.addEventListener('click', () => counted.clicksArrived++, { capture: true });
  });
});

const clicksArrived = (page: Page) => page.evaluate(() => (globalThis as unknown as { clicksArrived: number }).clicksArrived);

/** Taps (once or twice) and waits until the browser has delivered the whole of it. */
async function tapThrough(page: Page, target: Locator, taps: 1 | 2 = 1): Promise<void> {
  // Read before the touch, or a quick click would already be in the starting value and the poll
  // would wait for one too many. With 3 clicks so far, a double tap waits for exactly 5.
  const before = await clicksArrived(page);
  await (taps === 1 ? tap(page, target) : doubleTap(page, target));
  await expect.poll(() => clicksArrived(page)).toBe(before + taps);
}

/** A tap of one finger at a point of the screen (beside a dialog, where only its barrier lies). */
async function tapAt(page: Page, at: Point): Promise<void> {
  const before = await clicksArrived(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    // Unlike tap, this sends the touch without looking for an element, so whatever lies at the
    // point gets it. The empty touchPoints of the touchEnd that follows mean that no finger is
    // left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await expect.poll(() => clicksArrived(page)).toBe(before + 1);
}

/** What is open over the pages: dialogs and sheets, not those fading away. */
const overlay = (page: Page) => page.locator('.app-route:not(.app-route-page):not(.app-route-leaving)');
/**
 * Looks inside open overlays only, so an element with the same key on a page underneath does not
 * match.
 */
const inOverlay = (page: Page, k: string) => overlay(page).locator(`[data-key="${k}"]`);

const stayTuned = (page: Page) => overlay(page).getByRole('dialog', { name: /Stay tuned/ });

/** The dashboard with its filters read, so its chips take taps. */
async function signInToDashboard(page: Page): Promise<void> {
  await openDashboard(page);
  await expect(inDashboard(page, 'incident_period_chip')).toHaveAttribute('data-enabled', 'true', { timeout: 15_000 });
}

test('a tap on a statistics tile opens "Stay tuned", which stays open until a tap outside it', async ({ page }) => {
  await signInToDashboard(page);
  for (const tile of ['stores_ready', 'stores_online', 'stores_stock_status']) {
    await swipeUntilTouchable(page, inDashboard(page, 'dashboard_scroll'), inDashboard(page, tile));
    await tapThrough(page, inDashboard(page, tile));
    await entrancesPlayed(page);
    // The tap's own click has arrived by now, so a dialog that this click closed again would be
    // caught here.
    await expect(stayTuned(page)).toBeVisible();

    // Near the left edge of the 390 pixel wide screen, about halfway down its height of 844.
    // Closing the dialog also clears the way to the next tile.
    await tapAt(page, { x: 8, y: 400 });
    await expect(stayTuned(page)).toHaveCount(0);
  }
});

test('choosing a period in the dashboard\'s dialog chooses it and presses nothing underneath', async ({ page }) => {
  await signInToDashboard(page);
  // The button has to be there first, or the later check that no '/actions' page opened would
  // prove little.
  await expect(inDashboard(page, "'_'view_all_actions'_'button")).toBeVisible();
  await tapThrough(page, inDashboard(page, 'incident_period_chip'));
  const options = inOverlay(page, 'options_dialog');
  await entrancesPlayed(page);
  await expect(options).toBeVisible();

  // Starts listening before the tap and is awaited after it; a request sent during the tap would
  // otherwise be missed.
  const stats24 = page.waitForRequest((r) => r.url().includes('/Unit/GetStats?numberDays=24'));
  await tapThrough(page, options.locator('[data-key="option_row"]', { hasText: 'Last 24 Days' }));
  await stats24;
  await expect(options).toHaveCount(0);
  await expect(inDashboard(page, 'incident_period_chip')).toContainText('Last 24 Days');
  await expect(routePage(page, '/actions')).toHaveCount(0);
  await expect(dashboard(page)).toHaveAttribute('aria-hidden', 'false');
});

test('a double tap on the dashboard\'s "Change" opens one store selection', async ({ page }) => {
  await leaveOnlyStoresToChoose();
  await signInToDashboard(page);
  await expect(inDashboard(page, 'selected_entity_change')).toHaveText('Change');

  // A slow phone: the selection's code arrives only after both taps.
  let release = () => {};
  // The promise's function runs at once, so release is the real resolver before any request can
  // wait on it.
  const tapped = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/groups-selection-screen-*.js', async (route) => {
    held++;
    await tapped;
    await route.continue();
  });
  // Returns while the script is still held back, since it waits for the two clicks and not for the
  // page they open.
  await tapThrough(page, inDashboard(page, 'selected_entity_change'), 2);
  release();
  await expect(routePage(page, '/stores')).toBeVisible();
  // Zero would mean the pattern caught nothing and the slow load was not tried; two would mean the
  // script was asked for twice.
  expect(held).toBe(1);
  await entrancesPlayed(page);
  await expect(routePage(page, '/stores')).toHaveCount(1);

  // Back from the one selection lands on the dashboard.
  await tapThrough(page, routePage(page, '/stores').locator('[data-key="back_button"]'));
  await expect(routePage(page, '/stores')).toHaveCount(0);
  await expect(dashboard(page)).toHaveAttribute('aria-hidden', 'false');
});

test('a double tap on a station opens one installation and one health-and-safety notice', async ({ page }) => {
  await openApp(page);
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  const list = openPage(page, '/devices');
  await expect(list).toBeVisible({ timeout: 15_000 });

  await tapThrough(page, list.locator(`[data-key="device_row_${STATIONS.modelE.id}"]`), 2);
  const notice = inOverlay(page, 'health_and_safety_notice');
  await expect(notice).toBeVisible();
  await entrancesPlayed(page);
  await expect(page.locator('[data-route="/device_install"]')).toHaveCount(1);
  await expect(notice).toHaveCount(1);

  await tapThrough(page, key(page, 'confirm_health_and_safety_button'));
  // One press must be enough: a second notice left open would keep this count above zero.
  await expect(notice).toHaveCount(0);
  await expect(key(page, 'device_install_page')).toBeVisible();
});

test('a tap in the middle of the wall-surface card of a model E station opens its sheet, which stays open', async ({ page }) => {
  await openInstallation(page, STATIONS.modelE.serial);
  const install = openPage(page, '/device_install');
  await tapThrough(page, install.locator('[data-key="device_camera_start_validation_key"]'));
  await expect(install.locator('[data-key="install_steps"]')).toBeVisible({ timeout: 20_000 });
  await tapThrough(page, install.locator('[data-key="general_validation_step"]'));
  const general = openPage(page, '/device_general_validation');
  await expect(general).toBeVisible();
  await entrancesPlayed(page);
  // An absent card passes at once, even on a page still being built, so this check comes after the
  // page is visible.
  await expect(general.locator('[data-key="extension_cable_card"]')).toHaveCount(0);

  await tapThrough(page, general.locator('[data-key="wall_surface_card"]'));
  const sheet = inOverlay(page, 'wall_surface_sheet');
  await entrancesPlayed(page);
  await expect(sheet).toBeVisible();
  // Focus still in the field shows that the rest of the tap did not take it away.
  await expect(sheet.locator('[data-key="support_message_field_key"]')).toBeFocused();
});
