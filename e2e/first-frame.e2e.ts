/*
 * Checks the time between the page's arrival and the app's start: the frame drawn before the app's
 * code runs, the handover to the app, and the input made in between. The tests stretch that time
 * by intercepting the start-up script, either holding it until released or failing it until let
 * through. The interception must be in place before the navigation it is meant to affect. The
 * element app_root tells whether the app has taken over, while the first-frame and returning-frame
 * elements belong to the page before it.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { BACKEND_URL, openApp, resetBackend, setBackendFault } from './support/app';
import { EMAILED, MANAGER, key, routePage, signIn } from './support/sign-in';
import { tap } from './support/touch';

/** Holds back the app's start-up chunk until `release` is called, so that the page shows its first frame alone. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  // Requests that arrive while the code is held are parked here unanswered, so the browser keeps
  // waiting for them instead of seeing an error.
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  // The flag is set before the parked requests are let go, so one arriving meanwhile passes
  // straight through. splice(0) empties the list, so no route is continued twice.
  return async () => {
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** Makes the fetches of the chunks whose address matches fail, until `letThrough` is called. */
async function failChunks(page: Page, chunk: RegExp): Promise<() => void> {
  // The route handler reads this flag at each request, so flipping it affects the next fetch
  // without the route being registered again.
  let failing = true;
  await page.route(chunk, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  return () => {
    failing = false;
  };
}

/** The sign-in codes the stand-in back end has e-mailed to the address. */
async function codesSentTo(address: string): Promise<string[]> {
  const response = await fetch(`${BACKEND_URL}/__control/outbox`, { headers: { Origin: 'http://127.0.0.1' } });
  const mails = (await response.json()) as { to: string; code?: string }[];
  // Mails without a code are dropped first, which is what makes the non-null assertion at the end
  // hold.
  return mails.filter((mail) => mail.to === address && mail.code !== undefined).map((mail) => mail.code!);
}

test.beforeEach(async () => {
  await resetBackend();
});

/** The page's drawing once its fonts and pictures are in and every animation has ended. */
async function settledDrawing(page: Page): Promise<Buffer> {
  // Pages without pictures or animations pass their checks at once. An animation that never ends
  // would keep this waiting until the timeout.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete) &&
      document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
  return page.screenshot();
}

test('the page draws what the app draws on its sign-in screen, and gives way to it', async ({ page }) => {
  const release = await holdAppCode(page);
  // By default goto waits for the load event, which the held script can keep from coming; "commit"
  // returns as soon as the navigation has gone through.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(key(page, 'auth_credentials_login_button_key')).toBeVisible();
  await expect(key(page, 'app_root')).toHaveCount(0);
  // The frame of a start with a stored session is no part of this one.
  await expect(page.locator('#returning-frame')).toHaveCount(0);
  // The frame is captured while the app's code is still held; the app's drawing is captured after
  // the release in the same way, so that the two can be compared byte for byte.
  const pages = await settledDrawing(page);
  await release();
  await expect(key(page, 'app_root')).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  // The app's own drawing, pixel for pixel: the page's frame is made from the app's components.
  expect((await settledDrawing(page)).equals(pages)).toBe(true);
});

test('what is typed and pressed before the app runs is not lost: the manager signs in', async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(key(page, 'auth_email_field_key')).toBeVisible();
  // Proves that the fields filled below are the page's own and not yet the app's.
  await expect(key(page, 'app_root')).toHaveCount(0);
  await key(page, 'auth_email_field_key').fill(MANAGER.email);
  await key(page, 'auth_password_field_key').fill(MANAGER.password);
  // No app is there to handle this click. It must be remembered and carried out after the release,
  // with the values typed above.
  await key(page, 'auth_credentials_login_button_key').click();
  await release();
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#first-frame')).toHaveCount(0);

  // Signed in, the next start draws no sign-in screen of its own.
  await page.reload({ waitUntil: 'commit' });
  // The page's own script runs as soon as it is parsed: once it is there, so would the frame be.
  await page.locator('body > script:not([src])').waitFor({ state: 'attached' });
  // A count of zero would also pass on a document not yet parsed, which is why the script is
  // waited for first.
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
});

