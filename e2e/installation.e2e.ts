/*
 * Plays an installer taking simulated stations through installation: connect, do the five steps,
 * submit. Checks are made in three places: the screen, the simulated station's state and commands,
 * and the installations the back end recorded. The full run is repeated for two station models
 * from a table, while the other tests cover a lost link, cancelling, failed hardware checks and a
 * bad answer to the submission. Some tests reach into the page's simulated Bluetooth through a
 * global object, to cut a link or hold back a connect. A station has to be connected before its
 * steps can be opened, so each test passes through the connect view first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../dev/find-chromium.ts';
import { screenshot, setBackendFault } from './support/app';
import {
  grantPosition,
  openInstallation,
  openPage,
  PHONE_POSITION,
  returnedToStationsList,
  stationState,
  STATIONS,
  submittedInstallations,
} from './support/installation';
import { banner, key } from './support/sign-in';
import { tap } from './support/touch';

// Chromium's fake camera stands in for the phone's in the installation photo step.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Routes of the step pages. A step's tile on the install screen goes by a short name instead, such
 * as "hardware", so the helpers take both.
 */
const HARDWARE = '/device_hardware_validation';
const CAMERA = '/device_camera_validation';
const PHOTO = '/device_photo_validation';
const GENERAL = '/device_general_validation';
const STOCK = '/device_stock_validation';

/** Until the pages and dialogs have finished sliding and fading in (spinners and the scan countdown go on). */
async function settled(page: Page): Promise<void> {
  // Checked again and again inside the page until no short animation is running.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const timing = a.effect?.getTiming();
      // An animation holds up the wait only while it runs, has an end and lasts at most a second:
      // a 300 ms slide is waited for, a 20 second countdown or an endless spinner is not.
      return a.playState !== 'running' || timing?.iterations === Infinity || Number(timing?.duration) > 1000;
    }),
  );
}

/** A screenshot once the screen has settled. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

const installScreen = (page: Page) => openPage(page, '/device_install');
/**
 * The route matters because pages share keys. The camera and photo steps use the same key for
 * taking a picture, and the hardware and stock steps the same one for submitting.
 */
const inPage = (page: Page, route: string, name: string) => openPage(page, route).locator(`[data-key="${name}"]`);
const dialog = (page: Page, name: string) => page.locator(`[data-key="${name}"]`).last();
/**
 * Points at the element inside the tile that carries the done mark, not at the tile, so the mark
 * can be read directly.
 */
const stepTile = (page: Page, name: string) => installScreen(page).locator(`[data-key="${name}_validation_step"] [data-done]`);

/**
 * Starts from the connect view of an opened installation and returns with the steps listed and the
 * link up. The name only prefixes the screenshots, so runs with different names keep separate
 * pictures.
 */
async function connect(page: Page, name: string): Promise<void> {
  await expect(installScreen(page).locator('[data-key="install_connect_view"]')).toBeVisible();
  await shot(page, `${name}-install-connect`);
  await installScreen(page).locator('[data-key="device_camera_start_validation_key"]').click();
  await expect(installScreen(page).locator('[data-key="install_steps"]')).toBeVisible({ timeout: 20_000 });
  await expect(installScreen(page).locator('[data-key="station_link_state"]')).toHaveAttribute('data-link-state', 'connected');
  await shot(page, `${name}-install-steps`);
}

/** Opens a step from the install screen's list and waits for its page. */
async function openStep(page: Page, tile: string, route: string): Promise<void> {
  await installScreen(page).locator(`[data-key="${tile}_validation_step"]`).click();
  await expect(openPage(page, route)).toBeVisible();
}

/** A step submitted from its page: the success banner (closed, so the next one shows at once), the page gone, the step ticked on the install screen. */
async function expectStepDone(page: Page, route: string, tile: string, success: string): Promise<void> {
  // Narrowed by its text, so a banner left from something else is not taken for this step's
  // success.
  const shown = banner(page).filter({ hasText: success });
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await shown.locator('[data-key="banner_close"]').click();
  // Looks through the whole document, so a page that is merely covered still counts as present.
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  await expect(stepTile(page, tile)).toHaveAttribute('data-done', 'true');
}

/** Swipes a row to the left by the width of its pane, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The row must be visible and wider than 300 pixels. On a row 390 wide at x 0 the finger goes
  // from 370 to 90, which is 280 pixels in 12 moves.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 300, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * One row of the table behind the full installation test: which station to use, what its model
 * changes on the screens, and what the stock step should find and send.
 */
