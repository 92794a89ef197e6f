/*
 * Checks which guide rows each pair of permissions yields, how the texts read without company
 * terms, and how the walkthroughs page and finish. Services are registered before each test, and
 * rendered screens are removed after it. The paging tests do not rely on real layout: they set the
 * scroller's width and offset themselves and fire a scroll event, so the component works out the
 * page with its own arithmetic.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { User } from '../../models/user';
import { freshProcess } from '../../test-support/test-registry';
import { EntityManager } from '../stores';
import { AppFeaturesPage } from './app-features-page';
import { guideRows } from './features-guides-page';
import { appFeaturesPages } from './guide-contents';
import { InstallationInfoPage } from './installation-info-page';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { UserService } from './user-service';
import { withAccountRouting } from './testing/account-test-process';

beforeEach(async () => {
  // The user is set on SessionStore itself and not through the registry, so it is assigned anew
  // for each test.
  SessionStore.user = new User({ id: 'u-1', isTemp: false });
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(NavigationService, () => withAccountRouting(NavigationService.create()));
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  });
});

// Unmounting keeps byKey from finding elements left over from an earlier test.
afterEach(() => cleanup());

describe('Features & Guides rows', () => {
  // The four cases cover every combination of the two flags. As toEqual also compares order, the
  // last case pins App Features between the guides and the installation info.
  it.each([
    [false, false, []],
    [true, false, ["'_'app_features'_'menu_button"]],
    [false, true, ["'_'device_troubleshooting'_'menu_button", "'_'device_guides'_'menu_button", "'_'installation_info'_'menu_button"]],
    [
      true,
      true,
      [
        "'_'device_troubleshooting'_'menu_button",
        "'_'device_guides'_'menu_button",
        "'_'app_features'_'menu_button",
        "'_'installation_info'_'menu_button",
      ],
    ],
  ])('events %s, installs %s: %j', (events, installs, keys) => {
    expect(guideRows(events, installs).map((row) => row.key)).toEqual(keys);
  });

  it('names the station rows in the company\'s words, "unknown" without them', () => {
    // Two labels contain the kit term and so show its fallback; "Installation Info" contains no
    // term and stays the same.
    expect(guideRows(false, true).map((row) => row.text)).toEqual(['Unknown Troubleshooting', 'Unknown Guides', 'Installation Info']);
  });
});

it('without a severity word the incidents page reads "unknown" in both places', () => {
  // Index 1 is the incidents page, because this list does not include the welcome page. With the g
  // flag, match returns each hit in text order, so the test fails if either place loses the word.
  expect(appFeaturesPages()[1].description?.match(/unknown levels|the unknown category/g)).toEqual([
    'unknown levels',
    'the unknown category',
  ]);
});

describe('walkthroughs', () => {
  // The width has to be set first, since the component ignores scroll events at width 0. Page 4
  // gives an offset of 4 × 390 = 1560, which the component divides by 390 to get 4 again. Wrapping
  // this in act lets the state change render before the next check.
  const scrollTo = async (page: number) => {
    const carousel = byKey('guide_carousel')!;
    Object.defineProperty(carousel, 'clientWidth', { value: 390, configurable: true });
    await act(async () => {
      carousel.scrollLeft = page * 390;
      fireEvent.scroll(carousel);
    });
  };

  it('in a sheet shows the five pages and dots without "Start" or "Continue to app"', async () => {
    await renderScreen(<AppFeaturesPage fromStartUp={false} />);
    // Four content pages and the welcome page give five dots, so the last page is number 4.
    expect(byKey('guide_page_dots')?.children).toHaveLength(5);
    await scrollTo(4);
    expect([byKey('info_start_button'), byKey('info_end_button')]).toEqual([null, null]);
  });

  it('at start-up: "Start" on the first page only, "Continue to app" on the last only', async () => {
    await renderScreen(<InstallationInfoPage fromStartUp />);
    // The installer's walkthrough has five content pages, six with the welcome page, so its last
    // page is number 5.
    expect(byKey('guide_page_dots')?.children).toHaveLength(6);
    expect(byKey('info_start_button')).not.toBeNull();
    await scrollTo(1);
    expect(byKey('info_start_button')).toBeNull();
    await scrollTo(5);
    expect(byKey('info_end_button')).not.toBeNull();
    // Paging backwards shows that the buttons follow the current page in both directions and are
    // not merely switched once.
    await scrollTo(4);
    expect(byKey('info_end_button')).toBeNull();
    await scrollTo(0);
    expect(byKey('info_start_button')).not.toBeNull();
  });

  it('"Continue to app" stores the guide-seen flag, then routes by role', async () => {
    service(UserService).canInstallUnits = true;
    const harness: ScreenHarness = await renderScreen(<InstallationInfoPage fromStartUp />);
    await scrollTo(5);
    await act(async () => fireEvent.click(byKey('info_end_button')!));
    // The button does not wait for finishGuide, so the test has to wait for the route. Routing
    // comes after the write, which means the flag is already stored when the next line looks for
    // it.
    await waitFor(() => expect(harness.routeNames()).toEqual(['/devices']));
    expect(await service(StorageService).containsKey(StorageKeys.guideSeen)).toBe(true);
  });
});
