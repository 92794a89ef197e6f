import type { ReactNode } from 'react';
import { AppRoute, type RouteSettings } from '../../core/navigation/app-route';
import { AuthenticationPage } from '../../features/account/authentication-page';
import { UserPage } from '../../features/account/user-page';
import { later } from './lazy-screen';

export interface RouteEntry {
  /** The key the page carries, or null for pages without one. */
  pageKey: string | null;
  build: () => ReactNode;
}

/**
 * Every named route of the app and the screen it opens. A screen is listed
 * here once it exists; a name that is not listed opens nothing.
 */
export const ROUTES: Readonly<Record<string, RouteEntry>> = {
  '/authentication': { pageKey: null, build: () => <AuthenticationPage /> },
  // On the sign-in road, and small: shown at once so it hears the load it waits for.
  '/userUpdates': { pageKey: null, build: () => <UserPage /> },
  '/reset_password': { pageKey: 'reset_password_page_key', build: later(() => import('../../features/account/reset-password-page').then((m) => m.ResetPasswordPage), {}, { beforeSignIn: true }) },
  '/terms_of_service': { pageKey: null, build: later(() => import('../../features/account/terms-of-service-screen').then((m) => m.TermsOfServiceScreen)) },
  '/profile': { pageKey: 'profile_page', build: later(() => import('../../features/account/profile-page').then((m) => m.ProfilePage)) },
  '/settings': { pageKey: 'settings_page', build: later(() => import('../../features/account/settings-page').then((m) => m.SettingsPage)) },
  '/logout': { pageKey: 'dashboard_page', build: later(() => import('../../features/account/logout-screen').then((m) => m.LogoutScreen)) },
  '/support': { pageKey: 'settings_page', build: later(() => import('../../features/account/support-page').then((m) => m.SupportPage)) },
  '/about': { pageKey: 'about_page_key', build: later(() => import('../../features/account/about-page').then((m) => m.AboutPage)) },
  '/information': { pageKey: null, build: later(() => import('../../features/account/app-features-page').then((m) => m.AppFeaturesPage), { fromStartUp: true }) },
  '/installation_info': { pageKey: null, build: later(() => import('../../features/account/installation-info-page').then((m) => m.InstallationInfoPage), { fromStartUp: true }) },
  '/features_guides': { pageKey: 'features_guides_page', build: later(() => import('../../features/account/features-guides-page').then((m) => m.FeaturesGuidesPage)) },
  '/health_and_safety': { pageKey: 'health_and_safety_page', build: later(() => import('../../features/account/installation-guidelines-page').then((m) => m.InstallationGuidelinesPage)) },
  '/device_guides': { pageKey: 'device_guides_page', build: later(() => import('../../features/account/device-guides-page').then((m) => m.DeviceGuidesPage)) },
  '/device_troubleshooting': { pageKey: 'device_troubleshooting_page', build: later(() => import('../../features/account/device-troubleshooting-page').then((m) => m.DeviceTroubleshootingPage)) },
  '/photo_capture': { pageKey: null, build: later(() => import('../../media/photo-capture-screen').then((m) => m.PhotoCaptureScreen), { lensDirection: 'back' as const }) },
  '/actions': { pageKey: 'actions_page_key', build: later(() => import('../../features/actions/actions-to-do-screen').then((m) => m.ActionsToDoScreen)) },
  '/action': { pageKey: 'action_page_key', build: later(() => import('../../features/actions/action-details-screen').then((m) => m.ActionDetailsScreen), { action: null }) },
  // Opened by name it has no AED: it loads nothing and shows its title bar alone.
  '/aed_inspection': { pageKey: 'aed_inspection_page_key', build: later(() => import('../../features/aed/aed-inspection-screen').then((m) => m.AedInspectionScreen), { unit: null }) },
  // Opened by name it has no location: the map starts on the overview and gives back only a place the user moved to.
  '/incidents': { pageKey: 'incidents_page', build: later(() => import('../../features/incidents/incidents-screen').then((m) => m.IncidentsScreen), { isRoot: true, selectionKey: null }) },
  '/incidentCategory': { pageKey: null, build: later(() => import('../../features/incidents/incident-category-screen').then((m) => m.IncidentCategoryScreen), { category: null }) },
  '/incidentDetails': { pageKey: null, build: later(() => import('../../features/incidents/incident-details-screen').then((m) => m.IncidentDetailsScreen), { incident: null }) },
  '/dashboard': { pageKey: 'dashboard_page', build: later(() => import('../../features/dashboard/dashboard-screen').then((m) => m.DashboardScreen)) },
  '/devices': { pageKey: 'devices_page', build: later(() => import('../../features/devices/devices-screen').then((m) => m.DevicesScreen)) },
  // Opened by name it has no selection key, so Save has nothing to save under.
  '/stores': { pageKey: null, build: later(() => import('../../features/stores/groups-selection-screen').then((m) => m.GroupsSelectionScreen)) },
  '/notifications': { pageKey: null, build: later(() => import('../../features/notifications/notifications-screen').then((m) => m.NotificationsScreen)) },
  '/edit_locaton': { pageKey: 'edit_location_page_key', build: later(() => import('../../features/installation/edit-location-screen').then((m) => m.EditLocationScreen)) },
};

/** Builds the page of a named route, anew each time it is opened. */
export function routeFactory(settings: RouteSettings): AppRoute | null {
  const entry = settings.name === null ? undefined : ROUTES[settings.name];
  if (entry === undefined) return null;
  return new AppRoute(
    () => (
      <div className="app-page" data-key={entry.pageKey ?? undefined}>
        {entry.build()}
      </div>
    ),
    { settings },
  );
}