interface InstallCase {
  name: string;
  station: { id: string; serial: string };
  /**
   * Decides three things in the run: whether the battery row is there, whether the extension cable
   * is asked about, and whether scanning again opens a dialog.
   */
  modelD: boolean;
  /** The names of the missing items, in the list's order, and how each is opened and marked. */
  missing: { name: string; open: 'tap' | 'swipe'; mark: 'verified' | 'missing' | 'damaged'; outcome: string }[];
}

/**
 * Between them the two cases cover both ways of opening a row and all three marks. Each needs
 * exactly two missing items in the order of the screen's list, because the counts in the test are
 * written as "/ 2".
 */
const CASES: InstallCase[] = [
  {
    name: 'model-d',
    station: STATIONS.modelD,
    modelD: true,
    missing: [
      { name: 'Adhesive bandages', open: 'tap', mark: 'verified', outcome: 'VerifiedInStation' },
      { name: 'Gauze swabs', open: 'swipe', mark: 'damaged', outcome: 'DamagedNotUsable' },
    ],
  },
  {
    name: 'model-e',
    station: STATIONS.modelE,
    modelD: false,
    missing: [
      { name: 'Tweezers', open: 'tap', mark: 'missing', outcome: 'MissingFromStockBox' },
      { name: 'Eye wash', open: 'swipe', mark: 'verified', outcome: 'VerifiedInStation' },
    ],
  },
];

