import { expect, test } from '@playwright/test';
import { demoHooks, screenshot } from './support/app';
import { fakeCamera, openQrSheetFromSignIn, qrSheet } from './support/qr-camera';
import { walkGuide } from './support/home';
import { routePage } from './support/sign-in';

// The camera shows the QR code of the demo station CTL-D-1001 (installation code ic-1001).
test.use(fakeCamera('qr-installation-code.y4m'));

test('the code is read from the camera; a temporary installer registers and is led through the guide to the stations', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await openQrSheetFromSignIn(page);
  const form = qrSheet(page).locator('[data-key="user_registration"]');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'qr-registration-form');

  await form.locator('[data-key="registration_first_name"]').fill('Tui');
  await form.locator('[data-key="registration_last_name"]').fill('Temp');
  await form.locator('[data-key="registration_email"]').fill('tui@example.test');
  await form.locator('[data-key="registration_cell_number"]').fill('211234567');
  await form.locator('[data-key="registration_register_button"]').click();
  const dialog = page.locator('[data-key="activate_code_dialog"]');
  await expect(dialog).toContainText('Time sensitive installation code');
  await dialog.locator('[data-key="qr_activate_code_button"]').click();

  // A temporary installer's first screen is the installation guide, until it has been seen.
  await expect(routePage(page, '/installation_info')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'qr-installation-guide');
  await walkGuide(page, '/installation_info');

  // Then on to the installer's stations list, which holds the one station assigned to them.
  const stations = routePage(page, '/devices');
  await expect(stations).toBeVisible({ timeout: 15_000 });
  await expect(stations.locator('[data-key^="device_row_"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(stations.locator('[data-key^="device_row_"]')).toContainText('Station 1001');
  await screenshot(page, 'qr-installer-stations');
  const lines = () => demoHooks<string[]>(page, 'hooks.crashReporter.lines');
  // The scanned text can carry a registration secret: no log line holds the code.
  expect((await lines()).filter((line) => line.includes('ic-1001'))).toEqual([]);
  // The QR reader's WebAssembly came with the app; nothing was fetched from elsewhere.
  expect(requested.some((url) => new URL(url).pathname.endsWith('.wasm'))).toBe(true);
  expect(
    requested.filter(
      (url) => !['127.0.0.1', 'localhost'].includes(new URL(url).hostname) && !url.startsWith('data:') && !url.startsWith('blob:'),
    ),
  ).toEqual([]);
});
