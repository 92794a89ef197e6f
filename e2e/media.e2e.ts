/*
 * Drives the camera screen and the cached picture through demo hooks on the page's `globalThis`,
 * and skips a test when the build lacks its hook. The photo file and the picture cache exist only
 * inside the browser, so both are examined there and just plain values come back to the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';
import { BACKEND_URL, openApp, resetBackend, screenshot } from './support/app';

// Chromium's fake camera stands in for the phone's, and its fake prompt allows it.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...QUIET_CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** Whether the browser build offers the demo hook of that name. */
async function hasHook(page: Page, name: string): Promise<boolean> {
  // Compared inside the page because a function can't be passed out of it. With no hooks object at
  // all the type is 'undefined', which gives false and a skip instead of an error.
  return page.evaluate((hook) => typeof (globalThis as unknown as { __corvaneDemo?: Record<string, unknown> }).__corvaneDemo?.[hook] === 'function', name);
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openApp(page);
});

test('photo capture: the back camera’s preview, take photo, processing, and the picture file comes back', async ({ page }) => {
  test.skip(!(await hasHook(page, 'openRoute')), 'the browser build offers no openRoute demo hook yet');
  // The result is read in the page, where the file lives.
  await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __corvaneDemo: { openRoute(name: string): Promise<unknown> } }).__corvaneDemo;
    // Kept on `globalThis` and not returned: `page.evaluate` waits for a promise it is given, and
    // this one settles only after the picture is taken further down.
    (globalThis as unknown as { photoResult: Promise<unknown> }).photoResult = hooks.openRoute('/photo_capture').then(async (result) => {
      const file = result as { path: string; mimeType: string; readAsBytes(): Promise<Uint8Array> };
      const bytes = await file.readAsBytes();
      // Decoding proves that the bytes are a real picture, and gives the true width and height.
      const picture = await createImageBitmap(new Blob([bytes as BlobPart], { type: file.mimeType }));
      return { path: file.path, mimeType: file.mimeType, start: [bytes[0], bytes[1]], width: picture.width, height: picture.height };
    });
  });
  await expect(key(page, 'camera_take_picture')).toBeVisible({ timeout: 10_000 });
  await expect(key(page, 'camera_close')).toBeVisible();
  await expect(page.locator('[data-key="camera_preview"] video')).toHaveCount(1);
  await screenshot(page, 'photo-capture');
  await key(page, 'camera_take_picture').click();
  await expect(key(page, 'camera_processing')).toHaveText('Processing image...');
  const result = await page.evaluate(() => (globalThis as unknown as { photoResult: Promise<unknown> }).photoResult);
  // 0xff, 0xd8 is how a JPEG begins, so the content is checked along with the declared type.
  expect(result).toEqual({ path: expect.stringMatching(/^memory:\/\/camera\/CAP_.+\.jpg$/), mimeType: 'image/jpeg', start: [0xff, 0xd8], width: 1280, height: 720 });
  await expect(key(page, 'photo_capture_page')).toHaveCount(0);
  // The camera was let go: no live track is left.
  expect(await page.locator('video').count()).toBe(0);
});

test('cached picture: a photo of the stand-in back end is fetched once, stored and drawn', async ({ page }) => {
  test.skip(!(await hasHook(page, 'showPicture')), 'the browser build offers no showPicture demo hook yet');
  const address = `${BACKEND_URL}/demo-photos/11.bmp`;
  const fetched: string[] = [];
  // Listening starts before the picture is asked for, or its first request could be missed.
  page.on('request', (request) => {
    if (request.url() === address) fetched.push(request.method());
  });
  await page.evaluate((url) => (globalThis as unknown as { __corvaneDemo: { showPicture(url: string): void } }).__corvaneDemo.showPicture(url), address);
  const picture = page.locator('[data-image="loaded"] img');
  await expect(picture).toBeVisible({ timeout: 10_000 });
  expect(await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth > 0, img.src.startsWith('blob:')]))).toEqual([true, true]);
  // HEAD for its time, then one GET; the picture is in the app's file cache, keyed by its whole address.
  expect(fetched.filter((method) => method !== 'OPTIONS')).toEqual(['HEAD', 'GET']);
  const stored = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('qdx-image-cache-manager');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Opening a database that doesn't exist creates an empty one, and `transaction` then
          // throws for the missing store. Thrown inside this handler, the error would not settle
          // the promise, so it is caught and passed on with the store names.
          try {
            const get = open.result.transaction('files').objectStore('files').get(url);
            // A key that isn't there still succeeds, with an undefined result.
            get.onsuccess = () => resolve(get.result !== undefined);
            get.onerror = () => reject(get.error);
          } catch (error) {
            reject(new Error(`${String(error)}; stores: ${[...open.result.objectStoreNames].join(',')}`));
          }
        };
      }),
    address,
  );
  expect(stored).toBe(true);
  await screenshot(page, 'cached-picture');
});