// Registers one separate test for each case, so one model can fail without hiding the result of
// the other.
for (const c of CASES) {
  test(`a whole installation of a ${c.modelD ? 'model D' : 'model E'} station, from the stations list to "Confirm and Submit Installation"`, async ({
    page,
  }) => {
    // The run goes through five steps with scans and pictures, so it gets two minutes in place of
    // the usual limit.
    test.setTimeout(120_000);
    // The final submission carries the phone's position, and the last check compares it with the
    // one granted here.
    await grantPosition(page);
    await openInstallation(page, c.station.serial);
    await connect(page, c.name);
    // Every step starts not done.
    for (const tile of ['hardware', 'stock', 'camera', 'photo', 'general'])
      await expect(stepTile(page, tile)).toHaveAttribute('data-done', 'false');

    // Hardware: every check passes, so "Submit and continue" sends at once.
    await openStep(page, 'hardware', HARDWARE);
    await expect(inPage(page, HARDWARE, 'modem_check_row')).toContainText('Signal quality is');
    // Only a model D station has a battery row; for a model E the count of 0 proves that it is
    // left out.
    await expect(inPage(page, HARDWARE, 'battery_check_row')).toHaveCount(c.modelD ? 1 : 0);
    await shot(page, `${c.name}-hardware-step`);
    await inPage(page, HARDWARE, 'device_hardware_complete_validation_key').click();
    await expectStepDone(page, HARDWARE, 'hardware', 'Station hardware details successfully submitted');
    await expect(installScreen(page).locator('[data-key="hardware_validation_step"] [data-key="step_result_line"]').first()).toBeVisible();

    // Camera: the station's own picture arrives over the link.
    await openStep(page, 'camera', CAMERA);
    // Nothing can be submitted until a picture has arrived.
    await expect(inPage(page, CAMERA, 'device_camera_complete_validation_key')).toBeDisabled();
    await inPage(page, CAMERA, 'device_camera_take_photo_key').click();
    await expect(inPage(page, CAMERA, 'camera_image_view')).toBeVisible({ timeout: 20_000 });
    await shot(page, `${c.name}-camera-step`);
    await inPage(page, CAMERA, 'device_camera_complete_validation_key').click();
    await expectStepDone(page, CAMERA, 'camera', 'Station camera image successfully submitted');

    // Installation photo: taken with the phone's camera.
    await openStep(page, 'photo', PHOTO);
    await expect(inPage(page, PHOTO, 'device_photo_complete_validation_key')).toBeDisabled();
    await inPage(page, PHOTO, 'device_camera_take_photo_key').click();
    // The viewfinder is looked for in the whole document, not inside the photo step's page.
    await expect(key(page, 'camera_take_picture')).toBeVisible({ timeout: 10_000 });
    await shot(page, `${c.name}-photo-capture`);
    await key(page, 'camera_take_picture').click();
    await expect(inPage(page, PHOTO, 'installation_photo_box').locator('[data-key="camera_image_view"]')).toBeVisible({ timeout: 15_000 });
    await shot(page, `${c.name}-photo-step`);
    await inPage(page, PHOTO, 'device_photo_complete_validation_key').click();
    await expectStepDone(page, PHOTO, 'photo', 'Station photo successfully submitted');

    // General details: the extension cable is asked of a model D station only.
    await openStep(page, 'general', GENERAL);
    await expect(inPage(page, GENERAL, 'extension_cable_card')).toHaveCount(c.modelD ? 1 : 0);
    // Answered with yes for a model D. A model E is never asked, yet its submission must still
    // carry false, as the end of the test checks.
    if (c.modelD) await inPage(page, GENERAL, 'extension_cable_yes').click();
    // This is the prompt shown while no wall surface has been entered.
    await expect(inPage(page, GENERAL, 'wall_surface_value')).toHaveText('Enter wall surface');
    await inPage(page, GENERAL, 'wall_surface_card').click();
    const sheet = key(page, 'wall_surface_sheet');
    // Has to come before the text is filled in, because filling focuses the field by itself and
    // would hide a missing focus.
    await expect(sheet.locator('[data-key="support_message_field_key"]')).toBeFocused();
    await sheet.locator('[data-key="support_message_field_key"]').fill('Concrete block');
    await shot(page, `${c.name}-wall-surface-sheet`);
    await sheet.locator(`[data-key="'_'save_general_details'_'button"]`).click();
    await expect(inPage(page, GENERAL, 'wall_surface_value')).toHaveText('Concrete block');
    await shot(page, `${c.name}-general-step`);
    await inPage(page, GENERAL, 'device_general_validation_confirm_key').click();
    // This step is checked by hand because no success banner is expected: its values are not sent
    // on their own but travel with the final submission.
    await expect(page.locator(`[data-route="${GENERAL}"]`)).toHaveCount(0);
    await expect(stepTile(page, 'general')).toHaveAttribute('data-done', 'true');
    await expect(installScreen(page).locator('[data-key="general_validation_step"]')).toContainText('Concrete block');

    // Stock: the scan leaves two items missing, and the installer marks each.
    await openStep(page, 'stock', STOCK);
    await shot(page, `${c.name}-stock-start`);
    await inPage(page, STOCK, `'_'start_stock_validation'_'button`).click();
    const list = inPage(page, STOCK, 'stock_validation_list');
    await expect(list).toBeVisible({ timeout: 20_000 });
    // The texts are compared in order, so the rows numbered below match the items of the case.
    await expect(list.locator('[data-key="stock_item_name"]')).toHaveText(c.missing.map((m) => m.name));
    await expect(list.locator('[data-key="stock_validated_count"]')).toHaveText('0 / 2');
    await shot(page, `${c.name}-stock-missing`);
    // Each round opens a row, marks it, and expects it to close with its flag set and the count
    // one higher: "1 / 2" after index 0 and "2 / 2" after index 1.
    for (const [index, item] of c.missing.entries()) {
      const row = list.locator(`[data-key="missing_stock_item_${index}"]`);
      // A tap and a swipe must end in the same open row, so what follows does not depend on which
      // was used.
      if (item.open === 'tap') await row.locator('[role="button"]').click();
      else await swipeLeft(page, row);
      await expect(row).toHaveAttribute('data-open', 'true');
      if (index === 0) await shot(page, `${c.name}-stock-row-open`);
      await row.locator(`[data-key="stock_item_${item.mark}"]`).click();
      // Damage is the only mark that brings up a dialog, and it must be closed before the row can
      // be checked and the next one opened.
      if (item.mark === 'damaged') {
        await expect(dialog(page, 'damaged_stock_dialog')).toContainText('Please dispose of the damaged item.');
        await shot(page, `${c.name}-damaged-stock-dialog`);
        await dialog(page, 'damaged_stock_dialog').locator('[data-key="damaged_stock_close"]').click();
      }
      await expect(row).toHaveAttribute('data-open', 'false');
      await expect(row.locator('[data-key="stock_item_flag"]')).toHaveAttribute('data-validated', 'true');
      await expect(list.locator('[data-key="stock_validated_count"]')).toHaveText(`${index + 1} / 2`);
      // Done between the two marks, when one item is marked and the other is not, so a scan that
      // dropped the first mark would show as "0 / 2".
      if (index === 0) {
        // Scanning again keeps the marks: a model D station offers a deep or a quick scan, a model E station scans at once.
        await list.locator('[data-key="stock_scan_again_button"]').click();
        if (c.modelD) {
          await shot(page, `${c.name}-rescan-dialog`);
          await dialog(page, 'rescan_stock_dialog').locator('[data-key="rescan_quick_stock"]').click();
        }
        await expect(list.locator('[data-key="stock_validated_count"]')).toHaveText('1 / 2', { timeout: 20_000 });
      }
    }
    // The stock page's submit button has the hardware step's key; looking inside the stock route
    // keeps the two apart.
    await inPage(page, STOCK, 'device_hardware_complete_validation_key').click();
    await expectStepDone(page, STOCK, 'stock', 'Station stock details successfully submitted');
    await expect(installScreen(page).locator('[data-key="stock_validation_step"]')).toContainText('All items validated');
    await shot(page, `${c.name}-install-steps-done`);

    // The submission, with the phone's position.
    await installScreen(page).locator('[data-key="device_confirm_submit_button"]').click();
    await expect(dialog(page, 'confirmation_dialog')).toContainText('Are you sure you want to Confirm & Submit Installation?');
    await shot(page, `${c.name}-confirm-submit`);
    await dialog(page, 'confirmation_dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(banner(page).filter({ hasText: 'Successfully submitted station installation details.' })).toBeVisible({ timeout: 15_000 });
    // The return to the list follows the banner after a moment, so it is polled.
    await expect.poll(() => returnedToStationsList(page), { timeout: 10_000 }).toBe(true);
    // Checked on the station itself: it must have left installation mode, and its last command
    // must be the one that ends it. The pattern leaves open what stands before the colon.
    expect(await stationState(page, c.station.id)).toMatchObject({ installing: false });
    expect((await stationState(page, c.station.id)).commands.at(-1)).toMatch(/: end_installation$/);

    // Splitting off the first record and expecting no others proves that the run created a single
    // installation.
    const [record, ...others] = await submittedInstallations();
    expect(others).toEqual([]);
    // The steps are recorded in the order the test sent them. General details do not appear, since
    // they are part of "complete".
    expect([record.serial, record.steps]).toEqual([c.station.serial, ['hardware', 'camera', 'photo', 'stock', 'complete']]);
    // Only for steps that were recorded, which the check just above has settled for the two used
    // here.
    const body = (step: string) => record.submissions.find((s) => s.step === step)!.body;
    // Each mark becomes an outcome in list order. For the model D case, verified and then damaged
    // gives VerifiedInStation, DamagedNotUsable.
    expect((body('stock').validations as { outcome: string }[]).map((v) => v.outcome)).toEqual(c.missing.map((m) => m.outcome));
    // Fields that are not listed are ignored. Latitude with a capital and longitude without are
    // the names as sent, so they have to stay uneven.
    expect(body('complete')).toMatchObject({
      installationId: record.id,
      wallSurface: 'Concrete block',
      extensionCableUsed: c.modelD ? true : false,
      Latitude: PHONE_POSITION.latitude,
      longitude: PHONE_POSITION.longitude,
    });
  });
}

test('the station drops the link mid-step: the red icon, the spinner while the reconnect runs, then the navy icon, and the step goes on', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openInstallation(page, STATIONS.modelD.serial);
  await connect(page, 'link');
  await openStep(page, 'camera', CAMERA);
  // The install screen underneath has an indicator with the same key, so this one is tied to the
  // camera step.
  const indicator = inPage(page, CAMERA, 'station_link_state');
  await expect(indicator).toHaveAttribute('data-link-state', 'connected');
  // Every state the indicator shows, however briefly.
  await indicator.evaluate((element) => {
    // The list is kept on the page's global object, where a later evaluation can read it while the
    // observer goes on adding to it.
    const seen: string[] = [];
    (globalThis as unknown as { linkStatesSeen: string[] }).linkStatesSeen = seen;
    // A state may pass too quickly for a polling check, so each change is noted as it is reported.
    // The observer has to be in place before the link is cut; the "connected" at that moment is no
    // change and is not in the list.
    new MutationObserver(() => seen.push(element.getAttribute('data-link-state') ?? '')).observe(element, {
      attributes: true,
      attributeFilter: ['data-link-state'],
    });
  });
  // Sets whether the station is in range and, if asked, cuts its link. The values are handed over
  // as arguments because the function runs in the page and cannot see the test's variables.
  const moveStation = (inRange: boolean, drop: boolean) =>
    page.evaluate(
      ([id, inRange, drop]) => {
        const hooks = (
          globalThis as unknown as {
            __corvaneDemo: {
              stations: {
                station: { id: string };
                deviceId: string;
                central: { setInRange(id: string, on: boolean): void; dropLink(id: string, code: number): void };
              }[];
            };
          }
        ).__corvaneDemo;
        const station = hooks.stations.find((s) => s.station.id === id)!;
        // The range is set before the cut. The other way round, the reconnect could start while
        // the station was still reachable and finish before the spinner was seen.
        station.central.setInRange(station.deviceId, inRange);
        // A drop the phone did not ask for (the peer went out of range), so the link reconnects.
        if (drop) station.central.dropLink(station.deviceId, 8);
      },
      [STATIONS.modelD.id, inRange, drop] as const,
    );

  await moveStation(false, true);
  await expect(indicator).toHaveAttribute('data-link-state', 'connecting');
  await shot(page, 'link-reconnecting');
  // Only the range is restored here; the reconnect that is already running has to find the station
  // by itself.
  await moveStation(true, false);
  await expect(indicator).toHaveAttribute('data-link-state', 'connected', { timeout: 15_000 });
  const seen = await page.evaluate(() => (globalThis as unknown as { linkStatesSeen: string[] }).linkStatesSeen);
  // For disconnected, connecting, connected, the slice ends after index 1 and holds
  // "disconnected". If "connecting" never came, its index is -1, the slice is empty and the check
  // fails.
  expect(seen.slice(0, seen.indexOf('connecting') + 1)).toContain('disconnected');
  expect(seen.indexOf('disconnected')).toBeLessThan(seen.indexOf('connecting'));
  // The link must have settled, not merely have been up for a moment.
  expect(seen.at(-1)).toBe('connected');
  // The install screen's own indicator under the step heard the same.
  await expect(page.locator('[data-key="device_install_page"] [data-key="station_link_state"]')).toHaveAttribute(
    'data-link-state',
    'connected',
  );

  // The link is back: the station's camera answers.
  await inPage(page, CAMERA, 'device_camera_take_photo_key').click();
  await expect(inPage(page, CAMERA, 'camera_image_view')).toBeVisible({ timeout: 20_000 });
});

