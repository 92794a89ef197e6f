import { expect, test, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import { MANAGER, banner, key, routePage, signIn } from './support/sign-in';
import { drag, isTouchable, tap } from './support/touch';

const GENERIC = 'Sorry, something has gone wrong. Please try again.';
const NO_CONNECTION = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';

/** The back-end calls of the page, by path, as they leave the browser. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS' && !url.pathname.startsWith('/assets/')) calls.push(url.pathname);
  });
  return calls;
}

/** A manager who signed in before: the next start of the app is a returning user's. */
async function returningManager(page: Page): Promise<void> {
  await resetBackend();
  await openApp(page);
  await signIn(page, MANAGER);
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
}

/** Swipes through the start-up guide with a finger and leaves it by its end button. */
async function finishGuide(page: Page): Promise<void> {
  const start = key(page, 'info_start_button');
  await expect.poll(() => isTouchable(page, start)).toBe(true);
  await tap(page, start);
  const end = key(page, 'info_end_button');
  await expect
    .poll(async () => {
      if (await isTouchable(page, end)) return true;
      await drag(page, { x: 330, y: 420 }, { x: 60, y: 420 });
      return false;
    })
    .toBe(true);
  await tap(page, end);
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
}

test.describe('a returning user whose start-up check cannot be made stays signed in', () => {
  for (const [name, path, fault] of [
    ['the token check answered 503', '/Home/ValidateJwt', { status: 503 }],
    ['the user answered 500', '/User/GetUser', { status: 500 }],
    ['the user answered with a page that is no JSON', '/User/GetUser', { garbage: true }],
    ['the user answer dropped', '/User/GetUser', { drop: true }],
  ] as const) {
    // Until cleared: the browser sends a GET again once when its connection is dropped.
    test(`${name}: the error and "Try again", nothing deleted; the next healthy start goes straight in`, async ({ page }) => {
      await returningManager(page);
      const calls = recordCalls(page);
      await setBackendFault(path, fault);
      await page.reload();
      await expect(key(page, 'auth_start_up_failed_view')).toBeVisible({ timeout: 15_000 });
      await expect(key(page, 'auth_start_up_failed_message')).toHaveText(GENERIC);
      await expect(banner(page)).toContainText(GENERIC);
      expect(calls).not.toContain('/Home/DeRegisterDevice');
      if (name.includes('503')) await screenshot(page, 'start-up-check-failed');
      // A healthy start: no sign-in again.
      await setBackendFault(path, null);
      await page.reload();
      await expectSignedIn(page);
      expect(calls).not.toContain('/Home/DeRegisterDevice');
    });
  }

  test('"Try again" goes in once the back end answers again', async ({ page }) => {
    await returningManager(page);
    await setBackendFault('/Home/ValidateJwt', { status: 503, times: 1 });
    await page.reload();
    await expect(banner(page)).toContainText(GENERIC, { timeout: 15_000 });
    // The button stays clear of the banner: a finger reaches it while the banner shows.
    const retry = key(page, 'auth_start_up_retry_button');
    await expect.poll(() => isTouchable(page, retry)).toBe(true);
    await tap(page, retry);
    await expectSignedIn(page);
  });

  test('offline at start: the connection error, then in by itself once the network is back', async ({ page, context }) => {
    await returningManager(page);
    const calls = recordCalls(page);
    // The page's own document loads first; its code waits until the network has gone, then comes from here.
    const appOrigin = new URL(page.url()).origin;
    let release = () => {};
    const offline = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.origin === appOrigin,
      async (route) => {
        if (route.request().resourceType() === 'document') return route.continue();
        await offline;
        // A request the page has given up meanwhile (its fetch was cancelled) has nothing left to answer.
        const response = await route.fetch().catch(() => null);
        if (response === null) await route.abort().catch(() => undefined);
        else await route.fulfill({ response }).catch(() => undefined);
      },
    );
    await page.reload({ waitUntil: 'commit' });
    await context.setOffline(true);
    release();
    await expect(key(page, 'auth_start_up_failed_message')).toHaveText(NO_CONNECTION, { timeout: 15_000 });
    await expect(banner(page)).toContainText('Connection Error');
    await context.setOffline(false);
    await expectSignedIn(page);
    expect(calls).not.toContain('/Home/DeRegisterDevice');
  });

  test('a token the back end refuses at start logs out', async ({ page }) => {
    await returningManager(page);
    await setBackendFault('/Home/ValidateJwt', { status: 401, times: 1 });
    const deRegistered = page.waitForRequest((request) => request.url().endsWith('/Home/DeRegisterDevice'));
    await page.reload();
    await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });
    await deRegistered;
    await page.reload();
    await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });
  });
});

test('a session the back end stops taking mid-session ends once, on the sign-in screen with the banner that says so', async ({ page }) => {
  await returningManager(page);
  const calls = recordCalls(page);
  const refused: string[] = [];
  page.on('response', (response) => void (response.status() === 401 && refused.push(new URL(response.url()).pathname)));
  // A new run of the back end signs with a new key: the token the app holds is refused from now on.
  await resetBackend();
  await finishGuide(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });
  await expect(banner(page).filter({ hasText: 'Your session has ended. Please log in again.' })).toBeVisible();
  await screenshot(page, 'session-ended');
  // The dashboard's loads went out side by side and were all refused; the session ended once.
  expect(new Set(refused.filter((path) => path !== '/Home/DeRegisterDevice')).size).toBeGreaterThan(1);
  expect(calls.filter((path) => path === '/Home/DeRegisterDevice')).toHaveLength(1);
  // Signed out as a logout signs out: the next start asks for the sign-in.
  await page.reload();
  await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });
  // And a new sign-in goes in as before.
  await signIn(page, MANAGER);
  await expect(routePage(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
});
