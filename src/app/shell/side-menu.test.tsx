/*
 * Checks the side menu's entry list, the rendered drawer and the app bar's two leading buttons.
 * The entry list is tested as a pure function of three flags. The drawer is rendered against a
 * real navigator and freshly registered services, so a click runs through the navigation service
 * and shows up in the navigator's routes. The app bar case needs neither and watches only what
 * reaches an in-memory analytics port.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AppRoute } from '../../core/navigation/app-route';
import { AppRouteObserver } from '../../core/navigation/app-route-observer';
import { NavigationService } from '../../core/navigation/navigation-service';
import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { SessionStore } from '../../core/session/session-store';
import { UserService } from '../../features/account/user-service';
import { User } from '../../models/user';
import { appInfoPort } from '../../platform/app-info/app-info';
import { FixedAppInfo } from '../../platform/app-info/fixed-app-info';
import { freshProcess } from '../../test-support/test-registry';
import { BuildContextProvider } from '../../widgets/build-context-provider';
import { MemoryAnalytics } from '../../platform/analytics/memory-analytics';
import { analyticsPort } from '../../platform/analytics/analytics';
import { buildLeadingButton } from '../../shell/app-bar';
import { AppScreenState } from '../../shell/app-screen-state';
import { SideMenu, sideMenuEntries } from './side-menu';

describe('sideMenuEntries', () => {
  // Each row gives the flags and the complete label list, so a missing, extra or reordered entry
  // fails. "Unknown" comes from the terminology functions, since no terms are set up here. The
  // temporary installer gets the two installation entries although canInstallUnits is false, and
  // loses Actions To Do and Profile.
  it.each([
    [
      'a temporary installer',
      { canViewCustomerEvents: false, canInstallUnits: false, isTemporaryUser: true },
      ['Unknown Installation', 'Installation Guidelines', 'Features & Guides', 'Settings', 'Support', 'About'],
    ],
    ['a user with neither permission', { canViewCustomerEvents: false, canInstallUnits: false, isTemporaryUser: false }, ['Actions To Do', 'Features & Guides', 'Profile', 'Settings', 'Support', 'About']],
    [
      'a manager who installs',
      { canViewCustomerEvents: true, canInstallUnits: true, isTemporaryUser: false },
      ['Dashboard', 'Actions To Do', 'Unknown', 'Notifications', 'Unknown Installation', 'Installation Guidelines', 'Features & Guides', 'Profile', 'Settings', 'Support', 'About'],
    ],
  ])('for %s', (_who, flags, labels) => {
    expect(sideMenuEntries(flags).map((e) => e.label)).toEqual(labels);
  });

  it('names each entry by its menu key', () => {
    const keys = sideMenuEntries({ canViewCustomerEvents: true, canInstallUnits: true, isTemporaryUser: false }).map((e) => e.key);
    // The quotes and underscores belong to the key: the drawer writes it unchanged into data-key,
    // which the lookups below must match exactly.
    expect(keys.slice(0, 3)).toEqual(["'_'dashboard'_'menu_button", "'_'actions'_'menu_button", "'_'incidents_key'_'menu_button"]);
  });
});

describe('SideMenu', () => {
  let navigator: AppNavigator;
  // The services are registered before the navigator is built and the first route pushed, because
  // the menu takes its current route from the navigation service. The user is not temporary, so
  // Profile is listed and can serve as the unselected entry.
  beforeEach(async () => {
    await freshProcess((registry) => {
      registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
      registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
      registry.registerSingletonIfAbsent(UserService, () => UserService.create());
      registry.registerSingletonIfAbsent(DeviceInfoService, () => DeviceInfoService.create());
    });
    appInfoPort.set(new FixedAppInfo({ appName: 'Corvane', packageName: 'com.corvane.mobile', version: '2.4.1', buildNumber: '57' }));
    SessionStore.user = User.fromJson({ id: 'u1', isTemp: false });
    navigator = new AppNavigator((settings) => new AppRoute(() => settings.name, { settings }), [new AppRouteObserver()]);
    void navigator.pushNamed('/settings');
  });
  // The session user is static state and would outlive the test, so it is set back to null.
  afterEach(() => {
    cleanup();
    SessionStore.user = null;
  });

  // The setup pushed '/settings', so exactly that route equals the Settings entry's: weight 800
  // there, 500 on Profile.
  it('marks the current screen navy, leaves the others grey, and a tap on the current one changes nothing', async () => {
    render(
      <BuildContextProvider value={{ navigator, lookUp: () => undefined as never }}>
        <SideMenu />
      </BuildContextProvider>,
    );
    const settings = document.querySelector(`[data-key="'_'settings'_'menu_button"]`) as HTMLElement;
    expect(settings.dataset.selected).toBe('true');
    expect(screen.getByText('Settings').style.fontWeight).toBe('800');
    expect(screen.getByText('Profile').style.fontWeight).toBe('500');
    const before = navigator.routes;
    fireEvent.click(settings);
    expect(navigator.routes).toEqual(before);
    fireEvent.click(screen.getByText('About'));
    // A single route remains because the menu clears the stack when it navigates: '/settings' is
    // gone, not merely covered by '/about'.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/about']);
    // The version arrives through a promise after the first render, hence the wait. The expected
    // text joins the footer's two spans, the fixed label and "2.4.1 (57)".
    await waitFor(() => expect(document.querySelector('footer')!.textContent).toBe('App Version: 2.4.1 (57)'));
  });
});

describe('the app bar', () => {
  it('reports no press of its back and menu buttons to analytics', () => {
    // The recording port is set before the buttons are built and pressed, so an event sent at
    // either moment would land in its list.
    const analytics = new MemoryAnalytics();
    analyticsPort.set(analytics);
    const screenState = new AppScreenState({ navigator: null as never, lookUp: () => undefined as never }, null);
    render(
      <>
        {buildLeadingButton(screenState, true, false)}
        {buildLeadingButton(screenState, false, true)}
      </>,
    );
    fireEvent.click(document.querySelector('[data-key="back_button"]')!);
    fireEvent.click(document.querySelector('[data-key="side_menu_button"]')!);
    expect(analytics.events).toEqual([]);
    // Called here because the afterEach above belongs to the SideMenu group and does not run for
    // this one.
    cleanup();
  });
});