test('"Cancel Install" ends the station\'s installation mode and returns to the list; a tap outside the dialog keeps the installation', async ({
  page,
}) => {
  await openInstallation(page, STATIONS.modelD.serial);
  await connect(page, 'cancel');
  // Shows that installation mode was on, so finding it off at the end is a real change.
  expect((await stationState(page, STATIONS.modelD.id)).installing).toBe(true);

  await installScreen(page).locator('[data-key="back_button"]').click();
  await expect(dialog(page, 'cancel_install_dialog')).toContainText(
    'Are you sure you want to cancel this Station Installation validation?',
  );
  await shot(page, 'cancel-install-dialog');
  // A point in the top left corner, outside the dialog, which should close it without cancelling
  // anything.
  await page.mouse.click(10, 10);
  await expect(page.locator('[data-key="cancel_install_dialog"]')).toHaveCount(0);
  await expect(installScreen(page).locator('[data-key="install_steps"]')).toBeVisible();

  // The same dialog is opened again, this time to confirm.
  await installScreen(page).locator('[data-key="back_button"]').click();
  await dialog(page, 'cancel_install_dialog').locator('[data-key="cancel_install_confirm"]').click();
  await expect.poll(() => returnedToStationsList(page), { timeout: 10_000 }).toBe(true);
  // Polled because the station may take its command a little after the app is back on the list.
  await expect.poll(async () => (await stationState(page, STATIONS.modelD.id)).installing).toBe(false);
  expect((await stationState(page, STATIONS.modelD.id)).commands.at(-1)).toMatch(/: end_installation$/);
  // Nothing recorded may contain the final step. A run that recorded no installation at all passes
  // too.
  expect((await submittedInstallations()).flatMap((i) => i.steps)).not.toContain('complete');
});

