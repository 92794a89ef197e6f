/*
 * Checks the dashboard from the guide through to its figures, period filter, tiles and store
 * selection, and its look when the statistics fail. Every test starts from a reset back end;
 * faults and a reduced choice of stores are set up before signing in, because the first load
 * already has to meet them. Elements are looked up inside the dashboard or the stores page by
 * their data-key. Where an action should cause a request, the wait for it is created before the
 * action and awaited afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, screenshot, setBackendFault } from './support/app';
import { dashboard, inDashboard, leaveOnlyStoresToChoose, signInToDashboard } from './support/dashboard';
import { entrancesPlayed } from './support/entrances';
import { pullToRefresh } from './support/home';
import { key, routePage } from './support/sign-in';
import { pull } from './support/touch';

const stayTuned = (page: Page) => page.getByRole('dialog', { name: /Stay tuned/ });
/** A tap outside a centred dialog, beside it, below the app bar, once the dialog has come in. */
const tapOutside = async (page: Page) => {
  // A click during the entrance could land while the dialog is still moving, so the animations are
  // waited out first.
  await entrancesPlayed(page);
  await page.mouse.click(8, 400);
};

/** The sweeps of a gauge's coloured layers over its track, bottom first. */
const gaugeSweeps = (page: Page, tile: string) =>
  inDashboard(page, tile)
    .locator('path')
    .evaluateAll((paths) => paths.map((path) => [path.getAttribute('stroke'), Number(path.getAttribute('data-sweep'))]));

/**
 * These are compared as whole strings with the stroke attribute, so the spacing inside the
 * brackets matters too.
 */
const RED = 'rgb(186, 12, 47)';
const GREEN = 'rgb(76, 157, 47)';
const TRACK = 'rgb(235, 237, 238)';

test.beforeEach(async () => {
  await resetBackend();
});

test('the manager walks the guide to the dashboard, whose figures, filters and tiles work, and a restart lands there again', async ({
  page,
}) => {
  await signInToDashboard(page);
  // A company-wide user sees the company's root group, and no "Change": the dashboard always shows a group.
  await expect(inDashboard(page, 'selected_entity_name')).toHaveText('Harbour Health');
  await expect(inDashboard(page, 'selected_entity_kind')).toHaveText('Company');
  await expect(inDashboard(page, 'selected_entity_change')).toHaveCount(0);
  await expect(inDashboard(page, 'ready_rating_value')).toHaveText('87.5');
  await expect(inDashboard(page, 'stores_online').locator('[data-key="gauge_text"]')).toHaveText('10 of 12 online');
  await expect(inDashboard(page, 'stores_ready').locator('[data-key="gauge_text"]')).toHaveText('8 of 12 ready');
  // Number and label stand together without a space in the text. The four numbers, 7 + 2 + 2 + 1,
  // add up to the 12 stations the gauges count against.
  await expect(inDashboard(page, 'stores_stock_status').locator('[data-legend]')).toHaveText([
    '7Stocked',
    '2In-Transit',
    '2Needs Refill',
    '1Critical',
  ]);
  // The number of days is left open; any run of digits passes, but the "-" of a missing figure
  // does not.
  await expect(inDashboard(page, 'last_serious_days_value')).toHaveText(/^\d+$/);
  await expect(inDashboard(page, 'incident_period_chip')).toHaveAttribute('data-enabled', 'true');
  await expect(inDashboard(page, 'incident_period_chip')).toContainText('Last 7 Days');
  await screenshot(page, 'dashboard');

  // The period chosen reaches both the incident figures and the statistics; the chip shows it once both are back.
  const stats30 = page.waitForRequest((r) => r.url().includes('/Unit/GetStats?numberDays=30'));
  // Both waits have to exist before the option is clicked, as waitForRequest does not see requests
  // already sent. The two conditions here leave the position of numberDays in the query open.
  const incidents30 = page.waitForRequest((r) => r.url().includes('/EventHistory/GetIncidentStats') && r.url().includes('numberDays=30'));
  await inDashboard(page, 'incident_period_chip').click();
  const options = page.locator('[data-key="options_dialog"]');
  await expect(options.locator('[data-key="option_row"]')).toHaveText(['Last 7 Days', 'Last 24 Days', 'Last 30 Days']);
  // Exactly one period is marked as chosen when the dialog opens.
  await expect(options.locator('[data-key="option_row"] [data-selected="true"]')).toHaveCount(1);
  await screenshot(page, 'dashboard-period-dialog');
  await options.locator('[data-key="option_row"]', { hasText: 'Last 30 Days' }).click();
  await Promise.all([stats30, incidents30]);
  await expect(inDashboard(page, 'incident_period_chip')).toContainText('Last 30 Days');

  // Include low severity: the chip's tick follows the stored flag.
  await inDashboard(page, 'incident_include_low_chip').click();
  await expect(inDashboard(page, 'incident_include_low_chip').locator('[data-asset="assets/icons/check_square.png"]')).toHaveCount(1);

  // Each statistics tile says the feature is on its way; the ready rating does nothing.
  for (const tile of ['stores_ready', 'stores_online', 'stores_stock_status']) {
    // The dialog is closed and gone before the next tile is tapped; otherwise a dialog left over
    // from one tile would satisfy the check for the next.
    await inDashboard(page, tile).click();
    await expect(stayTuned(page)).toBeVisible();
    await tapOutside(page);
    await expect(stayTuned(page)).toHaveCount(0);
  }
  await inDashboard(page, 'stores_ready_percentage').click();
  await expect(stayTuned(page)).toHaveCount(0);

  // Pulling the dashboard down asks for the figures again (the stores' readiness is never answered from the cache).
  const again = page.waitForRequest((r) => r.url().includes('/Store/GetStoresReadiness'));
  // The request wait above is already running when the pull starts, so it is the pull's own
  // request that fulfils it, not one from the first load.
  await pullToRefresh(page, inDashboard(page, 'dashboard_scroll'));
  await again;
  await expect(inDashboard(page, 'ready_rating_value')).toHaveText('87.5');

  // A reload starts the app anew in the same browser context, so whatever the browser has stored
  // survives: the session, seen in the missing credentials view, and the period.
  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  await expect(key(page, 'auth_credentials_view')).toHaveCount(0);
  // The period chosen earlier is still the one asked for.
  await expect(inDashboard(page, 'incident_period_chip')).toContainText('Last 30 Days', { timeout: 15_000 });
});

