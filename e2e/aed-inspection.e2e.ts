import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL, openApp, resetBackend, screenshot, setBackendFault } from './support/app';
import { actionTiles, detailsPage, openActionsToDo } from './support/actions';
import { colourAt, dragMap, near, pixelsOf, POINT_DEGREES } from './support/map';
import { banner, key, routePage } from './support/sign-in';

// The front desk AED of Quay Street, at the store's own address; its three checks are due: yes or no, a date and a text.
const FRONT_DESK = { tile: 7, serial: 'AED-3001', latitude: -36.8442, longitude: 174.768 };
const BUILDING = [0xb9, 0xb2, 0xa6];
const GREEN = [0x4c, 0x9d, 0x2f];
const BLUE = [0x00, 0x67, 0xa0];
const NEXT = "'_'next_aed_inspection'_'button";
const CONFIRM = "'_'confrim_aed_inspection'_'button";

/** The inspection screen on top. */
const inspection = (page: Page) => key(page, 'aed_inspection_page_key').last();
/** The page of the inspection that is shown. */
const shownPage = (page: Page) => inspection(page).locator('[data-page-index]:not([inert])');
const preview = (page: Page) => inspection(page).locator('[data-key="static_map_preview"]');

interface InspectionRecord {
  body: Record<string, unknown>;
  by: string;
}

async function inspectionsOnRecord(): Promise<InspectionRecord[]> {
  return (await fetch(`${BACKEND_URL}/__control/aed-inspections`)).json() as Promise<InspectionRecord[]>;
}

/** A screenshot once the pages have stopped moving (a move starts on the frame after the press). */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await screenshot(page, name);
}

/** From the actions to do, the front desk AED's inspection action, "Begin Inspection", and its location page with the map picture. */
async function beginInspection(page: Page): Promise<void> {
  await openActionsToDo(page);
  await actionTiles(page).nth(FRONT_DESK.tile).click({ timeout: 15_000 });
  await expect(detailsPage(page).locator('[data-key="aed_checks_due"] [data-key="aed_check_row"]')).toHaveCount(3, { timeout: 15_000 });
  await key(page, "'_'begin_inspection'_'button").click();
  await expect(preview(page).locator('[data-image="loaded"] img')).toBeVisible({ timeout: 15_000 });
}

async function next(page: Page): Promise<void> {
  await inspection(page).locator(`[data-key="${NEXT}"]`).click();
}