test('a station that fails its hardware checks shows each failure, and is submitted only after the warning', async ({ page }) => {
  await openInstallation(page, STATIONS.failingHardware.serial);
  await connect(page, 'failing');
  await openStep(page, 'hardware', HARDWARE);
  // Given up to 30 seconds because the result appears only once the check has run; the rows after
  // it use the usual limit.
  await expect(inPage(page, HARDWARE, 'power_check_row')).toContainText('Power Failed', { timeout: 30_000 });
  await expect(inPage(page, HARDWARE, 'modem_check_row')).toContainText('Modem is not registered. Please retry validation.');
  await expect(inPage(page, HARDWARE, 'hardware_validation_refresh')).toBeVisible();
  await shot(page, 'failing-hardware-step');
  // The same button sends at once when every check passes. Here it has to ask first.
  await inPage(page, HARDWARE, 'device_hardware_complete_validation_key').click();
  await expect(dialog(page, 'submit_with_errors_dialog')).toContainText('There are validation errors.');
  await shot(page, 'failing-hardware-warning');
  await dialog(page, 'submit_with_errors_dialog').locator(`[data-key="'_'alert_hardware_validation_submit'_'button"]`).click();
  // Once the warning is accepted, the failed checks no longer matter: the step is sent and ticked
  // like any other.
  await expectStepDone(page, HARDWARE, 'hardware', 'Station hardware details successfully submitted');
});

