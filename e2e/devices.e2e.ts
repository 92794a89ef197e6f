/*
 * Covers the installer's stations list: searching, refreshing, the notice at a station tap, and a
 * load that fails. The tests start from a reset back end and reach the list by signing in and
 * walking the guide. A station tap leads to the install screen with the notice possibly over it,
 * so the notice has to be dealt with before the way back to the list is taken.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import { INSTALLER, pullToRefresh, walkGuide } from './support/home';
import { key, routePage, signIn } from './support/sign-in';

const devices = (page: Page) => routePage(page, '/devices');
const inDevices = (page: Page, k: string) => devices(page).locator(`[data-key="${k}"]`);
const rows = (page: Page) => devices(page).locator('[data-key^="device_row_"]');
const notice = (page: Page) => key(page, 'health_and_safety_notice');

/**
 * Returns once the first row is visible, so it suits tests whose stations load succeeds; a test
 * with a failing load has to take these steps itself.
 */
async function signInToDevices(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  await expect(devices(page)).toBeVisible({ timeout: 15_000 });
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

/** Closes what a station tap opened over the list (the install screen or its stand-in) with the system back button. */
/** Leaves the install screen a station tap opened, through its back button and "Cancel Install". */
async function backToList(page: Page): Promise<void> {
  const install = page.locator('[data-key="device_install_page"]');
  await install.locator('[data-key="back_button"]').click();
  // The back button alone does not leave the install screen: it brings up a dialog in which the
  // cancelling must be confirmed.
  await page.locator('[data-key="cancel_install_dialog"] [data-key="cancel_install_confirm"]').click();
  await expect(install).toHaveCount(0, { timeout: 10_000 });
  await expect(devices(page)).toBeVisible();
  // No dialog or sheet may be left over the list, or it would catch the next station tap.
  await expect(page.locator('.app-route-dialog, .app-route-sheet')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the installer walks the guide to the stations list, searches it and pulls it to refresh; a restart lands there again', async ({
  page,
}) => {
  // The clock is installed before the app is opened, so that the app runs on it from the start and
  // can later be moved forward without real waiting.
  await page.clock.install();
  await signInToDevices(page);
  await expect(devices(page).locator('.app-bar-title')).toHaveText('Station Installation');
  // Every demo station, those pending installation first.
  await expect(rows(page)).toHaveCount(12);
  await expect(rows(page).first()).toContainText('Station 1001');
  await expect(inDevices(page, 'add_cabinet_qr_button')).toHaveText('Add Station');
  await screenshot(page, 'devices');

  const search = inDevices(page, 'search_devices_field_key');
  // The keys are then typed one by one, so the list is filtered again under a focused field, as
  // with a real user; fill would set the text in one go.
  await search.click();
  // By compliance label, in any letter case; the field keeps its focus while the list is filtered under it.
  await search.pressSequentially('wa-21');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('wa-21');
  await expect(rows(page)).toHaveCount(4);
  await search.fill('no such station');
  // An empty result still leaves the add button in place, unlike a failed load.
  await expect(inDevices(page, 'devices_message')).toHaveText('0 Stations found. Please update your search.');
  await expect(inDevices(page, 'add_cabinet_qr_button')).toBeVisible();
  await screenshot(page, 'devices-search-empty');
  await search.fill('');
  await expect(rows(page)).toHaveCount(12);

  // Past the minute the list is kept for, a pull asks the back end again.
  await page.clock.fastForward('01:05');
  const refetched = page.waitForRequest((request) => request.url().includes('/vemra/v1/stations'));
  // The clock has just jumped 65 seconds, past the 60 the list is kept, so this pull must cause a
  // request and not be served from the kept list.
  await pullToRefresh(page, inDevices(page, 'devices_list'));
  await refetched;
  await expect(rows(page)).toHaveCount(12);

  await page.reload();
  await expect(devices(page)).toBeVisible({ timeout: 15_000 });
  await expect(rows(page)).toHaveCount(12, { timeout: 15_000 });
});

test('the health-and-safety notice comes with the first station tap, and not again once confirmed', async ({ page }) => {
  await signInToDevices(page);
  await rows(page).first().click();
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText('Installation Guidelines');
  await screenshot(page, 'devices-health-and-safety');
  // Closed without "Confirm", it comes again at the next tap.
  await page.goBack();
  await expect(notice(page)).toHaveCount(0);
  // By now the notice is closed and the install screen lies open beneath it, which is what this
  // helper expects to find.
  await backToList(page);

  await rows(page).first().click();
  await expect(notice(page)).toBeVisible();
  await notice(page).locator('[data-key="confirm_health_and_safety_button"]').click();
  await expect(notice(page)).toHaveCount(0);
  await backToList(page);

  // A different station is tapped this time: the confirmation holds for the list as a whole, not
  // just for the station it was given on.
  await rows(page).nth(1).click();
  // Waiting for the opened route first gives the notice its chance to appear before its absence is
  // checked.
  await expect(page.locator('.app-route-dialog, .app-route-page').last()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('a failed stations load shows only its message, and a pull tries again', async ({ page }) => {
  // The fault applies to one request. The first load uses it up, so the later pull gets a normal
  // answer without the fault being cleared.
  await setBackendFault('/vemra/v1/stations', { status: 500, times: 1 });
  await openApp(page);
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  await expect(inDevices(page, 'devices_message')).toHaveText('Sorry, something has gone wrong. Please try again.', { timeout: 15_000 });
  await expect(inDevices(page, 'search_devices_field_key')).toHaveCount(0);
  await expect(inDevices(page, 'add_cabinet_qr_button')).toHaveCount(0);
  await screenshot(page, 'devices-load-failed');
  // With no list on screen, the error view itself is what gets pulled.
  await pullToRefresh(page, inDevices(page, 'devices_error'));
  await expect(rows(page)).toHaveCount(12);
});
