import { expect, test } from '@playwright/test';
import { screenshot } from './support/app';
import { fakeCamera, openQrSheetFromSignIn, qrSheet } from './support/qr-camera';
import { banner, key } from './support/sign-in';

// The camera shows a QR code that holds a station's serial number as plain text, not an installation code.
test.use(fakeCamera('qr-other-format.y4m'));

test('a QR code of another kind is refused with the invalid-format error, and the scanner carries on', async ({ page }) => {
  await openQrSheetFromSignIn(page);
  await expect(banner(page)).toContainText('Invalid code format. Please scan a valid installation code.', { timeout: 15_000 });
  await expect(qrSheet(page).locator('[data-key="qr_scan_overlay"]')).toBeVisible();
  await screenshot(page, 'qr-scanner-refused');
  await qrSheet(page).locator('[data-key="qr_cancel_button"]').click();
  await expect(qrSheet(page)).toHaveCount(0);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});
