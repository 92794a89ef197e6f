import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetBackend, setBackendSize } from './support/app';
import { actionTiles, detailsPage, openActionsToDo } from './support/actions';
import { INSTALLER, walkGuide } from './support/home';
import { routePage, signIn } from './support/sign-in';
import { isTouchable, swipeUp, tap } from './support/touch';

/** A list's rows as the page holds them: each with its place in the whole list. */
const listItems = (list: Locator) => list.locator('[role="listitem"]');
const places = (list: Locator) => listItems(list).evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));

/** The place in its list of the row that holds the focus; none outside a list. */
const focusedPlace = (page: Page) =>
  page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? Number.NaN));

/** The first row a finger can touch, from the top: its place in the list and where it shows. */
async function firstTouchable(page: Page, rows: Locator): Promise<{ place: number; top: number }> {
  for (const row of await rows.all()) {
    if (!(await isTouchable(page, row))) continue;
    const item = row.locator('xpath=ancestor::*[@role="listitem"][1]');
    return { place: Number(await item.getAttribute('aria-posinset')), top: (await row.boundingBox())!.y };
  }
  throw new Error('No row can be touched');
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
});

test.afterEach(async () => {
  await setBackendSize({});
});

test('a list of a thousand stations holds only the rows around the screen, searches without drawing every row, and tabs through its rows in order', async ({
  page,
}) => {
  await setBackendSize({ stations: 1_000 });
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  const list = routePage(page, '/devices').locator('[data-key="devices_list"] [role="list"]');
  await expect(listItems(list).first()).toBeVisible({ timeout: 15_000 });
  const all = Number(await listItems(list).first().getAttribute('aria-setsize'));
  expect(all).toBeGreaterThan(1_000);
  const drawn = await places(list);
  expect(drawn[0]).toBe(1);
  expect(drawn.length).toBeLessThan(40);

  // "wa-1" is in the compliance labels of the generated Western Australian stations only: a few hundred of them.
  const search = routePage(page, '/devices').locator('[data-key="search_devices_field_key"]');
  await search.fill('wa-1');
  await expect.poll(async () => Number(await listItems(list).first().getAttribute('aria-setsize'))).toBeLessThan(all);
  const found = Number(await listItems(list).first().getAttribute('aria-setsize'));
  expect(found).toBeGreaterThan(40);
  for (const label of await list.locator('[data-key^="device_row_"]').allInnerTexts()) expect(label.toLowerCase()).toContain('wa-1');
  expect((await places(list)).length).toBeLessThan(40);

  // From the search field (and its clear button) on, each Tab focuses the next station, past those drawn at first.
  await search.focus();
  for (let press = 0; press < 3 && Number.isNaN(await focusedPlace(page)); press++) await page.keyboard.press('Tab');
  expect(await focusedPlace(page)).toBe(1);
  for (let place = 2; place <= 45; place++) {
    await page.keyboard.press('Tab');
    expect(await focusedPlace(page)).toBe(place);
  }
  await expect(page.locator(':focus')).toBeInViewport();
  expect((await places(list)).length).toBeLessThan(50);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedPlace(page)).toBe(44);
});

test('Actions To Do with two thousand actions comes back where it was when the list reloads on the way back from an action', async ({ page }) => {
  test.setTimeout(60_000);
  await setBackendSize({ actions: 2_000 });
  await openActionsToDo(page);
  const area = routePage(page, '/actions').locator('[data-key="actions_list"]');
  await expect(actionTiles(page).first()).toBeVisible({ timeout: 30_000 });
  for (let swipe = 0; swipe < 6; swipe++) await swipeUp(page, area);
  const before = await firstTouchable(page, actionTiles(page));
  expect(before.place).toBeGreaterThan(10);

  const tile = routePage(page, '/actions').locator(`[role="listitem"][aria-posinset="${before.place}"] [data-key="action_list_tile"]`);
  // Marked, to tell the tile drawn by the reload from this one.
  await tile.evaluate((element) => element.setAttribute('data-before-reload', ''));
  await tap(page, tile);
  await expect(detailsPage(page)).toBeVisible();
  await tap(page, detailsPage(page).locator('[data-key="back_button"]'));
  await expect(routePage(page, '/action')).toHaveCount(0);
  // The list was loaded and drawn again, and shows the same tiles where they were.
  await expect(tile.and(page.locator(':not([data-before-reload])'))).toBeVisible({ timeout: 15_000 });
  expect(await firstTouchable(page, actionTiles(page))).toEqual(before);
});
