import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND_URL, demoHooks, openApp, resetBackend, screenshot } from './support/app';
import { colourAt, dragMap as drag, near, POINT_DEGREES, settled } from './support/map';
import { key } from './support/sign-in';
import { tap } from './support/touch';

const QUAY = { longitude: 174.768, latitude: -36.8442 };
// The AED a little east of the store's address, so that its faint pin and the house both show.
const AED = { longitude: 174.7682, latitude: -36.8442 };
const TOKEN = 'demo-map-token';
const BUILDING = [0xb9, 0xb2, 0xa6];
const LAND = [0xee, 0xf0, 0xe6];
const STREET = [0xff, 0xff, 0xff];
const SET_LOCATION = "'_'set_location_cancel'_'button";
const CANCEL = "'_'edit_location_cancel'_'button";

interface Place {
  location?: string;
  latitude?: number;
  longitude?: number;
}

/** Opens the map screen through a demo hook, as the location page pushes it, or by its route name: the map on its own. */
async function openMap(page: Page, place: Place | 'by route name', store: Place | null = null): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      const hooks = (
        globalThis as unknown as {
          __corvaneDemo: { openEditLocation(place: unknown, store: unknown): Promise<unknown>; openRoute(name: string): Promise<unknown> };
        }
      ).__corvaneDemo;
      (globalThis as unknown as { mapResult: Promise<unknown> }).mapResult =
        p === 'by route name' ? hooks.openRoute('/edit_locaton').then((r) => (r === undefined ? null : r)) : hooks.openEditLocation(p, s);
    },
    [place, store] as const,
  );
  await expect(key(page, 'edit_location_page_key')).toBeVisible();
  await expect(key(page, 'map_view').locator('canvas')).toBeVisible({ timeout: 15_000 });
}

/** The map of the AED beside the store, once it has eased in: drawn by WebGL in software, the store's building then lies left of the pin. */
async function openAedMap(page: Page): Promise<{ map: Locator; box: { width: number; height: number } }> {
  await openMap(page, { location: 'Quay Street staff room', ...AED }, { location: '12 Quay Street', ...QUAY });
  const map = key(page, 'map_view');
  const box = (await map.boundingBox())!;
  await expect
    // Well inside the building, below its house icon: its right edge runs 30 points left of the centre.
    .poll(() => colourAt(map, box.width / 2 - 60, box.height / 2 + 35).then((c) => near(c, BUILDING)), { timeout: 15_000 })
    .toBe(true);
  return { map, box };
}

const mapResult = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { mapResult: Promise<{ longitude: number; latitude: number }[] | null> }).mapResult);

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
});

