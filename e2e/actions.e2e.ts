/*
 * Checks the open actions in a browser: the card with its bars, the full list, the details of each
 * kind, and the texts for failed, offline and empty loads. The tests share the demo data of a
 * freshly reset back end and address rows by position, so the order of the list is part of what
 * they rely on. A details page is opened from a row and must be gone before the next one is
 * opened. The page clock is installed before the app starts, which lets tests skip past the time
 * an answer is kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import { actionsCard, actionTiles, detailsPage, openActionsCard, openActionsToDo, pullToRefresh } from './support/actions';
import { banner, key, routePage } from './support/sign-in';

/**
 * Compared as plain text with the data-tint attribute, so the spacing has to match too.
 */
const RED = 'rgb(186, 12, 47)';
const AMBER = 'rgb(255, 163, 0)';
const NAVY = 'rgb(1, 33, 105)';
const ESCALATIONS = '/Admin/GetEscalations';

/** A screenshot once the page has finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** The rows of a list as "title / line". */
async function rowTexts(rows: ReturnType<Page['locator']>): Promise<string[]> {
  // Joins the non-empty lines of each row: "AED pads", a blank line and "Expires -" become "AED
  // pads / Expires -". Reading does not wait for rows to appear, so callers first wait for the
  // expected count.
  return (await rows.allInnerTexts()).map((text) => text.split('\n').filter((l) => l !== '').join(' / '));
}

/**
 * The index counts from 0 in the order shown, so the list must have finished loading.
 */
async function openDetails(page: Page, index: number): Promise<void> {
  await actionTiles(page).nth(index).click();
  await expect(detailsPage(page)).toBeVisible();
}

async function closeDetails(page: Page): Promise<void> {
  await detailsPage(page).locator('[data-key="back_button"]').click();
  // Waits until the page has left, or the next details lookup could still find the old one.
  await expect(routePage(page, '/action')).toHaveCount(0);
}

// The clock is installed before the app opens, so that the app's times run on it from the start.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.clock.install();
  await openApp(page);
});

test('the actions card counts the open actions, a bar per kind, and opens the most urgent one and the full list', async ({ page }) => {
  await openActionsCard(page);
  // One less than the 11 rows of the full list: the row titled "Unknown" has no bar. The bars add
  // up to 2 + 1 + 1 + 1 + 1 + 4 = 10.
  await expect(key(page, 'actions_to_do_count')).toHaveText('10', { timeout: 15_000 });
  const bars = actionsCard(page).locator('[data-key="action_bar_column"]');
  await expect(bars).toHaveCount(6);
  const bar = (i: number) => bars.nth(i).locator('[data-bar-height]');
  // The bars rise a little after they show: the AED bar holds four actions, power loss two, the others one each.
  await expect.poll(async () => Number(await bar(5).getAttribute('data-bar-height'))).toBeGreaterThan(0);
  const heights = await Promise.all([0, 1, 2, 3, 4, 5].map(async (i) => Number(await bar(i).getAttribute('data-bar-height'))));
  // Measured against the tallest bar, so the drawn size does not matter: 2 of 4 is 0.5, 1 of 4 is
  // 0.25.
  expect(heights.map((h) => h / heights[5])).toEqual([0.5, 0.25, 0.25, 0.25, 0.25, 1]);
  // A bar takes the most urgent colour among its actions. The two power losses are red and amber
  // in the list, and the four AED actions red, navy and twice amber; both bars are red.
  expect(await Promise.all([0, 1, 2, 3, 4, 5].map((i) => bar(i).getAttribute('data-tint')))).toEqual([RED, AMBER, NAVY, NAVY, RED, RED]);
  // Strips the folder and the ending, so that "a/b/plug.png" is compared as "plug".
  expect(await bars.locator('[data-asset]').evaluateAll((icons) => icons.map((i) => i.getAttribute('data-asset')?.replace(/^.*\/|\.png$/g, '')))).toEqual([
    'plug',
    'cut',
    'hourglass_end',
    'truck',
    'box_open',
    'aed_inverted',
  ]);
  await page.waitForTimeout(700);
  await screenshot(page, 'actions-card');

  // The most urgent action: the latest changed of the red ones.
  const tile = actionsCard(page).locator('[data-key="action_list_tile"]');
  await expect(tile.locator('[data-key="action_list_tile_title"]')).toHaveText('Power Loss');
  await tile.click();
  await expect(detailsPage(page).locator('[data-key="action_card_station"]')).toContainText('Kitchen station');
  await closeDetails(page);

  await key(page, "'_'view_all_actions'_'button").click();
  await expect(routePage(page, '/actions')).toBeVisible();
  await expect(actionsCard(page)).toHaveCount(0);
});