test('a start with a stored session draws the user page\'s loading view before the app runs, until the app draws its own; a refused token ends on the sign-in form', async ({ page }) => {
  await openApp(page);
  await signIn(page, MANAGER);
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
  // The hold is registered after the first sign-in, so that the first start runs normally and the
  // reload is the one that is stopped.
  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  const frame = page.locator('#returning-frame');
  await expect(frame.locator('[data-key="user_updates_page"]')).toContainText('Loading your details...');
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(key(page, 'app_root')).toHaveCount(0);
  await release();
  await expect(routePage(page, '/information')).toBeVisible({ timeout: 15_000 });
  await expect(frame).toHaveCount(0);

  // The released route now lets the script through, so this start runs in full. The stored token
  // is refused once, and neither early frame may remain beside the form.
  await setBackendFault('/Home/ValidateJwt', { status: 401, times: 1 });
  await page.reload();
  await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });
  await expect(frame).toHaveCount(0);
  await expect(page.locator('#first-frame')).toHaveCount(0);
});

test('a field focused before the app runs keeps the focus and its text', async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await key(page, 'auth_email_field_key').fill(MANAGER.email);
  // The password is filled last, so this field has the focus when the app takes over.
  await key(page, 'auth_password_field_key').fill('half');
  await release();
  await expect(key(page, 'app_root')).toBeVisible();
  await expect(key(page, 'auth_email_field_key')).toHaveValue(MANAGER.email);
  await expect(key(page, 'auth_password_field_key')).toHaveValue('half');
  await expect(key(page, 'auth_password_field_key')).toBeFocused();
  // The keys go to whatever has the focus. "half" becoming "half-typed" shows that the caret also
  // stayed behind the existing text.
  await page.keyboard.type('-typed');
  await expect(key(page, 'auth_password_field_key')).toHaveValue('half-typed');
});

test('"Login" tapped twice before the app runs signs in once: one code is e-mailed, and it signs in', async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await key(page, 'auth_email_field_key').fill(EMAILED.email);
  await key(page, 'auth_password_field_key').fill(EMAILED.password);
  await tap(page, key(page, 'auth_credentials_login_button_key'));
  await tap(page, key(page, 'auth_credentials_login_button_key'));
  await release();
  await expect(key(page, 'auth_code_verification_field_key')).toBeVisible({ timeout: 15_000 });
  // The mail may arrive a little after the code field shows, so the outbox is polled.
  await expect.poll(() => codesSentTo(EMAILED.email)).toHaveLength(1);
  const [code] = await codesSentTo(EMAILED.email);
  await key(page, 'auth_code_verification_field_key').fill(code);
  await tap(page, key(page, 'auth_verification_code_login_button_key'));
  await expect(routePage(page, '/terms_of_service')).toBeVisible({ timeout: 15_000 });
  // Counted again after the sign-in, so that a second code sent late, from the second tap, is
  // noticed too.
  expect(await codesSentTo(EMAILED.email)).toHaveLength(1);
});

// Each case pairs the chunk that fails with a button and the route that button must lead to. The
// second uses the password reset, so a remembered tap is not tied to "Login".
for (const [what, chunk, button, then] of [
  ['the app\'s own code', /\/assets\/index-[\w-]+\.js$/, 'auth_credentials_login_button_key', '/information'],
  ['a chunk that start-up waits for', /\/assets\/demo-hooks-[\w-]+\.js$/, "'_'forgotten_password'_'reset_password_button", '/reset_password'],
] as const) {
  test(`when ${what} cannot be fetched, the next tap tries again and is not lost`, async ({ page }) => {
    const letThrough = await failChunks(page, chunk);
    // Registered before the navigation, since the first fetch can fail while the page is still
    // loading.
    const failed = page.waitForEvent('requestfailed', (request) => chunk.test(request.url()));
    await page.goto('/', { waitUntil: 'commit' });
    await key(page, 'auth_email_field_key').fill(MANAGER.email);
    await key(page, 'auth_password_field_key').fill(MANAGER.password);
    await failed;
    // Still failing: the tap tries again, in vain.
    const failedAgain = page.waitForEvent('requestfailed', { predicate: (request) => chunk.test(request.url()), timeout: 10_000 });
    // The wait for the second failure is already running, so it is this tap's new fetch that ends
    // it and not the one from page load.
    await tap(page, key(page, button));
    await failedAgain;
    letThrough();
    // The fetch is allowed from here on, so this one tap has to load the code and also carry out
    // the button's action.
    await tap(page, key(page, button));
    await expect(routePage(page, then)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
}
