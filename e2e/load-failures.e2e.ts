/*
 * Makes single back-end requests fail and checks that the app shows its generic banner and lets
 * the user carry on. A fault set with `times: 1` hits one answer only, so it has to be set right
 * before the step meant to meet it. The roles tests place it before a sign-in or a reload; the
 * installation test submits the same step twice, once into the fault and once past it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetBackend, setBackendFault } from './support/app';
import { openInstallation, openPage, STATIONS, submittedInstallations } from './support/installation';
import { MANAGER, banner, routePage, signIn } from './support/sign-in';
import { isTouchable, tap } from './support/touch';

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
    // Set only once the first screen shows: the sign-in loads the roles too and would use up the
    // one fault before the reload.
    await setBackendFault('/Role/GetRoles', { status: 500, times: 1 });
    await page.reload();
    await expect(banner(page).filter({ hasText: GENERIC })).toBeVisible({ timeout: 15_000 });
    await expect(routePage(page, '/profile')).toBeVisible();
  });
});

const installScreen = (page: Page) => openPage(page, '/device_install');

/** Taps the element once a finger can reach it: pages slide in and out first. */
async function tapWhenTouchable(page: Page, target: Locator): Promise<void> {
  await expect.poll(() => isTouchable(page, target), { timeout: 15_000 }).toBe(true);
  await tap(page, target);
}

test('an installation id the back end does not give fails the first step there, and the next try goes through', async ({ page }) => {
  test.setTimeout(60_000);
  await openInstallation(page, STATIONS.modelE.serial);
  await tapWhenTouchable(page, installScreen(page).locator('[data-key="device_camera_start_validation_key"]'));
  await expect(installScreen(page).locator('[data-key="install_steps"]')).toBeVisible({ timeout: 20_000 });
  const hardwareTile = installScreen(page).locator('[data-key="hardware_validation_step"]');
  const hardware = openPage(page, '/device_hardware_validation');
  const submitHardware = async () => {
    await tapWhenTouchable(page, hardwareTile);
    // The step is completed only after the modem row has its reading.
    await expect(hardware.locator('[data-key="modem_check_row"]')).toContainText('Signal quality is', { timeout: 20_000 });
    await tapWhenTouchable(page, hardware.locator('[data-key="device_hardware_complete_validation_key"]'));
  };

  await setBackendFault('/vemra/v1/installation/new', { status: 503, times: 1 });
  await submitHardware();
  await expect(banner(page).filter({ hasText: GENERIC })).toBeVisible({ timeout: 15_000 });
  // Checked after the banner, since the tile reads 'false' before any answer has come as well.
  await expect(hardwareTile.locator('[data-done]')).toHaveAttribute('data-done', 'false');
  expect(await submittedInstallations()).toEqual([]);

  await submitHardware();
  await expect(banner(page).filter({ hasText: 'Station hardware details successfully submitted' })).toBeVisible({ timeout: 15_000 });
  await expect(hardwareTile.locator('[data-done]')).toHaveAttribute('data-done', 'true');
  // The outer list holds installations, the inner one their steps: one installation with one step,
  // so the failed try left no second entry.
  expect((await submittedInstallations()).map((i) => i.steps)).toEqual([['hardware']]);
});