test('a manager without selectable groups changes the store the dashboard shows', async ({ page }) => {
  // This has to come before the sign-in, so that the dashboard starts out on a store, with
  // "Change" on offer, instead of the root group.
  await leaveOnlyStoresToChoose();
  await signInToDashboard(page);
  await expect(inDashboard(page, 'selected_entity_name')).toHaveText('Bay Mall');
  await expect(inDashboard(page, 'selected_entity_change')).toHaveText('Change');

  await inDashboard(page, 'selected_entity_tile').click();
  const stores = routePage(page, '/stores');
  await expect(stores.locator('[data-key="section_Groups"]')).toHaveCount(0);
  await expect(stores.locator('[data-key="section_Sites"] [data-key^="entity_row_"]')).toHaveCount(6);
  await expect(stores.locator('[data-key="entity_row_s-wharf"]')).toContainText('No address available');
  // The search narrows the six rows to the one that is then tapped. The tap only marks the row;
  // the dashboard follows after the save button.
  await stores.locator('[data-key="search_devices_field_key"]').fill('ridge');
  await expect(stores.locator('[data-key^="entity_row_"]')).toHaveCount(1);
  await stores.locator('[data-key="entity_row_s-ridge"]').click();
  await expect(stores.locator('[data-key="entity_row_s-ridge"] [data-selected="true"]')).toHaveCount(1);
  await screenshot(page, 'stores-selection');

  // The match includes the "?", so storeId must be the first parameter of the query, and a request
  // for another store does not count.
  const incidentsOfRidge = page.waitForRequest((r) => r.url().includes('/EventHistory/GetIncidentStats?storeId=s-ridge'));
  await stores.locator('[data-key="stores_save_button"]').click();
  await expect(stores).toHaveCount(0);
  await expect(inDashboard(page, 'selected_entity_name')).toHaveText('Ridge Road');
  // The request may long have gone out by now; the promise made before the save keeps it, so
  // awaiting it late is fine.
  await incidentsOfRidge;

  // Back from the selection saves nothing.
  await inDashboard(page, 'selected_entity_tile').click();
  await expect(routePage(page, '/stores').locator('[data-key="entity_row_s-ridge"] [data-selected="true"]')).toHaveCount(1);
  // Another store is marked here but left unsaved, so the name on the dashboard must still be the
  // one saved before.
  await routePage(page, '/stores').locator('[data-key="entity_row_s-quay"]').click();
  await routePage(page, '/stores').locator('[data-key="back_button"]').click();
  await expect(routePage(page, '/stores')).toHaveCount(0);
  await expect(inDashboard(page, 'selected_entity_name')).toHaveText('Ridge Road');
});

test('with the statistics failing, the tiles show no figures rather than stations down, and no banner', async ({ page }) => {
  // The fault stays in force until it is cleared with null further down, so repeated requests
  // during the test fail as well.
  await setBackendFault('/Unit/GetStats', { status: 500 });
  await signInToDashboard(page);
  await expect(inDashboard(page, 'ready_rating_value')).toHaveText('-');
  // Without figures a gauge must draw one layer, the track with its full sweep of 220. A second
  // entry in the list would mean that a coloured arc was drawn over it.
  for (const tile of ['stores_online', 'stores_ready']) {
    await expect(inDashboard(page, tile).locator('[data-key="gauge_text"]')).toHaveText('-');
    // The grey track alone: no red arc says the stations are down.
    expect(await gaugeSweeps(page, tile)).toEqual([[TRACK, 220]]);
  }
  await expect(inDashboard(page, 'stores_stock_status').locator('[data-legend]')).toHaveText([
    '-Stocked',
    '-In-Transit',
    '-Needs Refill',
    '-Critical',
  ]);
  // With no counts to share out, a single path is left in the chart.
  await expect(inDashboard(page, 'stores_stock_status').locator('path')).toHaveCount(1);
  await expect(page.locator('[data-key="message_view_key"]')).toHaveCount(0);
  await screenshot(page, 'dashboard-statistics-failed');

  // Once the statistics come back, a pull shows them, green over red.
  await setBackendFault('/Unit/GetStats', null);
  // The fault is lifted before the pull, so the reload it starts can succeed without signing in
  // again.
  await pull(page, inDashboard(page, 'dashboard_scroll'));
  await expect(inDashboard(page, 'stores_online').locator('[data-key="gauge_text"]')).toHaveText('10 of 12 online');
  // The layers come bottom first, so the skipped first entry is the track. Red fills the whole 220
  // and green lies on top of it, leaving red visible for the stations that are not online.
  const [, red, green] = await gaugeSweeps(page, 'stores_online');
  expect(red).toEqual([RED, 220]);
  expect(green[0]).toBe(GREEN);
  // With 10 of 12 online the green sweep is 220 * 10 / 12, about 183.33, which leaves about 36.67
  // of red showing. The division is not exact, hence the comparison by closeness.
  expect(green[1]).toBeCloseTo(220 * (10 / 12));
});