test('Actions To Do lists every open action with its kind, stage and contact, and each kind opens its card', async ({ page }) => {
  await openActionsToDo(page);
  await expect(actionTiles(page)).toHaveCount(11, { timeout: 15_000 });
  const titles = actionTiles(page).locator('[data-key="action_list_tile_title"]');
  await expect(titles).toHaveText([
    'Power Loss',
    'Tool Missing',
    'Stock Expired',
    'Replenishment Pending',
    'Multiuse Item Missing',
    'Replacement Needed',
    'Replacement Overdue',
    'AED Inspection Due',
    'AED Inspection Due',
    'Power Loss',
    'Unknown',
  ]);
  const tints = await actionTiles(page).evaluateAll((tiles) => tiles.map((t) => t.querySelector('[data-tint]')?.getAttribute('data-tint')));
  // Row by row in the order of the titles above. The list is not sorted by colour: reds stand at
  // 0, 4 and 6.
  expect(tints).toEqual([RED, AMBER, NAVY, NAVY, RED, AMBER, RED, NAVY, AMBER, AMBER, NAVY]);
  await expect(actionTiles(page).first()).toContainText('Mia Manager contacted about 1 days ago');
  // Fremantle Wharf has no contact person.
  await expect(actionTiles(page).nth(6)).toContainText('Unknown contacted about 10 days ago');
  await shot(page, 'actions-list');

  // The index refers to the title order above, and null means no screenshot. Rows 3, 6, 7 and 8
  // are left out here because the tests below open them.
  const cases: [index: number, shotName: string | null, texts: (string | RegExp)[]][] = [
    [0, 'actions-power-loss', ['Power Loss', 'First Aid Station Offline', 'Kitchen station', /This first aid station lost power at \w{3} \d+, \d{4} \d+:\d\d [AP]M\./]],
    [1, 'actions-missing-tool', ['Scissors Missing', 'Warehouse station', 'within 3 days', 'Related Incident']],
    [2, null, ['Stock Expired', 'Replace Expired Stock', 'Please re-stock this first aid station as soon as possible.']],
    [4, null, ['Scissors Missing', 'Related Incident']],
    [5, 'actions-items-to-replace', ['Replacement Needed', 'Front desk AED at Quay Street', 'AED Plus', 'Items to Replace']],
    [9, null, ['Power Loss', 'Dock station']],
    [10, 'actions-unsupported', ['Unsupported action. Please select another action.']],
  ];
  for (const [index, shotName, texts] of cases) {
    await openDetails(page, index);
    for (const text of texts) await expect(detailsPage(page)).toContainText(text);
    if (shotName !== null) await shot(page, shotName);
    await closeDetails(page);
  }
});

