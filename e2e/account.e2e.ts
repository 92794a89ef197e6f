/*
 * Drives the demo app in a browser through what a user does around an account: resetting a
 * password, signing in and out, accepting the terms, asking for support and walking through the
 * guides. Each test starts on the sign-in form after a back-end reset. Elements are found by their
 * data-key or data-route, and some screens are opened through demo hooks instead of the menu.
 * Codes and reset links are read from the back end's outbox. Faults are set before the step that
 * should meet them, and request listeners start before the click that sends.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL, demoHooks, openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import { banner } from './support/sign-in';
import { swipeLeft } from './support/touch';

/** A screenshot once the page has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause, because a screen already counts as visible while it slides, so the expectations
  // before a shot do not show that it is at rest.
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Signs in with the password alone and lands on the guide, with no code and no terms page in
 * between.
 */
const MANAGER = { email: 'mia.manager@demo.corvane.test', password: 'Demo-Manager-1' };
/**
 * This account is asked for an e-mailed code after the password, and then meets the terms page on
 * its first sign-in.
 */
const EMAILED = { email: 'eli.email@demo.corvane.test', password: 'Demo-Email-1' };
/**
 * The single quotes belong to the key. The send-recovery form and the set-password form both use
 * it for their submit button.
 */
const RESET_BUTTON = "'_'send_recover'_'reset_password_button";

/**
 * Searches the whole page, including routes lying under the top one. Playwright refuses to click
 * when two elements match, so a key that several routes may hold has to be looked up inside its
 * route.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

interface Mail {
  to: string;
  text?: string;
  code?: string;
}

/**
 * Runs in the test process, not in the page, so the browser's offline mode and an installed page
 * clock do not affect it.
 */
async function outbox(): Promise<Mail[]> {
  const response = await fetch(`${BACKEND_URL}/__control/outbox`, { headers: { Origin: 'http://127.0.0.1' } });
  return (await response.json()) as Mail[];
}

/**
 * Polls until at least one mail to the address is there, then takes the last in outbox order. It
 * does not wait for a newer one: if an earlier mail is already listed, that one may come back.
 */
async function lastMailTo(address: string): Promise<Mail> {
  await expect.poll(async () => (await outbox()).filter((m) => m.to === address).length).toBeGreaterThan(0);
  return (await outbox()).filter((m) => m.to === address).at(-1)!;
}

/**
 * Returns right after the click, so the caller must wait for the outcome it expects: a route, a
 * banner or the code form. Filling replaces the old text, which lets it be called again after a
 * rejected password.
 */
async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await key(page, 'auth_email_field_key').fill(account.email);
  await key(page, 'auth_password_field_key').fill(account.password);
  await key(page, 'auth_credentials_login_button_key').click();
}

/** Opens a screen by its route name, as a menu entry would. */
async function openRoute(page: Page, name: string): Promise<void> {
  // JSON.stringify turns the name into a quoted script literal. The void drops what openRoute
  // returns, so the expectation below does the waiting.
  await demoHooks(page, `void hooks.openRoute(${JSON.stringify(name)})`);
  await expect(route(page, name)).toBeVisible();
}

async function signInWithEmailedCode(page: Page): Promise<void> {
  await signIn(page, EMAILED);
  await expect(key(page, 'auth_verification_view_key')).toBeVisible();
  const mail = await lastMailTo(EMAILED.email);
  // Prefers the code field of the mail, else takes a run of exactly five digits from the text:
  // "code 48213." gives 48213, while 482130 does not match because of the word boundaries. With
  // neither, the test stops here with a TypeError.
  await key(page, 'auth_code_verification_field_key').fill(mail.code ?? /\b(\d{5})\b/.exec(mail.text ?? '')![1]);
  await key(page, 'auth_verification_code_login_button_key').click();
}

// The back end is reset before the app opens, so that nothing the app loads at start comes from
// the previous test's data.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});

