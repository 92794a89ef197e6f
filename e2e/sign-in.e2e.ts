/*
 * Walks the sign-in from the credentials view to the page each account lands on, with the code
 * steps, restarts and error banners on the way. Every test starts from a reset back end and a
 * freshly opened app showing the credentials view. Tests act through the page and use control to
 * read the outbox or set a fault. Which page follows depends on the account: the manager gets the
 * guide and then the dashboard, the installer a different guide and the stations list, and the
 * e-mailed-code account the terms.
 */
import { expect, test } from '@playwright/test';
import { totpCode } from '../dev/backend/tokens';
import { BACKEND_URL, openApp, screenshot } from './support/app';
import { INSTALLER, walkGuide } from './support/home';
import { AUTHENTICATOR, EMAILED, MANAGER, banner, key, routePage, signIn } from './support/sign-in';
import { tap } from './support/touch';

/** The stand-in back end the build talks to, and its control API. */
const BACKEND = BACKEND_URL;
const ORIGIN = { Origin: 'http://127.0.0.1' };


/**
 * Sends one request to the control API and gives the parsed JSON. An undefined body is left out
 * altogether, because fetch refuses a GET that carries one.
 */
async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${BACKEND}${path}`, {
    method,
    headers: { ...ORIGIN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const page$ = routePage;

test.beforeEach(async ({ page }) => {
  // The reset comes before the app opens, so that start-up already meets the demo data.
  await control('/__control/reset', 'POST');
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});

test('password only: the manager goes through the details load and the guide to the dashboard', async ({ page }) => {
  await screenshot(page, 'sign-in-credentials');
  await signIn(page, MANAGER);
  await expect(page$(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
  await walkGuide(page, '/information');
  await expect(page$(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
  // A count of 0 means the guide has left the document, not merely that the dashboard covers it.
  await expect(page$(page, '/information')).toHaveCount(0);
});

test('e-mailed code: the code from the outbox signs in; the account still owes the terms', async ({ page }) => {
  await signIn(page, EMAILED);
  await expect(key(page, 'auth_verification_view_key')).toBeVisible();
  await expect(page.getByText('Enter the 5-digit code that we sent to the supplied address.')).toBeVisible();
  await screenshot(page, 'sign-in-emailed-code');
  const outbox = (await control('/__control/outbox', 'GET')) as { to: string; code?: string; text?: string }[];
  // The outbox can hold mail for several addresses, so the last one to this account is taken.
  const mail = outbox.filter((m) => m.to === EMAILED.email).at(-1)!;
  // Without a code field, the first free-standing run of five digits in the text is used: "code
  // 48213." gives 48213, while 1234567 gives no match because of the word boundaries.
  const code = mail.code ?? /\b(\d{5})\b/.exec(mail.text ?? '')![1];
  await key(page, 'auth_code_verification_field_key').fill(code);
  await key(page, 'auth_verification_code_login_button_key').click();
  await expect(page$(page, '/terms_of_service')).toBeVisible({ timeout: 15_000 });
});

test('a code view whose code cannot be fetched offers a retry, which shows it', async ({ page }) => {
  let blocked = true;
  // The handler reads blocked at every request, so clearing the flag later lets the retry through
  // without removing the route. The pattern leaves room for a suffix before .js in the script's
  // name.
  await page.route(/authentication-code-verification[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await signIn(page, AUTHENTICATOR);
  await expect(key(page, 'code_view_load_failed')).toBeVisible();
  await expect(key(page, 'auth_verification_view_key')).toHaveCount(0);
  blocked = false;
  // The quotes and underscores belong to the key and have to be matched as they stand.
  await key(page, "'_'retry_code_view'_'button").click();
  await expect(page.getByText('Enter the 6-digit code that was supplied by your authenticator app.')).toBeVisible();
  await expect(key(page, 'code_view_load_failed')).toHaveCount(0);
});

test('authenticator code: a wrong code shows the error, the right one signs in and takes the error away', async ({ page }) => {
  await signIn(page, AUTHENTICATOR);
  await expect(page.getByText('Enter the 6-digit code that was supplied by your authenticator app.')).toBeVisible();
  const right = totpCode(AUTHENTICATOR.secret);
  // One above the right code, so it differs in every case. The remainder and the padding keep it
  // at six digits: 004217 gives 004218, and 999999 wraps to 000000.
  const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
  await key(page, 'auth_code_totp_verification_field_key').fill(wrong);
  await key(page, 'auth_verification_totp_login_button_key').click();
  await expect(banner(page)).toContainText('You have entered an incorrect code. Please check the code matches the one you received.');
  await screenshot(page, 'sign-in-wrong-code');
  // The code is asked for again on the same view, and the retry still carries the first step's token.
  await key(page, 'auth_code_totp_verification_field_key').fill(totpCode(AUTHENTICATOR.secret));
  await key(page, 'auth_verification_totp_login_button_key').click();
  await expect(key(page, 'auth_verification_view_key')).toHaveCount(0, { timeout: 15_000 });
  // Well before the error's own time is up, it goes with the sign-in screen it was about.
  await expect(page$(page, '/authentication')).toHaveCount(0, { timeout: 15_000 });
  await expect(banner(page)).toHaveCount(0, { timeout: 1000 });
});

test('"Return to log in" leaves the code view for the credentials view', async ({ page }) => {
  await signIn(page, EMAILED);
  await key(page, 'auth_info_back_button').click();
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});

test('a restart stays signed in: the guide until it has been seen, then the dashboard', async ({ page }) => {
  await signIn(page, MANAGER);
  await expect(page$(page, '/information')).toBeVisible({ timeout: 15_000 });
  // Reloaded before the guide is walked, so the session is kept while the guide still counts as
  // unseen; the second reload below covers the other case.
  await page.reload();
  await expect(page$(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
  await walkGuide(page, '/information');
  await expect(page$(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page$(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
});

test('password only: the installer goes through the installation guide to the stations list', async ({ page }) => {
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  await expect(page$(page, '/devices')).toBeVisible({ timeout: 15_000 });
});

test('wrong password: the red error banner, the e-mail kept', async ({ page }) => {
  await signIn(page, { email: MANAGER.email, password: 'not-the-password' });
  await expect(banner(page)).toContainText('Error');
  await expect(banner(page)).toContainText('You have entered an incorrect email address or password.');
  await expect(key(page, 'auth_email_field_key')).toHaveValue(MANAGER.email);
  // Only the password is emptied; the e-mail need not be typed again.
  await expect(key(page, 'auth_password_field_key')).toHaveValue('');
  await screenshot(page, 'sign-in-error-banner');
});

test('an e-mail typed with spaces around it is refused by the check, as typed', async ({ page }) => {
  let signInCalls = 0;
  // Counts login requests only, and listens before the sign-in so that none is missed.
  page.on('request', (request) => void (request.url().includes('/vemra/v2/auth/login') && signInCalls++));
  await signIn(page, { email: ` ${MANAGER.email} `, password: MANAGER.password });
  await expect(banner(page)).toContainText('Please enter a valid email address.');
  await expect(key(page, 'auth_email_field_key')).toHaveValue(` ${MANAGER.email} `);
  // This check does not retry, so it follows the wait for the banner. Zero requests show that the
  // app refused the address itself, without asking the back end.
  expect(signInCalls).toBe(0);
  // The field with the focus shows it.
  await key(page, 'auth_email_field_key').focus();
  await expect(page.locator('.app-field-box:focus-within')).toHaveCSS('outline-style', 'solid');
});

test('a banner is opaque and leaves the bottom button reachable', async ({ page }) => {
  await signIn(page, { email: MANAGER.email, password: 'not-the-password' });
  await expect(banner(page)).toBeVisible();
  const card = await banner(page).evaluate((element) => getComputedStyle(element).backgroundColor);
  // Browsers report an opaque colour as rgb(...) and a translucent one as rgba(...), which this
  // pattern rejects.
  expect(card).toMatch(/^rgb\(/);
  // The button's centre is the button itself, not the banner over it.
  const button = key(page, 'auth_credentials_login_button_key');
  // Polled, because the layout may still be moving when the banner first shows.
  await expect
    .poll(() =>
      button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // elementFromPoint gives the topmost element at the centre: for a box at x 20, y 700,
        // sized 320 by 48, the point is 180, 724. contains also accepts a label inside the button.
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
      { timeout: 3_000 },
    )
    .toBe(true);
  // ...while the banner still shows, not once it has gone.
  await expect(banner(page)).toBeVisible();
  await tap(page, button);
});

test('a back end that drops the connection gives the error banner and no session', async ({ page }) => {
  // More than once: a browser sends a request again when a kept-alive connection closes before any answer.
  await control('/__control/faults', 'POST', { path: '/vemra/v2/auth/login', fault: { drop: true, times: 3 } });
  await signIn(page, MANAGER);
  await expect(banner(page)).toBeVisible();
  // Still being on the credentials view is the sign that no session began.
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});

test('without a network: the "Connection Error" banner', async ({ page, context }) => {
  // Cut only now, since beforeEach needed the network to load the app.
  await context.setOffline(true);
  await signIn(page, MANAGER);
  // The connectivity wrapper has put its own banner up already; the sign-in's second one is dropped.
  const connection = banner(page).filter({ hasText: 'Connection Error' });
  await expect(connection).toHaveCount(1);
  await expect(connection).toContainText('Unable to connect to the Internet.');
  await screenshot(page, 'sign-in-connection-banner');
  await context.setOffline(false);
});
