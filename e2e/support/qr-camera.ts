import { expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../../dev/find-chromium.ts';
import { openApp, resetBackend } from './app';
import { key } from './sign-in';

/**
 * Chromium with its fake camera playing a fixture video in a loop (written by
 * scripts/make-qr-fixtures.ts) and its fake prompt allowing the camera.
 */
export function fakeCamera(fixture: string) {
  const file = fileURLToPath(new URL(`../fixtures/${fixture}`, import.meta.url));
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...QUIET_CHROMIUM_FLAGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}

/** The installation QR code sheet. */
export const qrSheet = (page: Page) => key(page, 'incidents_page');

/** Opens the sheet from the sign-in screen's "login with QR code", with nobody signed in. */
export async function openQrSheetFromSignIn(page: Page): Promise<void> {
  await resetBackend();
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await key(page, "'_'qr_auth_login_button_key'_'button").click();
  await expect(qrSheet(page).locator('[data-key="qr_scanner"]')).toBeVisible();
}
