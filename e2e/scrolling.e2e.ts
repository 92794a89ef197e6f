import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { openApp, resetBackend, setBackendFault } from './support/app';
import { walkGuide } from './support/home';
import { INSTALLER } from './support/installation';
import { MANAGER, key, routePage, signIn } from './support/sign-in';
import { isTouchable, pull, scrollOffset, swipeDown, swipeDownToTop, swipeLeft, swipeUntilTouchable, swipeUp, tap } from './support/touch';

/** The page on top of the stack: the one a finger reaches. */
const top = (page: Page) => page.locator('.app-route:not(.app-route-hidden)').last();
const inTop = (page: Page, name: string) => top(page).locator(`[data-key="${name}"]`);

/** Waits until nothing moves by itself any more (pages sliding in, sheets rising); spinners go on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

async function signInAs(page: Page, who: 'manager' | 'installer'): Promise<void> {
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await signIn(page, who === 'manager' ? MANAGER : INSTALLER);
  await walkGuide(page, who === 'manager' ? '/information' : '/installation_info');
  await expect(routePage(page, who === 'manager' ? '/dashboard' : '/devices')).toBeVisible({ timeout: 15_000 });
}

/** Opens a screen of the side menu with a finger. */
async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await tap(page, inTop(page, 'side_menu_button'));
  const item = page.locator(`.app-drawer-open [data-key="'_'${entry}'_'menu_button"]`);
  await tap(page, item);
  await expect(routePage(page, route)).toBeVisible();
}

/** Swipes a scrolling area until the element shows, then taps it. */
async function reachAndTap(page: Page, area: Locator, target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  await settled(page);
  await swipeUntilTouchable(page, area, target);
  await tap(page, target);
}

async function openActionsToDo(page: Page): Promise<void> {
  await signInAs(page, 'manager');
  await openFromMenu(page, 'actions', '/actions');
  await expect(inTop(page, 'action_list_tile')).toHaveCount(11, { timeout: 15_000 });
}

/** Connects the installer to a demo station and waits for its list of steps. */
async function openInstallSteps(page: Page): Promise<void> {
  await signInAs(page, 'installer');
  await reachAndTap(page, inTop(page, 'devices_list'), inTop(page, 'device_row_1002'));
  await tap(page, key(page, 'confirm_health_and_safety_button'));
  await tap(page, inTop(page, 'device_camera_start_validation_key'));
  await expect(inTop(page, 'install_steps')).toBeVisible({ timeout: 20_000 });
}

interface ScrollingScreen {
  name: string;
  /** From the sign-in screen to the screen, the way a user goes. */
  open: (page: Page) => Promise<void>;
  /** The area a finger swipes to scroll the screen's list. */
  area: (page: Page) => Locator;
  /** The list's items. */
  rows: (page: Page) => Locator;
  /** The path of the request a pull from the top sends again; none where the screen has no pull to refresh. */
  reloads?: string;
  /** A part above the list that stays put while it scrolls; the app bar's button when none is named. */
  fixed?: (page: Page) => Locator;
}

