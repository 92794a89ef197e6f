/*
 * Walks the installer from sign-in to the stations list and adds a station by letting a faked
 * camera show its QR code. No button is pressed in the sheet: the scan alone must lead to the
 * assignment request, close the sheet and bring the list back.
 */
import { expect, test } from '@playwright/test';
import { openApp, resetBackend, screenshot } from './support/app';
import { INSTALLER, walkGuide } from './support/home';
import { fakeCamera, qrSheet } from './support/qr-camera';
import { routePage, signIn } from './support/sign-in';

// The camera shows the QR code of the demo station CTL-D-1001 (installation code ic-1001).
test.use(fakeCamera('qr-installation-code.y4m'));

test('"Add Station" opens the QR sheet; the scanned station is assigned to the installer and the list comes back', async ({ page }) => {
  await resetBackend();
  await openApp(page);
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  const devices = routePage(page, '/devices');
  await expect(devices.locator('[data-key^="device_row_"]').first()).toBeVisible({ timeout: 15_000 });

  // The wait is set up before the sheet opens, because the scan may succeed as soon as the camera
  // runs.
  const assigned = page.waitForResponse((response) => response.url().endsWith('/vemra/v1/station/self-assign-installer'));
  await devices.locator('[data-key="add_cabinet_qr_button"]').click();
  await expect(qrSheet(page)).toBeVisible();
  await screenshot(page, 'devices-qr-sheet');
  expect((await assigned).status()).toBe(200);
  await expect(qrSheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(devices.locator('[data-key^="device_row_"]')).toHaveCount(12);
});