test('a screen whose code cannot be fetched shows a retry inside its page; back and the retry both work', async ({ page, context }) => {
  // Has to come before the first tap: the code of the recovery screen is fetched when the screen
  // is opened, and once fetched it would show without a connection.
  await context.setOffline(true);
  await key(page, "'_'forgotten_password'_'reset_password_button").click();
  // The failure of the page on top: a page that was closed still shows its own while it slides away.
  const failed = page.locator('.app-route:not(.app-route-leaving) [data-key="screen_load_failed"]');
  await expect(failed).toBeVisible();
  await shot(page, 'screen-load-failed');
  await key(page, 'back_button').click();
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  // Opened a second time while still offline, so that the retry is tried on a page that came after
  // a closed failure.
  await key(page, "'_'forgotten_password'_'reset_password_button").click();
  await expect(failed).toBeVisible();
  await context.setOffline(false);
  await key(page, "'_'retry_screen'_'button").click();
  await expect(key(page, 'send_recovery_widget_key')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a recovery e-mail that cannot be sent shows the error banner and keeps the address', async ({ page }) => {
  await setBackendFault('/ResetPassword/SendResetPasswordEmail', { status: 500 });
  await key(page, "'_'forgotten_password'_'reset_password_button").click();
  await key(page, 'send_recovery_field_key').fill(MANAGER.email);
  await key(page, RESET_BUTTON).click();
  await expect(banner(page)).toContainText('Error');
  await expect(key(page, 'send_recovery_field_key')).toHaveValue(MANAGER.email);
  // The address is kept, yet the button is disabled after the failure; the two are expected
  // together.
  await expect(key(page, RESET_BUTTON)).toBeDisabled();
});

test('a reset link sets a new password and signs in; after logout the new password signs in again', async ({ page }) => {
  await key(page, "'_'forgotten_password'_'reset_password_button").click();
  await expect(key(page, 'send_recovery_widget_key')).toBeVisible();
  await expect(key(page, RESET_BUTTON)).toBeDisabled();
  await key(page, 'send_recovery_field_key').fill(MANAGER.email);
  await shot(page, 'account-forgot-password');
  await key(page, RESET_BUTTON).click();
  await expect(page.getByText('Email Sent')).toBeVisible();
  await expect(page.locator('[data-key="recovery_email_text"]')).toHaveText(MANAGER.email);
  await shot(page, 'account-email-sent');

  // Takes everything from the scheme up to the next white space, so the link in the mail must be
  // followed by a space, a line break or the end.
  const link = /https:\/\/\S+/.exec((await lastMailTo(MANAGER.email)).text ?? '')![0];
  // Hands the link to the app that is already running, without loading the page again.
  await demoHooks(page, `hooks.deepLinks.open(${JSON.stringify(link)})`);
  await expect(key(page, 'set_password_widget_key')).toBeVisible();
  await expect(key(page, 'password_strength_label')).toHaveText('No password set');
  const fresh = 'Kettle-Harbour-42';
  await key(page, 'password_field_key').fill(fresh);
  // The start of the right password: a partial match must still count as a mismatch and keep the
  // button disabled.
  await key(page, 'confirm_password_field_key').fill('Kettle');
  await expect(key(page, 'password_match_bar')).toContainText('Must match previous entry');
  await expect(key(page, RESET_BUTTON)).toBeDisabled();
  await key(page, 'confirm_password_field_key').fill(fresh);
  await expect(key(page, 'password_strength_label')).toHaveText(/Secure|Very secure/);
  await shot(page, 'account-set-password');
  await key(page, RESET_BUTTON).click();
  // No sign-in step comes before this, since setting the password signs the user in by itself.
  await expect(route(page, '/information')).toBeVisible({ timeout: 15_000 });

  // Logout from the settings page, reached through the side menu.
  await openRoute(page, '/profile');
  await expect(key(page, 'profile_email_key')).toHaveText(MANAGER.email);
  // Without a photo: the figure of the default picture, in a circle.
  const circle = await key(page, 'profile_avatar_circle').boundingBox();
  expect(Math.round(circle!.width)).toBe(Math.round(circle!.height));
  await expect(key(page, 'profile_avatar_circle').locator('[data-image="default"] svg image')).toHaveCount(1);
  await shot(page, 'account-profile');
  // Looked up inside the profile route, because a route beneath it may hold a menu button with the
  // same key.
  await route(page, '/profile').locator('[data-key="side_menu_button"]').click();
  await expect(route(page, '/profile').locator(`[data-key="'_'settings'_'menu_button"]`)).toBeVisible();
  await shot(page, 'shell-side-menu');
  await route(page, '/profile').locator(`[data-key="'_'settings'_'menu_button"]`).click();
  await expect(route(page, '/settings')).toBeVisible();
  await shot(page, 'account-settings');
  await key(page, 'settings_logout_button').click();
  await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });

  // The old password goes first, while the form is still open: its rejection leaves the user
  // there, and the next call overwrites both fields.
  await signIn(page, { email: MANAGER.email, password: MANAGER.password });
  await expect(banner(page)).toContainText('You have entered an incorrect email address or password.');
  await signIn(page, { email: MANAGER.email, password: fresh });
  await expect(route(page, '/information')).toBeVisible({ timeout: 15_000 });
});