/** A finger's tap once the screen has stopped moving, so the tap lands where the control now rests. */
async function settledTap(page: Page, target: Locator): Promise<void> {
  await settled(page);
  await tap(page, target);
}

/**
 * The simulated station's link on the in-page central: holds its connects
 * (until released) and from then on records every state of its link; gives
 * the states recorded so far.
 */
function stationLink(page: Page, id: string, act: 'hold' | 'release' | 'read'): Promise<string[]> {
  // The three actions are separate calls that share what "hold" leaves on the page's global
  // object. Call "hold" first: without it "release" does nothing and "read" gives an empty list.
  // Reloading the page would lose the held link.
  return page.evaluate(
    ([stationId, what]) => {
      interface Central {
        holdConnects(id: string): () => void;
        onConnectionState(id: string, listener: (state: string) => void): () => void;
      }
      // The function that releases the connects cannot be passed back to the test, so it is kept
      // in the page beside the recorded states.
      const scope = globalThis as unknown as {
        __corvaneDemo: { stations: { station: { id: string }; deviceId: string; central: Central }[] };
        heldLink?: { release: () => void; states: string[] };
      };
      const station = scope.__corvaneDemo.stations.find((s) => s.station.id === stationId)!;
      if (what === 'hold') {
        const states: string[] = [];
        // Listening begins before the connects are held, so no state after that point is missed.
        station.central.onConnectionState(station.deviceId, (state) => states.push(state));
        scope.heldLink = { release: station.central.holdConnects(station.deviceId), states };
      }
      // The list returned by this call may not yet show the connect that was let through, so
      // callers poll with "read" afterwards.
      if (what === 'release') scope.heldLink?.release();
      return [...(scope.heldLink?.states ?? [])];
    },
    [id, act] as const,
  );
}