async function confirm(page: Page): Promise<void> {
  await inspection(page).locator(`[data-key="${CONFIRM}"]`).click();
  const dialog = page.locator('[data-key="confirmation_dialog"]');
  await expect(dialog).toContainText('Are you certain you wish to complete the inspection?');
  await dialog.getByText('Confirm', { exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
});

test('an AED inspection: the location moved on the map and renamed, every check answered, summed up and confirmed, on record in the back end', async ({ page }) => {
  const staticMaps: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/styles/v1/')) staticMaps.push(new URL(request.url()).pathname.replace(/^.*\/static\//, ''));
  });
  await beginInspection(page);
  await expect(inspection(page).locator('[data-key="inspection_progress"]')).toHaveText('1of5');
  await expect(inspection(page).locator('[data-key="aed_inspection_page_title"]').first()).toHaveText('Confirm LocationFirst, confirm or update the location information');
  const name = shownPage(page).locator(`[data-key="'_'aed_inspection_location_name_field_key'_'button"]`);
  await expect(name).toHaveValue('Quay Street staff room');
  // The pin of the position as loaded is blue.
  expect(await pixelsOf(preview(page), BLUE)).toBeGreaterThan(200);
  expect(await pixelsOf(preview(page), GREEN)).toBe(0);
  await shot(page, 'aed-inspection-location');

  // The map opens on the AED; it is moved under the pin and set.
  await preview(page).click();
  const map = key(page, 'map_view');
  await expect(map.locator('canvas')).toBeVisible({ timeout: 15_000 });
  const box = (await map.boundingBox())!;
  // Once the camera has eased in to street level, the store's building lies under the pin.
  await expect.poll(() => colourAt(map, box.width / 2, box.height / 2 + 30).then((c) => near(c, BUILDING)), { timeout: 15_000 }).toBe(true);
  await dragMap(page, map, -120, -80);
  await key(page, "'_'set_location_cancel'_'button").click();
  await expect(key(page, 'edit_location_page_key')).toHaveCount(0);
  await expect(preview(page)).toHaveAttribute('data-moved', 'true');
  await expect(preview(page).locator('[data-image="loaded"] img')).toBeVisible({ timeout: 15_000 });
  // The moved pin is green, on the map picture of the new position.
  await expect.poll(() => pixelsOf(preview(page), GREEN)).toBeGreaterThan(200);
  expect(await pixelsOf(preview(page), BLUE)).toBe(0);
  expect(staticMaps).toHaveLength(2);
  expect(staticMaps[0]).toBe('174.768,-36.8442,18.0,0/400x300');
  await name.fill('Front desk, by the door');
  await name.press('Enter');
  await expect(name).not.toBeFocused();
  await shot(page, 'aed-inspection-location-moved');

  // Yes or no: it starts at "NO".
  await next(page);
  const toggle = shownPage(page).locator('[role="switch"]');
  await expect(toggle).toHaveText('NO');
  await toggle.click();
  await expect(toggle).toHaveText('YES');
  await expect(inspection(page).locator('[data-key="inspection_progress"]')).toHaveText('2of5');
  await shot(page, 'aed-inspection-yes-no');

  // A date: it starts on today; the picker sets another.
  await next(page);
  const dateField = shownPage(page).locator('[data-key="inspection_date_field"]');
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}-${d.getFullYear()}`;
  });
  await expect(dateField).toContainText(today);
  await shownPage(page).locator('[data-key="inspection_date_field_picker"]').fill('2027-06-30');
  await expect(dateField).toContainText('06-30-2027');
  await shot(page, 'aed-inspection-date');

  // A text.
  await next(page);
  await shownPage(page).locator(`[data-key="'_'inspection_item_field_key'_'field"]`).fill('Cabinet wiped');
  await shot(page, 'aed-inspection-text');

  // The summary: the location and every answer as given.
  await next(page);
  await expect(shownPage(page).locator('[data-key="location_change_row"]')).toHaveText('LocationQuay Street staff roomFront desk, by the doorLocation has changed');
  await expect(shownPage(page).locator('[data-key="inspection_check_summary_row"]')).toHaveText([
    'Status light is greenThe AED shows its ready light.Yes',
    'Pads expiry dateThe date printed on the pads.06-30-2027',
    'NotesAnything else you noticed.Cabinet wiped',
  ]);
  await expect(inspection(page).locator(`[data-key="${NEXT}"]`)).toHaveCount(0);
  await shot(page, 'aed-inspection-summary');

  await confirm(page);
  await expect(inspection(page).locator('[data-key="aed_inspection_success"]')).toHaveText('Successfully completed inspectionReturn to Actions', { timeout: 15_000 });
  await shot(page, 'aed-inspection-success');

  // What the back end was sent: the record's keys in order, the moved position, the new name and every answer.
  const [record] = await inspectionsOnRecord();
  const { body } = record;
  expect(Object.keys(body)).toEqual(['ControllerSerialNumber', 'NewLocation', 'NewLatitude', 'NewLongitude', 'InspectionGood', 'NewAedPutIn', 'ChecksCompleted']);
  expect(body).toMatchObject({ ControllerSerialNumber: FRONT_DESK.serial, NewLocation: 'Front desk, by the door', InspectionGood: false, NewAedPutIn: false });
  // Moving the map up and left brings a place east and south of the AED under the pin.
  expect((body.NewLongitude as number) - FRONT_DESK.longitude).toBeGreaterThan(60 * POINT_DEGREES);
  expect(FRONT_DESK.latitude - (body.NewLatitude as number)).toBeGreaterThan(30 * POINT_DEGREES);
  expect(staticMaps[1]).toBe(`${body.NewLongitude},${body.NewLatitude},18.0,0/400x300`);
  const padsDate = await page.evaluate(() => new Date(2027, 5, 30).toISOString());
  expect((body.ChecksCompleted as Record<string, unknown>[]).map((run) => [run.id, run.InspectionResult])).toEqual([
    ['run-AED-3001-0', 'Yes'],
    ['run-AED-3001-1', padsDate],
    ['run-AED-3001-2', 'Cabinet wiped'],
  ]);
  expect(record.by).toBe('Mia Manager');

  await inspection(page).locator(`[data-key="'_'aed_inspection_success_home'_'button"]`).click();
  await expect(routePage(page, '/actions')).toBeVisible();
  await expect(routePage(page, '/action')).toHaveCount(0);
});

test('leaving an unfinished inspection asks first, also with the back button', async ({ page }) => {
  await beginInspection(page);
  await inspection(page).locator(`[data-key="'_'cancel_aed_inspection'_'button"]`).click();
  const sheet = key(page, 'leave_inspection_sheet');
  await expect(sheet).toContainText('If you leave now the inspection will not be marked as completed.');
  await shot(page, 'aed-inspection-leave');
  await sheet.locator(`[data-key="'_'aed_inspection_continue'_'button"]`).click();
  await expect(sheet).toHaveCount(0);
  await expect(inspection(page)).toBeVisible();

  await inspection(page).locator('[data-key="back_button"]').click();
  await sheet.locator(`[data-key="'_'aed_inspection_cancel'_'button"]`).click();
  await expect(key(page, 'aed_inspection_page_key')).toHaveCount(0);
  await expect(detailsPage(page)).toBeVisible();
  expect(await inspectionsOnRecord()).toEqual([]);
});

test('a failed confirmation keeps the answers for another try; the next AED of the store is offered and opens', async ({ page }) => {
  await beginInspection(page);
  for (let i = 0; i < 4; i++) await next(page);
  await setBackendFault('/AedCustomerWorkflow/ConfirmAedInspection', { status: 500, times: 1 });
  await confirm(page);
  await expect(banner(page)).toContainText('Sorry, something has gone wrong. Please try again.');
  await banner(page).locator('[data-key="banner_close"]').click();
  await expect(shownPage(page).locator('[data-key="inspection_summary_page"]')).toBeVisible();
  expect(await inspectionsOnRecord()).toEqual([]);

  // Meanwhile the store's lobby AED has fallen due as well.
  await setBackendFault('/Admin/GetEscalations', {
    status: 200,
    times: 1,
    body: [{ id: 'esc-20', ControllerSerialNumber: 'AED-3002', StoreId: 's-quay', StoreName: 'Quay Street', ReminderType: 'AedInspection', CompletedEscalation2: false }],
  });
  await setBackendFault('/Unit/GetUnits', { status: 200, times: 1, body: [{ ControllerSerialNumber: 'AED-3002', UnitName: 'Lobby AED', StoreId: 's-quay' }] });
  await confirm(page);
  const success = inspection(page).locator('[data-key="aed_inspection_success"]');
  await expect(success).toContainText('Start next AED inspection...', { timeout: 15_000 });
  await expect(success.locator('[data-key="action_list_tile"]')).toContainText('AED Inspection Due');
  await shot(page, 'aed-inspection-next');
  expect((await inspectionsOnRecord()).map((r) => r.body.ControllerSerialNumber)).toEqual([FRONT_DESK.serial]);

  await success.locator('[data-key="action_list_tile"]').click();
  // A new inspection, of the lobby AED, over the actions list; it has nothing due: the location and the summary.
  await expect(inspection(page).locator('[data-key="inspection_progress"]')).toHaveText('1of2', { timeout: 15_000 });
  await expect(shownPage(page).locator(`[data-key="'_'aed_inspection_location_name_field_key'_'button"]`)).toHaveValue('Bay Mall staff room');
  await expect(routePage(page, '/actions')).toHaveCount(1);
  await expect(routePage(page, '/action')).toHaveCount(1);
});