test('the address the demo prints for a reset link opens the set-password form', async ({ page }) => {
  await key(page, "'_'forgotten_password'_'reset_password_button").click();
  await key(page, 'send_recovery_field_key').fill(MANAGER.email);
  await key(page, RESET_BUTTON).click();
  await expect(page.getByText('Email Sent')).toBeVisible();
  const link = /https:\/\/\S+/.exec((await lastMailTo(MANAGER.email)).text ?? '')![0];
  // The reset link has its own query. Unencoded, everything from its first "&" on would be read as
  // parameters of the app's address, and the reset key would be lost from the link.
  await openApp(page, `/?link=${encodeURIComponent(link)}`);
  await expect(key(page, 'set_password_widget_key')).toBeVisible();
  // The app has to take the parameter out of its address, or a reload would carry the same link
  // again.
  expect(new URL(page.url()).searchParams.has('link')).toBe(false);
});

test('an expired reset link shows its error on the set-password form', async ({ page }) => {
  // A made-up key plays the expired one. The form opens all the same; the refusal comes when the
  // password is submitted.
  await demoHooks(page, `hooks.deepLinks.open('https://corvane.app.link/reset_password?email=${encodeURIComponent(MANAGER.email)}&resetKey=not-a-key')`);
  await expect(key(page, 'set_password_widget_key')).toBeVisible();
  await key(page, 'password_field_key').fill('Kettle-Harbour-42');
  await key(page, 'confirm_password_field_key').fill('Kettle-Harbour-42');
  // Submits with the Enter key, where the test of the working link presses the button.
  await key(page, 'confirm_password_field_key').press('Enter');
  await expect(banner(page)).toContainText('The reset password link used has expired. Please request a new link via Forgot Password.');
  await expect(key(page, 'set_password_widget_key')).toBeVisible();
  await shot(page, 'account-reset-link-expired');
});