test('"Cancel Install" while connecting lets the station go; the next station connects and its steps read that station', async ({ page }) => {
  test.setTimeout(90_000);
  await openInstallation(page, STATIONS.modelD.serial);
  // Has to come before the connect button is tapped, or the station could connect before there is
  // anything to cancel.
  await stationLink(page, STATIONS.modelD.id, 'hold');
  await settledTap(page, installScreen(page).locator('[data-key="device_camera_start_validation_key"]'));
  // Proves that the app is still waiting on the held connect when the cancel comes.
  await expect(installScreen(page).locator('[data-key="progress_message_view"]')).toContainText('Connecting to Station...', { timeout: 15_000 });
  await settledTap(page, installScreen(page).locator('[data-key="back_button"]'));
  await settledTap(page, dialog(page, 'cancel_install_dialog').locator('[data-key="cancel_install_confirm"]'));
  await expect.poll(() => returnedToStationsList(page), { timeout: 10_000 }).toBe(true);

  const list = openPage(page, '/devices');
  // The second station is chosen while the first one's connect is still pending, which is the
  // overlap this test is about.
  await settledTap(page, list.locator(`[data-key="device_row_${STATIONS.modelE.id}"]`));
  await expect(installScreen(page).locator('[data-key="install_connect_view"]')).toBeVisible({ timeout: 15_000 });
  await settledTap(page, installScreen(page).locator('[data-key="device_camera_start_validation_key"]'));
  await expect(installScreen(page).locator('[data-key="install_steps"]')).toBeVisible({ timeout: 20_000 });
  // The cancelled station's connect comes through only now: it is let go again.
  await stationLink(page, STATIONS.modelD.id, 'release');
  // The whole history is compared: the late connect comes through once, is dropped, and nothing
  // follows.
  await expect.poll(() => stationLink(page, STATIONS.modelD.id, 'read'), { timeout: 10_000 }).toEqual(['disconnected', 'connected', 'disconnected']);
  // The cancelled station must have received no command at all, not even the one that ends an
  // installation.
  expect((await stationState(page, STATIONS.modelD.id)).commands).toEqual([]);

  await settledTap(page, installScreen(page).locator('[data-key="hardware_validation_step"]'));
  await expect(inPage(page, HARDWARE, 'modem_check_row')).toContainText('Signal quality is', { timeout: 30_000 });
  // A battery row would mean the readings came from the cancelled model D station and not from
  // this model E.
  await expect(inPage(page, HARDWARE, 'battery_check_row')).toHaveCount(0);
  await settledTap(page, inPage(page, HARDWARE, 'back_button'));
  await expect(page.locator(`[data-route="${HARDWARE}"]`)).toHaveCount(0);
  await settledTap(page, installScreen(page).locator('[data-key="camera_validation_step"]'));
  await settledTap(page, inPage(page, CAMERA, 'device_camera_take_photo_key'));
  // The picture has to come over the second station's link, which shows that dropping the first
  // one left it working.
  await expect(inPage(page, CAMERA, 'camera_image_view')).toBeVisible({ timeout: 20_000 });
});

test('"Confirm & Submit": back does nothing while it is submitted, and an answer that is not the back end\'s keeps the installation for another try', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await grantPosition(page);
  await openInstallation(page, STATIONS.modelD.serial);
  await settledTap(page, installScreen(page).locator('[data-key="device_camera_start_validation_key"]'));
  await expect(installScreen(page).locator('[data-key="install_steps"]')).toBeVisible({ timeout: 20_000 });
  // Only taps and confirms. It does not wait for the outcome, because the first call must fail and
  // the second succeed.
  const submit = async () => {
    await settledTap(page, installScreen(page).locator('[data-key="device_confirm_submit_button"]'));
    await settledTap(page, dialog(page, 'confirmation_dialog').getByRole('button', { name: 'Confirm' }));
  };

  // A captive portal answers in the back end's place.
  await setBackendFault('/vemra/v1/installation/complete', { status: 200, body: '<html><body>Sign in to the guest Wi-Fi</body></html>', delayMs: 1500, times: 1 });
  // The fault answers once, so the second try reaches the real back end. Its 1.5 second delay
  // leaves time to press back during the submission, and its status of 200 means the app has to
  // look at the content to see that this is no success.
  await submit();
  await expect(installScreen(page).locator('[data-key="progress_message_view"]')).toContainText('Submitting and Confirming Station Installation Details.');
  // Pressed while the answer is still held back. If it were obeyed, the cancel dialog would open.
  await settledTap(page, installScreen(page).locator('[data-key="back_button"]'));
  await expect(banner(page).filter({ hasText: 'Sorry, something has gone wrong. Please try again.' })).toBeVisible({ timeout: 15_000 });
  // Checked after the error banner, when the submission is over, so a dialog that was merely late
  // would be found as well.
  await expect(page.locator('[data-key="cancel_install_dialog"]')).toHaveCount(0);
  await expect(installScreen(page).locator('[data-key="install_steps"]')).toBeVisible();
  expect(await returnedToStationsList(page)).toBe(false);
  expect((await submittedInstallations()).flatMap((i) => i.steps)).not.toContain('complete');
  // The station must still be in installation mode, so that the second try needs no new connect.
  expect((await stationState(page, STATIONS.modelD.id)).installing).toBe(true);

  await submit();
  await expect(banner(page).filter({ hasText: 'Successfully submitted station installation details.' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => returnedToStationsList(page), { timeout: 10_000 }).toBe(true);
  // One "complete" in total: the failed try left no record, and the submission is accepted
  // although none of the other steps was sent.
  expect((await submittedInstallations()).flatMap((i) => i.steps)).toEqual(['complete']);
});
