import type { Page } from '@playwright/test';

/** The demo accounts of the stand-in back end (demo values, never in app code). */
export const MANAGER = { email: 'mia.manager@demo.corvane.test', password: 'Demo-Manager-1' };
export const EMAILED = { email: 'eli.email@demo.corvane.test', password: 'Demo-Email-1' };
export const AUTHENTICATOR = { email: 'tara.totp@demo.corvane.test', password: 'Demo-Totp-1', secret: 'JBSWY3DPEHPK3PXP' };

/** An element by its widget key. */
export const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** The banners over the screen. */
/** The banners on screen; one shrinking away after being replaced or closed no longer counts. */
export const banner = (page: Page) => page.locator('.app-banner:not(.app-banner-leaving) [data-key="message_view_key"]');

/** The page a route opened, by the name the navigator gave it. */
export const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Fills the credentials view and presses "Login". */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await key(page, 'auth_email_field_key').fill(account.email);
  await key(page, 'auth_password_field_key').fill(account.password);
  await key(page, 'auth_credentials_login_button_key').click();
}