test('map: opens on the unit at street level, a drag moves the centre and "Set location" gives it back', async ({ page }) => {
  const styleRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${BACKEND_URL}/map/`)) styleRequests.push(request.url());
  });
  const { map, box } = await openAedMap(page);
  expect(near(await colourAt(map, box.width / 2, 12), LAND) || near(await colourAt(map, box.width / 2, 12), STREET)).toBe(true);
  expect(styleRequests).toEqual([`${BACKEND_URL}/map/style.json?access_token=${TOKEN}`]);
  await expect(key(page, "'_'edit_location_location'_'button")).toBeVisible();
  await expect(key(page, SET_LOCATION)).toBeEnabled();
  await screenshot(page, 'edit-location');

  await drag(page, map, -120, -80);
  await key(page, SET_LOCATION).click();
  const [chosen] = (await mapResult(page))!;
  // Moving the map up and left brings a place east and south of the unit under the pin: about 120 × 80 points at zoom 18.
  const pointDegrees = POINT_DEGREES;
  expect(chosen.longitude - AED.longitude).toBeGreaterThan(60 * pointDegrees);
  expect(chosen.longitude - AED.longitude).toBeLessThan(240 * pointDegrees);
  expect(AED.latitude - chosen.latitude).toBeGreaterThan(30 * pointDegrees);
  expect(AED.latitude - chosen.latitude).toBeLessThan(200 * pointDegrees);
  await expect(key(page, 'edit_location_page_key')).toHaveCount(0);
  // The style and the pins loaded without a fault, and no log line holds the map token.
  expect(
    await demoHooks<string[]>(
      page,
      'hooks.crashReporter.lines.filter((line) => line.includes("MapPinsView") || line.includes("Map Helper") || line.includes("' +
        TOKEN +
        '"))',
    ),
  ).toEqual([]);
});

test('map: "Set location" without a move gives the unit\'s own position, not the map\'s rounding of it', async ({ page }) => {
  await openAedMap(page);
  await tap(page, key(page, SET_LOCATION));
  expect(await mapResult(page)).toEqual([{ longitude: AED.longitude, latitude: AED.latitude }]);
});

test('map: opened without a position it shows the overview, and "Set location" waits for a move', async ({ page }) => {
  // By its route name the screen has no location at all: the same as one without a position, with no store.
  await openMap(page, 'by route name');
  await expect(key(page, SET_LOCATION)).toBeDisabled();
  await expect(key(page, "'_'edit_location_location'_'button")).toHaveCount(0);
  await settled(page);
  await screenshot(page, 'edit-location-overview');
  await drag(page, key(page, 'map_view'), 60, 40);
  await expect(key(page, SET_LOCATION)).toBeEnabled();
  await key(page, SET_LOCATION).click();
  const [chosen] = (await mapResult(page))!;
  // The overview of the demo's North Island, moved a little north-west.
  expect(chosen.longitude).toBeGreaterThan(170);
  expect(chosen.longitude).toBeLessThan(175.9);
  expect(chosen.latitude).toBeGreaterThan(-38.3);
  expect(chosen.latitude).toBeLessThan(-34);
});

test('map: "Cancel" closes the screen with nothing', async ({ page }) => {
  await openMap(page, { ...QUAY }, null);
  await key(page, CANCEL).click();
  expect(await mapResult(page)).toBeNull();
});

test('static map: the preview comes from the map service with no app headers, no HEAD, and is stored under its key', async ({ page }) => {
  const seen: { method: string; url: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/styles/v1/')) seen.push({ method: request.method(), url: request.url(), headers: request.headers() });
  });
  await page.evaluate(
    ([lat, lon]) =>
      (globalThis as unknown as { __corvaneDemo: { showStaticMap(lat: number, lon: number): Promise<void> } }).__corvaneDemo.showStaticMap(
        lat,
        lon,
      ),
    [QUAY.latitude, QUAY.longitude] as const,
  );
  const picture = key(page, 'static_map_preview').locator('[data-image="loaded"] img');
  await expect(picture).toBeVisible({ timeout: 10_000 });
  expect(await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]))).toEqual([
    400, 300,
  ]);
  // The test browser's display has two device pixels per point: no "@2x".
  expect(seen.map((request) => [request.method, request.url])).toEqual([
    ['GET', `${BACKEND_URL}/styles/v1/corvane/stations/static/174.768,-36.8442,18.0,0/400x300?access_token=${TOKEN}`],
  ]);
  expect(
    Object.keys(seen[0].headers).filter((name) => ['authorization', 'appid', 'isnativemobile', 'requestid', 'content-type'].includes(name)),
  ).toEqual([]);
  // Every stored record, its bytes left out: the key names the picture, and nothing holds its address.
  const records = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qdx-image-cache-manager');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () =>
            resolve(
              all.result.map((record) =>
                JSON.stringify(record, (_name, value) =>
                  value instanceof Uint8Array || value instanceof ArrayBuffer || value instanceof Blob ? undefined : value,
                ),
              ),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
  expect(records).toHaveLength(1);
  expect(records[0]).toContain('"key":"static-map:corvane/stations:174.768:-36.8442:18.0:0:400x300"');
  expect(records[0]).not.toContain(TOKEN);
  expect(records[0]).not.toContain('/styles/v1/');
  await settled(page);
  await screenshot(page, 'static-map-preview');
});