const SCREENS: ScrollingScreen[] = [
  {
    name: 'the dashboard',
    open: (page) => signInAs(page, 'manager'),
    area: (page) => inTop(page, 'dashboard_scroll'),
    rows: (page) => inTop(page, 'dashboard_scroll').locator(':scope > div > *'),
    reloads: '/Store/GetStoresReadiness',
  },
  {
    name: 'Actions To Do',
    open: openActionsToDo,
    area: (page) => inTop(page, 'actions_list'),
    rows: (page) => inTop(page, 'action_list_tile'),
    reloads: '/Admin/GetEscalations',
    fixed: (page) => inTop(page, 'selected_entity_tile'),
  },
  {
    name: 'the items to replace of an action',
    open: async (page) => {
      await openActionsToDo(page);
      await reachAndTap(page, inTop(page, 'actions_list'), inTop(page, 'action_list_tile').nth(5));
      await expect(inTop(page, 'product_item_row')).toHaveCount(9, { timeout: 15_000 });
    },
    area: (page) => inTop(page, 'action_details_scroll'),
    rows: (page) => inTop(page, 'product_item_row'),
  },
  {
    name: 'the store and group selection',
    open: async (page) => {
      await openActionsToDo(page);
      await tap(page, inTop(page, 'selected_entity_change'));
      await expect(routePage(page, '/stores').locator('[data-key^="entity_row_"]').first()).toBeVisible({ timeout: 15_000 });
    },
    area: (page) => inTop(page, 'stores_list'),
    rows: (page) => top(page).locator('[data-key^="entity_row_"]'),
    reloads: '/Store/GetStores',
    fixed: (page) => inTop(page, 'search_devices_field_key'),
  },
  ...[
    { from: 'the side menu', open: (page: Page) => openFromMenu(page, 'incidents_key', '/incidents') },
    { from: 'the dashboard', open: (page: Page) => reachAndTap(page, inTop(page, 'dashboard_scroll'), inTop(page, 'incidents_summary_stack')) },
  ].map(
    ({ from, open }): ScrollingScreen => ({
      name: `the incidents from ${from}`,
      open: async (page) => {
        await signInAs(page, 'manager');
        await open(page);
        await expect(inTop(page, 'incident_category_tile').first()).toBeVisible({ timeout: 15_000 });
      },
      area: (page) => inTop(page, 'incidents_scroll'),
      rows: (page) => inTop(page, 'incident_category_tile'),
      reloads: '/EventHistory/GetIncidentStats',
    }),
  ),
  {
    name: 'the incidents of a category',
    open: async (page) => {
      await signInAs(page, 'manager');
      await openFromMenu(page, 'incidents_key', '/incidents');
      await reachAndTap(page, inTop(page, 'incidents_scroll'), inTop(page, 'incident_category_tile').first());
      await expect(routePage(page, '/incidentCategory')).toBeVisible();
    },
    area: (page) => inTop(page, 'incident_category_list'),
    rows: (page) => inTop(page, 'incident_row'),
  },
  {
    name: 'the notifications',
    open: async (page) => {
      await signInAs(page, 'manager');
      await openFromMenu(page, 'notifications_key', '/notifications');
      await expect(inTop(page, 'notification_list_item')).toHaveCount(8, { timeout: 15_000 });
    },
    area: (page) => inTop(page, 'notifications_list'),
    rows: (page) => inTop(page, 'notification_list_item'),
    reloads: '/Notifications/GetPushNotificationList',
  },
  {
    name: "an incident's details",
    open: async (page) => {
      await signInAs(page, 'manager');
      await openFromMenu(page, 'notifications_key', '/notifications');
      await reachAndTap(page, inTop(page, 'notifications_list'), inTop(page, 'notification_list_item').first());
      await expect(inTop(page, 'incident_details_content')).toHaveAttribute('data-incident-id', 'inc-1', { timeout: 15_000 });
    },
    area: (page) => inTop(page, 'incident_details_scroll'),
    rows: (page) => inTop(page, 'incident_product_row'),
    reloads: '/EventHistory/GetIncidentById',
  },
  {
    name: 'the stations list',
    open: (page) => signInAs(page, 'installer'),
    area: (page) => inTop(page, 'devices_list'),
    rows: (page) => top(page).locator('[data-key^="device_row_"]'),
    reloads: '/vemra/v1/stations',
    fixed: (page) => inTop(page, 'search_devices_field_key'),
  },
  {
    name: "a station's installation steps",
    open: openInstallSteps,
    area: (page) => inTop(page, 'install_steps'),
    rows: (page) => inTop(page, 'install_steps').locator('[data-key$="_validation_step"]'),
    fixed: (page) => inTop(page, 'station_header_tile'),
  },
  {
    name: 'the missing stock of a station',
    open: async (page) => {
      await openInstallSteps(page);
      await reachAndTap(page, inTop(page, 'install_steps'), inTop(page, 'stock_validation_step'));
      await reachAndTap(page, inTop(page, 'stock_validation_content'), inTop(page, "'_'start_stock_validation'_'button"));
      await expect(inTop(page, 'stock_validation_list')).toBeVisible({ timeout: 20_000 });
    },
    // Short of room, the instructions scroll away with the rows: the finger swipes anywhere on the list.
    area: (page) => inTop(page, 'stock_validation_list'),
    rows: (page) => top(page).locator('[data-key^="missing_stock_item_"]'),
    fixed: (page) => inTop(page, 'station_header_tile'),
  },
];

/** The requests the app sends to a path from now on. */
function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/**
 * One size of the phone: the list's end is reached by swiping, what stands
 * above it stays put, two items show together however short the screen, a
 * downward swipe from further down scrolls back and reloads nothing, and
 * only a pull from the top reloads.
 */
async function scrollsAsOne(page: Page, screen: ScrollingScreen, viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(viewport);
  const area = screen.area(page);
  await expect(area).toBeVisible();
  await settled(page);
  await swipeDownToTop(page, area);

  const fixed = screen.fixed?.(page) ?? inTop(page, 'back_button').or(inTop(page, 'side_menu_button'));
  const fixedBox = await fixed.boundingBox();
  const rows = screen.rows(page);
  await swipeUntilTouchable(page, area, rows.last());
  expect(await fixed.boundingBox(), 'the fixed part where it was').toEqual(fixedBox);
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  if (count > 1) expect(await isTouchable(page, rows.nth(count - 2)), 'the last two items together').toBe(true);

  // Past what the app keeps of its last answers, so that a reload shows as a request.
  await page.clock.fastForward('03:00');
  const sent = screen.reloads === undefined ? [] : requestsTo(page, screen.reloads);
  const reached = await scrollOffset(area);
  if (reached > 0) {
    await swipeDown(page, area, 120);
    expect(await scrollOffset(area)).toBeLessThan(reached);
  }
  await swipeDownToTop(page, area);
  if (screen.reloads === undefined) return;
  expect(sent, 'requests sent by swiping back up').toEqual([]);
  await pull(page, area);
  await expect.poll(() => sent.length, { message: 'requests sent by a pull from the top', timeout: 10_000 }).toBe(1);
  await expect(screen.rows(page).first()).toBeVisible({ timeout: 15_000 });
}