test('the delivered items pair each new product with the one it replaces; the items to replace show their expiry day', async ({ page }) => {
  await openActionsToDo(page);
  const rows = () => detailsPage(page).locator('[data-key="product_item_row"]');

  await openDetails(page, 3);
  await expect(detailsPage(page)).toContainText('Delivered Items');
  // The items arrive after the page is shown, so the count is awaited before the texts are read
  // once.
  await expect(rows()).toHaveCount(2, { timeout: 15_000 });
  // "To replace" names the old product a delivered one stands in for; "New" marks one without a
  // counterpart.
  expect(await rowTexts(rows())).toEqual(['Gauze swabs / To replace Gauze swabs', 'Adhesive bandages / New Adhesive bandages']);
  await shot(page, 'actions-replenishment');
  await closeDetails(page);

  await openDetails(page, 6);
  await expect(rows()).toHaveCount(2, { timeout: 15_000 });
  expect(await rowTexts(rows())).toEqual(['AED pads / To replace AED pads', 'Paediatric AED pads / New Paediatric AED pads']);
  await closeDetails(page);

  // The front desk AED's summary has a product under each of its lists; the expired paediatric pads stand in two and show once.
  await openDetails(page, 5);
  await expect(rows()).toHaveCount(9, { timeout: 15_000 });
  const expiry = await rowTexts(rows());
  // Names alone, in order. "AED pads" appears twice, so rows are not merged just because their
  // names are equal.
  expect(expiry.map((r) => r.split(' / ')[0])).toEqual([
    'AED battery',
    'AED pads',
    'Prep razor',
    'Nitrile gloves',
    'CPR face shield',
    'Trauma shears',
    'Paediatric AED pads',
    'Skin prep wipes',
    'AED pads',
  ]);
  // A product without an expiry day shows a dash; it is left out of the date check on the next
  // line.
  expect(expiry[5]).toBe('Trauma shears / Expires -');
  for (const row of expiry.filter((r) => !r.startsWith('Trauma'))) expect(row).toMatch(/ \/ Expires [A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await expect(rows().first().locator('img')).toBeVisible();
  await shot(page, 'actions-expiry-list');
});

test('the AED summary lists the checks due and, unfolded, who completed the others; "Begin Inspection" opens the inspection', async ({ page }) => {
  await openActionsToDo(page);
  await openDetails(page, 8);
  const due = detailsPage(page).locator('[data-key="aed_checks_due"] [data-key="aed_check_row"]');
  const done = detailsPage(page).locator('[data-key="aed_checks_completed"] [data-key="aed_check_row"]');
  await expect(due).toHaveCount(3, { timeout: 15_000 });
  await expect(detailsPage(page).locator('[data-key="notice_box"]')).toHaveText('Wharf AED has inspection checks due. Begin inspection to complete the checks.');
  // The last check has no description, so its row is the name alone.
  expect(await rowTexts(due)).toEqual(['Status light is green / The AED shows its ready light.', 'Pads expiry date / The date printed on the pads.', 'AED sign is visible']);
  // While the section is folded its rows are not in the page at all, and the click below adds
  // them.
  await expect(done).toHaveCount(0);
  await detailsPage(page).getByText('Recently completed checks').click();
  await expect(done).toHaveCount(3);
  const completed = await rowTexts(done);
  // The day has two digits here, with a leading zero where needed, unlike the expiry days, which
  // may have one.
  expect(completed[0]).toMatch(/^Cabinet is unobstructed \/ By Tara Totp on [A-Z][a-z]+ \d{2}, \d{4}$/);
  expect(completed[1]).toMatch(/^Notes \/ By Mia Manager on [A-Z][a-z]+ \d{2}, \d{4}$/);
  // Completed last month and due again: no completion line.
  expect(completed[2]).toBe('AED sign is visible');
  await shot(page, 'actions-aed-summary');

  await key(page, "'_'begin_inspection'_'button").click();
  await expect(key(page, 'aed_inspection_page_key').locator('[data-key="location_confirmation_page"]')).toBeVisible();
});

test('a failed load shows the Error banner and the error text; a pull down loads again', async ({ page }) => {
  await openActionsToDo(page);
  await expect(actionTiles(page)).toHaveCount(11, { timeout: 15_000 });
  await setBackendFault(ESCALATIONS, { status: 500 });
  // Past the time the last answer is kept.
  await page.clock.fastForward(31_000);
  const list = key(page, 'actions_list');
  await pullToRefresh(page, list);
  await expect(banner(page)).toContainText('Sorry, something has gone wrong. Please try again.');
  await expect(list).toContainText('Unable to load actions. Please select another site or group or swipe down to refresh.');
  // The rows loaded earlier are taken away, so a failed refresh does not leave old actions
  // standing beside the error.
  await expect(actionTiles(page)).toHaveCount(0);
  await shot(page, 'actions-load-failed');

  await setBackendFault(ESCALATIONS, null);
  // No jump of the clock is needed this time: a failure is not kept as an answer, so the pull asks
  // the back end again.
  await pullToRefresh(page, list);
  await expect(actionTiles(page)).toHaveCount(11);
});

test('without a connection the Connection Error banner and the error text; an empty answer says all is done', async ({ page, context }) => {
  await openActionsToDo(page);
  await expect(actionTiles(page)).toHaveCount(11, { timeout: 15_000 });
  await context.setOffline(true);
  const list = key(page, 'actions_list');
  // Pulled without moving the clock first: the missing connection must be reported even if the
  // last answer is still recent.
  await pullToRefresh(page, list);
  await expect(banner(page).filter({ hasText: 'Connection Error' })).toContainText('Unable to connect to the Internet.');
  await expect(list).toContainText('Unable to load actions. Please select another site or group or swipe down to refresh.');
  await context.setOffline(false);

  // A fault can also replace a good answer: status 200 with an empty list plays a site where
  // nothing is open.
  await setBackendFault(ESCALATIONS, { status: 200, body: [] });
  await page.clock.fastForward(31_000);
  await pullToRefresh(page, list);
  await expect(list).toContainText('All tasks complete, no action required. Please select another site or group or swipe down to refresh.');
  await shot(page, 'actions-all-done');
});

test('an item list or the AED summary that cannot be loaded says so', async ({ page }) => {
  // Both are set before the list opens. Row 3 needs the shipment and row 7 the unit, and each
  // details page shows its own error text while the list itself still loads.
  await setBackendFault('/Shipment/GetShipment', { status: 500 });
  await setBackendFault('/Unit/GetUnit', { status: 500 });
  await openActionsToDo(page);
  await openDetails(page, 3);
  await expect(detailsPage(page).locator('[data-key="action_card_error"]')).toHaveText('Cannot find items to replace...');
  await closeDetails(page);
  await openDetails(page, 7);
  await expect(detailsPage(page).locator('[data-key="action_card_error"]')).toHaveText('Unable to load inspection details');
});
