/*
 * Signs in while the login endpoint fails and checks that the app shows the generic error instead
 * of blaming the password. The first group makes the back end itself fail through setBackendFault;
 * the second answers inside the browser with page.route, so the request does not reach the back
 * end. The reset before each test clears the faults.
 */
import { expect, test } from '@playwright/test';
import { BACKEND_URL, openApp, resetBackend, setBackendFault } from './support/app';
import { MANAGER, banner, key, signIn } from './support/sign-in';

const GENERIC = 'Sorry, something has gone wrong. Please try again.';
const WRONG = 'You have entered an incorrect email address or password.';
const LOGIN = '/vemra/v2/auth/login';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});

test.describe('a sign-in that fails for the server, not the password, says so', () => {
  for (const [name, fault] of [
    ['a 503', { status: 503 }],
    ['a 500', { status: 500 }],
    ['a 200 that is no JSON', { garbage: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name}: the generic error, the e-mail kept`, async ({ page }) => {
      await setBackendFault(LOGIN, fault);
      await signIn(page, MANAGER);
      await expect(banner(page)).toContainText(GENERIC);
      // Checked once the generic text is up; before any banner shows, this would prove nothing.
      await expect(banner(page)).not.toContainText(WRONG);
      await expect(key(page, 'auth_email_field_key')).toHaveValue(MANAGER.email);
    });
  }

  // What a proxy in front of the back end answers, or no answer at all.
  for (const [name, answer] of [
    ['an HTML error page (502)', { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an HTML page with status 200', { status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['an unreachable back end', null],
  ] as const) {
    test(`${name}: the generic error; a wrong password then still blames the password`, async ({ page }) => {
      const address = `${BACKEND_URL}${LOGIN}`;
      // The page and the back end have different origins. Without the allow-origin header the
      // browser would withhold the reply, and the HTML cases would turn into plain network errors.
      await page.route(address, (route) =>
        answer === null ? route.abort('connectionrefused') : route.fulfill({ ...answer, headers: { 'access-control-allow-origin': new URL(page.url()).origin } }),
      );
      await signIn(page, MANAGER);
      await expect(banner(page)).toContainText(GENERIC);
      // From here the login reaches the back end again, which can then judge the password.
      await page.unroute(address);
      await signIn(page, { email: MANAGER.email, password: 'not-the-password' });
      await expect(banner(page)).toContainText(WRONG);
    });
  }
});
