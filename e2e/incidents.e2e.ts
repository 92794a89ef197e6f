/*
 * Walks a browser through the incident screens and checks both what they show and what they ask of
 * the back end. Most helpers only build locators, which Playwright resolves again at each use, so
 * one name follows the page stack as pages are pushed and popped. A test that checks a statistics
 * request starts listening first, then acts, then compares the query and waits for the screen to
 * catch up. The back end is reset before each test, so a fault or choice made in one does not
 * carry into the next. The last two tests reach the same details page from an action instead of
 * from the incidents.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import { actionTiles, detailsPage, openActionsToDo } from './support/actions';
import { pullToRefresh, walkGuide } from './support/home';
import { MANAGER, banner, key, routePage, signIn } from './support/sign-in';

/**
 * Used in two ways: as the piece of a request's address to listen for, and as the path that is
 * made to fail.
 */
const STATS = '/EventHistory/GetIncidentStats';
const GENERIC = 'Sorry, something has gone wrong. Please try again.';
/**
 * Compared as text with the stripe's attribute, so the spaces after the commas matter.
 */
const RED = 'rgb(186, 12, 47)';

/** The incidents screen on top (from the dashboard it is a page without a route name). */
const incidents = (page: Page) => key(page, 'incidents_page').last();
/**
 * Searches inside the incidents screen only, because pages below it stay in the document and may
 * hold the same keys.
 */
const inIncidents = (page: Page, k: string) => incidents(page).locator(`[data-key="${k}"]`);
/** The category screen and the details pushed from it both carry the category route's name. */
const categoryPage = (page: Page) => routePage(page, '/incidentCategory').first();
/**
 * Found by position alone, so it matches nothing until the details have been pushed over the
 * category screen.
 */
const detailsOfCategory = (page: Page) => routePage(page, '/incidentCategory').nth(1);

/** A screenshot once the page has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  // A fixed wait, not a condition: a transition longer than 450 ms would be caught halfway.
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Ends only when the dashboard shows a number for the serious days, so a test starts from loaded
 * figures and not from a page that is still fetching.
 */
async function signInToDashboard(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, MANAGER);
  await walkGuide(page, '/information');
  await expect(routePage(page, '/dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'last_serious_days_value')).toHaveText(/^\d+$/, { timeout: 15_000 });
}

/** The statistics request the app sends next, as its query. */
function nextStatsQuery(page: Page): Promise<URLSearchParams> {
  // Sees only requests sent after the call, so take the promise before the click that causes the
  // request and await it afterwards. It resolves when the request leaves, not when the answer
  // arrives, which is why the checks of the screen that follow have waits of their own.
  return page.waitForRequest((r) => r.url().includes(STATS)).then((r) => new URL(r.url()).searchParams);
}

/**
 * Gives the four values in a fixed order, with null for a parameter the query lacks. A query for
 * the group over 7 days gives [null, 'g-root', '7', 'false'], so the null also proves that no
 * store was sent.
 */
const stats = (query: URLSearchParams) => ['storeId', 'groupId', 'numberDays', 'includeLowIncidents'].map((name) => query.get(name));

/**
 * The option is matched as part of a row's text and must single out one row, or the click fails.
 * Waiting for the dialog to go keeps it from covering whatever the test clicks next.
 */
async function chooseOption(page: Page, tile: Locator, option: string): Promise<void> {
  await tile.click();
  await page.locator('[data-key="options_dialog"] [data-key="option_row"]', { hasText: option }).click();
  await expect(page.locator('[data-key="options_dialog"]')).toHaveCount(0);
}

/** Drags a finger sideways across a view, as a swipe. */
async function swipeLeft(page: Page, view: Locator): Promise<void> {
  // The view has to be visible, since Playwright gives no box for a hidden one.
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in steps of 40 pixels so that the view receives a drag and not one jump. For a view 390
  // wide at x 0, the finger goes down at 370, moves through 350, 310 and so on, and lifts at 30.
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 40) await page.mouse.move(x, y);
  await page.mouse.up();
}

// Runs ahead of the sign-in, so the app's first requests already meet the reset back end.
test.beforeEach(async () => {
  await resetBackend();
});