test('the terms are accepted, and stay accepted at the next start', async ({ page }) => {
  await signInWithEmailedCode(page);
  await expect(route(page, '/terms_of_service')).toBeVisible({ timeout: 15_000 });
  await expect(page.frameLocator('[data-key="web_view"]').getByText('Terms of service')).toBeVisible();
  await expect(key(page, 'terms_loading')).toHaveCount(0);
  await shot(page, 'account-terms-of-service');
  await key(page, 'accept_tos_button').click();
  // Waits for the page to go before reloading, since a reload right after the click could cut the
  // acceptance short.
  await expect(route(page, '/terms_of_service')).toHaveCount(0, { timeout: 15_000 });
  await page.reload();
  await expect(route(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(route(page, '/terms_of_service')).toHaveCount(0);
});

test('a failed acceptance lets the user in and is sent again after the next successful call 4 minutes later', async ({ page }) => {
  // Installed first and followed by a reload, so that the app starts under the controlled clock
  // and its later times can be moved forward.
  await page.clock.install();
  await page.reload();
  await signInWithEmailedCode(page);
  await expect(route(page, '/terms_of_service')).toBeVisible({ timeout: 15_000 });
  // Fails a single call: the acceptance made by the click is refused, and the one sent again can
  // succeed.
  await setBackendFault('/vemra/v1/users/accept-tos', { status: 503, times: 1 });
  await key(page, 'accept_tos_button').click();
  await expect(route(page, '/terms_of_service')).toHaveCount(0, { timeout: 15_000 });

  // Any successful call later than 4 minutes on carries the kept acceptance.
  await page.clock.fastForward('05:00');
  // Five minutes were skipped, 300 seconds against the 240 needed. Listening starts before the
  // support request is sent, because waitForRequest does not see requests made earlier; it is
  // awaited after the click.
  const resent = page.waitForRequest((request) => request.url().endsWith('/vemra/v1/users/accept-tos'));
  await openRoute(page, '/support');
  await key(page, 'support_subject_field_key').fill('Terms');
  await key(page, 'support_message_field_key').fill('Accepted while offline.');
  await key(page, 'support_send_message').click();
  await resent;
  await expect(banner(page)).toContainText('Support request has been sent');
  await page.reload();
  await expect(route(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(route(page, '/terms_of_service')).toHaveCount(0);
});

test('a support request is sent with the trimmed texts and the phone\'s facts', async ({ page }) => {
  await signIn(page, MANAGER);
  await expect(route(page, '/information')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/support');
  await expect(key(page, 'support_send_message')).toBeDisabled();
  await key(page, 'support_subject_field_key').fill('  Cabinet door  ');
  await key(page, 'support_message_field_key').fill('The door of the station sticks.  ');
  await shot(page, 'account-support');
  const sent = page.waitForRequest((request) => request.url().endsWith('/Home/SendSupportRequest'));
  await key(page, 'support_send_message').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Compares the listed fields and ignores others in the body. The spaces typed around the subject
  // and after the message must be gone.
  expect(body).toMatchObject({ reference: 'com.aldmere.mobile.app', subject: 'Cabinet door', message: 'The door of the station sticks.', platformType: 'android' });
  await expect(banner(page)).toContainText('Support request has been sent');
  await expect(key(page, 'support_subject_field_key')).toHaveValue('');

  await setBackendFault('/Home/SendSupportRequest', { status: 500, times: 1 });
  await key(page, 'support_subject_field_key').fill('Again');
  await key(page, 'support_message_field_key').fill('Still sticks.');
  await key(page, 'support_send_message').click();
  // Filtered by text because the banner of the request that succeeded may still be showing.
  await expect(banner(page).filter({ hasText: 'Support request could not be sent' })).toBeVisible();
  // A failed request keeps what was typed, while a successful one empties the form, as checked
  // above.
  await expect(key(page, 'support_subject_field_key')).toHaveValue('Again');

  // A paste far longer than a subject is cut to 100 characters, and goes out so.
  await key(page, 'support_subject_field_key').focus();
  // Selects the old subject so that the long text replaces it. insertText then enters 5 x 200,000
  // = 1,000,000 characters in one go, without key presses, much as a paste does.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText('Door '.repeat(200_000));
  await expect.poll(async () => (await key(page, 'support_subject_field_key').inputValue()).length).toBe(100);
  const cut = page.waitForRequest((request) => request.url().endsWith('/Home/SendSupportRequest'));
  await key(page, 'support_send_message').click();
  // The 100 characters kept are "Door " 20 times. The last of them is a space, which trimming
  // removes, so 99 are sent.
  expect(((await cut).postDataJSON() as { subject: string }).subject).toBe('Door '.repeat(20).trim());
  await expect(banner(page).filter({ hasText: 'Support request has been sent' })).toBeVisible();

  await openRoute(page, '/about');
  await expect(key(page, 'about_privacy_link')).toHaveText(/\/privacy-notice$/);
  // The link is drawn 32 high, and a tap 5 above it still lands on it; the keyboard reaches it.
  const link = await key(page, 'about_privacy_link').boundingBox();
  expect(Math.round(link!.height)).toBe(32);
  // Box and elementFromPoint both use viewport coordinates. The point is 10 in from the left edge
  // and 5 above the drawn box, so it hits the link if its touch area is larger than what is drawn.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-key'), [link!.x + 10, link!.y - 5])).toBe('about_privacy_link');
  await expect(key(page, 'about_privacy_link')).toHaveAttribute('tabindex', '0');
  await shot(page, 'account-about');
});

test('the start-up guide is walked through, and the guides open again from Features & Guides', async ({ page }) => {
  await signIn(page, MANAGER);
  const guide = route(page, '/information');
  await expect(guide).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'info_start_button')).toBeVisible();
  await shot(page, 'account-guide-start');
  await key(page, 'info_start_button').click();
  // Pages count from 0, so the start button leads to page 1 and the fifth and last page is 4.
  await expect(key(page, 'app_features_page')).toHaveAttribute('data-current-page', '1');
  await expect(key(page, 'info_start_button')).toHaveCount(0);
  // A swipe to each further page; a swipe made while the last one still glides is made again.
  for (const next of [2, 3, 4]) {
    // Each round reads the page before swiping, so a glide that ended late is noticed and not
    // followed by a swipe too many.
    await expect
      .poll(async () => {
        if ((await key(page, 'app_features_page').getAttribute('data-current-page')) !== String(next)) await swipeLeft(page, key(page, 'guide_carousel'));
        return key(page, 'app_features_page').getAttribute('data-current-page');
      }, { timeout: 10_000 })
      .toBe(String(next));
  }
  await shot(page, 'account-guide-end');
  await key(page, 'info_end_button').click();
  await expect(route(page, '/dashboard')).toBeVisible({ timeout: 15_000 });

  // The guide counts as seen: the next start goes past it.
  await page.reload();
  // The sign-in survives the reload too: the dashboard comes up without the form being filled in
  // again.
  await expect(route(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(route(page, '/information')).toHaveCount(0);

  await openRoute(page, '/features_guides');
  await expect(route(page, '/features_guides').locator('[role="button"]')).toHaveCount(1);
  // The row is reached and opened with the keyboard.
  await key(page, "'_'app_features'_'menu_button").focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('.app-sheet-body');
  await expect(sheet.locator('[data-key="guide_page_dots"] > span')).toHaveCount(5);
  await expect(sheet.locator('[data-key="info_start_button"]')).toHaveCount(0);
  // One backdrop, the side menu's, and it lies over the app bar as well.
  await expect(page.locator('.app-route-sheet')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Black at 0.54 lets 46% through. A second backdrop of the same kind would leave about 21%,
  // visibly darker, which is why the sheet's own route must be transparent.
  await expect(page.locator('.app-route-sheet [data-key="modal_barrier"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  expect(await page.evaluate(() => document.elementFromPoint(195, 30)?.getAttribute('data-key'))).toBe('modal_barrier');
  await shot(page, 'account-features-sheet');
  await key(page, 'info_close_button').click();
  await expect(sheet).toHaveCount(0);
  await shot(page, 'account-features-guides');
});
