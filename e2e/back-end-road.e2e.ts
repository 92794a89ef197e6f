/*
 * Signs the manager in against a back end that is reset before each test, and checks what the
 * client requests and what the app logs when the groups load goes wrong. The fault cases plant
 * their fault on the groups path before signing in, since the load follows the sign-in by itself.
 * Their outcome is read from the crash reporter's lines, and the credentials view going away shows
 * that the user was let through.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoHooks, openApp, resetBackend, setBackendFault } from './support/app';
import { expectAccessible } from './support/accessibility';
import { MANAGER, key, signIn } from './support/sign-in';

// After a sign-in, the user page loads the roles and the stores and groups through the real client.
const GROUPS = '/vemra/v1/user/groups';

/**
 * Reads the lines through the page's demo hooks, so the app must be open in that page. One call is
 * one snapshot; a caller waiting for a line has to poll.
 */
async function crashLines(page: Page): Promise<string[]> {
  return demoHooks<string[]>(page, 'hooks.crashReporter.lines');
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
});

test('a sign-in loads the company terminology, the groups and the stores from the stand-in back end', async ({ page }) => {
  // The listener is attached before the sign-in so that no early request is missed. Preflight
  // OPTIONS requests are left out.
  const requests: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.method() !== 'OPTIONS')
      requests.push(`${request.method()} ${new URL(request.url()).pathname}${new URL(request.url()).search}`);
  });
  await signIn(page, MANAGER);
  // The stores request serves as the signal that loading has got far enough for the list to be
  // examined.
  await expect.poll(() => requests.some((r) => r.startsWith('GET /Store/GetStores')), { timeout: 15_000 }).toBe(true);
  expect(requests).toEqual(expect.arrayContaining([expect.stringMatching(/^GET \/vemra\/v1\/company\/terminology\/replacements/)]));
  // The query goes in the order the back end expects.
  expect(requests.find((r) => r.startsWith(`GET ${GROUPS}`))).toMatch(
    /^GET \/vemra\/v1\/user\/groups\?companyId=[^&]+&excludeUsers=false$/,
  );
  const lines = await crashLines(page);
  expect(lines.some((line) => line.includes('UserPage: ApiErrorState'))).toBe(false);
  // Nothing the back end refuses: a strict back end answers a wrong request with 400.
  expect(lines.some((line) => /statusCode: 400|400 Bad Request/.test(line))).toBe(false);
  await expect(page.locator('[data-route="/information"]')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the first screen after sign-in');
});

for (const [label, fault, text] of [
  ['a server error', { status: 500 }, 'Sorry, something has gone wrong. Please try again.'],
  ['401', { status: 401 }, 'You do not have the correct permissions. Please contact support.'],
  ['404', { status: 404 }, 'You are not authorized to access this information.'],
  ['a dropped connection', { drop: true, times: 5 }, 'Sorry, something has gone wrong. Please try again.'],
] as const) {
  test(`with ${label} on the groups load, the user page logs the error text and the user still goes on`, async ({ page }) => {
    await setBackendFault(GROUPS, fault);
    await signIn(page, MANAGER);
    // The dots of the text are escaped and the pattern ends in $, so the logged line must end with
    // exactly this text.
    await expect
      .poll(async () => (await crashLines(page)).find((line) => line.includes('UserPage: ApiErrorState')), { timeout: 15_000 })
      .toMatch(new RegExp(`: UserPage: ApiErrorState ${text.replaceAll('.', '\\.')}$`));
    await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
  });
}

test('a body that is no JSON reaches the app as text: the groups reader reports it, the load fails and the user goes on', async ({
  page,
}) => {
  await setBackendFault(GROUPS, { garbage: true });
  await signIn(page, MANAGER);
  // Two lines are expected in turn: the reader's own report of the unreadable body, then the user
  // page's general error text.
  await expect
    .poll(async () => (await crashLines(page)).some((line) => line.includes(': Entity Service: getGroupsFromJson: ')), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect
    .poll(async () => (await crashLines(page)).find((line) => line.includes('UserPage: ApiErrorState')), { timeout: 15_000 })
    .toMatch(/: UserPage: ApiErrorState Sorry, something has gone wrong\. Please try again\.$/);
  await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
});