test.describe('one scrolling area per screen', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await page.clock.install();
    await openApp(page);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}, at 390×844 then 320×568: a swipe reaches the end, one further down scrolls back${screen.reloads === undefined ? '' : ', only a pull from the top reloads'}`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await screen.open(page);
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 320, height: 568 },
      ])
        await test.step(`at ${viewport.width}×${viewport.height}`, () => scrollsAsOne(page, screen, viewport));
    });
  }
});

test.describe("Actions To Do's message", () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  for (const { name, fault, text } of [
    { name: 'with nothing to do', fault: { status: 200, body: [] }, text: 'All tasks complete, no action required.' },
    { name: 'when the list cannot be loaded', fault: { status: 500 }, text: 'Unable to load actions.' },
  ]) {
    test(`${name} fills the height of the list it stands in, and a pull still reloads`, async ({ page }) => {
      await setBackendFault('/Admin/GetEscalations', fault);
      await page.clock.install();
      await openApp(page);
      await signInAs(page, 'manager');
      await openFromMenu(page, 'actions', '/actions');
      const message = inTop(page, 'actions_message_view');
      await expect(message).toContainText(text, { timeout: 15_000 });
      const list = inTop(page, 'actions_list');
      // Measured once the error banner (which narrows the screen) has settled.
      await settled(page);
      // Down to the screen's bottom margin, 16 px above the bottom of the body under the app bar.
      const [bodyBottom, messageBottom] = [await top(page).locator('main').boundingBox(), await message.boundingBox()].map((box) => box!.y + box!.height);
      expect(Math.abs(bodyBottom - 16 - messageBottom)).toBeLessThanOrEqual(1);

      // Past the time the last answer is kept.
      await setBackendFault('/Admin/GetEscalations', null);
      await page.clock.fastForward(31_000);
      await pull(page, list);
      await expect(inTop(page, 'action_list_tile')).toHaveCount(11, { timeout: 15_000 });
    });
  }
});

interface LongPage {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The page's scrolling area, and what ends it. */
  area: (page: Page) => Locator;
  end: (page: Page) => Locator;
  /** What stays put under or beside it while it scrolls. */
  fixed: (page: Page) => Locator;
  /** Done once the end is reached: what the page still lets a finger do. */
  then?: (page: Page) => Promise<void>;
}

const LONG_PAGES: LongPage[] = [
  {
    name: 'a page of the start-up guide, which still swipes sideways to the next',
    open: async (page) => {
      await signIn(page, MANAGER);
      await expect(key(page, 'info_start_button')).toBeVisible({ timeout: 15_000 });
    },
    area: (page) => key(page, 'guide_page_0'),
    end: (page) => key(page, 'guide_page_0').locator('[data-key="guide_step_row"]').last(),
    fixed: (page) => key(page, 'info_start_button'),
    then: async (page) => {
      await swipeLeft(page, key(page, 'guide_carousel'));
      await expect(key(page, 'app_features_page')).toHaveAttribute('data-current-page', '1');
    },
  },
  {
    name: 'the location page of an AED inspection',
    open: async (page) => {
      await openActionsToDo(page);
      await reachAndTap(page, inTop(page, 'actions_list'), inTop(page, 'action_list_tile').nth(7));
      await reachAndTap(page, inTop(page, 'action_details_scroll'), inTop(page, "'_'begin_inspection'_'button"));
      await expect(inTop(page, 'location_confirmation_page')).toBeVisible({ timeout: 15_000 });
    },
    area: (page) => inTop(page, 'location_confirmation_page'),
    end: (page) => inTop(page, 'reset_location_changes'),
    fixed: (page) => inTop(page, 'aed_inspection_navigation'),
  },
];

test.describe('at 320×568, a page longer than the screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await openApp(page);
  });

  for (const long of LONG_PAGES) {
    test(`${long.name}: a swipe reaches its end and one down brings back its top`, async ({ page }) => {
      await long.open(page);
      await settled(page);
      const area = long.area(page);
      const fixedBox = await long.fixed(page).boundingBox();
      // Swiped up until it goes no further: it did go, and its end shows.
      for (let offset = -1; offset !== (await scrollOffset(area)); ) {
        offset = await scrollOffset(area);
        await swipeUp(page, area);
      }
      expect(await scrollOffset(area)).toBeGreaterThan(0);
      expect(await isTouchable(page, long.end(page))).toBe(true);
      expect(await long.fixed(page).boundingBox()).toEqual(fixedBox);
      await swipeDownToTop(page, area);
      await long.then?.(page);
    });
  }
});