test("from the dashboard's incidents to a period, the low-severity ones, a category and an incident's details with its photos", async ({
  page,
}) => {
  await signInToDashboard(page);
  // Listening starts before the click, or the request could leave unseen.
  const opened = nextStatsQuery(page);
  await key(page, 'incidents_summary_stack').click();
  await expect(incidents(page)).toBeVisible();
  // The dashboard's selection, the company, for the last 7 days without the minor incidents.
  expect(stats(await opened)).toEqual([null, 'g-root', '7', 'false']);
  await expect(inIncidents(page, 'incident_categories')).toBeVisible({ timeout: 15_000 });
  await expect(incidents(page).locator('[data-key="back_button"]')).toBeVisible();
  // Opened from the dashboard, the screen can be left with back but has neither the side menu nor
  // a way to change the selection. The side menu's own incidents screen is checked for the
  // opposite.
  await expect(incidents(page).locator('[data-key="side_menu_button"]')).toHaveCount(0);
  await expect(inIncidents(page, 'selected_entity_name')).toHaveText('Harbour Health');
  await expect(inIncidents(page, 'selected_entity_change')).toHaveCount(0);
  await expect(inIncidents(page, 'incident_include_low_row')).toHaveText('Include Minor Incidents');
  const tiles = inIncidents(page, 'incident_category_tile');
  // The severity and the category are separate pieces of text with no space between them, so they
  // read as one word here and in the checks below.
  await expect(tiles.first()).toContainText('SeriousCuts');
  await expect(tiles.filter({ hasText: 'Minor' })).toHaveCount(0);
  await shot(page, 'incidents');

  // Only the number of days may differ from the first request; the group and the minor incidents
  // flag have to stay as they were.
  const thirtyDays = nextStatsQuery(page);
  await chooseOption(page, inIncidents(page, 'incident_period_tile'), 'Last 30 Days');
  expect(stats(await thirtyDays)).toEqual([null, 'g-root', '30', 'false']);
  await expect(inIncidents(page, 'incident_period_tile')).toContainText('Last 30 Days', { timeout: 15_000 });

  // Ticking the row must keep the period chosen just before, hence 30 and true together.
  const withLow = nextStatsQuery(page);
  await inIncidents(page, 'incident_include_low_row').click();
  expect(stats(await withLow)).toEqual([null, 'g-root', '30', 'true']);
  await expect(inIncidents(page, 'incident_include_low_row')).toHaveAttribute('data-checked', 'true', { timeout: 15_000 });
  await expect(tiles.filter({ hasText: 'Minor' }).first()).toBeVisible();
  // The ring's legend counts the month's rated incidents, minor ones too.
  await expect(incidents(page).locator('[data-legend]')).toHaveText(['5 Serious', '4 Moderate', '4 Minor']);

  // The latest serious cuts: the first tile, two of them in the month.
  await expect(tiles.first()).toContainText('SeriousCuts');
  await tiles.first().click();
  await expect(categoryPage(page)).toBeVisible();
  // The period's label runs straight into the count, so this reads as "Last 30 Days" and 2, the
  // same 2 as the rows checked next.
  await expect(categoryPage(page).locator('[data-key="incident_category_tile"]')).toContainText('Last 30 Days2');
  const rows = categoryPage(page).locator('[data-key="incident_row"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Quay StreetKitchen station');
  await expect(rows.nth(1)).toContainText('Perth CentralDock station');
  await shot(page, 'incident-category');

  await rows.first().click();
  const details = detailsOfCategory(page);
  await expect(details.locator('[data-key="incident_details_content"]')).toBeVisible({ timeout: 15_000 });
  await expect(details.locator('.app-bar-title')).toHaveText('Incident Details');
  await expect(details.locator('[data-key="severity_stripe"]')).toHaveAttribute('data-colour', RED);
  // The date and the start time also join up: "Mar 4, 2025" and "9:05 AM" read as "Mar 4, 20259:05
  // AM". Either NZDT or NZST is accepted, so the check holds on both sides of the clock change.
  await expect(details.locator('[data-key="incident_category_tile"]')).toContainText(
    /SeriousCuts\w{3} \d+, \d{4}\d+:\d\d [AP]M to \d+:\d\d [AP]M NZ[DS]T/,
  );
  await expect(details.locator('[data-key="incident_store_info"]')).toContainText('Quay StreetKitchen station');
  // A list of texts checks the number and the order of the rows as well as their words; each name
  // is followed directly by its quantity.
  await expect(details.locator('[data-key="incident_items_used"] [data-key="incident_product_row"]')).toHaveText([
    'Adhesive bandagesx2',
    'Gauze swabsx1',
  ]);
  await expect(details.locator('[data-key="incident_items_returned"]')).toContainText('Items returned to Station');
  // The door photos come through the image cache; each one of the four, dot by dot.
  const carousel = details.locator('[data-key="incident_photo_carousel"]');
  await expect(carousel).toHaveAttribute('data-photos', '4');
  await expect(carousel.locator('[data-key="incident_photo_page"] [data-image="loaded"] img')).toBeVisible({ timeout: 15_000 });
  // An image that failed to decode has a natural width of 0, so this tells a real picture from an
  // empty frame.
  expect(await carousel.locator('[data-key="incident_photo_page"] img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(
    true,
  );
  await expect(carousel.locator('[data-key="incident_photo_dots"] > span')).toHaveCount(4);
  await shot(page, 'incident-details');
  // Read before the swipe, so that the address afterwards can be shown to differ. Pages count from
  // 0, which makes page 1 the second photo.
  const first = await carousel.locator('[data-key="incident_photo_page"]').getAttribute('data-url');
  await swipeLeft(page, carousel);
  await expect(carousel).toHaveAttribute('data-current-page', '1');
  await expect(carousel.locator('[data-key="incident_photo_page"]')).not.toHaveAttribute('data-url', first!);
  await expect(carousel.locator('[data-key="incident_photo_dots"] > span').nth(1)).toHaveAttribute('data-current', 'true');

  // Back down the road to the dashboard, by the app bar and by the system's back, whose incidents card shows the filters chosen on the way.
  await details.locator('[data-key="back_button"]').click();
  // One page left with this route means the details are gone and the category screen is on top
  // again.
  await expect(routePage(page, '/incidentCategory')).toHaveCount(1);
  await page.goBack();
  await expect(routePage(page, '/incidentCategory')).toHaveCount(0);
  await page.goBack();
  await expect(key(page, 'incidents_page')).toHaveCount(0);
  await expect(key(page, 'incident_period_chip')).toContainText('Last 30 Days', { timeout: 15_000 });
});

test('with the incidents failing, the screen shows the error over empty content and recovers on a pull', async ({ page }) => {
  await signInToDashboard(page);
  // Set after the sign-in, so the dashboard loads normally and the incidents screen is the one
  // that meets the failure.
  await setBackendFault(STATS, { status: 500 });
  await key(page, 'incidents_summary_stack').click();
  await expect(banner(page)).toContainText(GENERIC, { timeout: 15_000 });
  await expect(inIncidents(page, 'no_categories')).toHaveText('No categories available');
  await expect(inIncidents(page, 'incident_order_tile')).toContainText('Unknown');
  // With no statistics the legend has two entries, each a zero with no severity name beside it.
  await expect(incidents(page).locator('[data-legend]')).toHaveText(['0 ', '0 ']);
  await shot(page, 'incidents-failed');

  // The fault has no limit on its uses and lasts until it is cleared, so it has to go before the
  // pull asks again.
  await setBackendFault(STATS, null);
  await pullToRefresh(page, inIncidents(page, 'incidents_scroll'));
  await expect(inIncidents(page, 'incident_category_tile').first()).toBeVisible({ timeout: 15_000 });
  await expect(inIncidents(page, 'no_categories')).toHaveCount(0);
  await expect(inIncidents(page, 'incident_order_tile')).toContainText('Decreasing Severity');
});

test("the side menu's incidents keep a selection of their own, which the store selection changes", async ({ page }) => {
  await signInToDashboard(page);
  await routePage(page, '/dashboard').locator('[data-key="side_menu_button"]').click();
  // The quotes and underscores are part of the key itself.
  await key(page, "'_'incidents_key'_'menu_button").click();
  // Opened from the side menu, the screen does have a route name, so it can be found by that.
  const root = routePage(page, '/incidents');
  await expect(root.locator('[data-key="incident_categories"]')).toBeVisible({ timeout: 15_000 });
  await expect(root.locator('[data-key="side_menu_button"]')).toBeVisible();
  await expect(root.locator('[data-key="back_button"]')).toHaveCount(0);
  await expect(root.locator('[data-key="selected_entity_change"]')).toHaveText('Change');
  // The system's back opens and closes the side menu; the screen stays.
  const drawer = root.locator('.app-drawer');
  await expect(drawer).toHaveAttribute('aria-hidden', 'true');
  await page.goBack();
  await expect(drawer).toHaveAttribute('aria-hidden', 'false');
  await page.goBack();
  await expect(drawer).toHaveAttribute('aria-hidden', 'true');
  await expect(root).toBeVisible();

  await root.locator('[data-key="selected_entity_tile"]').click();
  const stores = routePage(page, '/stores');
  await stores.locator('[data-key="entity_row_s-ridge"]').click();
  // Listening starts after the row is picked, so the query read is the one sent once the choice is
  // saved.
  const ridge = nextStatsQuery(page);
  await stores.locator('[data-key="stores_save_button"]').click();
  // The store takes the group's place: storeId is filled and groupId is absent, while the period
  // and the flag hold their starting values.
  expect(stats(await ridge)).toEqual(['s-ridge', null, '7', 'false']);
  await expect(root.locator('[data-key="selected_entity_name"]')).toHaveText('Ridge Road', { timeout: 15_000 });
  // The Ridge Road incidents of the week: the serious STF and the unrated cleaning.
  await expect(root.locator('[data-key="incident_category_tile"]')).toHaveText([/^SeriousSTF/, /^UnknownCleaning/]);
  await shot(page, 'incidents-of-a-store');
});

test("a missing item's action shows the incident it was taken in and opens its details", async ({ page }) => {
  await openApp(page);
  await openActionsToDo(page);
  // The full count is awaited first, because the position used next means nothing while the list
  // is still filling.
  await expect(actionTiles(page)).toHaveCount(11, { timeout: 15_000 });
  await actionTiles(page).nth(4).click();
  const related = detailsPage(page).locator('[data-key="related_incident"]');
  await expect(related).toContainText('Kitchen station', { timeout: 15_000 });
  await shot(page, 'action-related-incident');
  await related.locator('[data-key="incident_row"]').click();
  // These details carry an empty route name, and the last such page is the one on top.
  const details = routePage(page, '').last();
  await expect(details.locator('[data-key="incident_details_content"]')).toBeVisible({ timeout: 15_000 });
  await expect(details.locator('[data-key="incident_store_info"]')).toContainText('Quay Street');
  await details.locator('[data-key="back_button"]').click();
  // Back has to land on the action's details, with the incident still shown there.
  await expect(detailsPage(page).locator('[data-key="related_incident"]')).toBeVisible();
});

/** The addresses of the pictures kept in the app's file cache of this browser. */
function storedPictures(page: Page): Promise<string[]> {
  // Runs inside the page, where the browser's database lives. Its callbacks are wrapped in a
  // promise so that the evaluation waits for the keys and a failed read fails the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so the database opens at the one it already has. Its "files" store
        // must exist by then, so call this after the app has cached something.
        const open = indexedDB.open('qdx-image-cache-manager');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test("an incident's photos are gone from the phone after logout", async ({ page }) => {
  await openApp(page);
  await openActionsToDo(page);
  await expect(actionTiles(page)).toHaveCount(11, { timeout: 15_000 });
  await actionTiles(page).nth(4).click();
  await detailsPage(page).locator('[data-key="related_incident"] [data-key="incident_row"]').click({ timeout: 15_000 });
  const carousel = routePage(page, '').last().locator('[data-key="incident_photo_carousel"]');
  await expect(carousel.locator('[data-key="incident_photo_page"] [data-image="loaded"] img')).toBeVisible({ timeout: 15_000 });
  const photo = await carousel.locator('[data-key="incident_photo_page"]').getAttribute('data-url');
  // Proves that the photo really was stored; otherwise the empty list at the end would prove
  // nothing. It is polled because the write need not be finished when the picture appears.
  await expect.poll(() => storedPictures(page)).toContain(photo);

  // Back to the actions, and out through the side menu's settings.
  await routePage(page, '').last().locator('[data-key="back_button"]').click();
  await detailsPage(page).locator('[data-key="back_button"]').click();
  await routePage(page, '/actions').locator('[data-key="side_menu_button"]').click();
  await page.locator(`.app-drawer-open [data-key="'_'settings'_'menu_button"]`).click();
  await key(page, 'settings_logout_button').click();
  await expect(key(page, 'auth_credentials_view')).toBeVisible({ timeout: 15_000 });
  // Expects the whole cache to be empty, not just this photo to be missing.
  await expect.poll(() => storedPictures(page)).toEqual([]);
});
